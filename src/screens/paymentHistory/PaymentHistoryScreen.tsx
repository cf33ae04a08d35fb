/*
 * Draws what the payment history model holds, either as a list of cards or as an empty text, with
 * a spinner above that text while a fetch runs. The screen starts no fetch when it opens; its one
 * request is the next page, asked for from the list's footer. The entries, the fetching flag and
 * `hasNext` come from the model, so a fetch started elsewhere shows here too.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { useModel, useModelReader } from '@/models/providers';
import { UserModel } from '@/models/userModel';

import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { ListFooter } from '@/widgets/ListFooter';
import { PaymentPage } from '@/widgets/PaymentWidgets';
import { colors, fonts } from '@/widgets/theme';

import { PaymentHistoryCard } from '@/widgets/PaymentHistoryCard';

/** Route "payment-history": the member's recorded payments, newest first, with "Load More". */
export function PaymentHistoryScreen() {
  const readModel = useModelReader();
  const model = useModel(PaymentHistoryModel);
  // Taken once, when the screen opens.
  const [token] = useState(() => readModel(UserModel).getToken() ?? '');
  const entries = model.getPaymentHistories();
  const isFetching = model.getIsFetchingPaymentHistory();
  // Undefined when no user is signed in; "Load More" then does nothing.
  const userId = readModel(UserModel).getUser()?.userId;

  // Handed to the list alone, so an empty history offers no "Load More".
  const footer = (
    <ListFooter
      isFetching={isFetching}
      hasNext={model.hasNext}
      onLoadMore={() => {
        if (userId !== undefined) void model.fetchPaymentHistories(userId, token);
      }}
      testID="historyLoadMore"
      spinnerTestID="historyLoadingMore"
    />
  );

  // The list does its own scrolling, so the page is told not to. Rows are keyed by position, so
  // entries that share an id do not clash. The card gets the name twice: as recorded for the title
  // and in lower case as the payment type, so "Credit Top-Up" keeps its capitals while its icon is
  // looked up as "credit top-up".
  return (
    <PaymentPage title="Payment history" scrolls={false}>
      {entries.length === 0 ? (
        <View style={styles.empty}>
          {isFetching ? <ActivityIndicator strokeWidth={1} size={36} testID="historyLoading" /> : null}
          <Text style={styles.emptyText}>No payment history found</Text>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={entries}
          alwaysBounceVertical
          keyExtractor={(_entry, index) => String(index)}
          renderItem={({ item, index }) => (
            <PaymentHistoryCard
              index={index}
              count={entries.length}
              title={item.transactionName ?? ''}
              createdAt={item.createdAt ?? ''}
              amount={item.amount ?? 0}
              currency={item.currency}
              paymentType={(item.transactionName ?? '').toLowerCase()}
              padded
            />
          )}
          ListFooterComponent={footer}
        />
      )}
    </PaymentPage>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.grey, fontSize: 14, fontFamily: fonts.regular, marginTop: 12 },
  list: { flex: 1, alignSelf: 'stretch', paddingTop: 5 },
});
