import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { dialogs, type OpenDialog } from '@/platform/dialogs';

/**
 * Draws the open dialogs as modal layers, newest on top. A dialog closes on a tap outside
 * or the back button only when it says it is dismissible; either way nothing beneath it
 * can be touched while it is open.
 */
export function DialogHost() {
  const [open, setOpen] = useState<ReadonlyArray<OpenDialog>>(() => dialogs.current());

  useEffect(() => dialogs.listen(setOpen), []);

  const top = open[open.length - 1];
  useEffect(() => {
    if (!top) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.options.dismissible) closeDialog(top);
      // Swallowed either way: back must not leave the screen under a modal dialog.
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  if (open.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open.map((dialog) => (
        <View key={dialog.id} style={styles.layer} accessibilityViewIsModal>
          <Pressable
            testID="dialogBackdrop"
            accessibilityElementsHidden
            importantForAccessibility="no"
            style={styles.backdrop}
            onPress={dialog.options.dismissible ? () => closeDialog(dialog) : undefined}
          />
          <View style={styles.content} pointerEvents="box-none">
            {dialog.render()}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * An open dialog carries no handle of its own, so the host closes a dismissible one through
 * `close` when the dialog record offers it, else (it being the only one open) by closing all.
 */
function closeDialog(dialog: OpenDialog): void {
  const own = (dialog as OpenDialog & { close?: () => void }).close;
  if (own) {
    own();
    return;
  }
  const current = dialogs.current();
  if (current.length === 1 && current[0].id === dialog.id) dialogs.closeAll();
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 800 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  content: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 40 },
});
