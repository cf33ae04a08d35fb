/*
 * Draws a card's price tag and builds the spoken name that goes with it. Both take their content
 * from priceTagContent, so what is seen and what is read out follow one set of rules. The
 * content's kind then picks the tag's child and spacing, while the colour comes from a rule of its
 * own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { platformKind } from '@/platform/platformKind';

import { Icon } from '../Icon';
import { fonts } from '../theme';
import { type Priced, UNAVAILABLE_PRICE_TEXT, cardName, priceTagColour, priceTagContent } from './cardRules';

/** A card's name for a screen reader: its title with what its tag shows. */
export function pricedCardName(title: string | null, record: Priced): string | undefined {
  return cardName(title, priceTagContent(record, platformKind.current()));
}

/** The small tag in the top right corner of a card's picture. */
export function PriceTag({ record, testID }: { record: Priced; testID?: string }) {
  // Read once per render and handed to both rules, so content and colour are always worked out for
  // the same platform.
  const platform = platformKind.current();
  // For the kind 'empty' none of the branches below matches: the tag stays mounted with its test
  // id but has no child.
  const content = priceTagContent(record, platform);
  const colour = priceTagColour(record, platform);
  const purchased = content.kind === 'purchased';
  return (
    <View
      testID={testID}
      style={[
        styles.tag,
        { backgroundColor: colour, borderColor: colour },
        purchased ? styles.purchasedSpacing : styles.textSpacing,
      ]}
    >
      {content.kind === 'purchased' ? (
        <View accessible accessibilityLabel="Purchased">
          <Icon name="check-all" size={13} color="#FFFFFF" />
        </View>
      ) : null}
      {content.kind === 'free' ? <Text style={styles.text}>Free</Text> : null}
      {content.kind === 'unavailable' ? <Text style={styles.text}>{UNAVAILABLE_PRICE_TEXT}</Text> : null}
      {content.kind === 'price' ? (
        <Text style={styles.text}>
          <Text style={styles.naira}>N</Text>
          {content.amount}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The tag touches the right edge of its parent, which is why only its left corners are rounded.
 */
const styles = StyleSheet.create({
  tag: {
    position: 'absolute',
    top: 10,
    right: 0,
    borderWidth: 0.5,
    borderTopLeftRadius: 3,
    borderBottomLeftRadius: 3,
    paddingHorizontal: 7,
    flexDirection: 'row',
    alignItems: 'center',
  },
  purchasedSpacing: { paddingTop: 2, paddingBottom: 2 },
  textSpacing: { paddingTop: 4, paddingBottom: 3 },
  text: { color: '#FFFFFF', fontSize: 9, fontFamily: fonts.medium },
  // The naira sign: an N struck through.
  naira: { textDecorationLine: 'line-through' },
});
