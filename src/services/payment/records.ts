import { CallApi } from '@/platform/api';
import { preferences } from '@/platform/preferences';

import { type JsonObject, isJsonObject } from '@/models/records';

export const PAYMENT_PATH = 'transactions/payment';

/** What became of one POST of a payment record. */
export type RecordOutcome =
  | { kind: 'recorded'; answer: JsonObject }
  | { kind: 'refused'; message: string | null }
  /** No readable answer: the request failed, or the body was not a JSON object. */
  | { kind: 'unanswered' };

export async function postRecord(body: Record<string, unknown>, token: string): Promise<RecordOutcome> {
  let answer: unknown;
  try {
    const response = await new CallApi().postData(body, PAYMENT_PATH, token);
    answer = JSON.parse(await response.text());
  } catch {
    return { kind: 'unanswered' };
  }
  if (!isJsonObject(answer)) return { kind: 'unanswered' };
  if (answer['status'] === 'success') return { kind: 'recorded', answer };
  const message = answer['message'];
  return { kind: 'refused', message: typeof message === 'string' && message !== '' ? message : null };
}

/**
 * Checkout payments that were verified but whose record the backend never answered. They hold
 * the record body (reference, amount, ids: no secret) and are sent again after the next sign-in.
 */
export const PENDING_RECORDS_KEY = 'pendingPaymentRecords';

interface PendingRecord {
  userId: number;
  body: Record<string, unknown>;
}

function decodePending(text: string): PendingRecord | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value) || typeof value['userId'] !== 'number' || !isJsonObject(value['body'])) {
      return null;
    }
    return { userId: value['userId'], body: value['body'] };
  } catch {
    return null;
  }
}

// Every read-modify-write of the store runs one after the other.
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

async function readPending(): Promise<string[]> {
  try {
    return (await preferences.getStringList(PENDING_RECORDS_KEY)) ?? [];
  } catch {
    return [];
  }
}

export function keepPendingRecord(userId: number, body: Record<string, unknown>): Promise<void> {
  return serially(async () => {
    const texts = await readPending();
    const reference = body['reference'];
    const others = texts.filter((text) => decodePending(text)?.body['reference'] !== reference);
    await preferences.setStringList(PENDING_RECORDS_KEY, [...others, JSON.stringify({ userId, body })]);
  });
}

export function dropPendingRecord(reference: string): Promise<void> {
  return serially(async () => {
    const texts = await readPending();
    const kept = texts.filter((text) => decodePending(text)?.body['reference'] !== reference);
    if (kept.length !== texts.length) await preferences.setStringList(PENDING_RECORDS_KEY, kept);
  });
}

/**
 * Sends this member's pending records. A record leaves the store once the backend answered it
 * (recorded, or refused); one that meets no answer stays for the next time. Resolves with the
 * references and answers of the records the backend recorded.
 */
export function sendPendingRecords(
  userId: number,
  token: string,
): Promise<Array<{ reference: unknown; answer: JsonObject }>> {
  return serially(async () => {
    const texts = await readPending();
    const kept: string[] = [];
    const recorded: Array<{ reference: unknown; answer: JsonObject }> = [];
    for (const text of texts) {
      const pending = decodePending(text);
      if (!pending) continue;
      if (pending.userId !== userId) {
        kept.push(text);
        continue;
      }
      const outcome = await postRecord(pending.body, token);
      if (outcome.kind === 'unanswered') kept.push(text);
      if (outcome.kind === 'recorded')
        recorded.push({ reference: pending.body['reference'], answer: outcome.answer });
    }
    if (kept.length !== texts.length) await preferences.setStringList(PENDING_RECORDS_KEY, kept);
    return recorded;
  });
}
