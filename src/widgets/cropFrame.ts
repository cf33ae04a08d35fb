import { type CropFrame } from '@/platform/imageCropper';

/** The smallest frame, as a share of the largest one. */
export const MIN_FRAME_SHARE = 0.25;

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The largest frame of `ratio` (width / height) inside the picture; without one, the whole picture. */
function largestFrame(picture: Size, ratio: number | undefined): Size {
  if (ratio === undefined || !(ratio > 0) || picture.width <= 0 || picture.height <= 0) return picture;
  return picture.width / picture.height > ratio
    ? { width: picture.height * ratio, height: picture.height }
    : { width: picture.width, height: picture.width / ratio };
}

/**
 * The crop frame in whole pixels of the picture: `share` of the largest frame of `ratio` (the
 * picture's own ratio when absent) around `centre`, moved back inside the picture where it
 * would stick out.
 */
export function cropFrameOf(picture: Size, share: number, centre: Point, ratio?: number): CropFrame {
  const clampedShare = Math.min(1, Math.max(MIN_FRAME_SHARE, share));
  const largest = largestFrame(picture, ratio);
  const width = Math.max(1, Math.round(largest.width * clampedShare));
  const height = Math.max(1, Math.round(largest.height * clampedShare));
  const originX = Math.round(Math.min(Math.max(centre.x - width / 2, 0), picture.width - width));
  const originY = Math.round(Math.min(Math.max(centre.y - height / 2, 0), picture.height - height));
  return { originX, originY, width, height };
}

/** The scale at which the whole picture fits the box. */
export function fitScale(picture: Size, box: Size): number {
  if (picture.width <= 0 || picture.height <= 0) return 1;
  return Math.min(box.width / picture.width, box.height / picture.height);
}
