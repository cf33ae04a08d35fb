import { type DialogHandle } from '@/platform/dialogs';

import { type MessageModel } from '@/models/messageModel';
import { type MessageSeriesModel } from '@/models/messageSeriesModel';
import { type PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { type JsonObject, PaymentHistory, type User, isJsonObject } from '@/models/records';
import { type UserModel } from '@/models/userModel';

import { type KestraResult } from '@/kestrapay/src';
import { IdGenerator } from '@/services/idGenerator';
import { NETWORK_ERROR_TEXT, showToast } from '@/services/toast';

import {
  COMPLETING_TEXT,
  FLOWS,
  NOT_CONFIRMED_TEXT,
  NOT_RECORDED_TEXT,
  type PaymentOrder,
  type Road,
  TRANSACTION_FAILED_TEXT,
  TRANSACTION_TERMINATED_TEXT,
  UNCLEAR_PAYMENT_TEXT,
  VERIFYING_TEXT,
  flowOfTransactionName,
  notCreditedText,
  orderKey,
  recordBody,
} from './flows';
import { paymentLimitRefusal } from './limits';
import { creditsToKobo, toKobo } from './money';
import { NAIRA, Payment } from './payment';
import {
  type HeldReference,
  dropPendingRecord,
  heldReferences,
  holdReference,
  keepPendingRecord,
  pendingRecords,
  postRecord,
  type RecordOutcome,
  releaseReference,
  sendPendingRecords,
} from './records';

/** The payment service's keys, copied from the settings when the screen opens. */
export interface PaymentKeys {
  secretKey: string;
  publicKey: string;
  encryptionKey: string;
}

/** What a payment screen lends the road. */
export interface RoadScreen {
  user: User;
  token: string;
  keys: PaymentKeys | null;
  models: {
    users: UserModel;
    history: PaymentHistoryModel;
    messages: MessageModel;
    series: MessageSeriesModel;
  };
  /** A snack bar for `seconds`. */
  displayMessage(text: string, seconds: number): void;
  showProgress(text: string): DialogHandle;
}

/** How a payment ended: recorded (the screen clears itself and closes), or stopped. */
export type RoadOutcome = 'recorded' | 'stopped';

export type CheckoutVerdict =
  | { kind: 'cancelled' }
  | { kind: 'noAnswer' }
  | { kind: 'failed' }
  | { kind: 'charged'; transactionId: string | null };

/** Reads the checkout's result, in the order that decides it. */
export function judgeCheckoutResult(result: KestraResult): CheckoutVerdict {
  if ((result.message ?? '').toLowerCase() === 'you cancelled') return { kind: 'cancelled' };
  const raw = result.rawResponse;
  if (raw === null) return { kind: 'noAnswer' };
  if (String(raw['status']) !== 'success') return { kind: 'failed' };
  const data = raw['data'];
  const id = isJsonObject(data) ? data['id'] : undefined;
  return {
    kind: 'charged',
    transactionId: typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null,
  };
}

export type VerificationVerdict = 'paid' | 'failed' | 'noData';

/**
 * The payment service's account of the transaction: paid only when it succeeded and is the
 * payment we asked for (our reference, amount and currency).
 */
export function judgeVerification(
  answer: unknown,
  expected: { reference: string; amount: number; currency: string },
): VerificationVerdict {
  const data = isJsonObject(answer) ? answer['data'] : undefined;
  if (!isJsonObject(data)) return 'noData';
  if (data['status'] !== 'successful') return 'failed';
  const reference = data['txRef'] ?? data['tx_ref'];
  const amount = data['amount'];
  const currency = data['currency'];
  const ours =
    reference === expected.reference &&
    typeof amount === 'number' &&
    toKobo(amount) === toKobo(expected.amount) &&
    typeof currency === 'string' &&
    currency.toUpperCase() === expected.currency.toUpperCase();
  return ours ? 'paid' : 'failed';
}

/** What the payment service tells of the charges under our reference. */
export type ReferenceVerdict = 'paid' | 'failed' | 'pending' | 'none' | 'unknown';

/**
 * The verification of our reference: paid only when the charge succeeded and is the payment we
 * asked for; "none" when nothing was charged under it; "unknown" when the answer tells nothing
 * (a refusal of our key, an unreadable body, another charge's account).
 */
export function judgeReferenceVerification(
  answer: { status: number; body: unknown },
  expected: { reference: string; amount: number; currency: string },
): ReferenceVerdict {
  if (answer.status === 404) return 'none';
  if (answer.status < 200 || answer.status > 299) return 'unknown';
  const data = isJsonObject(answer.body) ? answer.body['data'] : undefined;
  if (!isJsonObject(data) || (data['txRef'] ?? data['tx_ref']) !== expected.reference) return 'unknown';
  switch (data['status']) {
    case 'successful':
      return judgeVerification(answer.body, expected) === 'paid' ? 'paid' : 'unknown';
    case 'failed':
      return 'failed';
    case 'pending':
      return 'pending';
    default:
      return 'unknown';
  }
}

/** References whose checkout or record runs now: the settling at start-up leaves them to it. */
const activeReferences = new Set<string>();

/**
 * The member's credits before the press, for each wallet payment whose record got no answer
 * and whose balance did not tell whether it was taken: the next press for the same payment
 * reads the balance again before it posts anything. Held in memory for the app's life.
 */
const unclearWalletPayments = new Map<string, number>();

export function forgetUnclearPaymentsForTesting(): void {
  unclearWalletPayments.clear();
  activeReferences.clear();
  settling = null;
}

/** milliseconds before each further try of a verified payment's record */
export const RECORD_RETRY_DELAYS_MS = [1000, 2000];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function postRecordWithRetries(body: Record<string, unknown>, token: string): Promise<RecordOutcome> {
  let outcome = await postRecord(body, token);
  for (const delay of RECORD_RETRY_DELAYS_MS) {
    if (outcome.kind !== 'unanswered') return outcome;
    await wait(delay);
    outcome = await postRecord(body, token);
  }
  return outcome;
}

/** The answer's new history entry, in the currency paid in when the answer does not name one. */
function historyEntry(answer: JsonObject, currency: string): PaymentHistory {
  const entry = PaymentHistory.fromJson(answer['data']);
  return entry.currency === null ? new PaymentHistory({ ...entry, currency }) : entry;
}

/** Each step after the record is its own: a payment the backend recorded stays done. */
async function afterRecord(order: PaymentOrder, road: Road, answer: JsonObject, screen: RoadScreen) {
  const rules = FLOWS[order.flow];
  const { users, history, messages, series } = screen.models;
  if (road === 'wallet' || rules.reloadUserAfterCheckout) {
    await users.fetchUser(screen.token).catch(() => undefined);
  }
  try {
    history.updatePaymentHistory(historyEntry(answer, order.currency.code));
  } catch (error) {
    console.warn(`The recorded payment's history entry is unreadable: ${String(error)}`);
  }
  try {
    rules.afterRecord(order, answer, { messages, series });
  } catch (error) {
    console.warn(`The recorded payment's item is unreadable: ${String(error)}`);
  }
}

async function finishRecorded(
  order: PaymentOrder,
  road: Road,
  answer: JsonObject,
  progress: DialogHandle,
  screen: RoadScreen,
): Promise<RoadOutcome> {
  const rules = FLOWS[order.flow];
  await afterRecord(order, road, answer, screen);
  progress.close();
  screen.displayMessage(rules.successText(order, road), rules.durations.success);
  return 'recorded';
}

function refusedText(message: string | null): string {
  return message ?? NOT_CONFIRMED_TEXT;
}

type WalletVerdict = 'taken' | 'notTaken' | 'unclear';

/** Reloads the member and reads from the balance whether a wallet payment was taken. */
async function judgeBalance(
  order: PaymentOrder,
  creditsBefore: number,
  screen: RoadScreen,
): Promise<WalletVerdict> {
  const { users } = screen.models;
  const reloaded = await users.fetchUser(screen.token).catch(() => false);
  const user = users.getUser();
  if (!reloaded || !user) return 'unclear';
  const fell = creditsToKobo(creditsBefore) - creditsToKobo(user.credits);
  // Unchanged first: a free payment takes nothing either way, and is safe to send again.
  if (fell === 0) return 'notTaken';
  return fell === toKobo(order.amount) ? 'taken' : 'unclear';
}

/** A wallet payment the balance shows taken, though its answer was lost. */
async function finishTaken(order: PaymentOrder, progress: DialogHandle, screen: RoadScreen) {
  const rules = FLOWS[order.flow];
  const { history, messages, series } = screen.models;
  // No answer holds the new entry: the history's first page is loaded again.
  history.clearPaymentHistory();
  await history.fetchPaymentHistories(screen.user.userId, screen.token).catch(() => false);
  try {
    rules.afterTaken(order, { messages, series });
  } catch (error) {
    console.warn(`The taken payment's item could not be marked: ${String(error)}`);
  }
  progress.close();
  screen.displayMessage(rules.successText(order, 'wallet'), rules.durations.success);
  return 'recorded' as const;
}

/** Ends a wallet payment by what the balance told; an unclear one is held for the next press. */
function endByBalance(
  order: PaymentOrder,
  verdict: WalletVerdict,
  creditsBefore: number,
  progress: DialogHandle,
  screen: RoadScreen,
): Promise<RoadOutcome> | RoadOutcome {
  const rules = FLOWS[order.flow];
  const key = orderKey(order, screen.user.userId);
  if (verdict === 'unclear') {
    unclearWalletPayments.set(key, creditsBefore);
    progress.close();
    screen.displayMessage(UNCLEAR_PAYMENT_TEXT, rules.durations.network);
    return 'stopped';
  }
  unclearWalletPayments.delete(key);
  if (verdict === 'taken') return finishTaken(order, progress, screen);
  screen.displayMessage(NETWORK_ERROR_TEXT, rules.durations.network);
  progress.close();
  return 'stopped';
}

/**
 * Settles a wallet payment of this order left unclear by an earlier press, before anything is
 * sent again: null when there is none or the balance shows it was not taken.
 */
async function settleHeldWalletPayment(
  order: PaymentOrder,
  progress: DialogHandle,
  screen: RoadScreen,
): Promise<RoadOutcome | null> {
  const key = orderKey(order, screen.user.userId);
  const creditsBefore = unclearWalletPayments.get(key);
  if (creditsBefore === undefined) return null;
  const verdict = await judgeBalance(order, creditsBefore, screen);
  if (verdict !== 'notTaken') return endByBalance(order, verdict, creditsBefore, progress, screen);
  unclearWalletPayments.delete(key);
  return null;
}

/**
 * Pays from credits: one record with "gateway" "wallet". It carries no reference, so a lost
 * answer is never resent blindly: the member's balance tells whether it was taken.
 */
export async function payFromCredits(order: PaymentOrder, screen: RoadScreen): Promise<RoadOutcome> {
  const rules = FLOWS[order.flow];
  const creditsBefore = unclearWalletPayments.get(orderKey(order, screen.user.userId)) ?? screen.user.credits;
  const progress = screen.showProgress(rules.walletProgressText);
  const settled = await settleHeldWalletPayment(order, progress, screen);
  if (settled !== null) return settled;
  const outcome = await postRecord(recordBody(order, screen.user.userId, 'wallet', null), screen.token);
  switch (outcome.kind) {
    case 'recorded':
      return finishRecorded(order, 'wallet', outcome.answer, progress, screen);
    case 'refused':
      progress.close();
      screen.displayMessage(refusedText(outcome.message), rules.durations.default);
      return 'stopped';
    case 'unanswered':
      return endByBalance(
        order,
        await judgeBalance(order, creditsBefore, screen),
        creditsBefore,
        progress,
        screen,
      );
  }
}

const noop = () => undefined;

type Expected = { reference: string; amount: number; currency: string };

/** Asks the payment service about our reference; a failed request tells nothing. */
async function askByReference(secretKey: string, expected: Expected): Promise<ReferenceVerdict> {
  try {
    return judgeReferenceVerification(await Payment.verifyReference(secretKey, expected.reference), expected);
  } catch {
    return 'unknown';
  }
}

const expectedOf = (held: Pick<HeldReference, 'reference' | 'body' | 'currency'>): Expected => ({
  reference: held.reference,
  amount: Number(held.body['amount']),
  currency: held.currency,
});

/**
 * Records a payment the service verified as ours. One the backend will not record stays with
 * the app: unanswered, as a pending record sent at the next start; refused, held as taken and
 * not credited, and the member is told so with its reference.
 */
async function recordVerified(
  order: PaymentOrder,
  reference: string,
  progress: DialogHandle,
  screen: RoadScreen,
): Promise<RoadOutcome> {
  const rules = FLOWS[order.flow];
  const userId = screen.user.userId;
  const key = orderKey(order, userId);
  const body = recordBody(order, userId, 'bank', reference);
  const outcome = await postRecordWithRetries(body, screen.token);
  switch (outcome.kind) {
    case 'recorded':
      await releaseReference(reference).catch(noop);
      return finishRecorded(order, 'bank', outcome.answer, progress, screen);
    case 'refused':
      await holdReference({
        userId,
        reference,
        key,
        body,
        currency: order.currency.code,
        state: 'notCredited',
      }).catch(noop);
      progress.close();
      screen.displayMessage(notCreditedText(outcome.message, reference), rules.durations.network);
      return 'stopped';
    case 'unanswered':
      try {
        await keepPendingRecord(userId, body, { key, currency: order.currency.code });
        await releaseReference(reference);
      } catch {
        // Still held: settled with the service at the next start.
      }
      progress.close();
      screen.displayMessage(NOT_RECORDED_TEXT + reference, rules.durations.network);
      return 'stopped';
  }
}

/**
 * The checkout closed without telling whether it charged (no answer, or none readable): the
 * payment service is asked by our reference. What it cannot tell stays held, and is reported
 * as not confirmed, never as failed.
 */
async function learnByReference(
  order: PaymentOrder,
  reference: string,
  keys: PaymentKeys,
  screen: RoadScreen,
  /** what the flow says when the service shows nothing was taken */
  notPaid: { text: string; seconds: number },
): Promise<RoadOutcome> {
  const rules = FLOWS[order.flow];
  const progress = screen.showProgress(VERIFYING_TEXT);
  const verdict = await askByReference(keys.secretKey, {
    reference,
    amount: order.amount,
    currency: order.currency.code,
  });
  progress.close();
  switch (verdict) {
    case 'paid':
      return recordVerified(order, reference, screen.showProgress(COMPLETING_TEXT), screen);
    case 'failed':
    case 'none':
      await releaseReference(reference).catch(noop);
      screen.displayMessage(notPaid.text, notPaid.seconds);
      return 'stopped';
    case 'pending':
      screen.displayMessage(NOT_CONFIRMED_TEXT, rules.durations.network);
      return 'stopped';
    case 'unknown':
      screen.displayMessage(UNCLEAR_PAYMENT_TEXT, rules.durations.network);
      return 'stopped';
  }
}

type EarlierTries = { outcome: RoadOutcome } | { reuse: string | null };

/**
 * An earlier press for this same payment may have been paid: before anything is charged again,
 * its verified record is sent, and each held reference is settled with the payment service.
 * A reference known not paid is charged again; one still pending stays held for the settling at
 * start-up, and this press pays under a new one. A payment taken and not credited is never
 * charged again: its record is tried once more, or the member is told again.
 */
async function settleEarlierTries(
  order: PaymentOrder,
  key: string,
  keys: PaymentKeys,
  screen: RoadScreen,
): Promise<EarlierTries> {
  const rules = FLOWS[order.flow];
  const userId = screen.user.userId;
  const network = () => screen.displayMessage(NETWORK_ERROR_TEXT, rules.durations.network);
  await settling?.catch(noop);

  for (const pending of await pendingRecords(userId, key)) {
    const reference = String(pending.body['reference']);
    const progress = screen.showProgress(COMPLETING_TEXT);
    const outcome = await postRecord(pending.body, screen.token);
    if (outcome.kind === 'recorded') {
      await dropPendingRecord(reference).catch(noop);
      return { outcome: await finishRecorded(order, 'bank', outcome.answer, progress, screen) };
    }
    progress.close();
    if (outcome.kind === 'unanswered') {
      network();
      return { outcome: 'stopped' };
    }
    await holdReference({
      userId,
      reference,
      key,
      body: pending.body,
      currency: pending.currency ?? order.currency.code,
      state: 'notCredited',
    }).catch(noop);
    await dropPendingRecord(reference).catch(noop);
    screen.displayMessage(notCreditedText(outcome.message, reference), rules.durations.network);
    return { outcome: 'stopped' };
  }

  let reuse: string | null = null;
  for (const held of await heldReferences(userId, key)) {
    if (held.state === 'notCredited') {
      const progress = screen.showProgress(COMPLETING_TEXT);
      const outcome = await postRecord(held.body, screen.token);
      if (outcome.kind === 'recorded') {
        await releaseReference(held.reference).catch(noop);
        return { outcome: await finishRecorded(order, 'bank', outcome.answer, progress, screen) };
      }
      progress.close();
      if (outcome.kind === 'unanswered') network();
      else screen.displayMessage(notCreditedText(outcome.message, held.reference), rules.durations.network);
      return { outcome: 'stopped' };
    }
    const progress = screen.showProgress(VERIFYING_TEXT);
    const verdict = await askByReference(keys.secretKey, expectedOf(held));
    progress.close();
    switch (verdict) {
      case 'paid':
        return {
          outcome: await recordVerified(order, held.reference, screen.showProgress(COMPLETING_TEXT), screen),
        };
      case 'failed':
      case 'none':
        await releaseReference(held.reference).catch(noop);
        reuse = held.reference;
        break;
      case 'pending':
        break;
      case 'unknown':
        screen.displayMessage(UNCLEAR_PAYMENT_TEXT, rules.durations.network);
        return { outcome: 'stopped' };
    }
  }
  return { reuse };
}

/** Pays through the checkout: checkout, verification, record. */
export async function payByCheckout(order: PaymentOrder, screen: RoadScreen): Promise<RoadOutcome> {
  const rules = FLOWS[order.flow];
  const say = (text: string, seconds = rules.durations.default) => screen.displayMessage(text, seconds);
  const key = orderKey(order, screen.user.userId);
  if (unclearWalletPayments.has(key)) {
    // An earlier press paid it from credits without an answer: no card is charged until the
    // balance shows that one was not taken.
    const progress = screen.showProgress(rules.walletProgressText);
    const settled = await settleHeldWalletPayment(order, progress, screen);
    if (settled !== null) return settled;
    progress.close();
  }
  // Every limit before money moves: the backend must be able to record what is charged.
  const refusal = rules.minimum(order) ?? paymentLimitRefusal(order, screen.user.credits);
  if (refusal !== null) {
    say(refusal);
    return 'stopped';
  }
  if (!screen.keys) {
    say(TRANSACTION_FAILED_TEXT);
    return 'stopped';
  }
  const keys = screen.keys;

  const earlier = await settleEarlierTries(order, key, keys, screen);
  if ('outcome' in earlier) return earlier.outcome;
  const reference = earlier.reuse ?? IdGenerator.generate(17, { prefix: 'zel' });
  activeReferences.add(reference);
  try {
    return await chargeAndRecord(order, reference, key, keys, screen);
  } finally {
    activeReferences.delete(reference);
  }
}

async function chargeAndRecord(
  order: PaymentOrder,
  reference: string,
  key: string,
  keys: PaymentKeys,
  screen: RoadScreen,
): Promise<RoadOutcome> {
  const rules = FLOWS[order.flow];
  const say = (text: string, seconds = rules.durations.default) => screen.displayMessage(text, seconds);
  const userId = screen.user.userId;
  // Held before the checkout opens, so the reference outlives whatever happens to the app.
  await holdReference({
    userId,
    reference,
    key,
    body: recordBody(order, userId, 'bank', reference),
    currency: order.currency.code,
    state: 'unclear',
  }).catch(noop);
  const notTaken = () => releaseReference(reference).catch(noop);

  const result = await Payment.makePayment({
    amount: order.amount,
    narration: order.transactionName,
    currency: order.currency,
    encryptionKey: keys.encryptionKey,
    publicKey: keys.publicKey,
    reference,
    user: screen.user,
  });
  const verdict = judgeCheckoutResult(result);
  switch (verdict.kind) {
    case 'cancelled':
      await notTaken();
      say(TRANSACTION_TERMINATED_TEXT);
      return 'stopped';
    case 'noAnswer':
      return learnByReference(order, reference, keys, screen, {
        text: rules.noAnswerText(result.message),
        seconds: rules.durations.default,
      });
    case 'failed':
      await notTaken();
      say(TRANSACTION_FAILED_TEXT);
      return 'stopped';
    case 'charged':
      break;
  }
  // An answer without "data" tells nothing: a failed payment for buy credits and giving, a
  // network failure for the buy screens, once the service has shown nothing was taken.
  const noData = rules.missingDataFails
    ? { text: TRANSACTION_FAILED_TEXT, seconds: rules.durations.default }
    : { text: NETWORK_ERROR_TEXT, seconds: rules.durations.network };
  if (verdict.transactionId === null) return learnByReference(order, reference, keys, screen, noData);

  let progress = screen.showProgress(VERIFYING_TEXT);
  let verification: unknown;
  try {
    verification = await Payment.verifyTransaction(keys.secretKey, verdict.transactionId);
  } catch {
    // Still held: the next press or the next start asks again.
    say(NETWORK_ERROR_TEXT, rules.durations.network);
    progress.close();
    return 'stopped';
  }
  const verified = judgeVerification(verification, {
    reference,
    amount: order.amount,
    currency: order.currency.code,
  });
  progress.close();
  if (verified === 'noData') return learnByReference(order, reference, keys, screen, noData);
  if (verified === 'failed') {
    await notTaken();
    say(TRANSACTION_FAILED_TEXT);
    return 'stopped';
  }
  progress = screen.showProgress(COMPLETING_TEXT);
  return recordVerified(order, reference, progress, screen);
}

/** The models a settling updates. */
export type SettleModels = RoadScreen['models'];

/** A payment recorded away from its screen: the history entry and the bought item. */
function applyRecorded(
  body: Record<string, unknown>,
  currency: string,
  answer: JsonObject,
  models: SettleModels,
): void {
  const flow = flowOfTransactionName(body['transactionName']);
  try {
    models.history.updatePaymentHistory(historyEntry(answer, currency));
  } catch {
    // Recorded all the same; the entry shows from the next history load.
  }
  const order: PaymentOrder = {
    flow,
    transactionName: String(body['transactionName']),
    amount: Number(body['amount']),
    currency: { ...NAIRA, code: currency },
  };
  try {
    FLOWS[flow].afterRecord(order, answer, { messages: models.messages, series: models.series });
  } catch {
    // The bought item shows from the next load of its list.
  }
}

let settling: Promise<void> | null = null;

/**
 * Settles what earlier checkouts of this member left: the verified records the backend never
 * answered are sent, and each held reference is verified with the payment service and recorded
 * once when it was paid. Meant for the start of the app and each sign-in, off the road of the
 * screens; a second call while one runs joins it.
 */
export function settleHeldPayments(args: {
  user: User;
  token: string;
  /** the payment service's secret key from the settings; without it only records are sent */
  secretKey: string | null;
  models: SettleModels;
}): Promise<void> {
  if (settling === null) {
    const run = settle(args).finally(() => {
      if (settling === run) settling = null;
    });
    settling = run;
  }
  return settling;
}

async function settle({
  user,
  token,
  secretKey,
  models,
}: Parameters<typeof settleHeldPayments>[0]): Promise<void> {
  let recorded = false;
  const notCredited = async (held: Omit<HeldReference, 'state'>, message: string | null) => {
    await holdReference({ ...held, state: 'notCredited' }).catch(noop);
    showToast(notCreditedText(message, held.reference));
  };

  const sent = await sendPendingRecords(user.userId, token).catch(() => ({ recorded: [], refused: [] }));
  for (const { pending, answer } of sent.recorded) {
    await releaseReference(String(pending.body['reference'])).catch(noop);
    applyRecorded(pending.body, pending.currency ?? 'NGN', answer, models);
    recorded = true;
  }
  for (const { pending, message } of sent.refused) {
    const reference = String(pending.body['reference']);
    const held = { userId: user.userId, reference, key: pending.key ?? '', body: pending.body };
    await notCredited({ ...held, currency: pending.currency ?? 'NGN' }, message);
  }

  if (secretKey !== null && secretKey !== '') {
    const unclear = (await heldReferences(user.userId)).filter(
      (held) => held.state === 'unclear' && !activeReferences.has(held.reference),
    );
    for (const held of unclear) {
      const verdict = await askByReference(secretKey, expectedOf(held));
      if (verdict === 'failed' || verdict === 'none') await releaseReference(held.reference).catch(noop);
      if (verdict !== 'paid') continue;
      const outcome = await postRecord(held.body, token);
      if (outcome.kind === 'recorded') {
        await releaseReference(held.reference).catch(noop);
        applyRecorded(held.body, held.currency, outcome.answer, models);
        recorded = true;
      } else if (outcome.kind === 'refused') {
        await notCredited(held, outcome.message);
      } else {
        try {
          await keepPendingRecord(user.userId, held.body, { key: held.key, currency: held.currency });
          await releaseReference(held.reference);
        } catch {
          // Still held: verified again next time.
        }
      }
    }
  }
  if (recorded) await models.users.fetchUser(token).catch(noop);
}
