import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
} from 'react-native';

import type { HomeSlide } from '@/models/records';

import { usePainted } from '@/widgets/afterPaint';
import { NetworkPicture } from '@/widgets/NetworkPicture';
import { colors, fonts } from '@/widgets/theme';

/** width to height, 160 : 137 */
export const CAROUSEL_ASPECT_RATIO = 1 / 0.85625;
/** milliseconds of the slide to the next page */
const PAGE_MS = 250;

/** A new list of the handler's results for the indices 0 to length − 1, in order. */
export function map<T, R>(list: readonly T[], handler: (index: number, item: T) => R): R[] {
  const results: R[] = [];
  for (let index = 0; index < list.length; index += 1) results.push(handler(index, list[index] as T));
  return results;
}

/** The slide `step` pages away from `current`, wrapping at both ends. */
export function wrapIndex(current: number, step: number, length: number): number {
  if (length <= 0) return 0;
  return (((current + step) % length) + length) % length;
}

/** What a screen reader says for the shown slide: its title, its text and where it stands. */
export function slideValueText(slide: HomeSlide | undefined, index: number, length: number): string {
  if (!slide || length === 0) return 'No slides';
  const texts = [slide.title, slide.description].filter(
    (text): text is string => text !== null && text.trim() !== '',
  );
  return [...texts, `${index + 1} of ${length}`].join(', ');
}

export function SlidePage({ slide, width, height }: { slide: HomeSlide; width: number; height: number }) {
  return (
    // The page takes no touches itself, so a drag is the pager's (and never drags the picture away in a browser).
    <View style={{ width, height }} pointerEvents="none">
      <NetworkPicture
        uri={slide.image}
        alt=""
        backgroundColor={colors.night}
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        colors={['rgba(0,30,52,0)', colors.night]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.fade}
      >
        <Text style={styles.title} numberOfLines={1}>
          {slide.title ?? ''}
        </Text>
        <Text style={styles.description}>{slide.description ?? ''}</Text>
      </LinearGradient>
    </View>
  );
}

/**
 * The home slides, one full-width page each, paged by swiping with endless wrap and no
 * automatic paging, and the page dots under them.
 */
export function HomeCarousel({ slides }: { slides: readonly HomeSlide[] }) {
  const width = useWindowDimensions().width;
  const height = width / CAROUSEL_ASPECT_RATIO;
  const [current, setCurrent] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const moving = useRef(false);
  const length = slides.length;
  // The neighbours, drawn beside the slide for a swipe, wait until the first frame is painted.
  const painted = usePainted();
  const steps = painted ? [-1, 0, 1] : [0];

  // Read by the gesture handlers, which are made once.
  const latest = useRef({ width, length });

  const turn = (step: 1 | -1) => {
    if (moving.current || latest.current.length === 0) return;
    moving.current = true;
    Animated.timing(offset, {
      toValue: -step * latest.current.width,
      duration: PAGE_MS,
      useNativeDriver: false,
    }).start(() => {
      setCurrent((page) => wrapIndex(page, step, latest.current.length));
      offset.setValue(0);
      moving.current = false;
    });
  };
  const turnRef = useRef(turn);
  useEffect(() => {
    latest.current = { width, length };
    turnRef.current = turn;
  });

  // The handlers read the refs only while a gesture runs, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      // Claimed at the press (a browser's mouse drag is offered nowhere else); a vertical
      // scroll of the feed may take the gesture over.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: (_, g) => Math.abs(g.dx) <= Math.abs(g.dy),
      onPanResponderMove: (_, g) => {
        if (!moving.current) offset.setValue(g.dx);
      },
      onPanResponderRelease: (_, g) => {
        const threshold = latest.current.width / 4;
        if (g.dx < -threshold || g.vx < -0.5) turnRef.current(1);
        else if (g.dx > threshold || g.vx > 0.5) turnRef.current(-1);
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => {
        Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );

  const pages = map(slides, (index, slide) => ({ index, slide }));
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') turn(1);
    if (event.nativeEvent.actionName === 'decrement') turn(-1);
  };
  const shown = length === 0 ? 0 : Math.min(current, length - 1);
  const shownSlide = slides[shown];

  return (
    <View>
      <View
        testID="homeCarousel"
        accessibilityRole="adjustable"
        accessibilityLabel="Home slides"
        // A slider's content is not read out: its value carries the slide's texts.
        aria-valuemin={length === 0 ? 0 : 1}
        aria-valuemax={length}
        aria-valuenow={length === 0 ? 0 : shown + 1}
        aria-valuetext={slideValueText(shownSlide, shown, length)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        style={{ width, height, overflow: 'hidden' }}
        {...responder.panHandlers}
      >
        {length > 0 ? (
          <Animated.View
            style={[
              styles.strip,
              {
                width: width * steps.length,
                left: (steps[0] ?? 0) * width,
                transform: [{ translateX: offset }],
              },
            ]}
          >
            {steps.map((step) => {
              const page = pages[wrapIndex(shown, step, length)]!;
              return (
                <View key={step} testID={step === 0 ? `homeSlide-${page.index}` : undefined}>
                  <SlidePage slide={page.slide} width={width} height={height} />
                </View>
              );
            })}
          </Animated.View>
        ) : null}
      </View>
      <View style={styles.dots}>
        {map(slides, (index) => (
          <View
            key={index}
            testID={index === shown ? 'homeCarouselDotCurrent' : 'homeCarouselDot'}
            style={[styles.dot, { backgroundColor: index === shown ? colors.accent : colors.white }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  fade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 28,
    paddingTop: 40,
    paddingBottom: 16,
  },
  title: { fontSize: 24, fontFamily: fonts.semiBold, color: colors.accent, lineHeight: 24 * 2.2 },
  description: { fontSize: 14, color: colors.white, lineHeight: 14 * 1.5, fontFamily: fonts.regular },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2, marginHorizontal: 2, marginVertical: 10 },
});
