import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CachedImage } from '@/platform/cachedImage';

/** A card's picture through the image disk cache, covering its area, with the tag on top. */
export function CardPicture({
  uri,
  width,
  height,
  background,
  border,
  children,
}: {
  uri: string | null;
  width: number;
  height: number;
  background: string;
  border: string;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.frame, { width, height, backgroundColor: background, borderColor: border }]}>
      {/* Decoration: the card's name says what it shows. */}
      {uri ? <CachedImage uri={uri} contentFit="cover" style={StyleSheet.absoluteFill} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 6, borderWidth: 0.5, overflow: 'hidden' },
});
