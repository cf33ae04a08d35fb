import { type PaymentOrder } from './flows';
import { KOBO_PER_CREDIT, creditsToKobo, formatMoney, toKobo } from './money';

/** The most one payment may carry, in naira or the gift's currency: the most the backend records. */
export const MAX_PAYMENT_AMOUNT = 10_000_000;
/** The most credits a member may hold. */
export const MAX_CREDITS = 10_000_000;

export const UNCHARGEABLE_AMOUNT_TEXT = 'This amount cannot be paid.';
export const MAX_CREDITS_PER_PAYMENT_TEXT = `You can buy at most ${(MAX_PAYMENT_AMOUNT / 100).toLocaleString(
  'en-US',
)} credits at a time`;
export const MAX_BALANCE_TEXT = `You can hold at most ${MAX_CREDITS.toLocaleString('en-US')} credits`;

/** An amount the payment service can charge as it is: finite, above 0, in whole kobo (cents). */
export function isChargeable(amount: number): boolean {
  return Number.isFinite(amount) && amount > 0 && Number(amount.toFixed(2)) === amount;
}

/**
 * Why this payment may not go, or null. Checked before any money moves: the backend would
 * refuse to record a larger payment, so it must never be charged.
 */
export function paymentLimitRefusal(order: PaymentOrder, heldCredits: number): string | null {
  if (!isChargeable(order.amount)) return UNCHARGEABLE_AMOUNT_TEXT;
  if (toKobo(order.amount) > toKobo(MAX_PAYMENT_AMOUNT)) {
    return order.flow === 'credits'
      ? MAX_CREDITS_PER_PAYMENT_TEXT
      : `You can pay at most ${formatMoney(MAX_PAYMENT_AMOUNT, order.currency.code)} at a time`;
  }
  if (
    order.flow === 'credits' &&
    creditsToKobo(heldCredits) + toKobo(order.amount) > MAX_CREDITS * KOBO_PER_CREDIT
  ) {
    return MAX_BALANCE_TEXT;
  }
  return null;
}
