/*
 * Draws the checkout's accent-coloured button, using the title as its accessible name too.
 * Disabling it blocks presses and is reported to assistive technology, but the colours do not
 * change.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { ACCENT } from './theme';

interface Props {
  title: string;
  onPress: () => void;
  /** the pay button's right-pointing chevron */
  chevron?: boolean;
  testID?: string;
  disabled?: boolean;
}

/**
 * With the chevron, the title's flex of 1 fills the row and pushes the mark to the far edge;
 * otherwise the title is centred.
 */
export function KestraButton({ title, onPress, chevron = false, testID, disabled = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={styles.button}
    >
      <Text style={[styles.text, chevron && styles.left]}>{title}</Text>
      {chevron ? <Text style={styles.text}>{'›'}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: ACCENT,
    borderRadius: 5,
    paddingVertical: 14,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  text: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  left: { flex: 1, textAlign: 'left' },
});
