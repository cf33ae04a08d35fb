import { loadLater } from '../loadLater';

/** The screens of the credits, purchases and giving routes, each loaded on its first visit. */
export const paymentScreens = {
  'buy-credits': loadLater('BuyCreditsScreen'),
  'buy-message': loadLater('BuyMessageScreen'),
  'buy-message-series': loadLater('BuyMessageSeriesScreen'),
  'devotional-subscription': loadLater('DevotionalSubscriptionScreen'),
  'giving-type': loadLater('GivingTypeScreen'),
  payments: loadLater('MyWalletScreen'),
  'confirm payment': loadLater('ConfirmPaymentScreen'),
  'payment-history': loadLater('PaymentHistoryScreen'),
};
