import type { CroppedPicture, ImageCropperLayer } from '../imageCropper.types';

export type { CroppedPicture } from '../imageCropper.types';

/** What the next crop gives: the default cropped file, none (null) or a failure. */
type Outcome = 'cropped' | null | Error;

let next: Outcome = 'cropped';
let cropped: { uri: string; maxSide: number }[] = [];

/** The address the fake gives the cropped copy of `uri`. */
export function fakeCroppedUri(uri: string): string {
  return uri.replace(/(\.[A-Za-z0-9]+)?$/, '-cropped.jpg');
}

export const imageCropper = {
  async cropSquare(uri: string, maxSide: number) {
    cropped.push({ uri, maxSide });
    if (next instanceof Error) throw next;
    if (next === null) return null;
    return { uri: fakeCroppedUri(uri), width: maxSide, height: maxSide } satisfies CroppedPicture;
  },
} satisfies ImageCropperLayer;

export const fakeImageCropper = {
  reset(): void {
    next = 'cropped';
    cropped = [];
  },
  willGive(outcome: Outcome): void {
    next = outcome;
  },
  calls: (): ReadonlyArray<{ uri: string; maxSide: number }> => cropped,
};
