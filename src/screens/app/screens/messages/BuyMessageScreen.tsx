/*
 * Draws the purchase page for one message or one series and runs the payment when Buy is pressed.
 * Two route screens pass their params to one shared component, and the variant they name supplies
 * the flow and transaction name of the order. The price on show and the amount charged both come
 * from buyablePrice, so an item without a buyable price reads "Not for sale" and pressing Buy ends
 * in a notice. Otherwise the member's credits decide which of two payment roads takes the order.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useModel } from '@/models/providers';
import { type Message, type MessageSeries, type User } from '@/models/records';
import { UserModel } from '@/models/userModel';

import { type RootStackParamList } from '@/routes';
import { NumFormat } from '@/services/numFormat';
import {
  NAIRA,
  type PaymentOrder,
  buyablePrice,
  creditsCover,
  decimalText,
  payByCheckout,
  payFromCredits,
} from '@/services/payment';
import { FilledButton } from '@/widgets/FilledButton';
import { AmountBox, PaymentPage } from '@/widgets/PaymentWidgets';
import { colors, fonts } from '@/widgets/theme';
import { usePaymentScreen } from '@/widgets/usePaymentScreen';

export const NOT_FOR_SALE_TEXT = 'This item cannot be bought.';

/** What differs between buying a message and buying a series. */
const VARIANTS = {
  message: { flow: 'message', transactionName: 'message purchase' },
  series: { flow: 'series', transactionName: 'message series purchase' },
} as const;

/** "2.0 credits", "1.0 credit": the plural above 1. */
export function creditsText(price: number): string {
  // One credit stands for 100 naira: a price of 200 gives 2 and the plural, 100 gives 1 and the
  // singular, and 150 gives 1.5, which is already plural here.
  const credits = price / 100;
  return `${decimalText(credits)} ${credits > 1 ? 'credits' : 'credit'}`;
}

function ItemSummary({ item }: { item: Message | MessageSeries }) {
  const { width } = useWindowDimensions();
  // The two record kinds are told apart by the presence of the "pastor" key; a series carries a
  // flat pastorName instead. Exactly one of message and series is therefore non-null below.
  const message = 'pastor' in item ? (item as Message) : null;
  const series = message ? null : (item as MessageSeries);
  const title = message ? message.title : series?.name;
  // Empty or missing name parts are dropped before joining, so a pastor without a title gets no
  // leading space.
  const byline = message
    ? [message.pastor.title, message.pastor.firstName, message.pastor.lastName].filter(Boolean).join(' ')
    : series?.pastorName;
  // The cover image steps in when the thumbnail is null or undefined. An empty thumbnail does not
  // fall through; it reaches the truthiness test below and leaves the plain grey box.
  const picture = message ? (message.thumbnail ?? message.coverImage) : series?.coverImage;
  return (
    <View style={[styles.item, { width: width - 56 }]} testID="boughtItem">
      <Image source={picture ? { uri: picture } : null} style={styles.picture} contentFit="cover" />
      <View style={styles.itemText}>
        <Text style={styles.itemTitle} numberOfLines={2}>
          {title ?? ''}
        </Text>
        <Text style={styles.itemByline} numberOfLines={1}>
          {byline ?? ''}
        </Text>
      </View>
    </View>
  );
}

function BuyItem({ item, variant }: { item: Message | MessageSeries; variant: keyof typeof VARIANTS }) {
  const userModel = useModel(UserModel);
  const { width } = useWindowDimensions();
  const payment = usePaymentScreen({ defaultSeconds: 3 });
  const price = buyablePrice(item.price);

  // Runs inside payment.runOnce with the user and token read at the moment of the press, not at
  // the last render.
  const buyMessage = async (bought: Message | MessageSeries, user: User | null, token: string) => {
    const amount = buyablePrice(bought.price);
    if (amount === null) {
      payment.displayMessage(NOT_FOR_SALE_TEXT);
      return;
    }
    // Without a signed-in user there are no credits to test and nobody to charge, so the press
    // ends silently.
    if (!user) return;
    const order: PaymentOrder = { ...VARIANTS[variant], amount, currency: NAIRA, item: bought };
    const screen = payment.roadScreen(user, token);
    // Both roads take the same order and screen object and answer with an outcome, so the choice
    // of road matters nowhere else in this function.
    const outcome = creditsCover(user.credits, amount)
      ? await payFromCredits(order, screen)
      : await payByCheckout(order, screen);
    // Only the "recorded" outcome schedules the page's closing from here, with a delay of 3000;
    // after another outcome this function leaves the page as it is.
    if (outcome === 'recorded') payment.closeLater(3000);
  };

  return (
    <PaymentPage title="Buy Message">
      <View style={{ height: 20 }} />
      <ItemSummary item={item} />
      <View style={{ height: 30 }} />
      <AmountBox
        testID="priceBox"
        label="Amount in Naira"
        amount={price === null ? 'Not for sale' : NumFormat.format(price, { isCurrency: false })}
        note={price === null ? null : creditsText(price)}
      />
      <View style={{ height: 30 }} />
      <View style={{ width: width - 56 }}>
        <FilledButton
          look="account"
          testID="buyMessageButton"
          label="Buy"
          isLoading={false}
          onPress={() =>
            void payment.runOnce(() => buyMessage(item, userModel.getUser(), userModel.getToken() ?? ''))
          }
        />
      </View>
    </PaymentPage>
  );
}

/** Route "buy-message": one priced message, from credits when they cover it, else through the checkout. */
export function BuyMessageScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'buy-message'>>();
  return <BuyItem item={route.params} variant="message" />;
}

/** Route "buy-message-series": the same for a message series. */
export function BuyMessageSeriesScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'buy-message-series'>>();
  return <BuyItem item={route.params} variant="series" />;
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 6,
    overflow: 'hidden',
  },
  picture: { width: 96, height: 96, backgroundColor: '#CCCCCC' },
  itemText: { flex: 1, paddingHorizontal: 14 },
  itemTitle: { color: colors.grey, fontSize: 16, fontFamily: fonts.semiBold },
  itemByline: { color: colors.hint, fontSize: 12, marginTop: 6, fontFamily: fonts.regular },
});
