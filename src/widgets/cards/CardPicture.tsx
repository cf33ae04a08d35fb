import { Image } from 'expo-image';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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
      {uri ? (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
          // The card's name says what it shows.
          accessibilityLabel=""
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 6, borderWidth: 0.5, overflow: 'hidden' },
});
