/*
 * Shows the US bank payment page, which has no fields of its own, only a sentence about the
 * redirect inside the shared frame.
 */
import { StyleSheet, Text } from 'react-native';

import { type AchTransactionManager } from '../../../manager/achTransactionManager';
import { PaymentPageFrame } from './PaymentPageFrame';
import { usePaymentPage } from './usePaymentPage';

export function AchPaymentWidget({ transactionManager }: { transactionManager: AchTransactionManager }) {
  const page = usePaymentPage({ transactionManager, showEmailField: false, nextFocus: null });
  // With no specs to check here, the empty object leaves validation to whatever the page hook
  // itself covers.
  const submit = () => page.validateInputs({});
  return (
    <PaymentPageFrame page={page} submit={submit}>
      <Text style={styles.sentence}>
        You will be redirected to your US bank account to complete this payment
      </Text>
    </PaymentPageFrame>
  );
}

const styles = StyleSheet.create({
  sentence: { textAlign: 'center', marginTop: 16, color: '#444' },
});
