import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

/** milliseconds of each tab's fade */
export const TAB_FADE_MS = 200;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * One tab page: fades in over 200 ms when selected and out when another tab is; while
 * fading out it ignores touches, and afterwards it stays mounted but is not drawn.
 */
export function TabFade({
  active,
  title,
  children,
}: {
  active: boolean;
  title: string;
  children: ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(active ? 1 : 0));
  const [fadedOut, setFadedOut] = useState(!active);
  const offstage = !active && fadedOut;

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: active ? 1 : 0,
      duration: TAB_FADE_MS,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // A fade-in ends (or is cut short) with the page drawn; only a finished fade-out hides it.
      if (active) setFadedOut(false);
      else if (finished) setFadedOut(true);
    });
    return () => animation.stop();
  }, [active, opacity]);

  return (
    <Animated.View
      testID={`tabPage-${title}`}
      pointerEvents={active ? 'auto' : 'none'}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      style={[StyleSheet.absoluteFill, { opacity }, offstage && styles.offstage]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  offstage: { display: 'none' },
});
