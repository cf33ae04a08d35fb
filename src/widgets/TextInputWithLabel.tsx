import { StyleSheet, Text, TextInput as NativeTextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useFormField, type FormController, type Validator } from './form';
import { PasswordToggle } from './PasswordToggle';
import { colors, fonts } from './theme';

export interface TextInputWithLabelProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Enabled when absent. */
  enabled?: boolean;
  label: string;
  isPassword: boolean;
  validator?: Validator;
  passwordVisible?: boolean;
  onTogglePasswordVisibility?: () => void;
  keyboardType?: KeyboardTypeOptions;
  form?: FormController;
  name?: string;
  testID?: string;
}

/** A labelled field on light pages: "Label:" on the left, the text aligned to the right. */
export function TextInputWithLabel({
  value,
  onChangeText,
  enabled = true,
  label,
  isPassword,
  validator,
  passwordVisible = false,
  onTogglePasswordVisibility,
  keyboardType,
  form,
  name,
  testID,
}: TextInputWithLabelProps) {
  const validationError = useFormField(form, name, validator, value);
  const hidden = isPassword && !passwordVisible;

  return (
    <View style={[styles.box, { paddingRight: isPassword ? 0 : 16 }]}>
      <View style={styles.row}>
        <Text style={styles.label}>{`${label}:`}</Text>
        <View style={styles.gap} />
        <View style={styles.field}>
          <NativeTextInput
            testID={testID}
            value={value}
            onChangeText={onChangeText}
            accessibilityLabel={label}
            editable={enabled}
            secureTextEntry={hidden}
            autoCapitalize={isPassword || keyboardType === 'email-address' ? 'none' : 'sentences'}
            autoCorrect={!isPassword}
            keyboardType={keyboardType ?? 'default'}
            cursorColor={colors.accent}
            selectionColor={colors.accent}
            style={styles.text}
          />
          {validationError ? (
            <Text
              testID={testID ? `${testID}Error` : undefined}
              style={styles.error}
              accessibilityLiveRegion="polite"
            >
              {validationError}
            </Text>
          ) : null}
        </View>
        {isPassword ? (
          <>
            <View style={styles.gap} />
            <PasswordToggle
              testID={testID ? `${testID}Toggle` : undefined}
              passwordVisible={passwordVisible}
              onToggle={onTogglePasswordVisibility}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.hint,
    borderRadius: 6,
    paddingLeft: 16,
    paddingTop: 3,
    paddingBottom: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: colors.primary, fontSize: 12, fontFamily: fonts.regular },
  gap: { width: 10 },
  field: { flex: 1 },
  text: {
    color: colors.grey,
    fontSize: 14,
    fontFamily: fonts.regular,
    textAlign: 'right',
    paddingVertical: 10,
  },
  error: {
    color: colors.error,
    fontSize: 12,
    fontFamily: fonts.regular,
    textAlign: 'right',
    paddingBottom: 6,
  },
});
