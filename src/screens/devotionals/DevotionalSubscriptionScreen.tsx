/*
 * Shows what the devotional subscription costs and takes the payment for it. Prices come from the
 * settings in naira and one credit stands for 100 naira, so the text helpers and the payment work
 * from the same number. Pressing the button runs `subscribe` through `payment.runOnce`: a zero
 * price or a sufficient balance goes to `payFromCredits`, and a short balance leads to buying
 * credits, on iOS in a browser page and elsewhere on the buy-credits screen. Buying credits does
 * not subscribe the member; that takes another press.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';

import { orientation } from '@/platform/orientation';
import { platformKind } from '@/platform/platformKind';

import { useModel, useModelReader } from '@/models/providers';
import { type User } from '@/models/records';
import { SettingModel } from '@/models/settingModel';
import { UserModel } from '@/models/userModel';

import { type RootStackParamList } from '@/routes';
import {
  NAIRA,
  creditsCover,
  decimalText,
  launchInWebViewWithJavaScript,
  payFromCredits,
  paymentPageAddress,
  roundToKobo,
  FLOWS,
} from '@/services/payment';
import { NairaSign, PayButton, PaymentPage } from '@/widgets/PaymentWidgets';
import { colors, fonts } from '@/widgets/theme';
import { NETWORK_ERROR_TEXT } from '@/services/toast';
import { usePaymentScreen } from '@/widgets/usePaymentScreen';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** A price as the screen writes it: a discounted price is a decimal number ("900.0"). */
export function priceText(price: number, discounted: boolean): string {
  // The flag selects the notation only: 900 gives "900.0" with a discount, and 500 gives "500"
  // without one. No discount is subtracted here.
  return discounted ? decimalText(price) : String(roundToKobo(price));
}

/** "5.0 credits", "0.5 credit": the plural above 1. */
export function monthlyCreditsText(price: number): string {
  // 100 naira make one credit, so 500 gives 5.0 credits. Exactly 100 gives "1.0 credit", since the
  // plural starts above 1.
  const credits = price / 100;
  return `${decimalText(credits)} credit${credits > 1 ? 's' : ''}`;
}

/** "60.0 Credits (N6000)", or with a discount "108.0 Credits (N10800.0)". */
export function annualText(price: number, discounted: boolean): string {
  // Multiplied first and rounded once, just as `subscribe` works out the annual charge, so the
  // panel and the payment agree on the sum.
  const annual = roundToKobo(price * 12);
  return `${decimalText(annual / 100)} Credits (N${priceText(annual, discounted)})`;
}

/** Route "devotional-subscription": the devotionals monthly or annually, paid from credits. */
export function DevotionalSubscriptionScreen() {
  const navigation = useNavigation<Navigation>();
  const userModel = useModel(UserModel);
  const readModel = useModelReader();
  const { width } = useWindowDimensions();
  const payment = usePaymentScreen({ copiesKeys: false, defaultSeconds: 4 });
  // Starts as monthly. The switch is drawn only for a price above zero, so a subscription that is
  // free from the start is recorded as monthly.
  const [payAnnually, setPayAnnually] = useState(false);

  // Portrait only while this screen is shown.
  useEffect(() => {
    // The empty dependency list makes this run once on mount, with the cleanup on unmount. Without
    // the cleanup the lock would outlive the screen.
    void orientation.lockPortrait();
    return () => {
      void orientation.allowAll();
    };
  }, []);

  const settings = readModel(SettingModel);
  const price = settings.getDevotionalSubscriptionAmount();
  // A missing setting or a missing discount counts as 0, meaning no discount; any other number
  // switches the prices to decimal notation.
  const discounted = (settings.getSetting()?.devotionalSubscriptionDiscount ?? 0) !== 0;

  /** iOS only: the backend's page sells the credits; the balance is reloaded once it closes. */
  const launchPaymentInBrowser = async (user: User, token: string) => {
    // The address describes a credit top-up with amount 0. Neither the subscription price nor the
    // credits the member is short of are passed along.
    const address = paymentPageAddress({
      email: user.email,
      amount: 0,
      firstName: user.firstName,
      userId: user.userId,
      lastName: user.lastName,
      token,
      gateway: 'bank',
      transactionName: 'credit-top-up',
      transactionType: 'credit',
    });
    try {
      // The await lasts until the page closes, which is what lets the reload below see credits
      // bought on it.
      await launchInWebViewWithJavaScript(address);
    } catch (error) {
      // If the page failed to open, nothing was bought there, so the reload is skipped.
      console.warn(error instanceof Error ? error.message : 'The payment page did not open');
      return;
    }
    // Runs whether or not anything was bought, since closing the page does not tell. It refreshes
    // the balance and leaves the subscription to the next press.
    await readModel(UserModel).fetchUser(token);
  };

  const subscribe = async (user: User | null, token: string) => {
    // Read again at the time of the press, so the charge follows the model's current amount and
    // not the one last drawn.
    const monthly = readModel(SettingModel).getDevotionalSubscriptionAmount();
    // Has to come before the arithmetic: in JavaScript `null * 12` is 0, so an unknown price would
    // otherwise turn into an amount of 0.
    if (monthly === null) {
      payment.displayMessage(NETWORK_ERROR_TEXT, 5);
      return;
    }
    if (!user) return;
    // With a monthly price of 500 this is 500, or 6000 when paying annually.
    const amount = roundToKobo(payAnnually ? monthly * 12 : monthly);
    // A zero price is tested first, so a free subscription does not depend on the balance. With 5
    // credits, 500 naira is covered and 6000 is not.
    if (monthly === 0 || creditsCover(user.credits, amount)) {
      const outcome = await payFromCredits(
        {
          flow: 'subscription',
          transactionName: 'subscription',
          amount,
          currency: NAIRA,
          subscriptionType: payAnnually ? 'annually' : 'monthly',
        },
        payment.roadScreen(user, token),
      );
      // Only a recorded payment closes the screen. After any other outcome it stays open, so the
      // member can press again.
      if (outcome === 'recorded') payment.closeLater(FLOWS.subscription.closeDelayMs);
      return;
    }
    // Both ways end this press without a subscription being recorded.
    if (platformKind.isIOS()) await launchPaymentInBrowser(user, token);
    else navigation.push('buy-credits');
  };

  // The price has three states: null shows "..." while it is unknown, 0 shows "FREE", and a
  // positive price adds the credits line and the annual panel. The user and token are read inside
  // `onPress`, so a press uses the current ones; a missing token is passed as an empty string.
  return (
    <PaymentPage>
      <View style={{ height: 20 }} />
      <Text style={styles.intro}>Subscribe to the daily devotional.</Text>
      <View style={{ height: 24 }} />
      <View style={[styles.box, { width: width - 56 }]} testID="subscriptionPriceBox">
        {price !== null && price > 0 ? (
          <Text style={styles.price}>
            <NairaSign size={32} color={colors.accent} />
            <Text testID="subscriptionPrice">{priceText(price, discounted)}</Text>
          </Text>
        ) : (
          <Text style={styles.price} testID="subscriptionPrice">
            {price === null ? '...' : 'FREE'}
          </Text>
        )}
        <Text style={styles.period}>monthly</Text>
        {price !== null && price / 100 > 0 ? (
          <Text style={styles.credits} testID="subscriptionCredits">
            {monthlyCreditsText(price)}
          </Text>
        ) : null}
      </View>
      {price !== null && price / 100 > 0 ? (
        <View style={[styles.annual, { width: width - 56 }]} testID="annualPanel">
          <View>
            <Text style={styles.annualTitle}>Pay Annually</Text>
            <Text style={styles.annualPrice} testID="annualPrice">
              {annualText(price, discounted)}
            </Text>
          </View>
          <Switch
            testID="payAnnuallySwitch"
            accessibilityLabel="Pay Annually"
            value={payAnnually}
            onValueChange={setPayAnnually}
            trackColor={{ true: colors.accent, false: colors.hint }}
            thumbColor={colors.white}
          />
        </View>
      ) : null}
      <View style={{ height: 32 }} />
      <PayButton
        testID="subscribeButton"
        label="Subscribe"
        onPress={() => void payment.runOnce(() => subscribe(userModel.getUser(), userModel.getToken() ?? ''))}
      />
    </PaymentPage>
  );
}

const styles = StyleSheet.create({
  intro: { color: colors.grey, fontSize: 18, fontFamily: fonts.medium, textAlign: 'center' },
  box: { backgroundColor: colors.primary, borderRadius: 6, paddingVertical: 24, alignItems: 'center' },
  price: { color: colors.accent, fontSize: 32, fontFamily: fonts.semiBold },
  period: { color: colors.white, fontSize: 14, marginTop: 6, fontFamily: fonts.regular },
  credits: { color: colors.accent, fontSize: 13, marginTop: 8, fontFamily: fonts.regular },
  annual: {
    marginTop: 20,
    backgroundColor: colors.white,
    borderRadius: 6,
    padding: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  annualTitle: { color: colors.grey, fontSize: 15, fontFamily: fonts.semiBold },
  annualPrice: { color: colors.hint, fontSize: 12, marginTop: 6, fontFamily: fonts.regular },
});
