/*
 * Builds the list of payment types a checkout offers, chosen by the country and currency in its
 * settings. Each builder creates a manager from the given host and completion callback, then
 * closes over it in `page`, so an entry's `manager` is the very object its page pays with. Every
 * call to `getItems` creates new managers, so a caller that needs to keep their state must keep
 * the list.
 */
import { type ReactNode } from 'react';

import { type KestraPayInitializer } from '../../common/kestraPayInitializer';
import { type KestraResult } from '../../kestraResult';
import { AccountTransactionManager } from '../../manager/accountTransactionManager';
import { AchTransactionManager } from '../../manager/achTransactionManager';
import { type BaseTransactionManager, type CheckoutHost } from '../../manager/baseTransactionManager';
import { CardTransactionManager } from '../../manager/cardTransactionManager';
import { AccountPaymentWidget } from './pages/AccountPaymentWidget';
import { AchPaymentWidget } from './pages/AchPaymentWidget';
import { CardPaymentWidget } from './pages/CardPaymentWidget';

/** One offered payment type: its button, its manager and the page that pays with it. */
export interface PaymentType {
  title: 'Card' | 'ACH' | 'Account';
  icon: 'card' | 'note' | 'bank';
  manager: BaseTransactionManager;
  /**
   * Creates the element only when called, while the manager exists from the start. Rendering the
   * page again therefore reuses the same manager.
   */
  page: () => ReactNode;
}

function cardType(host: CheckoutHost, onComplete: (result: KestraResult) => void): PaymentType {
  const manager = new CardTransactionManager(host, onComplete);
  return {
    title: 'Card',
    icon: 'card',
    manager,
    page: () => <CardPaymentWidget transactionManager={manager} />,
  };
}

function achType(host: CheckoutHost, onComplete: (result: KestraResult) => void): PaymentType {
  const manager = new AchTransactionManager(host, onComplete);
  return {
    title: 'ACH',
    icon: 'note',
    manager,
    page: () => <AchPaymentWidget transactionManager={manager} />,
  };
}

function accountType(host: CheckoutHost, onComplete: (result: KestraResult) => void): PaymentType {
  const manager = new AccountTransactionManager(host, onComplete);
  return {
    title: 'Account',
    icon: 'bank',
    manager,
    page: () => <AccountPaymentWidget transactionManager={manager} />,
  };
}

/** Card always; ACH for US dollars in the US, the bank account for naira in Nigeria. */
export function getItems(
  initializer: KestraPayInitializer,
  host: CheckoutHost,
  onComplete: (result: KestraResult) => void,
): PaymentType[] {
  // Case does not matter, and a missing value becomes empty text that matches neither branch.
  const country = (initializer.country ?? '').toUpperCase();
  const currency = (initializer.currency ?? '').toUpperCase();
  const items = [cardType(host, onComplete)];
  // Both values must agree: NG with NGN gives Card and Account, but NG with USD gives Card alone.
  if (country === 'US' && currency === 'USD') items.push(achType(host, onComplete));
  else if (country === 'NG' && currency === 'NGN') items.push(accountType(host, onComplete));
  return items;
}
