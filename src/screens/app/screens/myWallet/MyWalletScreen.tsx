/*
 * Shows the signed-in member's balance twice, in naira and in credits, with a button that pushes
 * the "buy-credits" route. Both figures derive from the single credits number on the user record,
 * so they cannot disagree. The page keeps no state of its own and changes nothing in the model.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useModel } from '@/models/providers';
import { UserModel } from '@/models/userModel';

import { type RootStackParamList } from '@/routes';
import { NumFormat } from '@/services/numFormat';
import { decimalText } from '@/services/payment';
import { FilledButton } from '@/widgets/FilledButton';
import { NairaSign, PaymentPage } from '@/widgets/PaymentWidgets';
import { colors, fonts } from '@/widgets/theme';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** "12.0 credits", "1.5 credit": "credits" from 2 on. */
export function walletCreditsText(credits: number): string {
  // The plural starts at 2, so 1.5 reads "credit" here, while creditsText on the purchase page
  // already uses the plural above 1. The two helpers are not interchangeable.
  return `${decimalText(credits)} ${credits >= 2 ? 'credits' : 'credit'}`;
}

/** Route "payments": the balance in naira and in credits, and "Top up". */
export function MyWalletScreen() {
  const navigation = useNavigation<Navigation>();
  const userModel = useModel(UserModel);
  const { width } = useWindowDimensions();
  // The record holds credits, not naira; the card multiplies by 100 for the naira line, so 12
  // credits show as 1200 naira before formatting. With no user, or no credits value, both lines
  // show a zero balance.
  const credits = userModel.getUser()?.credits ?? 0;

  return (
    <PaymentPage title="My Wallet">
      <View style={{ height: 20 }} />
      <View style={[styles.card, { width: width - 56 }]}>
        <Text style={styles.label}>Balance</Text>
        <View style={styles.right}>
          <Text style={styles.amount}>
            <NairaSign size={17} color={colors.accent} />
            <Text testID="walletNaira">{NumFormat.format(credits * 100)}</Text>
          </Text>
          <Text style={styles.credits} testID="walletCredits">
            {walletCreditsText(credits)}
          </Text>
        </View>
      </View>
      <View style={{ height: 16 }} />
      <View style={{ width: width - 56 }}>
        <FilledButton
          look="account"
          testID="walletTopUpButton"
          label="Top up"
          isLoading={false}
          onPress={() => navigation.push('buy-credits')}
        />
      </View>
    </PaymentPage>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.primary,
    borderRadius: 6,
    padding: 15,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  label: { color: colors.accent, fontSize: 17, fontFamily: fonts.regular },
  right: { alignItems: 'flex-end' },
  amount: { color: colors.accent, fontSize: 17, fontFamily: fonts.medium },
  credits: { color: colors.white, fontSize: 12, marginTop: 10.86, fontFamily: fonts.regular },
});
