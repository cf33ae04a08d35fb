/*
 * Overlays the current toast on whatever the app shows. The hook, fed by the toast service's
 * listener, yields the message, and each render draws either that message or nothing. The layer
 * takes no touches, so the screen under it stays usable meanwhile.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';
import { listenToToasts } from '@/services/toast';
import { useNewestMessage } from './useNewestMessage';

/** Draws the newest toast, centred over everything, for its duration. Mounted once at the root. */
export function ToastHost() {
  const message = useNewestMessage(listenToToasts);

  if (!message) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text testID="toastText" style={styles.text}>
          {message.text}
        </Text>
      </View>
    </View>
  );
}

/**
 * The side margins bind first: maxWidth takes effect once the window is wider than 528 (480 + 2 ×
 * 24).
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  toast: {
    backgroundColor: colors.toast,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginHorizontal: 24,
    maxWidth: 480,
  },
  text: { color: colors.white, fontSize: 16, fontFamily: fonts.regular, textAlign: 'center' },
});
