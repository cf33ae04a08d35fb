/*
 * Takes a typed amount and a currency chosen in a dialog, and pays a gift named by the route's
 * title. The Pay button and the field's submit both open the dialog without looking at the amount;
 * the dialog's Next closes it and starts `pay`, which does the checking. `pay` builds one order,
 * lets the payment service refuse it, then sends it either to the member's credits or to the
 * checkout. The currency travels through the shared `CurrencyProvider` model, not through the
 * dialog's callback.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogs } from '@/platform/dialogs';

import { CurrencyProvider } from '@/models/currencyProvider';
import { useModel, useModelReader } from '@/models/providers';
import { type User } from '@/models/records';
import { UserModel } from '@/models/userModel';

import { type RootStackParamList } from '@/routes';
import {
  FLOWS,
  type PaymentOrder,
  creditsCover,
  payByCheckout,
  payFromCredits,
  paymentLimitRefusal,
  toKobo,
} from '@/services/payment';
import { CurrencySelectionWidget } from '@/widgets/CurrencySelectionWidget';
import { DigitsField, NairaSign, PayButton, PaymentPage, fieldNumber } from '@/widgets/PaymentWidgets';
import { colors, fonts } from '@/widgets/theme';
import { usePaymentScreen } from '@/widgets/usePaymentScreen';

import { GiveCard, givingPicture } from './widgets/GiveCard';

export const ENTER_AMOUNT_TEXT = 'Please enter amount';
export const AMOUNT_ABOVE_ZERO_TEXT = 'Please enter an amount above 0';

/**
 * Hands no currency to `onNext`: the caller has to read the choice from `CurrencyProvider` itself.
 */
function CurrencyDialog({ onNext }: { onNext: () => void }) {
  return (
    <View style={styles.dialog} testID="currencyDialog">
      <CurrencySelectionWidget />
      <View style={{ height: 20 }} />
      <Pressable testID="currencyNextButton" accessibilityRole="button" onPress={onNext} style={styles.next}>
        <Text style={styles.nextLabel}>Next</Text>
      </Pressable>
    </View>
  );
}

/** Route "giving-type": a gift of the chosen type, in a chosen currency. */
export function GivingTypeScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'giving-type'>>();
  const title = route.params.title;
  const userModel = useModel(UserModel);
  const readModel = useModelReader();
  const payment = usePaymentScreen({ defaultSeconds: 2 });
  // The gift is read from the text at the press.
  const [amountText, setAmountText] = useState('');

  // `amountText` is the text of the render whose handler opened the dialog, so a later change of
  // the field does not alter a gift already under way.
  const pay = async (
    user: User | null,
    token: string,
    transactionName: string,
    provider: CurrencyProvider,
  ) => {
    // Tested before parsing so that an empty field gets its own message; "000" passes here and is
    // refused by the next check.
    if (amountText === '') {
      payment.displayMessage(ENTER_AMOUNT_TEXT);
      return;
    }
    const given = fieldNumber(amountText);
    // Written as a negated "greater than" so that NaN is refused too, which `<= 0` would let
    // through.
    if (!(toKobo(given) > 0)) {
      payment.displayMessage(AMOUNT_ABOVE_ZERO_TEXT);
      return;
    }
    // The dialog opens even without a user, so this is where such a press ends, before
    // `user.credits` is read.
    if (!user) return;
    const currency = provider.selectedCurrency;
    const order: PaymentOrder = { flow: 'gift', transactionName, amount: given, currency };
    // Whichever road it takes, a gift the backend would not record is refused here.
    const refusal = paymentLimitRefusal(order, user.credits);
    // Gifts of 50 naira with no credits stop here as under the minimum, and 10,000,001 naira stops
    // even when the credits would cover it.
    if (refusal !== null) {
      payment.displayMessage(refusal);
      return;
    }
    // With 5 credits, 500 naira is paid from credits and 501 goes to the checkout; 50 euros go
    // there whatever the balance.
    const screen = payment.roadScreen(user, token);
    // Credits are naira: a gift in another currency never comes from them.
    const outcome =
      currency.code === 'NGN' && creditsCover(user.credits, given)
        ? await payFromCredits(order, screen)
        : await payByCheckout(order, screen);
    // Any other outcome leaves the amount in the field, so a cancelled checkout can be tried again
    // without retyping.
    if (outcome !== 'recorded') return;
    setAmountText('');
    payment.closeLater(FLOWS.gift.closeDelayMs);
  };

  const showCurrencyDialog = (user: User | null, token: string, name: string) => {
    const handle = dialogs.show(
      () => (
        <CurrencyDialog
          onNext={() => {
            // Looked up at the press, after the member has chosen; the dialog is closed before
            // `pay` runs, so a refusal appears without the dialog.
            const provider = readModel(CurrencyProvider);
            handle.close();
            void payment.runOnce(() => pay(user, token, name.toLowerCase(), provider));
          }}
        />
      ),
      { dismissible: true },
    );
  };

  // User and token are taken when the dialog opens and stay the same until the payment ends.
  const openDialog = () => showCurrencyDialog(userModel.getUser(), userModel.getToken() ?? '', title);

  return (
    <PaymentPage>
      <GiveCard image={givingPicture(title)} title={title} clickable={false} width={96} pictureSize={24} />
      <View style={{ height: 40 }} />
      <Text style={styles.label}>ENTER AMOUNT</Text>
      <View style={styles.amountRow}>
        <NairaSign size={36} color={colors.primary} />
        <DigitsField
          testID="givingAmountInput"
          label="Amount"
          value={amountText}
          onChange={setAmountText}
          maxLength={10}
          widthShare={2 / 3}
          onSubmit={openDialog}
        />
      </View>
      <View style={{ height: 40 }} />
      <PayButton testID="givingPayButton" label="Pay" onPress={openDialog} />
    </PaymentPage>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.grey, fontSize: 12, letterSpacing: 1, fontFamily: fonts.medium, marginBottom: 8 },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: colors.white, borderRadius: 6, padding: 24, minWidth: 280 },
  next: { backgroundColor: colors.toast, borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  nextLabel: { color: colors.accent, fontSize: 14, letterSpacing: 1, fontFamily: fonts.regular },
});
