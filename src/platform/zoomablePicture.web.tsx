/*
 * Shows the picture inside one pressable, so a tap on the empty margins that `contain` leaves
 * closes it too. No state or load handler is needed, as the scale never changes; `maxZoom` is only
 * passed on, keeping the exported names the same.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { type ZoomablePictureComponent, type ZoomablePictureProps } from './zoomablePicture.types';

export { maxZoom, type ZoomablePictureProps } from './zoomablePicture.types';

/** Web only: the whole picture, fitted to the page, without zoom; a tap closes it. */
export const ZoomablePicture: ZoomablePictureComponent = function ZoomablePicture({
  uri,
  onClose,
  testID,
}: ZoomablePictureProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="imagebutton"
      accessibilityLabel="Close picture"
      onPress={onClose}
      style={styles.fill}
    >
      <Image source={{ uri }} cachePolicy="none" contentFit="contain" style={styles.fill} />
    </Pressable>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
