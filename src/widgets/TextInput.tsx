/*
 * Wraps the shared FieldRow in an outlined box with light text and adds validation. The value goes
 * both to the row and to useFormField, whose result decides, together with the caller's errorText,
 * which error the row receives.
 */
import { StyleSheet, View } from 'react-native';

import { FieldRow, type FieldProps } from './FieldRow';
import { useFormField } from './form';
import { colors, fonts } from './theme';

export interface TextInputProps extends FieldProps {
  /**
   * Doubles as the accessibility label, so the field keeps a spoken name once text has been typed.
   */
  hint: string;
  /** Shown under the field; a failing validator's message takes its place. */
  errorText?: string | null;
  enabled: boolean;
}

/** The outlined text field of the sign-in and sign-up pages. */
export function TextInput({
  value,
  onChangeText,
  hint,
  errorText,
  enabled,
  isPassword,
  validator,
  passwordVisible = false,
  onTogglePasswordVisibility,
  keyboardType,
  form,
  name,
  testID,
}: TextInputProps) {
  const validationError = useFormField(form, name, validator, value);
  // The validator's message wins: with "Required" from it and "Wrong password" in errorText,
  // "Required" is shown. An empty errorText becomes null, so it counts as no error.
  const shownError = validationError ?? (errorText || null);

  return (
    <View style={styles.box}>
      <FieldRow
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={hint}
        hint={hint}
        enabled={enabled}
        isPassword={isPassword}
        passwordVisible={passwordVisible}
        onTogglePasswordVisibility={onTogglePasswordVisibility}
        keyboardType={keyboardType}
        error={shownError}
        textStyle={styles.text}
        errorStyle={styles.error}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
    paddingLeft: 16,
    paddingTop: 3,
    paddingBottom: 3,
  },
  text: { color: colors.white, fontSize: 12, fontFamily: fonts.regular, paddingVertical: 10 },
  error: { color: colors.error, fontSize: 12, fontFamily: fonts.regular, paddingBottom: 6 },
});
