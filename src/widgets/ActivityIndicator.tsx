import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Circle, Svg } from '@/platform/vectorShapes';

import { Spinning } from './Spinning';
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
  const endless = value === undefined;
  const radius = Math.max((size - strokeWidth) / 2, 0);
  const circumference = 2 * Math.PI * radius;
  const share = endless ? ARC_SHARE : Math.min(Math.max(value, 0), 1);
  const ring = (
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
  );

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={endless ? undefined : { min: 0, max: 100, now: Math.round(share * 100) }}
      style={[{ width: size, height: size }, style]}
    >
      {endless ? <Spinning size={size}>{ring}</Spinning> : ring}
    </View>
  );
}
