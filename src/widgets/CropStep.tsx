/*
 * Shows a picture in a full-screen dialog and lets the user choose the part to keep. The component
 * holds the frame as a share and a centre in picture pixels, and derives the crop frame and its
 * place on the screen from them at every render. Confirming therefore hands over the very frame
 * that is drawn. `chooseCropFrame` wraps the dialog in a promise that settles when the dialog
 * closes.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogs, type DialogHandle } from '@/platform/dialogs';
import { type CropFrame } from '@/platform/imageCropper';

import { MIN_FRAME_SHARE, cropFrameOf, fitScale, type Point, type Size } from './cropFrame';
import { Icon } from './Icon';
import { colors, fonts } from './theme';

/** What differs between the roads that crop: the toolbar's texts and the frame's ratio. */
export interface CropLook {
  title: string;
  confirmLabel: string;
  confirmTestID: string;
  /** width / height of the frame; the picture's own ratio when absent */
  ratio?: number;
}

/**
 * Change of the frame's share per press: 1, 0.85, 0.7 and so on, held between `MIN_FRAME_SHARE`
 * and 1 by the buttons.
 */
const SHARE_STEP = 0.15;

function CropStep({
  uri,
  picture,
  look,
  answer,
}: {
  uri: string;
  picture: Size;
  look: CropLook;
  /**
   * Called with the current frame on confirm and with null on "Cancel"; closing the dialog is left
   * to the caller.
   */
  answer: (frame: CropFrame | null) => void;
}) {
  const insets = useSafeAreaInsets();
  // Zero until the first layout event, so the first render has no real scale yet.
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const [share, setShare] = useState(1);
  // The centre asked for, in picture pixels. Dragging sets it without limits here; the frame that
  // is drawn and answered is the one `cropFrameOf` returns.
  const [centre, setCentre] = useState<Point>({ x: picture.width / 2, y: picture.height / 2 });
  const frame = cropFrameOf(picture, share, centre, look.ratio);
  // Screen units per picture pixel. At 0.5 a 600 by 1000 picture shows at 300 by 500, and in a 300
  // by 600 box `left` is 0 and `top` is 50.
  const scale = fitScale(picture, box);
  const shown = { width: picture.width * scale, height: picture.height * scale };
  const left = (box.width - shown.width) / 2;
  const top = (box.height - shown.height) / 2;

  // Where the drag started: the touch on the screen and the frame's centre in the picture.
  const dragStart = useRef({ pageX: 0, pageY: 0, x: 0, y: 0 });
  // Starts from the centre of the frame as drawn, not from the `centre` state, so the drag
  // continues from what the user sees even where the two differ.
  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    dragStart.current = {
      pageX,
      pageY,
      x: frame.originX + frame.width / 2,
      y: frame.originY + frame.height / 2,
    };
  };
  // Each move is measured from the start of the drag, not from the previous event, so rounding
  // does not add up. Page coordinates are used because the frame itself moves under the finger.
  const onMove = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    const start = dragStart.current;
    // A scale of 0 would divide by zero and put the centre at infinity or NaN. At 0.5, a drag of
    // 20 to the right moves the centre by 40 picture pixels.
    const factor = scale || 1;
    setCentre({ x: start.x + (pageX - start.pageX) / factor, y: start.y + (pageY - start.pageY) / factor });
  };

  // Runs again whenever the box changes size, such as on rotation. The selection survives because
  // share and centre do not depend on the screen.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <Pressable
          testID="cropCancelButton"
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => answer(null)}
          style={styles.action}
        >
          <Text style={styles.actionLabel}>Cancel</Text>
        </Pressable>
        <Text testID="cropTitle" style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {look.title}
        </Text>
        <Pressable
          testID={look.confirmTestID}
          accessibilityRole="button"
          accessibilityLabel={look.confirmLabel}
          onPress={() => answer(frame)}
          style={styles.action}
        >
          <Text style={styles.actionLabel}>{look.confirmLabel}</Text>
        </Pressable>
      </View>
      <View style={styles.box} onLayout={onLayout}>
        <Image
          testID="cropPicture"
          accessibilityLabel="The picture to crop"
          source={{ uri }}
          cachePolicy="none"
          contentFit="contain"
          style={{ position: 'absolute', left, top, width: shown.width, height: shown.height }}
        />
        <View
          testID="cropFrame"
          accessibilityLabel="Crop frame"
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={onGrant}
          onResponderMove={onMove}
          style={[
            styles.frame,
            {
              left: left + frame.originX * scale,
              top: top + frame.originY * scale,
              width: frame.width * scale,
              height: frame.height * scale,
            },
          ]}
        />
      </View>
      <View style={styles.tools}>
        <Pressable
          testID="cropSmallerButton"
          accessibilityRole="button"
          accessibilityLabel="Smaller frame"
          disabled={share <= MIN_FRAME_SHARE}
          onPress={() => setShare((value) => Math.max(MIN_FRAME_SHARE, value - SHARE_STEP))}
          style={styles.tool}
        >
          <Icon name="remove" size={22} color={colors.white} />
        </Pressable>
        <Pressable
          testID="cropLargerButton"
          accessibilityRole="button"
          accessibilityLabel="Larger frame"
          disabled={share >= 1}
          onPress={() => setShare((value) => Math.min(1, value + SHARE_STEP))}
          style={styles.tool}
        >
          <Icon name="add" size={22} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The crop step over the whole screen: a frame locked to the look's ratio, made smaller or larger
 * and moved over the picture. Resolves with the frame in pixels of the picture, or null on
 * "Cancel", back, or a close through the handle given to `onOpen`.
 */
export function chooseCropFrame(
  uri: string,
  picture: Size,
  look: CropLook,
  onOpen?: (dialog: DialogHandle) => void,
): Promise<CropFrame | null> {
  // Only `onClose` resolves the promise, so every way of closing the dialog ends here, and
  // `result` is still null unless the confirm button set it.
  return new Promise((resolve) => {
    let result: CropFrame | null = null;
    const handle = dialogs.show(
      () => (
        <CropStep
          uri={uri}
          picture={picture}
          look={look}
          answer={(frame) => {
            // The result must be stored before the close, because `onClose` resolves with whatever
            // it holds at that point. `handle` is already assigned, as this runs on a later press.
            result = frame;
            handle.close();
          }}
        />
      ),
      { dismissible: true, fullScreen: true, onClose: () => resolve(result) },
    );
    // Lets the caller keep the handle and close the step from outside, for instance when its
    // screen goes away; the promise then gives null.
    onOpen?.(handle);
  });
}

/**
 * `box` takes the height left between the bar and the tools. Its measured size leaves out the
 * margin of 16, so the picture is fitted to the inner area.
 */
const styles = StyleSheet.create({
  // A drag over the picture must not select text in the web build.
  page: { flex: 1, backgroundColor: colors.night, userSelect: 'none' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primary,
    paddingHorizontal: 8,
  },
  title: { flexShrink: 1, color: colors.white, fontSize: 16, fontFamily: fonts.medium },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionLabel: { color: colors.white, fontSize: 14, fontFamily: fonts.medium, letterSpacing: 1 },
  box: { flex: 1, margin: 16, overflow: 'hidden' },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  tools: { flexDirection: 'row', justifyContent: 'center', paddingBottom: 16 },
  tool: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginHorizontal: 12,
    backgroundColor: colors.toast,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
