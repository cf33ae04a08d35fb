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
 * the record body (reference, amount, ids: no secret), which payment they were (`key`) and the
 * currency paid in, and are sent again at the next start or sign-in.
 */
export const PENDING_RECORDS_KEY = 'pendingPaymentRecords';

export interface PendingRecord {
  userId: number;
  body: Record<string, unknown>;
  /** which payment it was (`orderKey`); absent in records kept by older versions */
  key: string | null;
  /** the currency code paid in; absent in records kept by older versions */
  currency: string | null;
}

const optionalText = (value: unknown) => (typeof value === 'string' ? value : null);

function decodePending(text: string): PendingRecord | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value) || typeof value['userId'] !== 'number' || !isJsonObject(value['body'])) {
      return null;
    }
    return {
      userId: value['userId'],
      body: value['body'],
      key: optionalText(value['key']),
      currency: optionalText(value['currency']),
    };
  } catch {
    return null;
  }
}

// Every read-modify-write of the two stores runs one after the other.
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

async function readList(key: string): Promise<string[]> {
  try {
    return (await preferences.getStringList(key)) ?? [];
  } catch {
    return [];
  }
}

const referenceOf = (body: Record<string, unknown>) => body['reference'];

export function keepPendingRecord(
  userId: number,
  body: Record<string, unknown>,
  origin: { key?: string | null; currency?: string | null } = {},
): Promise<void> {
  return serially(async () => {
    const texts = await readList(PENDING_RECORDS_KEY);
    const others = texts.filter((text) => {
      const pending = decodePending(text);
      return !pending || referenceOf(pending.body) !== referenceOf(body);
    });
    const entry = { userId, body, key: origin.key ?? null, currency: origin.currency ?? null };
    await preferences.setStringList(PENDING_RECORDS_KEY, [...others, JSON.stringify(entry)]);
  });
}

export function dropPendingRecord(reference: string): Promise<void> {
  return serially(async () => {
    const texts = await readList(PENDING_RECORDS_KEY);
    const kept = texts.filter((text) => decodePending(text)?.body['reference'] !== reference);
    if (kept.length !== texts.length) await preferences.setStringList(PENDING_RECORDS_KEY, kept);
  });
}

/** This member's pending records, or only those of one payment. */
export async function pendingRecords(userId: number, key?: string): Promise<PendingRecord[]> {
  const texts = await serially(() => readList(PENDING_RECORDS_KEY));
  return texts
    .map(decodePending)
    .filter(
      (pending): pending is PendingRecord =>
        pending !== null && pending.userId === userId && (key === undefined || pending.key === key),
    );
}

export interface SentRecord {
  reference: unknown;
  answer: JsonObject;
  pending: PendingRecord;
}

export interface RefusedRecord {
  pending: PendingRecord;
  message: string | null;
}

/**
 * Sends this member's pending records. A record leaves the store once the backend answered it;
 * one that meets no answer stays for the next time. Resolves with what was recorded and what was
 * refused (its payment was taken: the caller holds it as not credited).
 */
export function sendPendingRecords(
  userId: number,
  token: string,
): Promise<{ recorded: SentRecord[]; refused: RefusedRecord[] }> {
  return serially(async () => {
    const texts = await readList(PENDING_RECORDS_KEY);
    const kept: string[] = [];
    const recorded: SentRecord[] = [];
    const refused: RefusedRecord[] = [];
    for (const text of texts) {
      const pending = decodePending(text);
      if (!pending) continue;
      if (pending.userId !== userId) {
        kept.push(text);
        continue;
      }
      const outcome = await postRecord(pending.body, token);
      if (outcome.kind === 'unanswered') kept.push(text);
      if (outcome.kind === 'recorded') {
        recorded.push({ reference: referenceOf(pending.body), answer: outcome.answer, pending });
      }
      if (outcome.kind === 'refused') refused.push({ pending, message: outcome.message });
    }
    if (kept.length !== texts.length) await preferences.setStringList(PENDING_RECORDS_KEY, kept);
    return { recorded, refused };
  });
}

/**
 * References of checkout payments whose outcome the app could not learn ("unclear": a charge
 * may have been taken), or that were verified paid and then refused by the backend
 * ("notCredited": taken, not credited). Kept per member beside the pending records, so they
 * survive a restart: an unclear one is settled with the payment service at the next start or
 * sign-in, and the same payment is charged again only once its reference is known not paid.
 */
export const HELD_REFERENCES_KEY = 'heldPaymentReferences';

export type HeldState = 'unclear' | 'notCredited';

export interface HeldReference {
  userId: number;
  reference: string;
  /** which payment it is (`orderKey`) */
  key: string;
  /** the record to send once the payment service has verified the charge */
  body: Record<string, unknown>;
  /** the currency code charged */
  currency: string;
  state: HeldState;
}

function decodeHeld(text: string): HeldReference | null {
  try {
    const value: unknown = JSON.parse(text);
    if (
      !isJsonObject(value) ||
      typeof value['userId'] !== 'number' ||
      typeof value['reference'] !== 'string' ||
      typeof value['key'] !== 'string' ||
      !isJsonObject(value['body']) ||
      typeof value['currency'] !== 'string' ||
      (value['state'] !== 'unclear' && value['state'] !== 'notCredited')
    ) {
      return null;
    }
    return {
      userId: value['userId'],
      reference: value['reference'],
      key: value['key'],
      body: value['body'],
      currency: value['currency'],
      state: value['state'],
    };
  } catch {
    return null;
  }
}

/** Replaces the entry under its reference (or adds it). */
export function holdReference(entry: HeldReference): Promise<void> {
  return serially(async () => {
    const texts = await readList(HELD_REFERENCES_KEY);
    const others = texts.filter((text) => decodeHeld(text)?.reference !== entry.reference);
    await preferences.setStringList(HELD_REFERENCES_KEY, [...others, JSON.stringify(entry)]);
  });
}

/** The payment under this reference is settled (recorded, or known not paid). */
export function releaseReference(reference: string): Promise<void> {
  return serially(async () => {
    const texts = await readList(HELD_REFERENCES_KEY);
    const kept = texts.filter((text) => decodeHeld(text)?.reference !== reference);
    if (kept.length !== texts.length) await preferences.setStringList(HELD_REFERENCES_KEY, kept);
  });
}

/** This member's held references, oldest first, or only those of one payment. */
export async function heldReferences(userId: number, key?: string): Promise<HeldReference[]> {
  const texts = await serially(() => readList(HELD_REFERENCES_KEY));
  return texts
    .map(decodeHeld)
    .filter(
      (held): held is HeldReference =>
        held !== null && held.userId === userId && (key === undefined || held.key === key),
    );
}
