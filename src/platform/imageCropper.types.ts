/** A cropped picture, saved as a JPEG file the uploader can read. */
export interface CroppedPicture {
  /** Native: a file URI in the app's cache; web: a data: or blob: address. */
  uri: string;
  /** pixels */
  width: number;
  /** pixels */
  height: number;
}

/** A part of a picture, in whole pixels of the picture. */
export interface CropFrame {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface ImageCropperLayer {
  /**
   * Cuts the largest centred square out of the picture and scales it down to at most
   * `maxSide` × `maxSide` pixels, as a JPEG at full quality. Null when no picture came out;
   * throws when the picture cannot be read.
   */
  cropSquare(uri: string, maxSide: number): Promise<CroppedPicture | null>;
  /** The picture's own size in pixels; throws when the picture cannot be read. */
  measure(uri: string): Promise<{ width: number; height: number }>;
  /**
   * Cuts `frame` out of the picture and scales it down, keeping its ratio, to fit in
   * `maxSide` × `maxSide` pixels, as a JPEG at full quality. Throws when the picture cannot be read.
   */
  cropFrame(uri: string, frame: CropFrame, maxSide: number): Promise<CroppedPicture>;
}
