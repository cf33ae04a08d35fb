/*
 * Draws a remote picture through expo-image, keeping the downloaded file on disk for later use.
 */
import { Image } from 'expo-image';

import type { CachedImageComponent, CachedImageProps } from './cachedImage.types';

export const CachedImage: CachedImageComponent = function CachedImage({
  uri,
  contentFit,
  style,
  accessibilityLabel,
}: CachedImageProps) {
  // The label alone decides accessibility: when undefined, the picture is no accessibility element
  // and has no role.
  return (
    <Image
      source={{ uri }}
      cachePolicy="disk"
      contentFit={contentFit}
      style={style}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'image'}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
    />
  );
};
