import { fakePreferences } from '@/platform/fakes/preferences';

import { appProviderEntries } from '@/models/appProviders';
import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { ModelRegistry } from '@/models/providers';
import { type Message } from '@/models/records';
import { SettingModel } from '@/models/settingModel';
import { UserModel } from '@/models/userModel';

import { KestraPayManager } from '@/kestrapay/src';
import {
  type Payer,
  payCheckout,
  payersAtCheckout,
  standinForEachTest,
} from '@/services/__testing__/standinRoad';

import {
  HELD_REFERENCES_KEY,
  MAX_BALANCE_TEXT,
  NAIRA,
  NOT_CONFIRMED_TEXT,
  NOT_RECORDED_TEXT,
  PENDING_RECORDS_KEY,
  type PaymentOrder,
  type RoadScreen,
  TRANSACTION_FAILED_TEXT,
  UNCHARGEABLE_AMOUNT_TEXT,
  UNCLEAR_PAYMENT_TEXT,
  forgetUnclearPaymentsForTesting,
  payByCheckout,
  settleHeldPayments,
} from '.';

const DOLLAR = { name: 'United State Dollar', code: 'USD', country: 'US' };
/**
 * The card number is what selects the course of a charge: this one ends as successful, and the
 * declined one below leaves a failed charge.
 */
const APPROVED: Payer = { card: '5314 0000 0000 0026' };
const PIN_THEN_OTP: Payer = { card: '5314 0000 0000 0018' };
const DECLINED: Payer = { card: '4187 0000 0000 0031' };
/**
 * Dropping the answer of this path leaves the checkout without its result, while the charge itself
 * still goes through at the service.
 */
const REQUERY = '/payment-service/kpv3/checkout/api/verify/mpesa';
/**
 * The second way to learn an outcome, asked by payment reference. With this answer dropped as
 * well, the payment has to stay unclear.
 */
const VERIFY_REFERENCE = '/payment-service/v3/transactions/verify';

// The money rule, after every road: each successful charge recorded once, or held by the app.
const running = standinForEachTest();

/** The app as it runs after a start: fresh models, the member signed in, the settings loaded. */
async function startApp() {
  // A registry of its own for each call keeps models of an earlier start out of this one, which
  // the restart tests depend on.
  const registry = new ModelRegistry(appProviderEntries());
  const { token } = await running.signIn();
  const users = registry.lookup(UserModel);
  await users.fetchUser(token);
  await registry.lookup(SettingModel).fetchSetting(token);
  // Read only after fetchSetting has resolved, because the payment keys handed to the screen come
  // from this value.
  const setting = registry.lookup(SettingModel).getSetting();
  const models = {
    users,
    history: registry.lookup(PaymentHistoryModel),
    messages: registry.lookup(MessageModel),
    series: registry.lookup(MessageSeriesModel),
  };
  // Snacks and progress dialogs share one list, so at(-1) is the last thing the member was shown,
  // whichever kind it was.
  const events: string[] = [];
  // Built afresh on each call, so a second press sees the user as the model holds it by then, with
  // the credits of an earlier payment included.
  const screen = (): RoadScreen => ({
    user: users.getUser()!,
    token,
    keys: {
      secretKey: setting?.secretKey ?? '',
      publicKey: setting?.publicKey ?? '',
      encryptionKey: setting?.encryptionKey ?? '',
    },
    models,
    displayMessage: (text, seconds) => events.push(`snack ${text} (${seconds} s)`),
    showProgress: (text) => {
      events.push(`open ${text}`);
      return { close: () => events.push(`close ${text}`), isOpen: true };
    },
  });
  // Uses the same models as the screen, so what a settling records shows up in the history and
  // credits the test reads afterwards.
  const settle = () =>
    settleHeldPayments({ user: users.getUser()!, token, secretKey: setting!.secretKey, models });
  return { registry, token, users, models, events, screen, settle };
}

/**
 * One credit costs 100 naira, so topUp(5) is an order for 500 naira and 5 credits.
 */
const topUp = (credits: number): PaymentOrder => ({
  flow: 'credits',
  transactionName: 'credit top-up',
  amount: credits * 100,
  currency: NAIRA,
  credits,
});

/**
 * A function rather than a constant, so the database is looked up when a test asks and not while
 * the file loads.
 */
const ledger = () => running.standin.ctx.db;
/**
 * Ordered by id, so tests can compare attempts by position: the first row is the first charge.
 */
const charges = () =>
  ledger().prepare('SELECT tx_ref AS reference, status FROM payment_charges ORDER BY id').all() as Array<{
    reference: string;
    status: string;
  }>;
/**
 * Returns every matching row instead of a yes or no, so a payment recorded twice fails the
 * comparison with a single row.
 */
const recordsOf = (reference: string) =>
  ledger().prepare('SELECT transaction_name AS name FROM payments WHERE reference = ?').all(reference);

/**
 * The stored entries are JSON texts. A list that was not yet written counts as empty, so "nothing
 * held" compares equal to [] in both cases.
 */
const held = () =>
  (fakePreferences.getList(HELD_REFERENCES_KEY) ?? []).map(
    (text) => JSON.parse(text) as { reference: string; state: string },
  );

/** A priced message of the catalogue, bought by the member or not. */
async function pricedMessage(app: Awaited<ReturnType<typeof startApp>>, bought: boolean): Promise<Message> {
  // The model has to be filled from the service first; getMessages reads what this fetch left
  // there.
  await app.models.messages.fetchMessages(app.token);
  // Free messages are passed over since they involve no payment. Comparing with true makes a
  // message without the flag count as not bought.
  const found = app.models.messages
    .getMessages()
    .find((message) => (message.price as number) > 0 && (message.isPurchased === true) === bought);
  if (!found) throw new Error('no such message in the seed');
  return found;
}

describe('limits are checked before money moves', () => {
  // Each row gives a case name, a builder for the order, the member's starting credits and the
  // expected text. In the second row 9,999,990 held plus 11 bought would make 10,000,001, so the
  // order is refused although its own price of 1,100 naira is small.
  it.each([
    [
      '100,001 credits, more than one payment carries',
      () => topUp(100_001),
      20,
      'You can buy at most 100,000 credits at a time',
    ],
    ['credits past the most a member may hold', () => topUp(11), 9_999_990, MAX_BALANCE_TEXT],
    [
      'a price with three decimals',
      () => ({ flow: 'message', transactionName: 'message purchase', amount: 1500.005, currency: NAIRA }),
      20,
      UNCHARGEABLE_AMOUNT_TEXT,
    ],
    [
      'a price that is not a number',
      () => ({
        flow: 'series',
        transactionName: 'message series purchase',
        amount: Number.NaN,
        currency: NAIRA,
      }),
      20,
      UNCHARGEABLE_AMOUNT_TEXT,
    ],
    [
      'a gift of 0 dollars',
      () => ({ flow: 'gift', transactionName: 'vows', amount: 0, currency: DOLLAR }),
      20,
      UNCHARGEABLE_AMOUNT_TEXT,
    ],
    [
      'a gift over the maximum, in dollars',
      () => ({ flow: 'gift', transactionName: 'vows', amount: 10_000_001, currency: DOLLAR }),
      20,
      'You can pay at most $10,000,000.00 at a time',
    ],
  ] as Array<[string, () => PaymentOrder, number, string]>)(
    'refuses %s: no checkout opens, nothing is charged',
    async (_case, order, credits, text) => {
      const member = running.standin.ctx.accounts.byEmail(running.standin.ctx.config.memberEmail)!;
      // Must happen before startApp, which fetches the user; a later change would not be in the
      // balance the app checks against.
      running.standin.ctx.accounts.update(member.id, { credits });
      const app = await startApp();
      // A payer who would succeed is waiting even though none should be needed. If a limit let the
      // order through, the prompt call and a charge would both show it.
      const checkout = payersAtCheckout(running.origin, APPROVED);
      await expect(payByCheckout(order(), app.screen())).resolves.toBe('stopped');
      expect(checkout.prompt).not.toHaveBeenCalled();
      // The text becomes part of a pattern, so $, dots and brackets are escaped: $10,000,000.00
      // turns into \$10,000,000\.00. The duration may be any single digit.
      expect(app.events.at(-1)).toMatch(new RegExp(`^snack ${text.replace(/[$.()]/g, '\\$&')} \\(\\d s\\)$`));
      expect(charges()).toEqual([]);
    },
  );

  // The boundary itself is allowed: 100,000 credits cost 10,000,000 naira, and the starting 20
  // credits become 100,020.
  it('takes the most one payment carries, 100,000 credits, and credits it', async () => {
    const app = await startApp();
    payersAtCheckout(running.origin, APPROVED);
    await expect(payByCheckout(topUp(100_000), app.screen())).resolves.toBe('recorded');
    expect(app.users.getUser()?.credits).toBe(100_020);
  });
});

describe('a verified charge whose record the backend refuses', () => {
  // The first row pays the right price for a message the member already has. The second pays 100
  // more than the price of an unbought one, as if the price had changed after it was shown.
  it.each([
    ['a message already bought', true, 0, 'You have already purchased this message.'],
    ['a price that changed', false, 100, 'The price is N'],
  ])(
    '%s: the member is told it was taken, and it is never charged again',
    async (_case, bought, extra, reason) => {
      const app = await startApp();
      const message = await pricedMessage(app, bought);
      const order: PaymentOrder = {
        flow: 'message',
        transactionName: 'message purchase',
        amount: (message.price as number) + extra,
        currency: NAIRA,
        item: message,
      };
      // Taken before paying, so the later check holds whatever number of payments the seed
      // contains.
      const historyBefore = app.models.history.getPaymentHistories().length;
      // Two approving payers, so a mistaken second checkout would succeed and appear as a second
      // charge instead of failing for lack of a payer.
      const checkout = payersAtCheckout(running.origin, APPROVED, APPROVED);

      // The outcome is 'stopped' although the charge succeeded, since 'recorded' is kept for
      // payments the backend accepted.
      await expect(payByCheckout(order, app.screen())).resolves.toBe('stopped');
      const reference = checkout.references()[0] as string;
      const told = app.events.at(-1) as string;
      expect(told).toContain(reason);
      expect(told).toMatch(
        new RegExp(`Your payment was taken but not credited\\. Reference: ${reference} \\(5 s\\)$`),
      );
      // The entry stays held as notCredited. It is what remains to link the next press to a charge
      // that was already taken.
      expect(held()).toEqual([expect.objectContaining({ reference, state: 'notCredited' })]);
      expect(app.models.history.getPaymentHistories()).toHaveLength(historyBefore);

      // Pressed again: told again, and no second checkout.
      await expect(payByCheckout(order, app.screen())).resolves.toBe('stopped');
      expect(checkout.prompt).toHaveBeenCalledTimes(1);
      // The whole text is compared, so the second telling names the same reference as the first.
      expect(app.events.at(-1)).toBe(told);
      expect(charges()).toEqual([{ reference, status: 'successful' }]);
    },
  );
});

describe('a checkout that ends without the answer of its charge', () => {
  it('whose re-query answer was lost: learnt from the service by our reference, recorded once', async () => {
    const app = await startApp();
    // With a count of 1 a single answer is lost; later requests to this path are answered again.
    await running.control('faults/drop-answer', { path: REQUERY, count: 1 });
    const checkout = payersAtCheckout(running.origin, PIN_THEN_OTP);
    await expect(payByCheckout(topUp(5), app.screen())).resolves.toBe('recorded');
    expect(recordsOf(checkout.references()[0] as string)).toEqual([{ name: 'credit top-up' }]);
    expect(app.users.getUser()?.credits).toBe(25);
    // Searches all events, not just the last, so a failure shown briefly before the successful
    // lookup would be caught too.
    expect(app.events).not.toContain(`snack ${TRANSACTION_FAILED_TEXT} (3 s)`);
    expect(held()).toEqual([]);
  });

  it('whose outcome cannot be learnt: not confirmed, held across a restart, and recorded once at the next start', async () => {
    const first = await startApp();
    await running.control('faults/drop-answer', { path: REQUERY, count: 1 });
    // Both ways of learning the outcome fail once. The charge stands at the service while the app
    // can only hold its reference.
    await running.control('faults/drop-answer', { path: VERIFY_REFERENCE, count: 1 });
    const checkout = payersAtCheckout(running.origin, PIN_THEN_OTP);
    await expect(payByCheckout(topUp(5), first.screen())).resolves.toBe('stopped');
    const reference = checkout.references()[0] as string;
    expect(first.events.at(-1)).toBe(`snack ${UNCLEAR_PAYMENT_TEXT} (5 s)`);
    expect(held()).toEqual([expect.objectContaining({ reference, state: 'unclear' })]);
    expect(recordsOf(reference)).toEqual([]);

    // The app starts again: nothing of the first run is in memory.
    forgetUnclearPaymentsForTesting();
    const second = await startApp();
    const historyBefore = second.models.history.getPaymentHistories().length;
    // The dropped answers are used up by now, so the lookup by reference succeeds and the payment
    // is recorded: 20 credits plus 5 make 25.
    await second.settle();
    expect(recordsOf(reference)).toEqual([{ name: 'credit top-up' }]);
    expect(second.users.getUser()?.credits).toBe(25);
    expect(second.models.history.getPaymentHistories()).toHaveLength(historyBefore + 1);
    expect(held()).toEqual([]);
    // Once: a second settling finds nothing more to do.
    await second.settle();
    expect(recordsOf(reference)).toHaveLength(1);
    expect(second.models.history.getPaymentHistories()).toHaveLength(historyBefore + 1);
    // Settling works from the reference alone and must not open a checkout again.
    expect(checkout.prompt).toHaveBeenCalledTimes(1);
  });

  it('left pending at its OTP step: not confirmed; the next press pays under a new reference', async () => {
    const app = await startApp();
    const checkout = payersAtCheckout(
      running.origin,
      { card: '5061 0000 0000 0005', leaveAtOtp: true },
      APPROVED,
    );
    await expect(payByCheckout(topUp(3), app.screen())).resolves.toBe('stopped');
    expect(app.events.at(-1)).toBe(`snack ${NOT_CONFIRMED_TEXT} (5 s)`);

    await expect(payByCheckout(topUp(3), app.screen())).resolves.toBe('recorded');
    const [first, second] = checkout.references() as string[];
    // The first charge is still pending and could complete later, so the new attempt needs a
    // reference that cannot be confused with it.
    expect(second).not.toBe(first);
    expect(charges()).toEqual([
      { reference: first, status: 'pending' },
      { reference: second, status: 'successful' },
    ]);
    // The pending one stays held, for the settling to look at again.
    expect(held().map((entry) => entry.reference)).toEqual([first]);
    // 20 plus 3 is 23: only the second attempt is credited, the pending one is not.
    expect(app.users.getUser()?.credits).toBe(23);
  });

  it('declined by the issuer: failed, and nothing is held', async () => {
    const app = await startApp();
    payersAtCheckout(running.origin, DECLINED);
    await expect(payByCheckout(topUp(2), app.screen())).resolves.toBe('stopped');
    expect(app.events.at(-1)).toBe(`snack ${TRANSACTION_FAILED_TEXT} (3 s)`);
    // A known decline took no money, so there is nothing to look at again and no entry may remain.
    expect(held()).toEqual([]);
  });

  it('left unclear and then known declined: the next press charges again under the same reference', async () => {
    const app = await startApp();
    // Only the lookup by reference is dropped, and only once. The first press cannot tell that the
    // card was declined, but the second can find out.
    await running.control('faults/drop-answer', { path: VERIFY_REFERENCE, count: 1 });
    const checkout = payersAtCheckout(running.origin, DECLINED, APPROVED);
    await expect(payByCheckout(topUp(2), app.screen())).resolves.toBe('stopped');
    expect(app.events.at(-1)).toBe(`snack ${UNCLEAR_PAYMENT_TEXT} (5 s)`);
    await expect(payByCheckout(topUp(2), app.screen())).resolves.toBe('recorded');
    const [first, second] = checkout.references();
    // Unlike a pending charge, a failed one is final, so its reference can be used again. The
    // ledger then holds two rows for one reference, failed and then successful.
    expect(second).toBe(first);
    expect(charges().map((charge) => charge.status)).toEqual(['failed', 'successful']);
  });
});

describe('a verified payment whose record gets no answer', () => {
  it('is named by its reference and recorded once at the next start', async () => {
    const app = await startApp();
    // The first try and both further ones (after 1 s and 2 s) meet a lost connection.
    await running.control('faults', { path: '/api/v1/transactions/payment', kind: 'fail', count: 3 });
    const checkout = payersAtCheckout(running.origin, APPROVED);
    await expect(payByCheckout(topUp(4), app.screen())).resolves.toBe('stopped');
    const reference = checkout.references()[0] as string;
    expect(app.events.at(-1)).toBe(`snack ${NOT_RECORDED_TEXT}${reference} (5 s)`);
    // The payment is verified, so it waits in the list of pending records and no longer among the
    // held references. An entry in both could be worked on twice.
    expect(fakePreferences.getList(PENDING_RECORDS_KEY)).toHaveLength(1);
    expect(held()).toEqual([]);

    forgetUnclearPaymentsForTesting();
    const next = await startApp();
    await next.settle();
    expect(recordsOf(reference)).toHaveLength(1);
    // 20 plus 4 credits, added by the settling through the stored record without a new payment.
    expect(next.users.getUser()?.credits).toBe(24);
    expect(fakePreferences.getList(PENDING_RECORDS_KEY)).toEqual([]);
  });
});

describe('the settling at start-up', () => {
  it('leaves alone a reference whose checkout is still running', async () => {
    const app = await startApp();
    const historyBefore = app.models.history.getPaymentHistories().length;
    // While the checkout is open the charge completes, and a settling starts (a sign-in elsewhere in the app).
    jest.spyOn(KestraPayManager.prototype, 'prompt').mockImplementation(async ({ initializer }) => {
      const result = await payCheckout(running.origin, initializer, APPROVED);
      // At this moment the charge is successful at the service, but payByCheckout has not yet
      // received the result. A settling that took up the reference here would compete with the
      // road that is still running.
      await app.settle();
      return result;
    });
    await expect(payByCheckout(topUp(6), app.screen())).resolves.toBe('recorded');
    // Exactly one more entry shows that the settling and the checkout did not both record the
    // payment.
    expect(app.models.history.getPaymentHistories()).toHaveLength(historyBefore + 1);
  });
});

describe('a gift in another currency', () => {
  it('is told and listed in the currency paid in', async () => {
    const app = await startApp();
    payersAtCheckout(running.origin, APPROVED);
    const gift: PaymentOrder = { flow: 'gift', transactionName: 'donate', amount: 50, currency: DOLLAR };
    await expect(payByCheckout(gift, app.screen())).resolves.toBe('recorded');
    expect(app.events.at(-1)).toBe('snack You have successfully paid $50.00 (3 s)');
    // Index 0 is the newest payment, so the list is expected to run from newest to oldest.
    expect(app.models.history.getPaymentHistories()[0]).toMatchObject({ amount: 50, currency: 'USD' });

    // As the history answers it after a new start.
    const next = await startApp();
    // Read back from the service into fresh models, which shows that the currency was stored with
    // the payment and not merely kept in the first run's memory.
    await next.models.history.fetchPaymentHistories(next.users.getUser()!.userId, next.token);
    expect(next.models.history.getPaymentHistories()[0]).toMatchObject({
      transactionName: 'donate',
      amount: 50,
      currency: 'USD',
    });
  });
});
