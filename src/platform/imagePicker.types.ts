/** A picture the member took or chose: a local address the cropper and the uploader can read. */
export interface PickedPicture {
  /** Native: a file URI in the app's cache; web: a blob: address. */
  uri: string;
  /** The file's own name where the platform knows it. */
  fileName?: string;
}

/** A refusal the member should read as it is (no permission, no camera here). */
export class ImagePickerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

export interface ImagePickerLayer {
  /** Opens the camera; null when the member cancelled. Throws `ImagePickerError` when it cannot open. */
  takePhoto(): Promise<PickedPicture | null>;
  /** Opens the gallery; null when the member cancelled. Throws `ImagePickerError` when it cannot open. */
  pickFromGallery(): Promise<PickedPicture | null>;
  /**
   * Deletes the app's own copy of a picked picture once it is no longer needed. Only a file in the
   * app's cache is ever touched, never the member's original in the gallery.
   */
  discard(picture: PickedPicture): Promise<void>;
}
