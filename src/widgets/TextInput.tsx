import { StyleSheet, Text, TextInput as NativeTextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useFormField, type FormController, type Validator } from './form';
import { PasswordToggle } from './PasswordToggle';
import { colors, fonts } from './theme';

export interface TextInputProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** Shown under the field; a failing validator's message takes its place. */
  errorText?: string | null;
  enabled: boolean;
  isPassword: boolean;
  validator?: Validator;
  passwordVisible?: boolean;
  onTogglePasswordVisibility?: () => void;
  /** The text keyboard when absent. */
  keyboardType?: KeyboardTypeOptions;
  /** The form whose `validate` runs this field's validator. */
  form?: FormController;
  name?: string;
  testID?: string;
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
  const shownError = validationError ?? (errorText || null);
  const hidden = isPassword && !passwordVisible;

  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <View style={styles.field}>
          <NativeTextInput
            testID={testID}
            value={value}
            onChangeText={onChangeText}
            placeholder={hint}
            accessibilityLabel={hint}
            placeholderTextColor={colors.hint}
            editable={enabled}
            secureTextEntry={hidden}
            autoCapitalize={isPassword || keyboardType === 'email-address' ? 'none' : 'sentences'}
            autoCorrect={!isPassword}
            keyboardType={keyboardType ?? 'default'}
            cursorColor={colors.accent}
            selectionColor={colors.accent}
            style={styles.text}
          />
          {shownError ? (
            <Text
              testID={testID ? `${testID}Error` : undefined}
              style={styles.error}
              accessibilityLiveRegion="polite"
            >
              {shownError}
            </Text>
          ) : null}
        </View>
        {isPassword ? (
          <PasswordToggle
            testID={testID ? `${testID}Toggle` : undefined}
            passwordVisible={passwordVisible}
            onToggle={onTogglePasswordVisibility}
          />
        ) : null}
      </View>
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
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  text: { color: colors.white, fontSize: 12, fontFamily: fonts.regular, paddingVertical: 10 },
  error: { color: colors.error, fontSize: 12, fontFamily: fonts.regular, paddingBottom: 6 },
});
