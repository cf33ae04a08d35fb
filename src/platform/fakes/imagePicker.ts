import type { ImagePickerLayer, PickedPicture } from '../imagePicker.types';

export { ImagePickerError, type PickedPicture } from '../imagePicker.types';

type Source = 'camera' | 'gallery';
/** What the next opening of a source gives: a picture, a cancel (null) or a failure. */
type Outcome = PickedPicture | null | Error;

let next: Record<Source, Outcome> = { camera: null, gallery: null };
let opened: Source[] = [];
let discarded: PickedPicture[] = [];

function open(source: Source): Promise<PickedPicture | null> {
  opened.push(source);
  const outcome = next[source];
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}

export const imagePicker = {
  takePhoto: () => open('camera'),
  pickFromGallery: () => open('gallery'),
  async discard(picture: PickedPicture) {
    discarded.push(picture);
  },
} satisfies ImagePickerLayer;

export const fakeImagePicker = {
  reset(): void {
    next = { camera: null, gallery: null };
    opened = [];
    discarded = [];
  },
  /** Every later opening of `source` gives `outcome` (null = the member cancelled). */
  willGive(source: Source, outcome: Outcome): void {
    next[source] = outcome;
  },
  opened: (): ReadonlyArray<Source> => opened,
  discarded: (): ReadonlyArray<PickedPicture> => discarded,
};
