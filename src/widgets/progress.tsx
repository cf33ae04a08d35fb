import { StyleSheet, Text, View } from 'react-native';

import { dialogs, type DialogHandle } from '@/platform/dialogs';

import { ActivityIndicator } from './ActivityIndicator';
import { colors, fonts } from './theme';

function ProgressDialog({ text }: { text: string }) {
  return (
    <View style={styles.card} accessibilityRole="progressbar" accessibilityLabel={text}>
      <Text testID="progressDialogText" style={styles.text}>
        {text}
      </Text>
      <ActivityIndicator strokeWidth={1} size={20} style={styles.spinner} />
    </View>
  );
}

/** A non-dismissible progress dialog; close it with the returned handle on every road. */
export function showProgress(text: string): DialogHandle {
  return dialogs.show(() => <ProgressDialog text={text} />, { dismissible: false });
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 20,
    minWidth: 220,
    elevation: 24,
  },
  text: { color: colors.primary, fontSize: 14, fontFamily: fonts.regular, flexShrink: 1 },
  spinner: { marginLeft: 20 },
});
