import { createCipheriv } from 'node:crypto';

import { nodeFetch } from '@/platform/fakes/nodeFetch';
import { fakePreferences } from '@/platform/fakes/preferences';

import { addressesForOrigin, setAddressesForTesting } from '@/config';
import { type KestraPayInitializer, KestraPayManager, KestraResult } from '@/kestrapay/src';
import {
  HELD_REFERENCES_KEY,
  PENDING_RECORDS_KEY,
  forgetUnclearPaymentsForTesting,
} from '@/services/payment';

import { chargeEntries, recordedPayments } from '../../../standin/src/paymentControl';
import { moneyRuleBreaches } from '../../../standin/src/paymentInvariant';
import { buildStandin, type Standin } from '../../../standin/src/server';

/**
 * Test helpers for the payment road against the in-process stand-in: the app's requests reach it
 * over real sockets, and the checkout is replaced at its one entry by a payer who pays the
 * stand-in's payment service with a test card, the way the checkout would (fee, charge, PIN, OTP
 * or bank page, re-query), and hands back the result the checkout would.
 */

export interface RunningStandin {
  standin: Standin;
  origin: string;
  /** POST to the test control */
  control(path: string, body?: object): Promise<void>;
  /** Signs the seeded member in: the bearer token and the user as the backend sends it. */
  signIn(): Promise<{ token: string; email: string }>;
  close(): Promise<void>;
}

export async function startStandin(): Promise<RunningStandin> {
  const standin = await buildStandin({ testControl: true, log: () => {} });
  const origin = (await standin.app.listen({ port: 0, host: '127.0.0.1' })).replace('[::1]', 'localhost');
  standin.ctx.config.publicOrigin = origin;
  // The React Native test set-up replaces fetch: the app talks to the stand-in for real.
  globalThis.fetch = nodeFetch;
  setAddressesForTesting(addressesForOrigin(origin));
  const control = async (path: string, body: object = {}) => {
    const answer = await nodeFetch(`${origin}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (answer.status !== 200) throw new Error(`control ${path}: ${answer.status}`);
  };
  return {
    standin,
    origin,
    control,
    async signIn() {
      const email = standin.ctx.config.memberEmail;
      const answer = await nodeFetch(`${origin}/api/v1/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: standin.ctx.config.memberPassword }),
      });
      const body = (await answer.json()) as { data: { access_token: string } };
      return { token: body.data.access_token, email };
    },
    close: () => standin.app.close(),
  };
}

/**
 * The stand-in for the tests of one file: started once, and each test starts from its seed with
 * no mocks and no payments held by the app, and ends with the money rule holding over the whole
 * ledger. Call at the top level of the file; the answer reads the running stand-in.
 */
export function standinForEachTest(): RunningStandin {
  let running: RunningStandin | undefined;
  beforeAll(async () => {
    running = await startStandin();
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    jest.restoreAllMocks();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await current().standin.reset();
    fakePreferences.reset();
    forgetUnclearPaymentsForTesting();
  });
  // The rule is read as the test left things, its mocks still in place.
  afterEach(() => {
    expect(moneyRuleBreachesOf(current().standin)).toEqual([]);
    jest.restoreAllMocks();
  });
  const current = () => {
    if (!running) throw new Error('The stand-in is not running: call standinForEachTest at the top level');
    return running;
  };
  return {
    get standin() {
      return current().standin;
    },
    get origin() {
      return current().origin;
    },
    control: (path, body) => current().control(path, body),
    signIn: () => current().signIn(),
    close: () => current().close(),
  };
}

/** References the app holds in its stores: unclear or not credited, and verified records unsent. */
export function referencesHeldByApp(): string[] {
  const texts = [
    ...(fakePreferences.getList(HELD_REFERENCES_KEY) ?? []),
    ...(fakePreferences.getList(PENDING_RECORDS_KEY) ?? []),
  ];
  return texts.map((text) => {
    const entry = JSON.parse(text) as { reference?: string; body?: { reference?: string } };
    return entry.reference ?? entry.body?.reference ?? '';
  });
}

/** The money rule over the stand-in's whole ledger, with what the app holds. */
export function moneyRuleBreachesOf(standin: Standin): string[] {
  const ledger = { charges: chargeEntries(standin.ctx), payments: recordedPayments(standin.ctx) };
  return moneyRuleBreaches(ledger, referencesHeldByApp());
}

/** What the payer does in one checkout. */
export type Payer =
  | { card: string; otp?: string; approvePage?: boolean }
  /** closes the checkout before anything is handed over */
  | 'cancel'
  /** charges and leaves at the OTP step; the checkout ends with a lost connection */
  | { card: string; leaveAtOtp: true };

const CHECKOUT_API = 'payment-service/kpv3/checkout/api';

function encrypt(payload: object, key: string): string {
  const cipher = createCipheriv('des-ede3', Buffer.from(key, 'utf8').subarray(0, 24), null);
  return Buffer.concat([cipher.update(JSON.stringify(payload), 'utf8'), cipher.final()]).toString('base64');
}

class Unanswered extends Error {}

async function post(url: string, body: object): Promise<{ status: number; body: Record<string, any> }> {
  let answer: Response;
  try {
    answer = await nodeFetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    throw new Unanswered();
  }
  return { status: answer.status, body: (await answer.json()) as Record<string, any> };
}

const refused = (message: unknown) =>
  new KestraResult('error', null, typeof message === 'string' ? message : 'Something went wrong');

/** One checkout as the payer pays it, ending in the result the checkout hands back. */
export async function payCheckout(origin: string, initializer: KestraPayInitializer, payer: Payer) {
  if (payer === 'cancel') return new KestraResult('cancelled', null, 'You cancelled');
  const api = `${origin}/${CHECKOUT_API}`;
  const KPPubKey = initializer.publicKey;
  try {
    const fee = await post(`${api}/fee`, {
      amount: String(initializer.amount),
      currency: initializer.currency,
      KPPubKey,
    });
    if (fee.status !== 200) return refused(fee.body.message);
    const payload: Record<string, unknown> = {
      KPPubKey,
      currency: initializer.currency,
      country: initializer.country,
      amount: String(initializer.amount),
      email: initializer.email,
      firstname: initializer.fName,
      lastname: initializer.lName,
      narration: initializer.narration,
      txRef: initializer.txRef,
      redirect_url: initializer.redirectUrl,
      cardno: payer.card.replace(/\s/g, ''),
      cvv: '123',
      expirymonth: '12',
      expiryyear: '39',
    };
    const charge = () =>
      post(`${api}/charge`, {
        KPPubKey,
        alg: '3DES-24',
        client: encrypt(payload, initializer.encryptionKey),
      });
    let answer = await charge();
    if (answer.body.data?.suggested_auth === 'PIN') {
      Object.assign(payload, { pin: '3310', suggested_auth: 'PIN' });
      answer = await charge();
    }
    if (answer.status !== 200) return refused(answer.body.message);
    const data = answer.body.data ?? {};
    const bankPage = typeof data.authurl === 'string' && data.authurl.startsWith('http');
    if (data.chargeResponseCode === '02' && !bankPage) {
      if ('leaveAtOtp' in payer) throw new Unanswered();
      const validated = await post(`${api}/validatecharge`, {
        transaction_reference: data.kpRef,
        KPPubKey,
        otp: payer.otp ?? '12345',
      });
      if (validated.body.status !== 'success') return refused(validated.body.message);
    } else if (bankPage) {
      await nodeFetch(
        `${data.authurl}/${'approvePage' in payer && !payer.approvePage ? 'decline' : 'approve'}`,
        {
          method: 'POST',
        },
      );
    }
    const requery = await post(`${api}/verify/mpesa`, { KPPubKey, kp_ref: data.kpRef });
    if (requery.status !== 200) return refused(requery.body.message);
    const status = String(requery.body.data?.status ?? '').toLowerCase();
    return new KestraResult(
      status === 'successful' ? 'success' : 'error',
      requery.body,
      requery.body.data?.chargeResponseMessage ?? null,
    );
  } catch (error) {
    if (error instanceof Unanswered) return refused('Something went wrong');
    throw error;
  }
}

/**
 * The checkout, replaced at its one entry: each prompt is paid by the next payer. Keeps the
 * initializer of every prompt.
 */
export function payersAtCheckout(origin: string, ...payers: Payer[]) {
  const initializers: KestraPayInitializer[] = [];
  const prompt = jest
    .spyOn(KestraPayManager.prototype, 'prompt')
    .mockImplementation(async ({ initializer }) => {
      initializers.push(initializer);
      const payer = payers.shift();
      if (payer === undefined) throw new Error('No payer left for this checkout');
      return payCheckout(origin, initializer, payer);
    });
  return { prompt, initializers, references: () => initializers.map((entry) => entry.txRef) };
}
