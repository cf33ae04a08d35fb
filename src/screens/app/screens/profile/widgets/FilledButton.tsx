/*
 * Provides the two pressable controls, a filled button and a text link, as plain functions of
 * their props with no state of their own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { colors, fonts } from '@/widgets/theme';

/** The account screens' submit button: the small spinner takes the label's place while busy. */
export function FilledButton({
  label,
  isLoading,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Changes the look and the reported busy state but does not disable the press: onPress still
   * fires while the spinner shows, so the caller must ignore repeats itself.
   */
  isLoading: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isLoading }}
      onPress={onPress}
      style={styles.button}
    >
      {isLoading ? (
        <ActivityIndicator strokeWidth={1} size={14} testID={`${testID}Spinner`} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A plain text link, centred. */
export function TextLink({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/**
 * The button's minimum height is the spinner's 14 plus 16 of padding above and below, 46 in all,
 * so swapping label and spinner does not shrink it below that.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.toast,
    borderRadius: 6,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 14 + 32,
  },
  label: { color: colors.accent, fontSize: 14, letterSpacing: 1, fontFamily: fonts.regular },
  link: {
    color: colors.grey,
    fontSize: 12,
    lineHeight: 12 * 1.4,
    paddingVertical: 20,
    textAlign: 'center',
    fontFamily: fonts.regular,
  },
});
