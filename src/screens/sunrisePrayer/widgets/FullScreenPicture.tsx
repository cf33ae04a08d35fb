/*
 * Shows one picture in a full-screen dialog that fades in on black. The dialog layer supplies the
 * close function, which is handed on to the zoomable picture.
 */
import { useEffect, useState } from 'react';
import { Animated, Keyboard, StyleSheet } from 'react-native';

import { dialogs } from '@/platform/dialogs';
import { ZoomablePicture } from '@/platform/zoomablePicture';

/** milliseconds */
const FADE_MS = 200;

function FullScreenPicture({ uri, onClose }: { uri: string; onClose: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Opacity runs from 0 to 1 in 200 ms; the cleanup stops a fade still running when the dialog
    // goes early.
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View testID="fullScreenPicture" style={[styles.page, { opacity }]}>
      <ZoomablePicture testID="fullScreenPictureImage" uri={uri} onClose={onClose} />
    </Animated.View>
  );
}

/** Opens a picture over the whole screen on black; a tap or back closes it. The keyboard goes away. */
export function showFullScreenPicture(uri: string): void {
  // An empty address opens nothing and leaves the keyboard up.
  if (uri === '') return;
  dialogs.show((close) => <FullScreenPicture uri={uri} onClose={close} />, {
    dismissible: true,
    fullScreen: true,
  });
  Keyboard.dismiss();
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
