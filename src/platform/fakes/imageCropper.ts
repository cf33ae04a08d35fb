import {
  fittedSize,
  type CropFrame,
  type CroppedPicture,
  type ImageCropperLayer,
} from '../imageCropper.types';

export { fittedSize, type CropFrame, type CroppedPicture } from '../imageCropper.types';

/** What the next crop gives: the default cropped file or a failure. */
type Outcome = 'cropped' | Error;

let next: Outcome = 'cropped';
let size: { width: number; height: number } | Error = { width: 1200, height: 800 };
let framed: { uri: string; frame: CropFrame; maxSide: number }[] = [];

/** The address the fake gives the cropped copy of `uri`. */
export function fakeCroppedUri(uri: string): string {
  return uri.replace(/(\.[A-Za-z0-9]+)?$/, '-cropped.jpg');
}

export const imageCropper = {
  async measure(_uri: string) {
    if (size instanceof Error) throw size;
    return size;
  },
  async cropFrame(uri: string, frame: CropFrame, maxSide: number) {
    framed.push({ uri, frame, maxSide });
    if (next instanceof Error) throw next;
    return {
      uri: fakeCroppedUri(uri),
      ...fittedSize(frame.width, frame.height, maxSide),
    } satisfies CroppedPicture;
  },
} satisfies ImageCropperLayer;

export const fakeImageCropper = {
  reset(): void {
    next = 'cropped';
    size = { width: 1200, height: 800 };
    framed = [];
  },
  /** What `measure` answers: a size in pixels, or a failure. */
  willMeasure(value: { width: number; height: number } | Error): void {
    size = value;
  },
  /** Every crop made, with its frame and largest side. */
  frames: (): ReadonlyArray<{ uri: string; frame: CropFrame; maxSide: number }> => framed,
  willGive(outcome: Outcome): void {
    next = outcome;
  },
};
