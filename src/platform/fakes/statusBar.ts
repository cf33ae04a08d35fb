/*
 * Counts setLight calls in a module-level number that tests read and reset.
 */
import type { StatusBarLayer } from '../statusBar.types';

let lightCalls = 0;

export const statusBar = {
  setLight: () => {
    lightCalls += 1;
  },
} satisfies StatusBarLayer;

export const fakeStatusBar = {
  reset(): void {
    lightCalls = 0;
  },
  lightCalls: () => lightCalls,
};
