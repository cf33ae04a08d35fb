/*
 * Checks which payments are refused before money moves, and with which text. Each row gives an
 * order and the credits already held. The checks run in sequence: whether the amount can be
 * charged, then the size of one payment, then, for top-ups only, the balance it would lead to.
 */
import {
  MAX_BALANCE_TEXT,
  MAX_CREDITS_PER_PAYMENT_TEXT,
  UNCHARGEABLE_AMOUNT_TEXT,
  paymentLimitRefusal,
} from './limits';
import { type FlowName, type PaymentOrder } from './flows';
import { NAIRA } from './payment';

/**
 * Only the code changes with the argument, which is enough here: the limit's text takes its
 * currency sign from the code.
 */
const order = (flow: FlowName, amount: number, code = 'NGN'): PaymentOrder => ({
  flow,
  transactionName: flow,
  amount,
  currency: { ...NAIRA, code },
});

describe('the limits checked before money moves', () => {
  // Both limits are inclusive. N500 adds 5 credits to 9,999,995 and lands exactly on 10,000,000;
  // N600 goes one past it. 0.1 + 0.2 is 0.30000000000000004, which differs from its two-decimal
  // form and so cannot be charged.
  it.each([
    ['the most one payment carries', order('gift', 10_000_000), 0, null],
    ['a kobo more', order('gift', 10_000_000.01), 0, 'You can pay at most N10,000,000.00 at a time'],
    [
      'a kobo more, in pounds',
      order('gift', 10_000_000.01, 'GBP'),
      0,
      'You can pay at most £10,000,000.00 at a time',
    ],
    ['100,000 credits', order('credits', 10_000_000), 0, null],
    ['100,001 credits', order('credits', 10_000_100), 0, MAX_CREDITS_PER_PAYMENT_TEXT],
    ['credits up to the most a member holds', order('credits', 500), 9_999_995, null],
    ['a credit past it', order('credits', 600), 9_999_995, MAX_BALANCE_TEXT],
    // 9,999,994.99 credits and 5.01 more make 10,000,000 exactly, in kobo.
    ['a fraction of a credit up to it', order('credits', 501), 9_999_994.99, null],
    ['two decimals', order('message', 1500.25), 0, null],
    ['three decimals', order('message', 1500.005), 0, UNCHARGEABLE_AMOUNT_TEXT],
    ['a sum that is not whole kobo', order('message', 0.1 + 0.2), 0, UNCHARGEABLE_AMOUNT_TEXT],
    ['0', order('gift', 0, 'USD'), 0, UNCHARGEABLE_AMOUNT_TEXT],
    ['a negative amount', order('gift', -5), 0, UNCHARGEABLE_AMOUNT_TEXT],
    ['not a number', order('series', Number.NaN), 0, UNCHARGEABLE_AMOUNT_TEXT],
    ['infinity', order('series', Number.POSITIVE_INFINITY), 0, UNCHARGEABLE_AMOUNT_TEXT],
  ])('%s', (_case, payment, credits, refusal) => {
    expect(paymentLimitRefusal(payment, credits)).toBe(refusal);
  });
});
