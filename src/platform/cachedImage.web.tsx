/*
 * Draws a remote picture in the browser as an `img` filling a box that takes the caller's style.
 */
import { StyleSheet, View } from 'react-native';

import type { CachedImageComponent, CachedImageProps } from './cachedImage.types';

/** Web only: the page's own picture element; the browser's cache keeps the file. */
export const CachedImage: CachedImageComponent = function CachedImage({
  uri,
  contentFit,
  style,
  accessibilityLabel,
}: CachedImageProps) {
  // Without a label the alt text is empty, which tells screen readers to skip the picture.
  return (
    <View style={[styles.box, style]}>
      <img
        src={uri}
        alt={accessibilityLabel ?? ''}
        decoding="async"
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: contentFit, display: 'block' }}
      />
    </View>
  );
};

/**
 * Clipping belongs to the box because rounded corners set on it would not otherwise cut the
 * picture inside.
 */
const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
