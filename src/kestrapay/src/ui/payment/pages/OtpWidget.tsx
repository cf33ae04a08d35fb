/*
 * Asks for a one-time password and passes it on from either the Continue button or the keyboard's
 * submit action, both of which run the same check. The prompt is the message given by the caller,
 * or a default one when that is null.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../../common/strings';
import { digitsOnly } from '../../common/inputFormatters';
import { KestraButton } from '../../common/KestraButton';
import { SecretField, stepStyles, useHandOverOnce } from './stepInput';

/**
 * Tests only for presence; the length of the code is not checked here.
 */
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
  // Both triggers go through this one wrapper, so a key press followed by a tap shares a single
  // hand-over.
  const handOver = useHandOverOnce(onOtpInputted);
  const validateInputs = () => {
    if (required(otp) !== null) {
      // An empty code turns the error on, and it clears as soon as a digit is typed.
      setAutoValidate(true);
      return;
    }
    handOver(otp);
  };
  return (
    <View style={stepStyles.column}>
      <View style={styles.spacer} />
      <Text style={stepStyles.text}>{message ?? Strings.defaultOtpPrompt}</Text>
      <View style={styles.spacer} />
      <SecretField
        testID="otpField"
        hintText="OTP"
        value={otp}
        onChangeText={setOtp}
        inputFormatters={[digitsOnly]}
        error={autoValidate ? required(otp) : null}
        onFieldSubmitted={validateInputs}
      />
      <KestraButton title="Continue" onPress={validateInputs} testID="otpContinue" />
    </View>
  );
}

const styles = StyleSheet.create({
  spacer: { height: 20 },
});
