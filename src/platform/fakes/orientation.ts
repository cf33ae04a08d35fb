/*
 * Records orientation requests in call order in one module-level list, which tests read through
 * calls and empty with reset.
 */
import type { OrientationLayer } from '../orientation.types';

let calls: Array<'lockPortrait' | 'allowAll'> = [];

export const orientation = {
  async lockPortrait() {
    calls.push('lockPortrait');
  },
  async allowAll() {
    calls.push('allowAll');
  },
} satisfies OrientationLayer;

export const fakeOrientation = {
  reset(): void {
    calls = [];
  },
  calls: (): ReadonlyArray<string> => calls,
};
