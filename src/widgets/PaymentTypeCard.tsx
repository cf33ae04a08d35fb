import { StyleSheet, View } from 'react-native';

import { PaymentPicture, type PaymentPictureName } from '@/widgets/PaymentPictures';
import { colors } from '@/widgets/theme';

const ICONS: ReadonlyMap<string, PaymentPictureName> = new Map(
  Object.entries({
    offering: 'images/offering.png',
    vows: 'images/vows.png',
    donate: 'images/donate.png',
    tithes: 'images/tithes.png',
    'credit top-up': 'images/wallet.png',
    // The backend's payment page names its top-ups this way.
    'credit-top-up': 'images/wallet.png',
    subscription: 'images/subscription.png',
    'message purchase': 'images/message.png',
    'message series purchase': 'images/message.png',
  } satisfies Record<string, PaymentPictureName>),
);

/** The picture of a transaction kind (the whole name, lower-cased), or null for any other kind. */
export function getPaymentTypeIcon(paymentType: string): PaymentPictureName | null {
  return ICONS.get(paymentType.toLowerCase()) ?? null;
}

/** The 48 × 48 icon box of a history entry; empty for an unknown kind. */
export function PaymentTypeCard({ paymentType }: { paymentType: string }) {
  const icon = getPaymentTypeIcon(paymentType);
  return (
    <View style={styles.box} testID="paymentTypeIcon">
      {icon ? <PaymentPicture name={icon} size={15.16} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 48,
    height: 48,
    borderRadius: 6,
    backgroundColor: colors.toast,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
