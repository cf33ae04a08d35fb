/*
 * Supplies the two press targets of the account forms, a filled submit button and a text link.
 * Both take a `look` and read their colours from the shared `palettes` table, so a screen passes
 * the same look to each and they match. Neither keeps state: the caller owns the busy flag and
 * handles the press.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { ActivityIndicator } from './ActivityIndicator';
import { colors, fonts } from './theme';

/** "auth": over the sign-in and sign-up pictures; "account": on the light account pages. */
export type ButtonLook = 'auth' | 'account';

/**
 * Indexed directly by `look`, so a new `ButtonLook` member needs an entry here too, or the lookups
 * no longer type-check. `FilledButton` uses `button` and `label`, `TextLink` uses `link`.
 */
const palettes = {
  auth: { button: colors.accent, label: colors.white, link: colors.white },
  account: { button: colors.toast, label: colors.accent, link: colors.grey },
} as const;

/** The submit button: the small spinner takes the label's place while busy. */
export function FilledButton({
  look,
  label,
  isLoading,
  onPress,
  testID,
}: {
  look: ButtonLook;
  /**
   * Also the accessibility label, so the button keeps its name while the spinner replaces the
   * text.
   */
  label: string;
  isLoading: boolean;
  onPress: () => void;
  /**
   * The spinner's test id is built from it: "submit" gives "submitSpinner".
   */
  testID: string;
}) {
  const palette = palettes[look];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isLoading }}
      onPress={onPress}
      style={[styles.button, { backgroundColor: palette.button }]}
    >
      {isLoading ? (
        <ActivityIndicator strokeWidth={1} size={14} testID={`${testID}Spinner`} />
      ) : (
        <Text style={[styles.label, { color: palette.label }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A plain text link, centred. */
export function TextLink({
  look,
  label,
  onPress,
  testID,
}: {
  look: ButtonLook;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress}>
      <Text style={[styles.link, { color: palettes[look].link }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `minHeight` is the 14 of the spinner or font size plus twice the padding of 16, so the button is
 * at least 46 high whether it shows the spinner or the label.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 6,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 14 + 32,
  },
  label: { fontSize: 14, letterSpacing: 1, fontFamily: fonts.regular },
  link: {
    fontSize: 12,
    lineHeight: 12 * 1.4,
    paddingVertical: 20,
    textAlign: 'center',
    fontFamily: fonts.regular,
  },
});
