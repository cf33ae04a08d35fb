/*
 * Draws a dark box of fixed size with a named white spinner in its centre. It keeps no state and
 * does not position itself, so the parent decides where and how long it shows.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Strings } from '../../common/strings';

/** The busy box shown while a request runs; it lets touches through. */
export function OverlayLoaderWidget() {
  return (
    <View style={styles.box} pointerEvents="none" testID="kestraLoader">
      <ActivityIndicator
        color="white"
        size="small"
        style={styles.spinner}
        accessibilityLabel={Strings.busyName}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 80,
    height: 80,
    borderRadius: 8,
    backgroundColor: '#111111',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 25, height: 25 },
});
