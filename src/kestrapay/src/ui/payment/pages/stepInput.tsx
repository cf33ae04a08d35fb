import { useRef } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { BaseTextField, type BaseTextFieldProps } from '../../fields/BaseTextField';

/** Hands a step's answer over once: a second press while it is checked sends nothing. */
export function useHandOverOnce<T>(handOver: (value: T) => void): (value: T) => void {
  const sent = useRef(false);
  return (value) => {
    if (sent.current) return;
    sent.current = true;
    Keyboard.dismiss();
    handOver(value);
  };
}

type SecretFieldProps = Pick<
  BaseTextFieldProps,
  'testID' | 'hintText' | 'value' | 'onChangeText' | 'inputFormatters' | 'error' | 'onFieldSubmitted'
>;

/** The PIN or OTP input: hidden, centred, focused at once. */
export function SecretField(props: SecretFieldProps) {
  return <BaseTextField {...props} textAlign="center" style={styles.secret} obscureText autoFocus />;
}

export const stepStyles = StyleSheet.create({
  column: { padding: 16 },
  text: { textAlign: 'center', color: '#333' },
});

const styles = StyleSheet.create({
  secret: { fontSize: 22, fontWeight: 'bold', letterSpacing: 8 },
});
