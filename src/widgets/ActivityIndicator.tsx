import { useEffect, useState } from 'react';
import { Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from './theme';

export interface ActivityIndicatorProps {
  /** Fraction from 0 to 1; absent = spinning without end. */
  value?: number;
  /** logical pixels */
  strokeWidth: number;
  /** Width and height in logical pixels. */
  size?: number;
  trackColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader calls it. */
  label?: string;
}

/** One turn of the endless ring, in milliseconds. */
const TURN_MS = 1000;
/** Share of the ring the endless arc covers. */
const ARC_SHARE = 0.25;

export function ActivityIndicator({
  value,
  strokeWidth,
  size = 36,
  trackColor = colors.white,
  style,
  testID,
  label = 'Loading',
}: ActivityIndicatorProps) {
  const [spin] = useState(() => new Animated.Value(0));
  const endless = value === undefined;

  useEffect(() => {
    if (!endless) return;
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [endless, spin]);

  const radius = Math.max((size - strokeWidth) / 2, 0);
  const circumference = 2 * Math.PI * radius;
  const share = endless ? ARC_SHARE : Math.min(Math.max(value, 0), 1);
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={endless ? undefined : { min: 0, max: 100, now: Math.round(share * 100) }}
      style={[{ width: size, height: size }, style]}
    >
      <Animated.View
        style={{ width: size, height: size, transform: [{ rotate: endless ? rotate : '0deg' }] }}
      >
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={trackColor}
            strokeWidth={strokeWidth}
            fill="none"
          />
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={colors.primary}
            strokeWidth={strokeWidth}
            fill="none"
            strokeDasharray={`${circumference * share} ${circumference}`}
            // The arc starts at twelve o'clock and runs clockwise.
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
