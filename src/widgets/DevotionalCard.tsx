/*
 * Draws a devotional as a card sized from the window: the cover on top, then the title, then a
 * line with preacher and date. The caller chooses the title's look, the cover's background and
 * whether the card reacts to taps. A tap on a clickable card navigates to `devotionalDetail` with
 * the devotional and its index, so that screen receives the record itself and not an id to look
 * up.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { type Devotional, pastorDisplayName } from '@/models/records';

import { type DevotionalArguments, type RootStackParamList } from '@/routes';
import { AppPicture } from '@/widgets/AppPicture';
import { NetworkPicture } from '@/widgets/NetworkPicture';
import { colors } from '@/widgets/theme';

export interface DevotionalCardProps {
  /** Position in the model's list; 0 adds the "new" badge. */
  index: number;
  /**
   * Title and date may be missing; each is then drawn as an empty text.
   */
  devotional: Devotional;
  /** A right margin of 13 after the card (the Home strip). */
  hasMargin: boolean;
  titleFontSize: number;
  titleColor: string;
  /**
   * A longer title is cut at its end with an ellipsis.
   */
  titleMaxLines: number;
  titleFontFamily: string;
  /**
   * Handed to the cover picture as its background colour.
   */
  imageBackground: string;
  /** A tap opens the devotional. */
  clickable: boolean;
}

/** One devotional: cover, title, preacher and date. */
export function DevotionalCard({
  index,
  devotional,
  hasMargin,
  titleFontSize,
  titleColor,
  titleMaxLines,
  titleFontFamily,
  imageBackground,
  clickable,
}: DevotionalCardProps) {
  // `useNavigation` throws outside a navigator, so a card can only be rendered below one, even
  // when it is not clickable.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Follows the window, so a rotation resizes the card. A window 376 wide gives a card of 320 and
  // a cover 320 * 0.528 = 168.96 high.
  const width = useWindowDimensions().width - 56;
  const open = () => {
    const argument: DevotionalArguments = { devotional, index };
    navigation.navigate('devotionalDetail', argument);
  };
  // A card that is not clickable loses its button role along with its handler, so a screen reader
  // does not offer an action that would do nothing.
  return (
    <Pressable
      testID={`devotionalCard-${index}`}
      accessibilityRole={clickable ? 'button' : undefined}
      disabled={!clickable}
      onPress={clickable ? open : undefined}
      style={{ width, marginRight: hasMargin ? 13 : 0 }}
    >
      <View>
        <NetworkPicture
          uri={devotional.coverImage}
          alt=""
          backgroundColor={imageBackground}
          style={[styles.cover, { width, height: width * 0.528 }]}
        />
        {index === 0 ? (
          <AppPicture
            testID="devotionalNewBadge"
            name="images/new.png"
            alt="New"
            width={35}
            height={16}
            style={styles.badge}
          />
        ) : null}
      </View>
      <Text
        numberOfLines={titleMaxLines}
        ellipsizeMode="tail"
        style={[styles.title, { fontSize: titleFontSize, color: titleColor, fontFamily: titleFontFamily }]}
      >
        {devotional.title ?? ''}
      </Text>
      <View style={styles.meta}>
        <Text style={styles.metaText}>{pastorDisplayName(devotional.pastor)}</Text>
        <Text style={styles.metaText}>{devotional.date ?? ''}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The badge is placed absolutely within the View that wraps the cover, so it lies over the picture
 * and takes no room in the layout.
 */
const styles = StyleSheet.create({
  cover: { borderRadius: 6, borderWidth: 0.5, borderColor: colors.page },
  badge: { position: 'absolute', top: 8, left: 8 },
  title: { marginTop: 10 },
  meta: { marginTop: 8, flexDirection: 'row', justifyContent: 'space-between' },
  metaText: { fontSize: 10, color: colors.hint },
});
