import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dialogs, type DialogHandle } from '@/platform/dialogs';

import { ActivityIndicator } from './ActivityIndicator';
import { colors, fonts } from './theme';
import { useMounted } from './useMounted';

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

/** Stands in for a progress dialog that was not opened. */
const CLOSED_DIALOG: DialogHandle = { close: () => undefined, isOpen: false };

/**
 * A screen's own progress dialog: one at a time (a new one closes the last), closed when the
 * screen goes, and none opened once it has gone, since a step still under way would block
 * whatever screen is shown then. `isMounted` tells a road whether its screen is still there.
 */
export function useProgressDialog() {
  const current = useRef<DialogHandle | null>(null);
  const isMounted = useMounted();

  useEffect(() => {
    return () => {
      current.current?.close();
      current.current = null;
    };
  }, []);

  const open = useCallback(
    (text: string): DialogHandle => {
      current.current?.close();
      if (!isMounted()) return CLOSED_DIALOG;
      const handle = showProgress(text);
      current.current = handle;
      return handle;
    },
    [isMounted],
  );

  return { showProgress: open, isMounted };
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
