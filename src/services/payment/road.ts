import { type DialogHandle } from '@/platform/dialogs';

import { type MessageModel } from '@/models/messageModel';
import { type MessageSeriesModel } from '@/models/messageSeriesModel';
import { type PaymentHistoryModel } from '@/models/paymentHistoryModel';
import { type JsonObject, PaymentHistory, type User, isJsonObject } from '@/models/records';
import { type UserModel } from '@/models/userModel';

import { type KestraResult } from '@/kestrapay/src';
import { IdGenerator } from '@/services/idGenerator';
import { NETWORK_ERROR_TEXT } from '@/services/toast';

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
  orderKey,
  recordBody,
} from './flows';
import { creditsToKobo, toKobo } from './money';
import { Payment } from './payment';
import {
  dropPendingRecord,
  keepPendingRecord,
  postRecord,
  type RecordOutcome,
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

/**
 * The reference of each checkout payment whose end is unclear (a charge may have been taken,
 * no answer came): the next press for the same payment asks the backend to record it before
 * charging again, and charges again only under it. Held in memory for the app's life.
 */
const unclearReferences = new Map<string, string>();

/**
 * The member's credits before the press, for each wallet payment whose record got no answer
 * and whose balance did not tell whether it was taken: the next press for the same payment
 * reads the balance again before it posts anything. Held in memory for the app's life.
 */
const unclearWalletPayments = new Map<string, number>();

export function forgetUnclearPaymentsForTesting(): void {
  unclearReferences.clear();
  unclearWalletPayments.clear();
}

/**
 * Sends this member's pending records (after a sign-in) and brings the history and the balance up
 * to date. A reference recorded here is done: the next press for the same payment is a new one,
 * not a probe the backend would answer with this old record.
 */
export async function recordPendingPayments(
  userId: number,
  token: string,
  models: Pick<RoadScreen['models'], 'users' | 'history'>,
): Promise<void> {
  const recorded = await sendPendingRecords(userId, token);
  if (recorded.length === 0) return;
  const references = new Set(recorded.map((entry) => entry.reference));
  for (const [key, reference] of unclearReferences) {
    if (references.has(reference)) unclearReferences.delete(key);
  }
  for (const { answer } of recorded) {
    try {
      models.history.updatePaymentHistory(PaymentHistory.fromJson(answer['data']));
    } catch {
      // Recorded all the same; the entry shows from the next history load.
    }
  }
  await models.users.fetchUser(token).catch(() => undefined);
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

/** Each step after the record is its own: a payment the backend recorded stays done. */
async function afterRecord(order: PaymentOrder, road: Road, answer: JsonObject, screen: RoadScreen) {
  const rules = FLOWS[order.flow];
  const { users, history, messages, series } = screen.models;
  if (road === 'wallet' || rules.reloadUserAfterCheckout) {
    await users.fetchUser(screen.token).catch(() => undefined);
  }
  try {
    history.updatePaymentHistory(PaymentHistory.fromJson(answer['data']));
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

/** Pays through the checkout: checkout, verification, record. */
export async function payByCheckout(order: PaymentOrder, screen: RoadScreen): Promise<RoadOutcome> {
  const rules = FLOWS[order.flow];
  const say = (text: string, seconds = rules.durations.default) => screen.displayMessage(text, seconds);
  const key = orderKey(order, screen.user.userId);
  const heldReference = unclearReferences.get(key);
  if (unclearWalletPayments.has(key)) {
    // An earlier press paid it from credits without an answer: no card is charged until the
    // balance shows that one was not taken.
    const progress = screen.showProgress(rules.walletProgressText);
    const settled = await settleHeldWalletPayment(order, progress, screen);
    if (settled !== null) return settled;
    progress.close();
  }
  const minimum = rules.minimum(order);
  if (minimum !== null) {
    say(minimum);
    return 'stopped';
  }
  if (!screen.keys) {
    say(TRANSACTION_FAILED_TEXT);
    return 'stopped';
  }

  if (heldReference !== undefined) {
    // The last try under this reference ended unclear: it may have been paid already.
    const progress = screen.showProgress(COMPLETING_TEXT);
    const outcome = await postRecord(
      recordBody(order, screen.user.userId, 'bank', heldReference),
      screen.token,
    );
    if (outcome.kind === 'recorded') {
      unclearReferences.delete(key);
      await dropPendingRecord(heldReference);
      return finishRecorded(order, 'bank', outcome.answer, progress, screen);
    }
    progress.close();
    if (outcome.kind === 'unanswered') {
      say(NETWORK_ERROR_TEXT, rules.durations.network);
      return 'stopped';
    }
    // Refused: the service holds no payment under it, so the charge goes ahead under it.
  }

  const reference = heldReference ?? IdGenerator.generate(17, { prefix: 'zel' });
  // From here until the outcome is known the reference stays with this payment.
  unclearReferences.set(key, reference);
  const notTaken = () => unclearReferences.delete(key);

  const result = await Payment.makePayment({
    amount: order.amount,
    narration: order.transactionName,
    currency: order.currency,
    encryptionKey: screen.keys.encryptionKey,
    publicKey: screen.keys.publicKey,
    reference,
    user: screen.user,
  });
  const verdict = judgeCheckoutResult(result);
  switch (verdict.kind) {
    case 'cancelled':
      notTaken();
      say(TRANSACTION_TERMINATED_TEXT);
      return 'stopped';
    case 'noAnswer':
      say(rules.noAnswerText(result.message));
      return 'stopped';
    case 'failed':
      notTaken();
      say(TRANSACTION_FAILED_TEXT);
      return 'stopped';
    case 'charged':
      break;
  }

  let progress = screen.showProgress(VERIFYING_TEXT);
  if (verdict.transactionId === null) {
    progress.close();
    if (rules.missingDataFails) say(TRANSACTION_FAILED_TEXT);
    else say(NETWORK_ERROR_TEXT, rules.durations.network);
    return 'stopped';
  }
  let verification: unknown;
  try {
    verification = await Payment.verifyTransaction(screen.keys.secretKey, verdict.transactionId);
  } catch {
    say(NETWORK_ERROR_TEXT, rules.durations.network);
    progress.close();
    return 'stopped';
  }
  const verified = judgeVerification(verification, {
    reference,
    amount: order.amount,
    currency: order.currency.code,
  });
  if (verified !== 'paid') {
    progress.close();
    if (verified === 'failed') {
      notTaken();
      say(TRANSACTION_FAILED_TEXT);
    } else if (rules.missingDataFails) {
      say(TRANSACTION_FAILED_TEXT);
    } else {
      say(NETWORK_ERROR_TEXT, rules.durations.network);
    }
    return 'stopped';
  }

  progress.close();
  progress = screen.showProgress(COMPLETING_TEXT);
  const body = recordBody(order, screen.user.userId, 'bank', reference);
  const outcome = await postRecordWithRetries(body, screen.token);
  switch (outcome.kind) {
    case 'recorded':
      notTaken();
      return finishRecorded(order, 'bank', outcome.answer, progress, screen);
    case 'refused':
      progress.close();
      say(refusedText(outcome.message));
      return 'stopped';
    case 'unanswered':
      await keepPendingRecord(screen.user.userId, body).catch(() => undefined);
      progress.close();
      say(NOT_RECORDED_TEXT + reference, rules.durations.network);
      return 'stopped';
  }
}
