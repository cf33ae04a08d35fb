/*
 * Runs two reloads behind one button and tells their joint outcome in a snack bar. The user record
 * is fetched first, since the history request takes its user id from whatever record the user
 * model holds after that. The success text shows only when both reloads give true; a false from
 * either, or a failed submit, shows the other text.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { useModelReader } from '@/models/providers';
import { UserModel } from '@/models/userModel';

import { FilledButton } from '@/widgets/FilledButton';
import { PaymentPage } from '@/widgets/PaymentWidgets';
import { showSnackBar } from '@/services/toast';
import { done } from '@/services/submitOutcome';
import { useSubmit } from '@/widgets/useSubmit';

export const REFRESHED_TEXT = 'Your credit balance has been refreshed successfully!';
export const NOT_REFRESHED_TEXT = 'Your credit balance could not be refreshed. Please try again.';

/** Route "confirm payment": reloads the user and the first page of the payment history. */
export function ConfirmPaymentScreen() {
  const readModel = useModelReader();
  const { width } = useWindowDimensions();

  const displayMessage = (text: string) => showSnackBar(text, 4000);

  // A second press while a refresh runs starts nothing; a screen gone by its end is told nothing.
  const { submit: refreshCredits, isBusy: isLoading } = useSubmit<boolean>({
    send: async () => {
      const users = readModel(UserModel);
      const history = readModel(PaymentHistoryModel);
      const token = users.getToken() ?? '';
      const userReloaded = await users.fetchUser(token);
      // Emptied before the fetch, so rows held until now do not mix with the new first page. If
      // the fetch then fails, the list stays empty.
      history.clearPaymentHistory();
      const userId = users.getUser()?.userId;
      // A failed user reload does not stop this: the id of the record still held is used. Without
      // a user no request goes out and the value is false.
      const historyReloaded = userId !== undefined && (await history.fetchPaymentHistories(userId, token));
      return done(userReloaded && historyReloaded);
    },
    onDone: (reloaded) => displayMessage(reloaded ? REFRESHED_TEXT : NOT_REFRESHED_TEXT),
    onFailure: () => displayMessage(NOT_REFRESHED_TEXT),
  });

  return (
    <PaymentPage title="Refresh Values">
      <View style={[styles.centre, { width: width - 56 }]}>
        <FilledButton
          look="account"
          testID="refreshValuesButton"
          label="Refresh Values"
          isLoading={isLoading}
          onPress={() => void refreshCredits()}
        />
      </View>
    </PaymentPage>
  );
}

const styles = StyleSheet.create({
  centre: { marginTop: 200 },
});
