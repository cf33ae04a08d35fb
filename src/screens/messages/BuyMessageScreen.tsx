/*
 * Shows one priced message or series and buys it, from the member's credits when they cover the
 * price and through the checkout otherwise. Both routes render the same body and differ only in a
 * variant key, which selects the flow, the transaction name, the model to consult and the player
 * to open. A press runs in a fixed order: already bought, price valid, user present, then payment.
 * A recorded payment closes the screen after the delay its flow sets.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { useModel, useModelReader } from '@/models/providers';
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
  FLOWS,
} from '@/services/payment';
import { MessageCard } from '@/widgets/MessageCard';
import { MessageSeriesCard } from '@/widgets/MessageSeriesCard';
import { AmountBox, PayButton, PaymentPage } from '@/widgets/PaymentWidgets';
import { isPurchasedNow } from '@/widgets/cards/cardRules';
import { usePaymentScreen } from '@/widgets/usePaymentScreen';

export const NOT_FOR_SALE_TEXT = 'This item cannot be bought.';

/** What differs between buying a message and buying a series. */
const VARIANTS = {
  message: { flow: 'message', transactionName: 'message purchase' },
  series: { flow: 'series', transactionName: 'message series purchase' },
} as const;

/** "2.0 credits", "1.0 credit": the plural above 1. */
export function creditsText(price: number): string {
  // 100 of price make one credit: 200 gives 2 and reads "2.0 credits", while 50 gives 0.5 and
  // reads "0.5 credit".
  const credits = price / 100;
  return `${decimalText(credits)} ${credits > 1 ? 'credits' : 'credit'}`;
}

/**
 * The presence of a pastor key tells a message from a series; `in` looks at the key, so a message
 * whose pastor is null still counts as one. The cards are not clickable, as they only preview what
 * is being bought.
 */
function BoughtItem({ item }: { item: Message | MessageSeries }) {
  return 'pastor' in item ? (
    <MessageCard index={0} message={item as Message} fullWidth imageBackground="#CCCCCC" clickable={false} />
  ) : (
    <MessageSeriesCard series={item as MessageSeries} clickable={false} />
  );
}

/**
 * Whether the item is bought by now, and its player in place of this screen: a buy screen for
 * something already bought (opened from a card drawn before the purchase, or pressed again after
 * it) starts no payment.
 */
function useAlreadyBought(item: Message | MessageSeries, variant: keyof typeof VARIANTS) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const readModel = useModelReader();
  // The models are read at the moment of the call, so the answer takes in purchases made after the
  // last render. Both the catalogue list and the purchased list are consulted beside the record
  // itself, which may be out of date.
  const isBought = useCallback(() => {
    if (variant === 'message') {
      const model = readModel(MessageModel);
      return isPurchasedNow(item as Message, [model.getMessages(), model.getPurchasedMessages()]);
    }
    const model = readModel(MessageSeriesModel);
    return isPurchasedNow(item as MessageSeries, [
      model.getMessageSeries(),
      model.getPurchasedMessageSeries(),
    ]);
  }, [item, variant, readModel]);
  // The route is replaced, not pushed, so going back from the player does not return to a buy
  // screen for something already owned.
  const openPlayer = useCallback(() => {
    if (variant === 'message') navigation.replace('/message-detail', item as Message);
    else navigation.replace('/message-series-detail', item as MessageSeries);
  }, [item, variant, navigation]);
  // As the screen opens (the two are stable): a purchase made here closes the screen itself.
  useEffect(() => {
    if (isBought()) openPlayer();
  }, [isBought, openPlayer]);
  return { isBought, openPlayer };
}

function BuyItem({ item, variant }: { item: Message | MessageSeries; variant: keyof typeof VARIANTS }) {
  const userModel = useModel(UserModel);
  const payment = usePaymentScreen({ defaultSeconds: 3 });
  // Null means the price cannot be bought. The page then shows "Not for sale" without a credits
  // note, but the button stays and answers a press with a message.
  const price = buyablePrice(item.price);
  const bought = useAlreadyBought(item, variant);

  const buyMessage = async (chosen: Message | MessageSeries, user: User | null, token: string) => {
    // Asked again on each press, before the price is looked at, because the item may have been
    // bought elsewhere while this screen stayed open.
    if (bought.isBought()) {
      bought.openPlayer();
      return;
    }
    const amount = buyablePrice(chosen.price);
    if (amount === null) {
      payment.displayMessage(NOT_FOR_SALE_TEXT);
      return;
    }
    // Both roads need a user, for the balance and for the payment, so without one the press ends
    // here.
    if (!user) return;
    // The variant supplies the flow and the transaction name; a series, for example, is ordered as
    // 'message series purchase'.
    const order: PaymentOrder = { ...VARIANTS[variant], amount, currency: NAIRA, item: chosen };
    const screen = payment.roadScreen(user, token);
    // With a price of 200, a balance of 2 credits pays from credits and 1.99 goes to the checkout.
    // The choice is made once; a failed credit payment does not fall through to the checkout.
    const outcome = creditsCover(user.credits, amount)
      ? await payFromCredits(order, screen)
      : await payByCheckout(order, screen);
    // Any other outcome leaves the screen open, so the member can press again.
    if (outcome === 'recorded') payment.closeLater(FLOWS[VARIANTS[variant].flow].closeDelayMs);
  };

  return (
    <PaymentPage title="Buy Message">
      <View style={{ height: 20 }} />
      <BoughtItem item={item} />
      <View style={{ height: 30 }} />
      <AmountBox
        testID="priceBox"
        label="Amount in Naira"
        amount={price === null ? 'Not for sale' : NumFormat.format(price, { isCurrency: false })}
        note={price === null ? null : creditsText(price)}
      />
      <View style={{ height: 30 }} />
      <PayButton
        testID="buyMessageButton"
        label="Buy"
        onPress={() =>
          void payment.runOnce(() => buyMessage(item, userModel.getUser(), userModel.getToken() ?? ''))
        }
      />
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
