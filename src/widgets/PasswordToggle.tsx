import { Ionicons } from '@expo/vector-icons';
import { Pressable } from 'react-native';

import { colors } from './theme';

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
      <Ionicons name={passwordVisible ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.grey} />
    </Pressable>
  );
}
