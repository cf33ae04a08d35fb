/*
 * Lays out one payment as a row of icon, title over date, and formatted amount, followed by a
 * divider or, on the last card, by blank space. The card finds out whether it is last from its
 * index and the list's count, so both must describe the same list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/services/payment';
import { colors, fonts } from './theme';

import { PaymentTypeCard } from './PaymentTypeCard';

export interface PaymentHistoryCardProps {
  /** position in its list, from 0 */
  index: number;
  /** number of cards in that list */
  count: number;
  title: string;
  /**
   * Printed exactly as given, so the caller supplies text that is ready to read.
   */
  createdAt: string;
  /** in `currency` */
  amount: number;
  /** the code of the currency paid in; none is naira */
  currency?: string | null;
  /**
   * Passed on to choose the icon; an unknown kind leaves the icon box empty but keeps its 48 of
   * width, so titles stay aligned.
   */
  paymentType: string;
  /** 28 of space on both sides */
  padded: boolean;
}

/** One recorded payment: its icon, name and date, and its amount. */
export function PaymentHistoryCard({
  index,
  count,
  title,
  createdAt,
  amount,
  currency = null,
  paymentType,
  padded,
}: PaymentHistoryCardProps) {
  // With a count of 3, index 2 is last because 2 + 1 equals 3. That row's bottom margin of 10 plus
  // the spacer of 10 equals the divider's height of 20.
  const isLast = index + 1 === count;
  return (
    <View testID={`paymentHistoryCard-${index}`}>
      <View style={[styles.row, padded && styles.padded, isLast && styles.lastRow]}>
        <PaymentTypeCard paymentType={paymentType} />
        <View style={styles.column}>
          <Text style={styles.title} testID="paymentHistoryTitle">
            {title}
          </Text>
          <Text style={styles.date}>{createdAt}</Text>
        </View>
        <Text style={styles.amount} testID="paymentHistoryAmount">
          {formatMoney(amount, currency)}
        </Text>
      </View>
      {isLast ? (
        <View style={{ height: 10 }} />
      ) : (
        <View style={styles.divider} testID="paymentHistoryDivider">
          <View style={styles.line} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  padded: { paddingHorizontal: 28 },
  lastRow: { marginBottom: 10 },
  column: { flex: 1, marginLeft: 6, marginRight: 33 },
  title: { color: colors.grey, fontSize: 14, fontFamily: fonts.regular },
  date: { color: colors.hint, fontSize: 10, marginTop: 7, fontFamily: fonts.regular },
  amount: { color: colors.grey, fontSize: 14, fontFamily: fonts.medium },
  divider: { height: 20, justifyContent: 'center' },
  line: { height: 1, backgroundColor: '#E5E5E5' },
});
