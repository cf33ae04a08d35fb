import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PaymentPicture, type PaymentPictureName } from '@/widgets/PaymentPictures';
import { colors, fonts } from '@/widgets/theme';

/** The four giving types, in the order shown. */
export const GIVING_TYPES: ReadonlyArray<{ title: string; image: PaymentPictureName }> = [
  { title: 'Offering', image: 'images/offering.png' },
  { title: 'Tithes', image: 'images/tithes.png' },
  { title: 'Vows', image: 'images/vows.png' },
  { title: 'Donate', image: 'images/donate.png' },
];

/** The picture of a giving type by its name: "images/" + the name in lower case + ".png". */
export function givingPicture(title: string): PaymentPictureName | null {
  const name = `images/${title.toLowerCase()}.png`;
  return GIVING_TYPES.some((type) => type.image === name) ? (name as PaymentPictureName) : null;
}

/** One giving type's tile: its picture and, under it, its name on a rounded label. */
export function GiveCard({
  image,
  title,
  clickable,
  width,
  pictureSize,
  onPress,
}: {
  image: PaymentPictureName | null;
  title: string;
  clickable: boolean;
  /** logical pixels */
  width: number;
  /** logical pixels */
  pictureSize: number;
  onPress?: () => void;
}) {
  return (
    <Pressable
      testID={`giveCard-${title}`}
      accessibilityRole={clickable ? 'button' : undefined}
      accessibilityLabel={title}
      disabled={!clickable}
      onPress={onPress}
      style={[styles.tile, { width }]}
    >
      <View style={[styles.picture, { height: pictureSize }]}>
        {image ? <PaymentPicture name={image} size={pictureSize} color={colors.toast} /> : null}
      </View>
      <View style={styles.label}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  picture: { justifyContent: 'center', alignItems: 'center' },
  label: {
    marginTop: 16,
    alignSelf: 'stretch',
    backgroundColor: colors.toast,
    borderRadius: 6,
    paddingVertical: 6,
    alignItems: 'center',
  },
  title: { color: colors.white, fontSize: 12, fontFamily: fonts.medium },
});
