import { type ComponentType } from 'react';

import { DevotionalSubscriptionScreen } from '../devotionals/DevotionalSubscriptionScreen';
import { GivingTypeScreen } from '../give/GivingTypeScreen';
import { BuyMessageScreen, BuyMessageSeriesScreen } from '../messages/BuyMessageScreen';
import { ConfirmPaymentScreen } from '../myWallet/ConfirmPaymentScreen';
import { MyWalletScreen } from '../myWallet/MyWalletScreen';
import { PaymentHistoryScreen } from '../paymentHistory/PaymentHistoryScreen';
import { BuyCreditsScreen } from './BuyCreditsScreen';

/** The screens of the credits, purchases and giving routes. */
export const paymentScreens = {
  'buy-credits': BuyCreditsScreen,
  'buy-message': BuyMessageScreen,
  'buy-message-series': BuyMessageSeriesScreen,
  'devotional-subscription': DevotionalSubscriptionScreen,
  'giving-type': GivingTypeScreen,
  payments: MyWalletScreen,
  'confirm payment': ConfirmPaymentScreen,
  'payment-history': PaymentHistoryScreen,
} satisfies Record<string, ComponentType>;
