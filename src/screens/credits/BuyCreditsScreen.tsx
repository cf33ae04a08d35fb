/*
 * Sells a typed number of credits: the field text is the only local state, and both the displayed
 * price and the checkout amount are derived from it. A press or a submit from the field calls
 * `start`, which runs `buyCredit` through `runOnce`; that hands the order to `payByCheckout` and,
 * once it is recorded, empties the field and schedules the close.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useModel } from '@/models/providers';
import { type User } from '@/models/records';
import { UserModel } from '@/models/userModel';

import { FLOWS, NAIRA, creditsToNaira, payByCheckout } from '@/services/payment';
import { NumFormat } from '@/services/numFormat';
import { AmountBox, DigitsField, PayButton, PaymentPage, fieldNumber } from '@/widgets/PaymentWidgets';
import { colors, fonts } from '@/widgets/theme';
import { usePaymentScreen } from '@/widgets/usePaymentScreen';

export const ENTER_CREDITS_TEXT = 'Please enter number of credit';

/** Route "buy-credits": a whole number of credits, paid through the checkout. */
export function BuyCreditsScreen() {
  const userModel = useModel(UserModel);
  const payment = usePaymentScreen({ defaultSeconds: 3 });
  const [creditText, setCreditText] = useState('');

  const buyCredit = async (user: User | null, token: string) => {
    // Tested on the text, because an empty field counts as 0 credits in the price box and needs
    // its own message.
    if (creditText === '') {
      payment.displayMessage(ENTER_CREDITS_TEXT);
      return;
    }
    if (!user) return;
    // One number feeds both the price and the credit count, so they cannot disagree: 5 credits
    // make 500 naira.
    const credits = fieldNumber(creditText);
    const outcome = await payByCheckout(
      {
        flow: 'credits',
        transactionName: 'credit top-up',
        amount: creditsToNaira(credits),
        currency: NAIRA,
        credits,
      },
      payment.roadScreen(user, token),
    );
    // With another outcome the typed number stays and the screen remains open for a new try.
    if (outcome !== 'recorded') return;
    setCreditText('');
    payment.closeLater(FLOWS.credits.closeDelayMs);
  };

  // User and token are read from the model inside the callback, when the purchase runs. A missing
  // token becomes an empty string.
  const start = () => void payment.runOnce(() => buyCredit(userModel.getUser(), userModel.getToken() ?? ''));

  return (
    <PaymentPage title="Buy Credits">
      <View style={{ height: 40 }} />
      <Text style={styles.label}>NUMBER OF CREDITS</Text>
      <DigitsField
        testID="creditsInput"
        label="Number of credits"
        value={creditText}
        onChange={setCreditText}
        maxLength={6}
        widthShare={0.5}
        onSubmit={start}
      />
      <View style={{ height: 40 }} />
      <AmountBox
        testID="creditsAmountBox"
        label="Amount in Naira"
        amount={NumFormat.format(creditsToNaira(fieldNumber(creditText)))}
        note="1 credit = N100"
      />
      <View style={{ height: 40 }} />
      <PayButton testID="buyCreditsButton" label="Buy" onPress={start} />
    </PaymentPage>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.grey, fontSize: 12, letterSpacing: 1, fontFamily: fonts.medium, marginBottom: 8 },
});
