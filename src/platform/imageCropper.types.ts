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

/** The size that fits `width` × `height` in `maxSide` × `maxSide`, keeping the ratio and never growing. */
export function fittedSize(width: number, height: number, maxSide: number) {
  const factor = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

export interface ImageCropperLayer {
  /** The picture's own size in pixels; throws when the picture cannot be read. */
  measure(uri: string): Promise<{ width: number; height: number }>;
  /**
   * Cuts `frame` out of the picture and scales it down, keeping its ratio, to fit in
   * `maxSide` × `maxSide` pixels, as a JPEG at full quality. Throws when the picture cannot be read.
   */
  cropFrame(uri: string, frame: CropFrame, maxSide: number): Promise<CroppedPicture>;
}
