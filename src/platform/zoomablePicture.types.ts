import { type ComponentType } from 'react';

export interface ZoomablePictureProps {
  /** A remote address or a saved copy's address. */
  uri: string;
  /** A tap on the picture. */
  onClose: () => void;
  testID?: string;
}

/**
 * A picture that fills the screen: it starts at the scale at which the whole picture fits and
 * zooms up to twice the scale at which it covers the screen.
 */
export type ZoomablePictureComponent = ComponentType<ZoomablePictureProps>;

/** The largest zoom, relative to the fitting scale: twice the covering scale. */
export function maxZoom(
  screen: { width: number; height: number },
  picture: { width: number; height: number },
): number {
  if (picture.width <= 0 || picture.height <= 0 || screen.width <= 0 || screen.height <= 0) return 2;
  const across = screen.width / picture.width;
  const down = screen.height / picture.height;
  return (2 * Math.max(across, down)) / Math.min(across, down);
}
