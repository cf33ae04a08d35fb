import { useState } from 'react';
import { Pressable } from 'react-native';

import { colors } from './theme';
import { Icon } from './Icon';

export interface PasswordToggleProps {
  passwordVisible: boolean;
  onToggle?: () => void;
  testID?: string;
}

/** The eye button of the text fields: crossed out while the password is shown. */
export function PasswordToggle({ passwordVisible, onToggle, testID }: PasswordToggleProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
      onPress={onToggle}
      style={{ padding: 8 }}
    >
      <Icon name={passwordVisible ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.grey} />
    </Pressable>
  );
}

/** The password props of a text field, with its own shown/hidden state; spread them on the field. */
export function usePasswordField() {
  const [passwordVisible, setPasswordVisible] = useState(false);
  return {
    isPassword: true,
    passwordVisible,
    onTogglePasswordVisibility: () => setPasswordVisible((visible) => !visible),
  } as const;
}
