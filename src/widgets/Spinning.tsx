/*
 * Rotates its children in a square box by looping one animated value from 0 to 1, and stops the
 * loop on unmount.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { TURN_MS } from './Spinning.shared';

/** Turns its content clockwise without end, one turn a second. */
export function Spinning({ size, children }: { size: number; children: ReactNode }) {
  // Kept in state so re-renders reuse the same value and the turn is not reset.
  const [spin] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [spin]);

  // A value of 0.25 gives 90 degrees; 0 and 360 look alike, so the restart shows no jump.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>{children}</Animated.View>
  );
}
