/*
 * Stacks a pastor's round picture, name and position in a centred column. The caller picks the
 * name's colour, while the other colours come from the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type Pastor, pastorDisplayName } from '@/models/records';

import { NetworkPicture } from './NetworkPicture';
import { colors, fonts } from './theme';

/** The pastor's round picture, display name and position, centred. */
export function PastorPortrait({ pastor, nameColor }: { pastor: Pastor; nameColor: string }) {
  // The empty alt leaves the picture without a label of its own, as the name is printed below it.
  // A missing position becomes an empty text.
  return (
    <View style={styles.portrait}>
      <NetworkPicture
        testID="pastorThumbnail"
        uri={pastor.thumbnail}
        alt=""
        backgroundColor={colors.primary}
        style={styles.picture}
      />
      <Text testID="pastorName" style={[styles.name, { color: nameColor }]}>
        {pastorDisplayName(pastor)}
      </Text>
      <Text style={styles.position}>{pastor.position ?? ''}</Text>
    </View>
  );
}

/**
 * The radius of 36 is half the picture's side of 72, which makes the square a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  portrait: { alignItems: 'center' },
  picture: { width: 72, height: 72, borderRadius: 36 },
  name: { marginTop: 10, fontSize: 14, fontFamily: fonts.medium },
  position: { marginTop: 3.5, fontSize: 12, color: colors.hint, fontFamily: fonts.regular },
});
