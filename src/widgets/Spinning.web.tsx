import { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { TURN_MS } from './Spinning.shared';

/**
 * Web only: the page turns the content itself (a style animation), so the spinner costs no
 * script work per frame while the app starts.
 */
export function Spinning({ size, children }: { size: number; children: ReactNode }) {
  return <View style={[styles.turning, { width: size, height: size }]}>{children}</View>;
}

const styles = StyleSheet.create({
  // The keyframe styles are the web renderer's own; React Native's style type does not name them.
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
