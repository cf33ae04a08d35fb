import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../../common/strings';
import { digitsOnly } from '../../common/inputFormatters';
import { KestraButton } from '../../common/KestraButton';
import { BaseTextField } from '../../fields/BaseTextField';
import { stepStyles } from './PinWidget';

const required = (text: string) => (text.trim() === '' ? 'Field is required' : null);

export function OtpWidget({
  message,
  onOtpInputted,
}: {
  message: string | null;
  onOtpInputted: (otp: string) => void;
}) {
  const [otp, setOtp] = useState('');
  const [autoValidate, setAutoValidate] = useState(false);
  const sent = useRef(false);
  const validateInputs = () => {
    if (required(otp) !== null) {
      setAutoValidate(true);
      return;
    }
    // One OTP per step: a second press while it is checked sends nothing.
    if (sent.current) return;
    sent.current = true;
    Keyboard.dismiss();
    onOtpInputted(otp);
  };
  return (
    <View style={styles.column}>
      <View style={styles.spacer} />
      <Text style={styles.text}>{message ?? Strings.defaultOtpPrompt}</Text>
      <View style={styles.spacer} />
      <BaseTextField
        testID="otpField"
        hintText="OTP"
        value={otp}
        onChangeText={setOtp}
        textAlign="center"
        style={stepStyles.secret}
        obscureText
        autoFocus
        inputFormatters={[digitsOnly]}
        error={autoValidate ? required(otp) : null}
        onFieldSubmitted={validateInputs}
      />
      <KestraButton title="Continue" onPress={validateInputs} testID="otpContinue" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16 },
  spacer: { height: 20 },
  text: { textAlign: 'center', color: '#333' },
});
