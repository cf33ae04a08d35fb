import { type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import { type Validator } from '@/services/validator';

import { type FormController } from './form';
import { PasswordToggle } from './PasswordToggle';
import { Spacer } from './Spacer';
import { colors } from './theme';

/** What both text fields take from their screen. */
export interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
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

export interface FieldRowProps {
  value: string;
  onChangeText: (text: string) => void;
  accessibilityLabel: string;
  /** The placeholder, in the hint colour. */
  hint?: string;
  enabled: boolean;
  isPassword: boolean;
  passwordVisible: boolean;
  onTogglePasswordVisibility?: () => void;
  keyboardType?: KeyboardTypeOptions;
  error: string | null;
  textStyle: TextStyle;
  errorStyle: TextStyle;
  /** Drawn before the text, e.g. the label. */
  leading?: ReactNode;
  /** Space between the text and the eye button. */
  toggleGap?: number;
  testID?: string;
}

/** The inside of both text fields: the text with its error under it, and the eye button of a password. */
export function FieldRow({
  value,
  onChangeText,
  accessibilityLabel,
  hint,
  enabled,
  isPassword,
  passwordVisible,
  onTogglePasswordVisibility,
  keyboardType,
  error,
  textStyle,
  errorStyle,
  leading,
  toggleGap,
  testID,
}: FieldRowProps) {
  return (
    <View style={styles.row}>
      {leading}
      <View style={styles.field}>
        <NativeTextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          accessibilityLabel={accessibilityLabel}
          placeholderTextColor={hint === undefined ? undefined : colors.hint}
          editable={enabled}
          secureTextEntry={isPassword && !passwordVisible}
          autoCapitalize={isPassword || keyboardType === 'email-address' ? 'none' : 'sentences'}
          autoCorrect={!isPassword}
          keyboardType={keyboardType ?? 'default'}
          cursorColor={colors.accent}
          selectionColor={colors.accent}
          style={textStyle}
        />
        {error ? (
          <Text
            testID={testID ? `${testID}Error` : undefined}
            style={errorStyle}
            accessibilityLiveRegion="polite"
          >
            {error}
          </Text>
        ) : null}
      </View>
      {isPassword ? (
        <>
          {toggleGap === undefined ? null : <Spacer width={toggleGap} />}
          <PasswordToggle
            testID={testID ? `${testID}Toggle` : undefined}
            passwordVisible={passwordVisible}
            onToggle={onTogglePasswordVisibility}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
});
