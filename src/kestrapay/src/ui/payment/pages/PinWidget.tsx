/*
 * Asks for the card PIN without a Continue button: the change handler itself ends the step when
 * the text reaches its full length.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { digitsOnly, maxLength } from '../../common/inputFormatters';
import { SecretField, stepStyles, useHandOverOnce } from './stepInput';

/** Hands the PIN over once, as soon as four digits are typed. */
export function PinWidget({ onPinInputted }: { onPinInputted: (pin: string) => void }) {
  const [pin, setPin] = useState('');
  const handOver = useHandOverOnce(onPinInputted);
  const onChange = (text: string) => {
    setPin(text);
    // Uses the incoming text because the pin state still holds the previous value, such as three
    // digits, until the next render.
    if (text.length === 4) handOver(text);
  };
  return (
    <View style={stepStyles.column}>
      <Text style={stepStyles.text}>Please, enter your card pin to continue your transaction</Text>
      <SecretField
        testID="pinField"
        hintText="PIN"
        value={pin}
        onChangeText={onChange}
        inputFormatters={[digitsOnly, maxLength(4)]}
      />
    </View>
  );
}
