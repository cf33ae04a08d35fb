import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KestraButton } from '../../common/KestraButton';
import { ACCENT_TINT } from '../../common/theme';
import { type PaymentPage } from './usePaymentPage';

/**
 * The page's frame: summary line, amount and e-mail fields, the page's own fields, pay button.
 * It ignores touches while a request runs, on a light tint of the accent.
 */
export function PaymentPageFrame({
  page,
  submit,
  children,
}: {
  page: PaymentPage;
  submit: () => void;
  children: ReactNode;
}) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
      <View pointerEvents={page.waiting ? 'none' : 'auto'} style={styles.body}>
        {page.header}
        {page.renderTopFields(submit)}
        {children}
        <KestraButton title={page.paymentText} chevron onPress={submit} testID="payButton" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { backgroundColor: ACCENT_TINT },
  body: { padding: 16 },
});
