/*
 * Runs the checkout road and the wallet road end to end against a scripted backend, a mocked
 * checkout prompt and in-memory preferences, then checks the stores of unsettled payments
 * directly. `setup` supplies real models and a screen whose snacks and progress dialogs are logged
 * as strings in one `events` array, so the tests can assert their order. `checkoutAnswers` and
 * `service` are joined through `lastReference`: the prompt writes the reference it was given and
 * the verification echoes it back, which is what makes a default charge verify as paid. Call
 * `setup` before a road runs, because it also sets the addresses used by the requests.
 */
import { fakePreferences } from '@/platform/fakes/preferences';

import { appProviderEntries } from '@/models/appProviders';
import { messageJson, page, seriesJson } from '@/models/__testing__/fakeBackend';
import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { ModelRegistry } from '@/models/providers';
import { Message, PaymentHistory, User } from '@/models/records';
import { UserModel } from '@/models/userModel';

import { addressesForOrigin, setAddressesForTesting } from '@/config';
import { KestraPayManager, KestraResult } from '@/kestrapay/src';
import { type BackendCall, Offline, fakeBackend, userJson } from '@/screens/__testing__/screenHarness';
import { NETWORK_ERROR_TEXT } from '@/services/toast';

import {
  NAIRA,
  NOT_RECORDED_TEXT,
  PENDING_RECORDS_KEY,
  type PaymentOrder,
  RECORD_RETRY_DELAYS_MS,
  type RoadScreen,
  UNCLEAR_PAYMENT_TEXT,
  HELD_REFERENCES_KEY,
  forgetUnclearPaymentsForTesting,
  judgeCheckoutResult,
  judgeReferenceVerification,
  judgeVerification,
  payByCheckout,
  payFromCredits,
  sendPendingRecords,
  settleHeldPayments,
} from '.';
import { keepPendingRecord } from './records';

const ORIGIN = 'http://backend.test';
/**
 * Both kinds of verification live under this prefix: `41/verify` for a transaction id and
 * `verify?txRef=...` for our own reference. A handler that matches only the prefix therefore
 * catches both.
 */
const VERIFY_PREFIX = `${ORIGIN}/payment-service/v3/transactions/`;
/**
 * The secret key differs from the member token, so an assertion on a call's token shows which of
 * the two was sent.
 */
const KEYS = { secretKey: 'secret-key', publicKey: 'public-key', encryptionKey: 'encryption-key' };

const historyEntry = (name: string, amount: number) => ({
  id: 90,
  transactionName: name,
  amount,
  createdAt: '2026-12-30 10:00',
});

/**
 * The overrides go into the member's JSON, mostly to choose the starting credits. Without them the
 * member has id 7 and 12 credits, numbers that later assertions rely on.
 */
function setup(userOverrides: Record<string, unknown> = {}) {
  setAddressesForTesting(addressesForOrigin(ORIGIN));
  const registry = new ModelRegistry(appProviderEntries());
  const users = registry.lookup(UserModel);
  const user = User.fromJson(userJson(userOverrides));
  users.setUser(user);
  users.setToken('member-token');
  const events: string[] = [];
  const screen: RoadScreen = {
    user,
    token: 'member-token',
    keys: KEYS,
    models: {
      users,
      history: registry.lookup(PaymentHistoryModel),
      messages: registry.lookup(MessageModel),
      series: registry.lookup(MessageSeriesModel),
    },
    // The duration is part of the logged text, so showing the right words for the wrong time also
    // fails a test.
    displayMessage: (text, seconds) => events.push(`snack ${text} (${seconds} s)`),
    showProgress: (text) => {
      events.push(`open ${text}`);
      // Only the first `close` is logged. A road may close its dialog on more than one path
      // without adding an event, while a dialog that stays open shows up as a missing `close`
      // entry.
      let isOpen = true;
      return {
        close: () => {
          if (isOpen) events.push(`close ${text}`);
          isOpen = false;
        },
        // A getter, so the road reads the current state. A plain property would keep the `true` it
        // had when the object was built.
        get isOpen() {
          return isOpen;
        },
      };
    },
  };
  return { registry, screen, events };
}

/** The checkout answers with these results, one per prompt; the references it was given are kept. */
function checkoutAnswers(...results: KestraResult[]) {
  const references: Array<string | null> = [];
  // The spy sits on the prototype because `makePayment` constructs its own `KestraPayManager`,
  // which leaves a test no instance to replace.
  const prompt = jest
    .spyOn(KestraPayManager.prototype, 'prompt')
    .mockImplementation(async ({ initializer }) => {
      references.push(initializer.txRef);
      lastReference = initializer.txRef;
      // Each prompt uses up one result. A prompt beyond the scripted ones throws, so an unplanned
      // second checkout cannot pass as a repeat of the first.
      const next = results.shift();
      if (!next) throw new Error('No more checkout results');
      return next;
    });
  return { prompt, references };
}

/**
 * The outer status belongs to the checkout's answer, the inner one to the transaction. The numeric
 * id 41 becomes the `41` in the verification address.
 */
const charged = (id = 41) =>
  new KestraResult('success', { status: 'success', data: { id, status: 'successful' } }, 'Approved');

/** A backend and payment service answering as they would for a real, successful card payment. */
function service(
  order: { amount: number; currency?: string },
  overrides: { record?: (call: BackendCall) => unknown; verify?: (call: BackendCall) => unknown } = {},
) {
  // Payment records are also collected apart from the other calls, so a test can count how often a
  // payment was recorded without filtering out verifications and balance reloads.
  const records: BackendCall[] = [];
  const calls = fakeBackend((call) => {
    // Asked by our reference (the checkout told nothing): the card was refused.
    if (call.path.startsWith(`${VERIFY_PREFIX}verify?`)) {
      return { status: 'success', data: { status: 'failed', txRef: lastReference, amount: order.amount } };
    }
    // This check has to come after the one for `verify?`, since the by-reference address starts
    // with the same prefix and would otherwise be answered as a successful transaction.
    if (call.path.startsWith(VERIFY_PREFIX)) {
      // The override replaces only the answer to a lookup by transaction id. A lookup by our
      // reference keeps its fixed "failed" answer.
      if (overrides.verify) return overrides.verify(call);
      return {
        status: 'success',
        data: {
          id: 41,
          status: 'successful',
          txRef: lastReference,
          amount: order.amount,
          currency: order.currency ?? 'NGN',
        },
      };
    }
    if (call.path === 'transactions/payment') {
      // The call is stored before the override runs, so a record whose override throws `Offline`
      // still counts as sent.
      records.push(call);
      if (overrides.record) return overrides.record(call);
      return { status: 'success', data: historyEntry('credit top-up', order.amount) };
    }
    // 17 is the default 12 credits plus the 5 bought by `creditsOrder`. It is returned on every
    // reload, so a balance of 17 proves that a reload took place and 12 that none did.
    if (call.path === 'user') return userJson({ credits: 17 });
    throw new Error(`unexpected ${call.method} ${call.path}`);
  });
  return { calls, records };
}

// The reference the last prompt was given (the verification answers with it).
let lastReference: string | null = null;

/**
 * 500 naira buy 5 credits, so one credit stands for 100 naira. The wallet tests use the same rate
 * when they judge a balance.
 */
const creditsOrder: PaymentOrder = {
  flow: 'credits',
  transactionName: 'credit top-up',
  amount: 500,
  currency: NAIRA,
  credits: 5,
};

// The order matters: `restoreAllMocks` would undo the console spies if it ran after them. The
// other resets clear what outlives a test, namely remembered unclear payments, stored preferences
// and the last reference. Many tests pay the same order, so a leftover from one could hold up the
// payment in the next.
beforeEach(() => {
  jest.restoreAllMocks();
  forgetUnclearPaymentsForTesting();
  fakePreferences.reset();
  lastReference = null;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('reading the checkout result', () => {
  // The two error rows lead to different behaviour. An error without a raw answer leaves open
  // whether money moved, so the road asks the service by reference. An answer that itself says
  // error settles the matter and nothing more is sent. The cancel text is recognised in any letter
  // case, even when the status is "error".
  it.each([
    ['a cancel', new KestraResult('cancelled', null, 'You cancelled'), 'cancelled'],
    ['a refused fee (error, same text)', new KestraResult('error', null, 'YOU CANCELLED'), 'cancelled'],
    ['an error without an answer', new KestraResult('error', null, 'Card declined by issuer'), 'noAnswer'],
    ['an answer whose status is error', new KestraResult('error', { status: 'error' }, 'x'), 'failed'],
    ['a success', charged(41), 'charged'],
  ])('%s', (_case, result, kind) => {
    expect(judgeCheckoutResult(result).kind).toBe(kind);
  });

  // The id is turned into text for the address. A success without `data` still counts as charged,
  // with a null id, because treating it as failed would hide a payment that may have been taken.
  it('takes the service transaction id from "data"', () => {
    expect(judgeCheckoutResult(charged(41))).toEqual({ kind: 'charged', transactionId: '41' });
    expect(judgeCheckoutResult(new KestraResult('success', { status: 'success' }, null))).toEqual({
      kind: 'charged',
      transactionId: null,
    });
  });
});

describe('reading the verification', () => {
  const expected = { reference: 'zelREF', amount: 500, currency: 'NGN' };
  const data = { status: 'successful', txRef: 'zelREF', amount: 500, currency: 'NGN' };
  // A mismatch in reference, amount or currency counts as "failed" even if the transaction itself
  // succeeded, because it would then be the success of some other payment. 500.001 passes against
  // 500, as the difference is less than one kobo. "noData" is kept apart from "failed" because
  // such an answer says nothing about the transaction.
  it.each([
    ['our successful transaction', { data }, 'paid'],
    [
      "the same in the service's other spelling",
      { data: { ...data, txRef: undefined, tx_ref: 'zelREF' } },
      'paid',
    ],
    ['an amount equal in kobo', { data: { ...data, amount: 500.001 } }, 'paid'],
    ['a failed transaction', { data: { ...data, status: 'failed' } }, 'failed'],
    ['another reference', { data: { ...data, txRef: 'zelOTHER' } }, 'failed'],
    ['another amount', { data: { ...data, amount: 50 } }, 'failed'],
    ['another currency', { data: { ...data, currency: 'USD' } }, 'failed'],
    ['no "data"', { status: 'error' }, 'noData'],
    ['not an object', 'hello', 'noData'],
  ])('%s', (_case, answer, verdict) => {
    expect(judgeVerification(answer, expected)).toBe(verdict);
  });
});

describe('reading the verification of our reference', () => {
  const expected = { reference: 'zelREF', amount: 500, currency: 'NGN' };
  // Null data builds the service's error body whatever the HTTP status is, so the 404, 401 and 200
  // rows without data differ in their status alone.
  const answer = (status: number, data: Record<string, unknown> | null) => ({
    status,
    body: data === null ? { status: 'error', message: 'x' } : { status: 'success', data },
  });
  const data = { status: 'successful', txRef: 'zelREF', amount: 500, currency: 'NGN' };
  // This judge is more careful than the one for a transaction id. A wrong reference or amount
  // gives "unknown" here, not "failed", because a failure would release the held reference and let
  // the same payment be charged again. Of the rows without data, only the 404 proves that nothing
  // was charged.
  it.each([
    ['our successful charge', answer(200, data), 'paid'],
    ['a failed one', answer(200, { ...data, status: 'failed' }), 'failed'],
    ['one still pending', answer(200, { ...data, status: 'pending' }), 'pending'],
    ['nothing charged under it', answer(404, null), 'none'],
    // Anything else tells nothing: the reference stays held.
    ['a refusal of the key', answer(401, null), 'unknown'],
    ['a 200 without data', answer(200, null), 'unknown'],
    ['another reference', answer(200, { ...data, txRef: 'zelOTHER' }), 'unknown'],
    ['our reference paid for another amount', answer(200, { ...data, amount: 50 }), 'unknown'],
    ['a status it does not know', answer(200, { ...data, status: 'reversed' }), 'unknown'],
    ['a body that is not JSON', { status: 200, body: null }, 'unknown'],
  ])('%s', (_case, given, verdict) => {
    expect(judgeReferenceVerification(given, expected)).toBe(verdict);
  });
});

describe('the checkout road', () => {
  // Follows one payment through every stage: prompt, lookup by transaction id, record, balance
  // reload, history entry and closing message.
  it('charges, verifies with the secret key, records once, reloads the balance and heads the history', async () => {
    const { registry, screen, events } = setup();
    const checkout = checkoutAnswers(charged(41));
    const { calls, records } = service({ amount: 500 });

    await expect(payByCheckout(creditsOrder, screen)).resolves.toBe('recorded');

    const reference = checkout.references[0] as string;
    // After "zel" come 24 characters of URL-safe base64, one of them padding. The trailing `=` is
    // why the reference has to be percent-encoded when it goes into a query.
    expect(reference).toMatch(/^zel[A-Za-z0-9_-]{23}=$/);
    const verify = calls.find((call) => call.path.startsWith(VERIFY_PREFIX));
    // The verification must carry the secret key and not the member's token, which belongs to the
    // backend.
    expect(verify).toMatchObject({ path: `${VERIFY_PREFIX}41/verify`, token: 'secret-key' });
    expect(records).toHaveLength(1);
    // Comparing the serialised text also pins the order of the keys, which `toEqual` on objects
    // would ignore.
    expect(JSON.stringify(records[0]?.body)).toBe(
      JSON.stringify({
        transactionName: 'credit top-up',
        transactionType: 'credit',
        amount: 500,
        userId: 7,
        reference,
        status: 'success',
        gateway: 'bank',
      }),
    );
    expect(registry.lookup(UserModel).getUser()?.credits).toBe(17);
    expect(registry.lookup(PaymentHistoryModel).getPaymentHistories()[0]?.transactionName).toBe(
      'credit top-up',
    );
    // The verifying dialog closes before the completing one opens, and the success message waits
    // until both are gone, so two dialogs are not stacked and no message is covered by one.
    expect(events).toEqual([
      'open Verifying payment...',
      'close Verifying payment...',
      'open Completing transaction...',
      'close Completing transaction...',
      'snack You now have 5.0 credit(s) (3 s)',
    ]);
  });

  it.each([
    ['a cancel', new KestraResult('cancelled', null, 'You cancelled'), 'Transaction terminated!'],
    [
      'a failed answer',
      new KestraResult('error', { status: 'error' }, 'Declined'),
      'Transaction failed. Please try again!',
    ],
  ])('after %s it says so and sends nothing', async (_case, result, text) => {
    const { screen, events } = setup();
    checkoutAnswers(result);
    const { calls } = service({ amount: 500 });
    await expect(payByCheckout(creditsOrder, screen)).resolves.toBe('stopped');
    // The list is empty for the payment service too: neither outcome needs a verification, because
    // the checkout itself gave the answer.
    expect(calls).toEqual([]);
    expect(events).toEqual([`snack ${text} (3 s)`]);
  });

  it.each([
    ['a top-up', creditsOrder, 'Transaction failed. Please try again! (3 s)'],
    [
      'a gift',
      { flow: 'gift', transactionName: 'offering', amount: 5000, currency: NAIRA },
      'Card declined by issuer (2 s)',
    ],
  ] as Array<[string, PaymentOrder, string]>)(
    "%s ended without an answer asks the service by its reference; shown not taken, it says the flow's text",
    async (_case, order, text) => {
      const { screen, events } = setup();
      const checkout = checkoutAnswers(new KestraResult('error', null, 'Card declined by issuer'));
      const { calls, records } = service({ amount: order.amount });
      await expect(payByCheckout(order, screen)).resolves.toBe('stopped');
      // Exactly one request goes out. With no transaction id to ask for, the road uses the
      // reference it gave to the prompt, encoded so that its `=` becomes `%3D`.
      expect(calls.map((call) => call.path)).toEqual([
        `${VERIFY_PREFIX}verify?txRef=${encodeURIComponent(checkout.references[0] as string)}`,
      ]);
      expect(calls[0]?.token).toBe('secret-key');
      expect(records).toEqual([]);
      // Once the service says the charge failed, each flow uses its own wording: the top-up has a
      // fixed text for 3 seconds, while the gift repeats the checkout's message for 2.
      expect(events).toEqual(['open Verifying payment...', 'close Verifying payment...', `snack ${text}`]);
      // The service has settled the question, so no entry may remain. A leftover one would keep
      // this payment tied to a reference already known not to be paid.
      expect(fakePreferences.getList(HELD_REFERENCES_KEY)).toEqual([]);
    },
  );

  it.each([
    ['credits', { ...creditsOrder, amount: 0, credits: 0 }, 'You can only buy minimum of 1 credit (3 s)'],
    [
      'a message under N100',
      { flow: 'message', transactionName: 'message purchase', amount: 50, currency: NAIRA },
      'You can only pay minimum of 100. Try top-up your credits (3 s)',
    ],
    [
      'a gift under N100',
      { flow: 'gift', transactionName: 'offering', amount: 50, currency: NAIRA },
      'You can only pay minimum of 100 (2 s)',
    ],
  ] as Array<[string, PaymentOrder, string]>)(
    'refuses %s before the checkout',
    async (_case, order, text) => {
      const { screen, events } = setup();
      // No results are scripted, so a checkout that opened despite the minimum would throw as well
      // as fail the assertion on the spy.
      const { prompt } = checkoutAnswers();
      await payByCheckout(order, screen);
      expect(prompt).not.toHaveBeenCalled();
      expect(events).toEqual([`snack ${text}`]);
    },
  );

  // An amount of 50 is refused in naira by the rows above. Here the same number passes because the
  // currency is different.
  it('lets a gift of 50 dollars through: the minimum is for naira', async () => {
    const { screen } = setup();
    const checkout = checkoutAnswers(new KestraResult('cancelled', null, 'You cancelled'));
    await payByCheckout(
      {
        flow: 'gift',
        transactionName: 'vows',
        amount: 50,
        currency: { name: 'United State Dollar', code: 'USD', country: 'US' },
      },
      screen,
    );
    expect(checkout.prompt).toHaveBeenCalledTimes(1);
    // The initializer is read from the recorded call. Both fields must follow the order's
    // currency, since `makePayment` falls back to naira and NG when it is given none.
    expect(checkout.prompt.mock.calls[0]?.[0].initializer).toMatchObject({ currency: 'USD', country: 'US' });
  });

  // The second row is a successful transaction with the right amount and currency but a foreign
  // reference. It must be refused just like a failed one, or one payment could be credited on the
  // strength of another.
  it.each([
    ['failed', { data: { status: 'failed' } }, 'snack Transaction failed. Please try again! (3 s)'],
    [
      'another transaction',
      { data: { status: 'successful', txRef: 'zelX', amount: 500, currency: 'NGN' } },
      'snack Transaction failed. Please try again! (3 s)',
    ],
  ])('a %s verification closes its dialog and records nothing', async (_case, answer, text) => {
    const { screen, events } = setup();
    checkoutAnswers(charged());
    const { records } = service({ amount: 500 }, { verify: () => answer });
    await payByCheckout(creditsOrder, screen);
    expect(records).toEqual([]);
    expect(events).toEqual(['open Verifying payment...', 'close Verifying payment...', text]);
  });

  // The answer decodes but has no `data`, so the verdict is "noData" and the member sees the
  // network text for 5 seconds instead of being told that the payment failed.
  it('a verification without "data" is a network failure for a message', async () => {
    const { screen, events } = setup();
    checkoutAnswers(charged());
    service({ amount: 200 }, { verify: () => ({ status: 'error' }) });
    const order: PaymentOrder = {
      flow: 'message',
      transactionName: 'message purchase',
      amount: 200,
      currency: NAIRA,
    };
    await payByCheckout(order, screen);
    expect(events.at(-1)).toBe(`snack ${NETWORK_ERROR_TEXT} (5 s)`);
  });

  it('a record refused after a verified charge: told taken and not credited, held, never charged again', async () => {
    const { registry, screen, events } = setup();
    // A second successful result is ready on purpose. If the next press did open the checkout, it
    // would go through, and the count of prompts below would expose the double charge.
    const checkout = checkoutAnswers(charged(), charged());
    const { records } = service(
      { amount: 500 },
      { record: () => ({ status: 'error', message: 'The price changed.' }) },
    );
    await expect(payByCheckout(creditsOrder, screen)).resolves.toBe('stopped');
    const reference = checkout.references[0] as string;
    const told = `snack The price changed. Your payment was taken but not credited. Reference: ${reference} (5 s)`;
    // The dialog closes before the message appears. The text joins the backend's reason, the fact
    // that the money was taken, and the reference the member can quote.
    expect(events.slice(-2)).toEqual(['close Completing transaction...', told]);
    expect(registry.lookup(PaymentHistoryModel).getPaymentHistories()).toEqual([]);
    // Still the starting 12. A reload would have brought 17, so this shows that a refused record
    // leaves the balance alone.
    expect(registry.lookup(UserModel).getUser()?.credits).toBe(12);
    const kept = (fakePreferences.getList(HELD_REFERENCES_KEY) ?? []).map((text) => JSON.parse(text));
    // The state is "notCredited" and not "unclear": the charge is verified, and only the credit is
    // missing.
    expect(kept).toEqual([expect.objectContaining({ userId: 7, reference, state: 'notCredited' })]);

    // The next press tries the record once more under the reference, and charges nothing.
    await expect(payByCheckout(creditsOrder, screen)).resolves.toBe('stopped');
    expect(checkout.prompt).toHaveBeenCalledTimes(1);
    // The retry has to reuse the old reference. A fresh one would stand for a payment that the
    // service knows nothing about.
    expect((records.at(-1)?.body as { reference: string }).reference).toBe(reference);
    expect(events.at(-1)).toBe(told);
  });

  describe('a verified payment whose record gets no answer', () => {
    // The waits between attempts are real timers in the road. Faking them lets a test step through
    // the retries without waiting, and the real ones are restored afterwards so that later tests
    // are not left with a stopped clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is recorded again under the same reference until the backend answers', async () => {
      const { screen, events } = setup();
      const checkout = checkoutAnswers(charged());
      let lost = 1;
      const { records } = service(
        { amount: 500 },
        {
          record: () => {
            // The comparison uses the value before the decrement: the first call sees 1 and
            // throws, the second sees 0 and is answered.
            if (lost-- > 0) throw new Offline();
            return { status: 'success', data: historyEntry('credit top-up', 500) };
          },
        },
      );
      // The promise must not be awaited yet. The road is about to wait on a faked timer, which
      // moves only when the next line advances it, so awaiting here would hang.
      const run = payByCheckout(creditsOrder, screen);
      await jest.advanceTimersByTimeAsync(RECORD_RETRY_DELAYS_MS[0] as number);
      await expect(run).resolves.toBe('recorded');
      // Two sends with one reference: the retry repeats the same payment and does not create
      // another.
      expect(records.map((call) => (call.body as { reference: string }).reference)).toEqual([
        checkout.references[0],
        checkout.references[0],
      ]);
      expect(events.at(-1)).toBe('snack You now have 5.0 credit(s) (3 s)');
    });

    it('tells the reference, keeps the record for the next sign-in, and the next press records it first', async () => {
      const { screen, events } = setup();
      const checkout = checkoutAnswers(charged());
      let offline = true;
      const { records } = service(
        { amount: 500 },
        {
          record: () => {
            if (offline) throw new Offline();
            return { status: 'success', data: historyEntry('credit top-up', 500) };
          },
        },
      );
      const run = payByCheckout(creditsOrder, screen);
      // The step must outlast all the retry delays together, or the road would still be waiting
      // and the next line would not finish.
      await jest.advanceTimersByTimeAsync(5000);
      await expect(run).resolves.toBe('stopped');
      const reference = checkout.references[0] as string;
      expect(events.at(-1)).toBe(`snack ${NOT_RECORDED_TEXT}${reference} (5 s)`);
      const pending = fakePreferences.getList(PENDING_RECORDS_KEY) ?? [];
      expect(pending).toHaveLength(1);
      expect(pending[0]).toContain(reference);
      // The entry sits in plain preferences and survives a restart, so it may hold neither the
      // secret key nor the member's token. The token for sending it later is passed in at that
      // time.
      expect(pending[0]).not.toMatch(/secret|member-token/);

      offline = false;
      // Emptied in place, because the fake backend's handler keeps pushing to this same array.
      // Assigning a new one would disconnect the two.
      records.length = 0;
      // This press finds the pending record of the same payment and sends that instead of
      // charging. It reports "recorded" although the prompt count stays at one.
      await expect(payByCheckout(creditsOrder, screen)).resolves.toBe('recorded');
      expect(checkout.prompt).toHaveBeenCalledTimes(1);
      expect(records.map((call) => (call.body as { reference: string }).reference)).toEqual([reference]);
      expect(fakePreferences.getList(PENDING_RECORDS_KEY)).toEqual([]);
    });

    it('once recorded after sign-in, the history and balance show it and the next press is a new payment', async () => {
      const { registry, screen } = setup();
      const checkout = checkoutAnswers(charged(), charged());
      let offline = true;
      const { records } = service(
        { amount: 500 },
        {
          record: () => {
            if (offline) throw new Offline();
            return { status: 'success', data: historyEntry('credit top-up', 500) };
          },
        },
      );
      const run = payByCheckout(creditsOrder, screen);
      await jest.advanceTimersByTimeAsync(5000);
      await expect(run).resolves.toBe('stopped');

      offline = false;
      records.length = 0;
      // Stands for the next sign-in. It gets its token and keys from the caller, because the
      // stored entries contain none.
      await settleHeldPayments({
        user: screen.user,
        token: 'member-token',
        secretKey: 'secret-key',
        models: screen.models,
      });
      expect(records.map((call) => (call.body as { reference: string }).reference)).toEqual([
        checkout.references[0],
      ]);
      expect(registry.lookup(PaymentHistoryModel).getPaymentHistories()[0]?.transactionName).toBe(
        'credit top-up',
      );
      expect(registry.lookup(UserModel).getUser()?.credits).toBe(17);

      // The backend would answer the old reference with the old record: no new charge would be taken.
      await expect(payByCheckout(creditsOrder, screen)).resolves.toBe('recorded');
      expect(checkout.prompt).toHaveBeenCalledTimes(2);
      // Once the old payment is recorded it must no longer capture a press for the same order, so
      // this one gets a checkout and a reference of its own.
      expect(checkout.references[1]).not.toBe(checkout.references[0]);
    });
  });

  // In all three rows it is certain that no payment went through, so nothing needs to be
  // remembered. Only the last row reaches the verification, which is why the others script none.
  it.each([
    ['a cancel', new KestraResult('cancelled', null, 'You cancelled'), undefined],
    ['a failed answer', new KestraResult('error', { status: 'error' }, 'Declined'), undefined],
    ['a failed verification', charged(), { data: { status: 'failed' } }],
  ])('%s forgets the reference: the next press is a new payment', async (_case, first, verification) => {
    const { screen } = setup();
    const checkout = checkoutAnswers(first, new KestraResult('cancelled', null, 'You cancelled'));
    const { records } = service({ amount: 500 }, verification ? { verify: () => verification } : {});
    await payByCheckout(creditsOrder, screen);
    await payByCheckout(creditsOrder, screen);
    // No probe went to the backend before the second checkout.
    expect(records).toEqual([]);
    expect(checkout.references[1]).not.toBe(checkout.references[0]);
  });
});

describe('the wallet road', () => {
  const priced = () => Message.fromJson(messageJson(3, { price: 200 }));

  function withCatalogue(registry: ModelRegistry, message: Message) {
    const messages = registry.lookup(MessageModel);
    return { messages, message };
  }

  it('records a purchase, reloads the balance, marks it purchased and heads both lists', async () => {
    // 2 credits are exactly the 200 naira of the order, and the reload after the purchase brings
    // 0.
    const { registry, screen, events } = setup({ credits: 2 });
    const calls = fakeBackend((call) => {
      // Two messages are loaded so that the later check can show that only the bought one changed:
      // `[false, true]`.
      if (call.path === 'messages')
        return page([messageJson(2, { price: 0 }), messageJson(3, { price: 200 })]);
      if (call.path === 'transactions/payment') {
        return {
          status: 'success',
          data: historyEntry('message purchase', 200),
          purchasedMessage: messageJson(3, { price: 200, isPurchased: true }),
        };
      }
      if (call.path === 'user') return userJson({ credits: 0 });
      throw new Error(call.path);
    });
    const messages = registry.lookup(MessageModel);
    // The catalogue has to be loaded first, because marking a message as purchased acts on the
    // list the model already holds.
    await messages.fetchMessages('member-token');
    const message = messages.getMessages()[1] as Message;
    const order: PaymentOrder = {
      flow: 'message',
      transactionName: 'message purchase',
      amount: 200,
      currency: NAIRA,
      item: message,
    };

    await expect(payFromCredits(order, screen)).resolves.toBe('recorded');

    const record = calls.find((call) => call.path === 'transactions/payment');
    // A wallet record is a debit with the gateway "wallet", and it names the bought item. Unlike a
    // checkout record it has no reference, so a repeat cannot be told from a second purchase. That
    // is why a lost answer is judged from the balance and not simply sent again.
    expect(JSON.stringify(record?.body)).toBe(
      JSON.stringify({
        transactionName: 'message purchase',
        transactionType: 'debit',
        amount: 200,
        userId: 7,
        messageId: 3,
        status: 'success',
        gateway: 'wallet',
      }),
    );
    expect(messages.getMessages().map((m) => m.isPurchased)).toEqual([false, true]);
    expect(messages.getPurchasedMessages()[0]?.id).toBe(3);
    expect(registry.lookup(UserModel).getUser()?.credits).toBe(0);
    expect(events).toEqual([
      'open Processing transaction...',
      'close Processing transaction...',
      'snack You have successfully purchased message for N200.00 (3 s)',
    ]);
  });

  // The backend has already taken the credits when the item turns out to be unreadable. Reporting
  // a failure here would invite the member to pay twice.
  it('counts a recorded payment as done when its bought item cannot be read', async () => {
    const { registry, screen, events } = setup({ credits: 2 });
    const { message } = withCatalogue(registry, priced());
    fakeBackend((call) =>
      call.path === 'user'
        ? userJson({ credits: 0 })
        : { status: 'success', data: historyEntry('message purchase', 200), purchasedMessage: null },
    );
    const order: PaymentOrder = {
      flow: 'message',
      transactionName: 'message purchase',
      amount: 200,
      currency: NAIRA,
      item: message,
    };
    await expect(payFromCredits(order, screen)).resolves.toBe('recorded');
    expect(events.at(-1)).toBe('snack You have successfully purchased message for N200.00 (3 s)');
  });

  // The first two rows are refusals that the backend stated, with a fallback text when it gives no
  // reason. The third is no readable answer, so the balance decides: it is still 2, nothing was
  // taken, and the network text is shown.
  it.each([
    [
      'refused without a message',
      { status: 'error' },
      'snack The payment was not confirmed. Please try again! (2 s)',
    ],
    [
      'refused with one',
      { status: 'error', message: 'Your credits do not cover this payment.' },
      'snack Your credits do not cover this payment. (2 s)',
    ],
    ['not JSON', '<html>', `snack ${NETWORK_ERROR_TEXT} (5 s)`],
  ])('a record %s changes nothing and says so', async (_case, answer, text) => {
    const { registry, screen, events } = setup({ credits: 2 });
    // The balance, reloaded when the record goes unanswered, shows nothing was taken.
    fakeBackend((call) => (call.path === 'user' ? userJson({ credits: 2 }) : answer));
    const order: PaymentOrder = { flow: 'gift', transactionName: 'offering', amount: 200, currency: NAIRA };
    await expect(payFromCredits(order, screen)).resolves.toBe('stopped');
    expect(events).toContain(text);
    // Exactly one dialog opens and one closes on each of these paths, so a failure cannot leave
    // the progress dialog on the screen.
    expect(events.filter((event) => event.startsWith('open'))).toHaveLength(1);
    expect(events.filter((event) => event.startsWith('close'))).toHaveLength(1);
    expect(registry.lookup(PaymentHistoryModel).getPaymentHistories()).toEqual([]);
  });

  it('a lost connection says so for 5 s and closes the dialog', async () => {
    const { screen, events } = setup({ credits: 5 });
    fakeBackend((call) => {
      // The reload still works while the payment request fails. The unchanged 5 credits are what
      // allows a plain network message here instead of the "unclear" one.
      if (call.path === 'user') return userJson({ credits: 5 });
      throw new Offline();
    });
    const order: PaymentOrder = {
      flow: 'subscription',
      transactionName: 'subscription',
      amount: 500,
      currency: NAIRA,
      subscriptionType: 'monthly',
    };
    await payFromCredits(order, screen);
    expect(events).toEqual([
      'open Processing...',
      `snack ${NETWORK_ERROR_TEXT} (5 s)`,
      'close Processing...',
    ]);
  });
});

describe('a wallet payment whose answer is lost', () => {
  const gift: PaymentOrder = { flow: 'gift', transactionName: 'offering', amount: 200, currency: NAIRA };
  const giftPaid = 'snack You have successfully paid N200.00 (3 s)';
  const unclear = `snack ${UNCLEAR_PAYMENT_TEXT} (5 s)`;

  /**
   * A backend whose wallet records go unanswered while `lost` holds, and whose user reloads
   * answer, one each, with the balances given ('offline': the reload fails too).
   */
  function lostRecords(
    balances: Array<number | 'offline'>,
    extra: (call: BackendCall) => unknown = () => {},
  ) {
    // An object and not a bare boolean, so that a test can flip the flag after the handler was
    // created and the handler sees the change.
    const state = { lost: true };
    const calls = fakeBackend((call) => {
      if (call.path === 'transactions/payment') {
        if (state.lost) throw new Offline();
        return { status: 'success', data: historyEntry('offering', 200) };
      }
      if (call.path === 'user') {
        // Balances are used up one per reload, and a reload past the end of the list fails like an
        // offline one. A test must therefore list a balance for each reload whose result it
        // depends on.
        const credits = balances.shift();
        if (credits === undefined || credits === 'offline') throw new Offline();
        return userJson({ credits });
      }
      if (call.path === 'transactions/paymentHistory/7') {
        return page([historyEntry('offering', 200), historyEntry('tithes', 900)]);
      }
      const answer = extra(call);
      if (answer === undefined) throw new Error(`unexpected ${call.method} ${call.path}`);
      return answer;
    });
    // A function, because `calls` grows as the roads run. A number taken here would stay at zero.
    const posts = () => calls.filter((call) => call.path === 'transactions/payment').length;
    return { state, calls, posts };
  }

  // The gift costs 200 naira, or 2 credits, and the member starts with 5. A reload showing 3 means
  // paid and 5 means not taken. With 4, something else moved the balance, so the outcome is as
  // open as when the reload fails.
  it.each([
    [
      'the balance fell by the amount: it was paid',
      [3],
      'recorded',
      ['open Processing transaction...', 'close Processing transaction...', giftPaid],
    ],
    [
      'the balance is unchanged: it was not',
      [5],
      'stopped',
      [
        'open Processing transaction...',
        `snack ${NETWORK_ERROR_TEXT} (5 s)`,
        'close Processing transaction...',
      ],
    ],
    [
      'the reload failed',
      ['offline'],
      'stopped',
      ['open Processing transaction...', 'close Processing transaction...', unclear],
    ],
    [
      'the balance fell by another amount',
      [4],
      'stopped',
      ['open Processing transaction...', 'close Processing transaction...', unclear],
    ],
  ] as Array<[string, Array<number | 'offline'>, string, string[]]>)(
    'reloads the balance and decides: %s',
    async (_case, balances, outcome, shown) => {
      const { registry, screen, events } = setup({ credits: 5 });
      const history = registry.lookup(PaymentHistoryModel);
      // An older entry is seeded so that the check can tell a freshly loaded history, with the new
      // payment ahead of it, from one left as it was.
      history.updatePaymentHistory(PaymentHistory.fromJson(historyEntry('tithes', 900)));
      const { posts } = lostRecords(balances);
      await expect(payFromCredits(gift, screen)).resolves.toBe(outcome);
      expect(events).toEqual(shown);
      // One send in every row: the road does not repeat an unanswered wallet record by itself,
      // because the first one may have been taken.
      expect(posts()).toBe(1);
      // Paid: the history is loaded afresh, the lost payment at its head, nothing twice.
      expect(history.getPaymentHistories().map((entry) => entry.transactionName)).toEqual(
        outcome === 'recorded' ? ['offering', 'tithes'] : ['tithes'],
      );
    },
  );

  it.each([
    ['message', 'messages', messageJson(3, { price: 200 }), 'message'],
    ['series', 'messageSeries', seriesJson(3, [], { price: 200 }), 'message series'],
  ] as const)(
    'a bought %s shown paid by the balance is marked purchased from the order',
    async (flow, path, json, noun) => {
      const { registry, screen, events } = setup({ credits: 2 });
      // The member holds 2 credits and the reload shows 0, so the 200 naira were taken. The answer
      // that would have carried the purchased item is lost, which leaves the order's own item as
      // the source for marking it.
      lostRecords([0], (call) => (call.path === path ? page([json]) : undefined));
      const model = flow === 'message' ? registry.lookup(MessageModel) : registry.lookup(MessageSeriesModel);
      if (model instanceof MessageModel) await model.fetchMessages('member-token');
      else await model.fetchMessageSeries('member-token');
      // Read anew on each use, so the assertions after the payment see the model's current list
      // and not the one from before.
      const catalogue = () =>
        model instanceof MessageModel ? model.getMessages() : model.getMessageSeries();
      const purchased = () =>
        model instanceof MessageModel ? model.getPurchasedMessages() : model.getPurchasedMessageSeries();
      const order: PaymentOrder = {
        flow,
        transactionName: `${noun} purchase`,
        amount: 200,
        currency: NAIRA,
        item: catalogue()[0],
      };
      await expect(payFromCredits(order, screen)).resolves.toBe('recorded');
      expect(catalogue().map((item) => item.isPurchased)).toEqual([true]);
      expect(purchased().map((item) => item.id)).toEqual([3]);
      expect(events.at(-1)).toBe(`snack You have successfully purchased ${noun} for N200.00 (3 s)`);
    },
  );

  describe('left unclear, the next press for it reads the balance before sending anything', () => {
    // Each row lists the balances of the successive reloads, the second press's outcome, the total
    // sends and the last message. With `[4, 3]` the starting balance is 5, and 5 − 2 = 3 means
    // paid. Measured from 4, the expected balance would be 2 and the same reading would look
    // unclear.
    it.each([
      ['the reload fails again: nothing is sent', ['offline', 'offline'], 'stopped', 1, unclear],
      ['the first balance is still there: it is sent again', ['offline', 5], 'recorded', 2, giftPaid],
      ['the amount is gone: it was paid', ['offline', 3], 'recorded', 1, giftPaid],
      // Measured from the balance before the first press, not the one the first reload brought.
      ['the amount is gone after another fall', [4, 3], 'recorded', 1, giftPaid],
      ['the balance moved otherwise again', [4, 4], 'stopped', 1, unclear],
    ] as Array<[string, Array<number | 'offline'>, string, number, string]>)(
      '%s',
      async (_case, balances, outcome, sent, shown) => {
        const { registry, screen, events } = setup({ credits: 5 });
        const { state, posts } = lostRecords(balances);
        await expect(payFromCredits(gift, screen)).resolves.toBe('stopped');
        expect(events.at(-1)).toBe(unclear);

        // From here on the backend would accept a record, so a needless second send would succeed
        // quietly. The count of posts is what reveals it.
        state.lost = false;
        // The screen passes the member as the models hold them at the press.
        const user = registry.lookup(UserModel).getUser() as User;
        await expect(payFromCredits(gift, { ...screen, user })).resolves.toBe(outcome);
        expect(posts()).toBe(sent);
        expect(events.at(-1)).toBe(shown);
      },
    );

    it('once shown not taken and sent again, it is forgotten: a further press is a new payment', async () => {
      const { screen, events } = setup({ credits: 5 });
      // The first reload fails and leaves the payment unclear. The second press reads 5, so
      // nothing was taken and it sends again, with 3 credits left afterwards. The third press must
      // send at once: if the payment were still remembered, it would need another balance, find
      // none and stop.
      const { state, posts } = lostRecords(['offline', 5, 3]);
      await payFromCredits(gift, screen);
      state.lost = false;
      await expect(payFromCredits(gift, screen)).resolves.toBe('recorded');
      await expect(payFromCredits(gift, screen)).resolves.toBe('recorded');
      expect(posts()).toBe(3);
      expect(events.at(-1)).toBe(giftPaid);
    });

    it('sent again and lost again, it is judged from the balance that press read', async () => {
      const { registry, screen, events } = setup({ credits: 5 });
      // 4: unclear; 5: the first was not taken after all; 3: the second was.
      const { posts } = lostRecords([4, 5, 3]);
      await payFromCredits(gift, screen);
      const user = registry.lookup(UserModel).getUser() as User;
      await expect(payFromCredits(gift, { ...screen, user })).resolves.toBe('recorded');
      expect(posts()).toBe(2);
      expect(events.at(-1)).toBe(giftPaid);
    });

    // Only the transaction name differs, with the same amount and flow, and that is enough to make
    // it a separate payment that is sent straight away.
    it('another payment is not held up by it', async () => {
      const { screen } = setup({ credits: 5 });
      const { state, posts } = lostRecords(['offline']);
      await payFromCredits(gift, screen);
      state.lost = false;
      await expect(payFromCredits({ ...gift, transactionName: 'tithes' }, screen)).resolves.toBe('recorded');
      expect(posts()).toBe(2);
    });

    // An unclear wallet payment also guards the checkout. The prompt opens only when the balance
    // proves that nothing was taken, otherwise the member could pay the same gift by wallet and by
    // card. In the last row the outcome is "stopped" merely because the scripted checkout is
    // cancelled.
    it.each([
      ['the amount is gone: no card is charged', 3, 'recorded', 0],
      ['still unclear: no card is charged', 'offline', 'stopped', 0],
      ['nothing was taken: the checkout goes ahead', 5, 'stopped', 1],
    ] as Array<[string, number | 'offline', string, number]>)(
      'when the balance sends it to the checkout instead, %s',
      async (_case, balance, outcome, prompts) => {
        const { screen } = setup({ credits: 5 });
        lostRecords(['offline', balance]);
        const checkout = checkoutAnswers(new KestraResult('cancelled', null, 'You cancelled'));
        await payFromCredits(gift, screen);
        await expect(payByCheckout(gift, screen)).resolves.toBe(outcome);
        expect(checkout.prompt).toHaveBeenCalledTimes(prompts);
      },
    );
  });
});

describe('pending records', () => {
  it('are kept once per reference, the latest body winning, and none is lost when two are kept at once', async () => {
    await keepPendingRecord(7, { reference: 'zelA', amount: 100 });
    // Both calls start before either has written. Without the queue in `keepPendingRecord` they
    // would read the same list, and the later write would erase the earlier one. Run in turn, zelA
    // with 100 is replaced by zelA with 500, and zelB is then added after it.
    await Promise.all([
      keepPendingRecord(7, { reference: 'zelA', amount: 500 }),
      keepPendingRecord(7, { reference: 'zelB', amount: 300 }),
    ]);
    expect((fakePreferences.getList(PENDING_RECORDS_KEY) ?? []).map((text) => JSON.parse(text).body)).toEqual(
      [
        { reference: 'zelA', amount: 500 },
        { reference: 'zelB', amount: 300 },
      ],
    );
  });

  it('are sent after sign-in for their own member only, and kept while unanswered', async () => {
    // These entries are written directly and have no `key` or `currency`, which are read as null,
    // so this also covers records in the older form. The middle one belongs to another member.
    fakePreferences.setList(PENDING_RECORDS_KEY, [
      JSON.stringify({ userId: 7, body: { reference: 'zelA', amount: 500 } }),
      JSON.stringify({ userId: 8, body: { reference: 'zelB', amount: 100 } }),
      JSON.stringify({ userId: 7, body: { reference: 'zelC', amount: 300 } }),
    ]);
    // This test does without `setup`, so it has to set the addresses itself before anything is
    // sent.
    setAddressesForTesting(addressesForOrigin(ORIGIN));
    const calls = fakeBackend((call) => {
      const reference = (call.body as { reference: string }).reference;
      if (reference === 'zelC') throw new Offline();
      return { status: 'success', data: historyEntry('credit top-up', 500) };
    });
    const { recorded } = await sendPendingRecords(7, 'member-token');
    // zelB is passed over because it would otherwise be sent with the wrong member's token. zelC
    // is still tried after zelA.
    expect(calls.map((call) => (call.body as { reference: string }).reference)).toEqual(['zelA', 'zelC']);
    expect(recorded).toHaveLength(1);
    // The answered zelA is gone. zelB stays for its own member and zelC for another attempt, both
    // in their original order.
    expect(
      (fakePreferences.getList(PENDING_RECORDS_KEY) ?? []).map((text) => JSON.parse(text).body.reference),
    ).toEqual(['zelB', 'zelC']);
  });
});
