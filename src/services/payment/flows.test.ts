/*
 * Checks what the payment rules yield for one sample order per flow: the record sent to the
 * backend, the success text and timings, the checkout minimum and the key that identifies a
 * payment. A flow name picks both the sample order and its entry in FLOWS, so the table rows need
 * only name the flow and the road. The sample orders are shared by the tests and must stay
 * unchanged; a case that needs another amount or currency spreads one into a copy.
 */
import { Message, MessageSeries } from '@/models/records';
import { messageJson, seriesJson } from '@/models/__testing__/fakeBackend';

import { FLOWS, type FlowName, NAIRA, type PaymentOrder, type Road, orderKey, recordBody } from '.';

/**
 * The item supplies only its id to the record. The amount there and in the success text is read
 * from the order, so the orders below repeat these prices.
 */
const message = Message.fromJson(messageJson(3, { price: 200 }));
const series = MessageSeries.fromJson(seriesJson(4, [], { price: 1500 }));

/**
 * Typed by FlowName, so a flow added to the union without a sample order here does not compile.
 * The top-up pairs N500 with 5 credits, at N100 a credit.
 */
const orders: Record<FlowName, PaymentOrder> = {
  credits: { flow: 'credits', transactionName: 'credit top-up', amount: 500, currency: NAIRA, credits: 5 },
  message: {
    flow: 'message',
    transactionName: 'message purchase',
    amount: 200,
    currency: NAIRA,
    item: message,
  },
  series: {
    flow: 'series',
    transactionName: 'message series purchase',
    amount: 1500,
    currency: NAIRA,
    item: series,
  },
  subscription: {
    flow: 'subscription',
    transactionName: 'subscription',
    amount: 10800,
    currency: NAIRA,
    subscriptionType: 'annually',
  },
  gift: {
    flow: 'gift',
    transactionName: 'tithes',
    amount: 50,
    currency: { name: 'Euro', code: 'EUR', country: 'EU' },
  },
};

describe('the payment record', () => {
  it.each([
    [
      'credits',
      'bank',
      ['transactionName', 'transactionType', 'amount', 'userId', 'reference', 'status', 'gateway'],
    ],
    [
      'message',
      'wallet',
      ['transactionName', 'transactionType', 'amount', 'userId', 'messageId', 'status', 'gateway'],
    ],
    [
      'message',
      'bank',
      [
        'transactionName',
        'transactionType',
        'amount',
        'userId',
        'messageId',
        'reference',
        'status',
        'gateway',
      ],
    ],
    [
      'series',
      'bank',
      [
        'transactionName',
        'transactionType',
        'amount',
        'userId',
        'messageSeriesId',
        'reference',
        'status',
        'gateway',
      ],
    ],
    [
      'subscription',
      'wallet',
      ['transactionName', 'transactionType', 'amount', 'userId', 'gateway', 'subscriptionType'],
    ],
    ['gift', 'wallet', ['transactionName', 'transactionType', 'amount', 'userId', 'status', 'gateway']],
    [
      'gift',
      'bank',
      ['transactionName', 'transactionType', 'amount', 'userId', 'reference', 'status', 'gateway'],
    ],
  ] as Array<[FlowName, Road, string[]]>)(
    'of %s on the %s road has its keys in order',
    (flow, road, keys) => {
      // The wallet road passes null as its reference, and recordBody then leaves the key out
      // instead of writing a null.
      const body = recordBody(orders[flow], 7, road, road === 'bank' ? 'zelREF' : null);
      // Object.keys gives string keys in insertion order, so comparing the arrays also fixes the
      // order of the assignments in recordBody; comparing the objects themselves would let a
      // reordering pass.
      expect(Object.keys(body)).toEqual(keys);
      expect(body['gateway']).toBe(road);
      expect(body['transactionType']).toBe(flow === 'credits' ? 'credit' : 'debit');
    },
  );

  it('carries the ids, the amount as a number, and the plan', () => {
    // toMatchObject looks only at the keys listed here; the full set of keys is held by the table
    // above.
    expect(recordBody(orders.series, 7, 'bank', 'zelREF')).toMatchObject({
      messageSeriesId: 4,
      amount: 1500,
    });
    expect(recordBody(orders.subscription, 7, 'wallet', null)).toMatchObject({
      subscriptionType: 'annually',
    });
    // The record carries no currency: a gift of 50 euros is a debit of 50.
    expect(recordBody(orders.gift, 7, 'wallet', null)).toEqual({
      transactionName: 'tithes',
      transactionType: 'debit',
      amount: 50,
      userId: 7,
      status: 'success',
      gateway: 'wallet',
    });
  });
});

describe('texts and durations per flow', () => {
  // The numbers are the success and network durations in seconds, then the closing delay in
  // milliseconds. For purchases the road changes the verb: "purchased" from the wallet, "bought"
  // through the bank.
  it.each([
    ['credits', 'bank', 'You now have 5.0 credit(s)', 3, 5, 3000],
    ['message', 'wallet', 'You have successfully purchased message for N200.00', 3, 5, 3000],
    ['message', 'bank', 'You have successfully bought message for N200.00', 3, 5, 3000],
    ['series', 'wallet', 'You have successfully purchased message series for N1,500.00', 3, 5, 3000],
    ['series', 'bank', 'You have successfully bought message series for N1,500.00', 3, 5, 3000],
    ['subscription', 'wallet', 'You have succesfully subscribed to annual devotional', 4, 5, 4000],
    // In the currency paid in: this gift is in euros.
    ['gift', 'bank', 'You have successfully paid €50.00', 3, 5, 3000],
  ] as Array<[FlowName, Road, string, number, number, number]>)(
    '%s on the %s road: %s',
    (flow, road, text, successSeconds, networkSeconds, closeMs) => {
      const rules = FLOWS[flow];
      expect(rules.successText(orders[flow], road)).toBe(text);
      expect(rules.durations.success).toBe(successSeconds);
      expect(rules.durations.network).toBe(networkSeconds);
      expect(rules.closeDelayMs).toBe(closeMs);
    },
  );

  it("the giving screen's other texts last 2 s, the buy screens' 3 s", () => {
    expect(FLOWS.gift.durations.default).toBe(2);
    expect([FLOWS.credits, FLOWS.message, FLOWS.series].map((rules) => rules.durations.default)).toEqual([
      3, 3, 3,
    ]);
  });
});

describe("the checkout road's minimum", () => {
  // Messages and series share one minimum rule, hence one refusal text; credits and gifts have
  // their own.
  const buy = 'You can only pay minimum of 100. Try top-up your credits';
  // The comparison is made in whole kobo: 99.99 is 9,999 and refused, 100 is exactly 10,000 and
  // allowed. Half a euro passes because the gift rule applies the minimum only when the currency's
  // country is "NG".
  it.each([
    ['credits', 'NGN', 99.99, 'You can only buy minimum of 1 credit'],
    ['credits', 'NGN', 100, null],
    ['message', 'NGN', 99.99, buy],
    ['message', 'NGN', 100, null],
    ['series', 'NGN', 99.99, buy],
    // 99.996 is N100.00 to the kobo.
    ['series', 'NGN', 99.996, null],
    ['gift', 'NGN', 99.99, 'You can only pay minimum of 100'],
    ['gift', 'NGN', 100, null],
    ['gift', 'EUR', 0.5, null],
  ] as Array<[FlowName, 'NGN' | 'EUR', number, string | null]>)(
    '%s: %s %p gives %p',
    (flow, code, amount, text) => {
      // The whole currency object is swapped, not just its code, since the gift rule reads the
      // country.
      const currency = code === 'NGN' ? NAIRA : orders.gift.currency;
      expect(FLOWS[flow].minimum({ ...orders[flow], currency, amount })).toBe(text);
    },
  );
});

describe('which payment a press is', () => {
  it('is the same payment for the same member, kind, amount, currency and item only', () => {
    // The key joins values with "|": member 7, the flow, the name, 5000 for the amount in kobo,
    // EUR, and an empty last part because a gift has no item.
    const key = orderKey(orders.gift, 7);
    // A copied order gives the same key, as only the values count and not the object's identity.
    expect(orderKey({ ...orders.gift }, 7)).toBe(key);
    expect(orderKey(orders.gift, 8)).not.toBe(key);
    expect(orderKey({ ...orders.gift, amount: 51 }, 7)).not.toBe(key);
    expect(orderKey({ ...orders.gift, currency: NAIRA }, 7)).not.toBe(key);
    expect(orderKey({ ...orders.gift, transactionName: 'vows' }, 7)).not.toBe(key);
  });
});
