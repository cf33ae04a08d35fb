/*
 * Shows the current snack bar message in a bar along the bottom edge, above the other content, and
 * renders nothing when there is none. The message comes from useNewestMessage, which is given the
 * snack bar subscription.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts } from './theme';
import { listenToSnackBars } from '@/services/toast';
import { useNewestMessage } from './useNewestMessage';

/** Draws the newest snack bar at the bottom of the screen for its duration. Mounted once at the root. */
export function SnackBarHost() {
  const message = useNewestMessage(listenToSnackBars);
  const insets = useSafeAreaInsets();

  // This return has to stay below both hooks, since React needs the same hooks to run on every
  // render.
  if (!message) return null;
  // With box-none the full-screen layer lets touches through to the page; the bar's padding grows
  // by the bottom inset, so 34 gives 48.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View
        style={[styles.bar, { paddingBottom: 14 + insets.bottom }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text testID="snackBarText" style={styles.text}>
          {message.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 900 },
  bar: { backgroundColor: colors.primary, paddingHorizontal: 16, paddingTop: 14 },
  text: { color: colors.white, fontSize: 14, fontFamily: fonts.regular },
});
