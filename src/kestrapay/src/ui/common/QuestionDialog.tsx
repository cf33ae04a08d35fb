import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogs } from '@/platform/dialogs';
import { platformKind } from '@/platform/platformKind';

import { ACCENT } from './theme';

function QuestionView({ text, answer }: { text: string; answer: (yes: boolean) => void }) {
  // iOS style lists "Yes" (destructive) before "No"; elsewhere "NO" then "YES".
  const buttons: Array<[string, boolean]> = platformKind.isIOS()
    ? [
        ['Yes', true],
        ['No', false],
      ]
    : [
        ['NO', false],
        ['YES', true],
      ];
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
      <View style={styles.row}>
        {buttons.map(([label, value]) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            onPress={() => answer(value)}
            style={styles.button}
          >
            <Text style={[styles.label, label === 'Yes' && styles.destructive]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** A dismissible yes/no question of our own: true, false, or null when dismissed. */
export function askQuestion(text: string): Promise<boolean | null> {
  return dialogs.ask<boolean | null>((answer) => <QuestionView text={text} answer={answer} />, null);
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 6, padding: 20, margin: 24, maxWidth: 400 },
  text: { fontSize: 16, color: '#222' },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  label: { color: ACCENT, fontWeight: 'bold', fontSize: 15 },
  destructive: { color: '#D32F2F' },
});
