/*
 * Asks the user to confirm a deletion and hands the answer back as a promise. The dialog service
 * gets a function that draws the dialog; each button passes its value to the callback that
 * function receives, and that settles the promise. Nothing is deleted here, so the caller must act
 * on the result.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogs } from '@/platform/dialogs';

import { fonts } from '@/widgets/theme';

/** Our own "Confirm" dialog: resolves true for "DELETE", false for "CANCEL" or any other close. */
export function confirmDelete(text: string): Promise<boolean> {
  // The second argument, false, is the answer when the dialog closes without a button press, so a
  // dismissal counts as a refusal.
  return dialogs.ask<boolean>(
    (answer) => (
      <View
        testID="confirmDialog"
        style={styles.dialog}
        // A modal question for assistive technology too, not text among the screen's.
        role="alertdialog"
        aria-modal
        aria-label="Confirm"
      >
        <Text style={styles.title}>Confirm</Text>
        <Text style={styles.text}>{text}</Text>
        <View style={styles.buttons}>
          <Pressable testID="confirmDelete" accessibilityRole="button" onPress={() => answer(true)}>
            <Text style={styles.delete}>DELETE</Text>
          </Pressable>
          <Pressable testID="confirmCancel" accessibilityRole="button" onPress={() => answer(false)}>
            <Text style={styles.cancel}>CANCEL</Text>
          </Pressable>
        </View>
      </View>
    ),
    false,
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 4, padding: 24 },
  title: { color: '#0A486B', fontFamily: fonts.medium, fontSize: 18, marginBottom: 14 },
  text: { color: '#0A486B', fontSize: 14, marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  delete: { color: '#FF0000', fontFamily: fonts.medium, fontSize: 14 },
  cancel: { color: '#5B6367', fontFamily: fonts.medium, fontSize: 14 },
});
