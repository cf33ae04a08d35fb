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
      // Its own handler was registered first, so it is asked after this one.
      if (top.options.handlesBack) return false;
      if (top.options.dismissible) top.close();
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
          {dialog.options.fullScreen ? null : (
            <Pressable
              testID="dialogBackdrop"
              accessibilityElementsHidden
              importantForAccessibility="no"
              style={styles.backdrop}
              onPress={dialog.options.dismissible ? dialog.close : undefined}
            />
          )}
          <View
            style={dialog.options.fullScreen ? styles.fullScreen : styles.content}
            pointerEvents="box-none"
          >
            {dialog.render()}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 800 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  content: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 40 },
  fullScreen: { ...StyleSheet.absoluteFill },
});
