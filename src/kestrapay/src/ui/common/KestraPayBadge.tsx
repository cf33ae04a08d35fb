/*
 * Draws a fixed, centred badge with a lock beside accent-coloured text on black. The lock is given
 * no label, so ServicePicture hides it from assistive technology and the text alone carries the
 * meaning.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ServicePicture } from './ServicePicture';
import { ACCENT } from './theme';

export function KestraPayBadge() {
  return (
    <View style={styles.wrap}>
      <View style={styles.badge}>
        <ServicePicture name="lock" width={10} height={10} />
        <Text style={styles.text}>SECURED BY KESTRAPAY</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginTop: 32, marginBottom: 16 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'black',
    borderRadius: 3,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  text: { color: ACCENT, fontSize: 10, fontWeight: '600' },
});
