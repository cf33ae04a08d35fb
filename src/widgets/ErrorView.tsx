/*
 * Fills its parent with a dark page whose centred square calls `onRetry` on a press, leaving it to
 * the caller to load again and to replace this view.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { Icon } from './Icon';

export interface ErrorViewProps {
  onRetry: () => void;
}

/** A full dark page with one big retry square; it shows no text. */
export function ErrorView({ onRetry }: ErrorViewProps) {
  return (
    <View style={styles.page}>
      <Pressable
        testID="retryButton"
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={({ pressed }) => [styles.square, pressed && styles.pressed]}
      >
        <Icon name="refresh" size={30} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The pressed background equals the page's colour, so the visible feedback is the icon fading to
 * 80%.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.night, alignItems: 'center', justifyContent: 'center' },
  square: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.night, opacity: 0.8 },
});
