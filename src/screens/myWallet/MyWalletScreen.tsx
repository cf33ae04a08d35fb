/*
 * Shows the balance of the signed-in user in naira and in credits, and opens the credit purchase
 * on a press. Both texts are worked out from the same credit number at each render, so they agree:
 * 1.5 credits show as 150.00 naira and "1.5 credit".
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { useModel } from '@/models/providers';
import { UserModel } from '@/models/userModel';

import { type RootStackParamList } from '@/routes';
import { NumFormat } from '@/services/numFormat';
import { creditsToNaira, decimalText } from '@/services/payment';
import { AmountBox, PayButton, PaymentPage } from '@/widgets/PaymentWidgets';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** "12.0 credits", "1.5 credit": "credits" from 2 on. */
export function walletCreditsText(credits: number): string {
  // Zero falls on the singular side too: 0 gives "0.0 credit", while 25 gives "25.0 credits".
  return `${decimalText(credits)} ${credits >= 2 ? 'credits' : 'credit'}`;
}

/** Route "payments": the balance in naira and in credits, and "Top up". */
export function MyWalletScreen() {
  const navigation = useNavigation<Navigation>();
  const userModel = useModel(UserModel);
  // Without a user, or with a user that has no credit count, the page shows a zero balance.
  const credits = userModel.getUser()?.credits ?? 0;

  return (
    <PaymentPage title="My Wallet">
      <View style={{ height: 20 }} />
      <AmountBox
        label="Balance"
        amount={NumFormat.format(creditsToNaira(credits))}
        note={walletCreditsText(credits)}
        amountTestID="walletNaira"
        noteTestID="walletCredits"
      />
      <View style={{ height: 16 }} />
      <PayButton testID="walletTopUpButton" label="Top up" onPress={() => navigation.push('buy-credits')} />
    </PaymentPage>
  );
}
