import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { digitsOnly, maxLength } from '../../common/inputFormatters';
import { BaseTextField } from '../../fields/BaseTextField';

/** Hands the PIN over once, as soon as four digits are typed. */
export function PinWidget({ onPinInputted }: { onPinInputted: (pin: string) => void }) {
  const [pin, setPin] = useState('');
  const handedOver = useRef(false);
  const onChange = (text: string) => {
    setPin(text);
    if (text.length === 4 && !handedOver.current) {
      handedOver.current = true;
      Keyboard.dismiss();
      onPinInputted(text);
    }
  };
  return (
    <View style={styles.column}>
      <Text style={styles.text}>Please, enter your card pin to continue your transaction</Text>
      <BaseTextField
        testID="pinField"
        hintText="PIN"
        value={pin}
        onChangeText={onChange}
        textAlign="center"
        style={styles.secret}
        obscureText
        autoFocus
        inputFormatters={[digitsOnly, maxLength(4)]}
      />
    </View>
  );
}

export const stepStyles = StyleSheet.create({
  secret: { fontSize: 22, fontWeight: 'bold', letterSpacing: 8 },
});

const styles = StyleSheet.create({
  column: { padding: 16 },
  text: { textAlign: 'center', color: '#333' },
  secret: stepStyles.secret,
});
