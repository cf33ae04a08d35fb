/*
 * Shows a picture that gestures zoom, move and close. The gestures write the shared values
 * `scale`, `x` and `y`, and the animated style reads them, so movement needs no React render. The
 * loaded image's size sets the upper zoom limit.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { maxZoom, type ZoomablePictureComponent, type ZoomablePictureProps } from './zoomablePicture.types';

export { maxZoom, type ZoomablePictureProps } from './zoomablePicture.types';

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

/** Phones: pinch to zoom, drag a zoomed picture, tap to close. */
export const ZoomablePicture: ZoomablePictureComponent = function ZoomablePicture({
  uri,
  onClose,
  testID,
}: ZoomablePictureProps) {
  const screen = useWindowDimensions();
  // Until the picture has loaded the limit is 2, the value `maxZoom` also gives for sizes it can't
  // use.
  const [largest, setLargest] = useState(2);
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      // The event's scale counts from the start of this pinch, hence the saved start: from 1.5, a
      // pinch of 2 asks for 3, cut to `largest` if that is lower.
      scale.value = clamp(startScale.value * event.scale, 1, largest);
    })
    .onEnd(() => {
      // The clamp stops at exactly 1, so this is the fully fitted picture; it glides back to the
      // centre.
      if (scale.value <= 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((event) => {
      // A zoomed picture moves only as far as its enlarged edges reach.
      const reachX = (screen.width * (scale.value - 1)) / 2;
      const reachY = (screen.height * (scale.value - 1)) / 2;
      // At scale 2 on a screen 400 wide the reach is 200 each way; at scale 1 it is 0, so a fitted
      // picture can't be dragged.
      x.value = clamp(startX.value + event.translationX, -reachX, reachX);
      y.value = clamp(startY.value + event.translationY, -reachY, reachY);
    });

  // `onClose` is an ordinary function, so this callback must run on the JS thread, not as a
  // worklet.
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_event, success) => {
      if (success) onClose();
    });

  // Pinch and pan may run together; the tap counts only once both have failed, so a drag doesn't
  // close the picture.
  const gesture = Gesture.Exclusive(Gesture.Simultaneous(pinch, pan), tap);

  // The moves stand before the scale, so they stay in screen units and match the reach worked out
  // in `pan`.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <Animated.View testID={testID} style={[styles.fill, animated]}>
          <Image
            source={{ uri }}
            cachePolicy="none"
            contentFit="contain"
            style={styles.fill}
            onLoad={(event) => setLargest(maxZoom(screen, event.source))}
          />
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
