import { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Icon } from '@/widgets/Icon';

/** A small ring with a play (or pause) sign inside, in the accent colour. */
export function RingedPlayIcon({ playing = false, size = 14 }: { playing?: boolean; size?: number }) {
  return (
    <View style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }]}>
      <Icon name={playing ? 'pause' : 'play'} size={size * 0.62} color="#4EC1CD" />
    </View>
  );
}

/** The round 30 × 30 dark button of a list row; `what` names the part it plays. */
export function RowPlayButton({
  onPress,
  playing = false,
  what,
  testID,
}: {
  onPress: () => void;
  playing?: boolean;
  what?: string;
  testID?: string;
}) {
  return (
    <PlayPauseButton testID={testID} playing={playing} what={what} onPress={onPress} style={styles.button}>
      <RingedPlayIcon playing={playing} />
    </PlayPauseButton>
  );
}

/** The row button's look alone, for a row that is itself the control (no control inside a control). */
export function RowPlayMark({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.button}>
      <RingedPlayIcon />
    </View>
  );
}

/**
 * A button named "Play" or "Pause" after what it does now, followed by `what` it plays when
 * several such buttons share a screen; its look is the caller's.
 */
export function PlayPauseButton({
  playing,
  what,
  onPress,
  testID,
  style,
  children,
}: {
  playing: boolean;
  what?: string;
  onPress: () => void;
  testID?: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const action = playing ? 'Pause' : 'Play';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={what ? `${action} ${what}` : action}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    borderWidth: 1,
    borderColor: '#4EC1CD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#0A486B',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
