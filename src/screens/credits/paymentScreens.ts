import { lazyScreen } from '@/widgets/lazyScreen';

/** The screens of the credits, purchases and giving routes, each loaded on its first visit. */
export const paymentScreens = {
  'buy-credits': lazyScreen(() => import('./BuyCreditsScreen').then((m) => m.BuyCreditsScreen)),
  'buy-message': lazyScreen(() => import('../messages/BuyMessageScreen').then((m) => m.BuyMessageScreen)),
  'buy-message-series': lazyScreen(() =>
    import('../messages/BuyMessageScreen').then((m) => m.BuyMessageSeriesScreen),
  ),
  'devotional-subscription': lazyScreen(() =>
    import('../devotionals/DevotionalSubscriptionScreen').then((m) => m.DevotionalSubscriptionScreen),
  ),
  'giving-type': lazyScreen(() => import('../give/GivingTypeScreen').then((m) => m.GivingTypeScreen)),
  payments: lazyScreen(() => import('../myWallet/MyWalletScreen').then((m) => m.MyWalletScreen)),
  'confirm payment': lazyScreen(() =>
    import('../myWallet/ConfirmPaymentScreen').then((m) => m.ConfirmPaymentScreen),
  ),
  'payment-history': lazyScreen(() =>
    import('../paymentHistory/PaymentHistoryScreen').then((m) => m.PaymentHistoryScreen),
  ),
};
