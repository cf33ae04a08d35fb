/*
 * Two small fillers for a list's area, one a line of text and one a spinner. Both take all the
 * space their parent gives through the same flex style, so they centre only within a parent that
 * has height.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ActivityIndicator } from '@/widgets/ActivityIndicator';

/** The centred text of an empty list. */
export function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export function CentredSpinner({ testID }: { testID?: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator strokeWidth={1} trackColor="#DDE3E6" testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#5B6367', fontSize: 12 },
});
