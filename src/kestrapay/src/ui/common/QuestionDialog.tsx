import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type DialogHandle, dialogs } from '@/platform/dialogs';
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
    <View style={styles.card} role="alertdialog" aria-modal aria-label={text} accessibilityViewIsModal>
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

/**
 * A dismissible yes/no question of our own. `onAnswer` runs once, inside the press itself (true
 * or false), or with null when the question closes without an answer (a tap outside, back, or
 * `close` on the handle).
 */
export function showQuestion(text: string, onAnswer: (answer: boolean | null) => void): DialogHandle {
  let answered = false;
  return dialogs.show(
    (close) => (
      <QuestionView
        text={text}
        answer={(yes) => {
          if (answered) return;
          answered = true;
          close();
          onAnswer(yes);
        }}
      />
    ),
    {
      dismissible: true,
      onClose: () => {
        if (answered) return;
        answered = true;
        onAnswer(null);
      },
    },
  );
}

/** The same question, answered through a promise: true, false, or null when dismissed. */
export function askQuestion(text: string): Promise<boolean | null> {
  return new Promise((resolve) => showQuestion(text, resolve));
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 6, padding: 20, margin: 24, maxWidth: 400 },
  text: { fontSize: 16, color: '#222' },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  label: { color: ACCENT, fontWeight: 'bold', fontSize: 15 },
  destructive: { color: '#D32F2F' },
});
