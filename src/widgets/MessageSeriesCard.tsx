/*
 * Draws a message series as a full-width card: a wide cover with its price tag, the name, then a
 * badge with the number of parts beside the pastor's name. The tap handler comes from a hook that
 * also receives the clickable flag, and the card is disabled when that hook returns none.
 * Memoisation compares the series by reference, so a series object changed in place does not
 * redraw the card through its props.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type MessageSeries } from '@/models/records';

import { CardPicture } from './cards/CardPicture';
import { partsBadgeText } from './cards/cardRules';
import { PriceTag, pricedCardName } from './cards/PriceTag';
import { useSeriesTap } from './cards/useCardTap';

export interface MessageSeriesCardProps {
  series: MessageSeries;
  /** Position in the list, from 0; the buy screen gives none. */
  index?: number;
  /** Whether a tap navigates. */
  clickable: boolean;
}

/** The series card of the catalogue's Series tab and of the buy-series screen. */
export const MessageSeriesCard = memo(function MessageSeriesCard({
  series,
  index,
  clickable,
}: MessageSeriesCardProps) {
  const { width: screenWidth } = useWindowDimensions();
  const onPress = useSeriesTap(series, clickable);
  // 56 is the card's left and right margin of 28 each. A 390-wide window gives a width of 334 and,
  // through the 0.528 ratio, a cover about 176 high.
  const width = screenWidth - 56;
  // Only index 0 gets the top margin of 20; an absent index compares unequal to 0 and gets none.
  // Test ids prefer the series id, then the index, then 0.
  return (
    <Pressable
      testID={`messageSeriesCard-${series.id ?? index ?? 0}`}
      accessibilityRole="button"
      accessibilityLabel={pricedCardName(series.name, series)}
      onPress={onPress}
      disabled={onPress === undefined}
      style={[styles.card, { width, marginTop: index === 0 ? 20 : 0 }]}
    >
      <CardPicture
        uri={series.coverImage}
        width={width}
        height={width * 0.528}
        background="#CCCCCC"
        border="#CCCCCC"
      >
        <PriceTag record={series} testID={`messageSeriesCardTag-${series.id ?? index ?? 0}`} />
      </CardPicture>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {series.name}
      </Text>
      <View style={styles.row}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{partsBadgeText(series.totalMessages)}</Text>
        </View>
        <Text style={styles.pastor} numberOfLines={1} ellipsizeMode="tail">
          {series.pastorName}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Exported apart from the card's other styles so the badge look can be reused; a change here also
 * alters this card.
 */
export const seriesBadgeStyles = StyleSheet.create({
  badge: {
    backgroundColor: '#1D6C8F',
    borderRadius: 3,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  badgeText: { color: '#FFFFFF', fontSize: 9 },
});

/**
 * The spread reads seriesBadgeStyles while the module loads, so that constant has to be declared
 * first.
 */
const styles = StyleSheet.create({
  card: { marginLeft: 28, marginRight: 28, marginBottom: 30 },
  name: { marginTop: 10, fontSize: 14, color: '#5B6367' },
  row: { marginTop: 5, flexDirection: 'row', alignItems: 'center' },
  ...seriesBadgeStyles,
  pastor: { marginLeft: 6, flexShrink: 1, fontSize: 10, color: '#9FAFB8' },
});
