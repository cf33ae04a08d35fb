import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { StandinContext, StandinModule } from '../context';
import { originOf } from '../urls';
import { decryptPayload } from './cipher';
import { authorizationPage, redirectPage } from './pages';
import { type ChargeRow, ChargeStore } from './store';
import {
  ACH_NO_AUTHURL_AMOUNT,
  ACH_NO_DATA_AMOUNT,
  TEST_ACCOUNTS,
  TEST_BANKS,
  TEST_CARDS,
  TEST_OTP,
  TEST_PIN,
  isLuhnValid,
} from './testCards';

/**
 * The stand-in payment service under /payment-service/: the checkout API (fee, charge with the
 * Triple-DES "client" payload, validate-charge, re-query, bank list), the test bank's
 * authorisation page, the checkout's redirect page and the transaction verification.
 */
const PREFIX = '/payment-service';
const API = `${PREFIX}/kpv3/checkout/api`;

type Json = Record<string, unknown>;

class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

function refuse(reply: FastifyReply, error: unknown): unknown {
  if (error instanceof Refusal)
    return reply.code(error.statusCode).send({ status: 'error', message: error.message });
  throw error;
}

function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal(400, 'Send a JSON object');
  return body as Json;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function checkPublicKey(ctx: StandinContext, value: unknown): void {
  if (typeof value !== 'string' || !sameSecret(value, ctx.config.paymentPublicKey)) {
    throw new Refusal(401, 'Invalid public key');
  }
}

function positiveAmount(value: unknown): number {
  const amount = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(amount) || amount <= 0) throw new Refusal(400, 'Enter a valid amount');
  return Math.round(amount * 100) / 100;
}

function grouped(amount: number): string {
  return amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** 1.5 % of the amount, at most 2,000 (in the charge's currency). */
function feeFor(amount: number): number {
  return Math.min(Math.round(amount * 1.5) / 100, 2000);
}

function newKpRef(): string {
  return `KPTEST-${randomBytes(8).toString('hex')}`;
}

function chargeData(charge: ChargeRow, origin: string, extra: Json): Json {
  return {
    kpRef: charge.kpRef,
    txRef: charge.txRef,
    currency: charge.currency,
    charged_amount: charge.amount,
    appFee: String(feeFor(charge.amount)),
    redirectUrl: charge.redirectUrl,
    authurl: 'N/A',
    ...extra,
    ...(extra.authurl === true
      ? { authurl: `${origin}${PREFIX}/authorize/${encodeURIComponent(charge.kpRef)}` }
      : {}),
  };
}

// The charge answers the checkout tells apart, one per next step.

function suggestAuth(suggestedAuth: string): Json {
  return { status: 'success', message: 'AUTH_SUGGESTION', data: { suggested_auth: suggestedAuth } };
}

function chargeAnswer(charge: ChargeRow, origin: string, extra: Json): Json {
  return { status: 'success', message: 'V-COMP', data: chargeData(charge, origin, extra) };
}

function askOtp(charge: ChargeRow, origin: string, authModelUsed: string): Json {
  return chargeAnswer(charge, origin, {
    chargeResponseCode: '02',
    authModelUsed,
    chargeResponseMessage: 'Enter the OTP sent to your phone',
  });
}

function askBankPage(charge: ChargeRow, origin: string): Json {
  return chargeAnswer(charge, origin, {
    chargeResponseCode: '02',
    authModelUsed: 'VBVSECURECODE',
    chargeResponseMessage: 'Complete the authorisation on your bank page',
    authurl: true,
  });
}

function approved(charge: ChargeRow, origin: string, authModelUsed: string): Json {
  return chargeAnswer(charge, origin, {
    chargeResponseCode: '00',
    authModelUsed,
    chargeResponseMessage: 'Approved',
  });
}

/** An account charge waiting for its OTP or bank page; `extra` says how to get it. */
function accountPending(charge: ChargeRow, origin: string, extra: Json = {}): Json {
  return chargeAnswer(charge, origin, {
    chargeResponseCode: '02',
    chargeResponseMessage: 'Pending OTP validation',
    ...extra,
  });
}

function webRedirectTarget(charge: ChargeRow, origin: string): string {
  let base = `${origin}${PREFIX}/redirect`;
  try {
    const url = new URL(charge.redirectUrl);
    if (url.protocol === 'https:' || url.protocol === 'http:') base = charge.redirectUrl;
  } catch {
    // not an address: our own redirect page
  }
  const query = new URLSearchParams({ status: charge.status, txRef: charge.txRef, kpRef: charge.kpRef });
  return `${base}${base.includes('?') ? '&' : '?'}${query.toString()}`;
}

function present(payload: Json, key: string): string | null {
  const value = text(payload[key]);
  return value !== null && value.trim() !== '' ? value.trim() : null;
}

export function createPaymentModule(): StandinModule & { store(ctx: StandinContext): ChargeStore } {
  const stores = new WeakMap<StandinContext, ChargeStore>();
  const storeOf = (ctx: StandinContext): ChargeStore => {
    let store = stores.get(ctx);
    if (!store) {
      store = new ChargeStore(ctx.db);
      stores.set(ctx, store);
    }
    return store;
  };

  function readPayload(ctx: StandinContext, body: Json): Json {
    checkPublicKey(ctx, body.KPPubKey);
    if (body.alg !== '3DES-24') throw new Refusal(400, 'Unsupported "alg"');
    const client = text(body.client);
    if (!client) throw new Refusal(400, 'Missing "client"');
    let decoded: unknown;
    try {
      decoded = JSON.parse(decryptPayload(client, ctx.config.paymentEncryptionKey));
    } catch {
      throw new Refusal(400, 'Could not read the payload');
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Refusal(400, 'Could not read the payload');
    }
    const payload = decoded as Json;
    checkPublicKey(ctx, payload.KPPubKey);
    return payload;
  }

  function charge(ctx: StandinContext, request: FastifyRequest): Json {
    const store = storeOf(ctx);
    const origin = originOf(request);
    const payload = readPayload(ctx, bodyOf(request));
    const txRef = present(payload, 'txRef');
    if (!txRef) throw new Refusal(400, 'Missing "txRef"');
    const earlier = store.byTxRef(txRef);
    if (earlier.some((row) => row.status === 'successful')) {
      store.countRequest(txRef, false);
      throw new Refusal(409, 'This transaction reference has already been paid');
    }

    // A charge carrying the PIN or billing address its pending charge asked for continues it.
    const waiting = earlier.find(
      (row) =>
        row.status === 'pending' &&
        ((row.step === 'pin' && payload.pin !== undefined) ||
          (row.step === 'billing' && payload.suggested_auth === 'NOAUTH_INTERNATIONAL')),
    );
    store.countRequest(txRef, !waiting);
    if (waiting) return continueCard(store, waiting, payload, origin);

    const amount = positiveAmount(payload.amount);
    const currency = (present(payload, 'currency') ?? '').toUpperCase();
    if (!/^[A-Z]{3}$/.test(currency)) throw new Refusal(400, 'Enter a valid currency');
    const base = {
      kpRef: newKpRef(),
      txRef,
      amount,
      currency,
      email: present(payload, 'email') ?? '',
      redirectUrl: present(payload, 'redirect_url') ?? '',
      status: 'pending' as const,
      responseMessage: 'Transaction is pending',
    };
    if (payload.payment_type === 'account') {
      return payload.is_us_bank_charge === true
        ? achCharge(store, base, origin)
        : accountCharge(store, base, payload, origin);
    }
    return cardCharge(store, base, payload, origin);
  }

  type NewCharge = Omit<ChargeRow, 'id' | 'paymentType' | 'scenario' | 'step'>;

  function cardCharge(store: ChargeStore, base: NewCharge, payload: Json, origin: string): Json {
    const cardno = present(payload, 'cardno');
    if (
      !cardno ||
      !present(payload, 'cvv') ||
      !present(payload, 'expirymonth') ||
      !present(payload, 'expiryyear')
    ) {
      throw new Refusal(400, 'Card details are incomplete');
    }
    if (!isLuhnValid(cardno)) throw new Refusal(400, 'Invalid card number');
    const scenario = TEST_CARDS[cardno];
    if (!scenario) throw new Refusal(400, 'Unknown test card');
    const insert = (step: ChargeRow['step'], change: Partial<ChargeRow> = {}) =>
      store.insert({ ...base, paymentType: 'card', scenario, step, ...change });
    switch (scenario) {
      case 'pinThenOtp':
      case 'pinThenApproved':
        insert('pin');
        return suggestAuth('PIN');
      case 'billingThenWeb':
        insert('billing');
        return suggestAuth('AVS_VBVSECURECODE');
      case 'otpAtOnce':
      case 'gtbOtp':
        return askOtp(insert('otp'), origin, scenario === 'gtbOtp' ? 'GTB_OTP' : 'ACCESS_OTP');
      case 'webAtOnce':
        return askBankPage(insert('web'), origin);
      case 'approved':
        return approved(
          insert('none', { status: 'successful', responseMessage: 'Approved' }),
          origin,
          'NOAUTH',
        );
      case 'declined':
        insert('none', { status: 'failed', responseMessage: 'Card declined by issuer' });
        throw new Refusal(400, 'Card declined by issuer');
      case 'noData':
        insert('none');
        return { status: 'success', message: 'Charge received' };
    }
  }

  function continueCard(store: ChargeStore, row: ChargeRow, payload: Json, origin: string): Json {
    if (row.step === 'pin') {
      if (payload.pin !== TEST_PIN) {
        store.update(row.kpRef, { status: 'failed', step: 'none', responseMessage: 'Incorrect PIN' });
        throw new Refusal(400, 'Incorrect PIN');
      }
      if (row.scenario === 'pinThenApproved') {
        store.update(row.kpRef, { status: 'successful', step: 'none', responseMessage: 'Approved' });
        return approved(row, origin, 'PIN');
      }
      store.update(row.kpRef, { step: 'otp' });
      return askOtp(row, origin, 'PIN');
    }
    const billing = ['billingaddress', 'billingcity', 'billingzip', 'billingcountry', 'billingstate'];
    if (billing.some((key) => !present(payload, key)))
      throw new Refusal(400, 'Billing address is incomplete');
    store.update(row.kpRef, { step: 'web' });
    return askBankPage(row, origin);
  }

  function accountCharge(store: ChargeStore, base: NewCharge, payload: Json, origin: string): Json {
    if (base.currency !== 'NGN') throw new Refusal(400, 'Bank-account payments are in NGN only');
    const bank = TEST_BANKS.find((candidate) => candidate.bankcode === payload.accountbank);
    if (!bank) throw new Refusal(400, 'Select a valid bank');
    if (!present(payload, 'phonenumber')) throw new Refusal(400, 'Enter a valid phone number');
    if (
      ['057', '033'].includes(bank.bankcode) &&
      !/^\d{2}\/\d{2}\/\d{4}$/.test(present(payload, 'passcode') ?? '')
    ) {
      throw new Refusal(400, "Enter the account holder's date of birth");
    }
    if (bank.bankcode === '033' && !/^\d{11}$/.test(present(payload, 'bvn') ?? '')) {
      throw new Refusal(400, 'Enter a valid BVN');
    }
    const insert = (scenario: string, step: ChargeRow['step'], change: Partial<ChargeRow> = {}) =>
      store.insert({ ...base, paymentType: 'account', scenario, step, ...change });
    if (bank.internetbanking) return accountPending(insert('web', 'web'), origin, { authurl: true });
    const scenario = TEST_ACCOUNTS[present(payload, 'accountnumber') ?? ''];
    if (!scenario) throw new Refusal(400, 'Unknown test account');
    switch (scenario) {
      case 'otpInstruction':
        return accountPending(insert(scenario, 'otp'), origin, {
          validateInstruction: 'Enter the OTP sent to your phone number ending in 1234',
        });
      case 'otpInstructions':
        return accountPending(insert(scenario, 'otp'), origin, {
          validateInstructions: { instruction: 'Enter the OTP your bank sent you' },
        });
      case 'otpDefault':
        return accountPending(insert(scenario, 'otp'), origin);
      case 'badAuthUrl':
        return accountPending(insert(scenario, 'otp'), origin, { authurl: 'not an address' });
      case 'web':
        return accountPending(insert(scenario, 'web'), origin, { authurl: true });
      case 'insufficient':
        insert(scenario, 'none', { status: 'failed', responseMessage: 'Insufficient funds' });
        throw new Refusal(400, 'Insufficient funds');
      case 'noData':
        insert(scenario, 'none');
        return { status: 'success', message: 'Charge initiated' };
    }
  }

  function achCharge(store: ChargeStore, base: NewCharge, origin: string): Json {
    if (base.currency !== 'USD') throw new Refusal(400, 'ACH payments are in USD only');
    if (base.amount === ACH_NO_DATA_AMOUNT) {
      store.insert({ ...base, paymentType: 'ach', scenario: 'noData', step: 'none' });
      return { status: 'success', message: 'Charge initiated' };
    }
    const noAuthUrl = base.amount === ACH_NO_AUTHURL_AMOUNT;
    const row = store.insert({
      ...base,
      paymentType: 'ach',
      scenario: noAuthUrl ? 'noAuthUrl' : 'web',
      step: noAuthUrl ? 'none' : 'web',
    });
    return chargeAnswer(row, origin, {
      chargeResponseCode: '02',
      chargeResponseMessage: 'Complete the payment on your bank page',
      // Without the key at all, as the test table says, not the placeholder "N/A".
      authurl: noAuthUrl ? undefined : true,
    });
  }

  function transactionData(charge: ChargeRow): Json {
    return {
      id: charge.id,
      txRef: charge.txRef,
      tx_ref: charge.txRef,
      kpRef: charge.kpRef,
      amount: charge.amount,
      charged_amount: charge.amount + feeFor(charge.amount),
      currency: charge.currency,
      status: charge.status,
      chargeResponseCode: charge.status === 'successful' ? '00' : '02',
      chargeResponseMessage: charge.responseMessage,
      vbvrespmessage: charge.status === 'pending' ? 'N/A' : charge.responseMessage,
      customer: { email: charge.email },
    };
  }

  async function verification(ctx: StandinContext, request: FastifyRequest, reply: FastifyReply) {
    const authorization = request.headers.authorization ?? '';
    const key = authorization.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : '';
    if (!sameSecret(key, ctx.config.paymentSecretKey)) {
      return reply.code(401).send({ status: 'error', message: 'Invalid authorization key' });
    }
    const { id } = request.params as { id: string };
    const charge = /^\d+$/.test(id) ? storeOf(ctx).byId(Number(id)) : null;
    if (!charge)
      return reply.code(404).send({ status: 'error', message: 'No transaction was found for this id' });
    return { status: 'success', message: 'Transaction fetched successfully', data: transactionData(charge) };
  }

  return {
    name: 'payment',
    store: storeOf,

    migrate(ctx) {
      storeOf(ctx).migrate();
      ctx.ledger = { settled: (txRef) => storeOf(ctx).settled(txRef) };
    },

    clear(ctx) {
      storeOf(ctx).clear();
    },

    register(app: FastifyInstance, ctx: StandinContext) {
      app.post(`${API}/fee`, async (request, reply) => {
        try {
          const body = bodyOf(request);
          checkPublicKey(ctx, body.KPPubKey);
          const amount = positiveAmount(body.amount);
          const currency = text(body.currency)?.trim().toUpperCase() ?? '';
          if (!/^[A-Z]{3}$/.test(currency)) throw new Refusal(400, 'Enter a valid currency');
          const fee = feeFor(amount);
          return {
            status: 'success',
            message: 'Charge fee',
            data: {
              fee,
              charge_amount: grouped(amount + fee),
              merchantfee: '0',
              kpfee: grouped(fee),
              currency,
            },
          };
        } catch (error) {
          return refuse(reply, error);
        }
      });

      app.post(`${API}/charge`, async (request, reply) => {
        try {
          return charge(ctx, request);
        } catch (error) {
          return refuse(reply, error);
        }
      });

      app.post(`${API}/validatecharge`, async (request, reply) => {
        try {
          const body = bodyOf(request);
          checkPublicKey(ctx, body.KPPubKey);
          const store = storeOf(ctx);
          const row = store.byKpRef(text(body.transaction_reference) ?? '');
          if (!row) throw new Refusal(404, 'Transaction not found');
          if (row.status !== 'pending' || row.step !== 'otp')
            throw new Refusal(400, 'This charge expects no OTP');
          const data = { kpRef: row.kpRef, txRef: row.txRef };
          if (body.otp !== TEST_OTP) {
            store.update(row.kpRef, { status: 'failed', step: 'none', responseMessage: 'Invalid OTP' });
            return { status: 'error', message: 'Invalid OTP', data: { ...data, chargeResponseCode: 'RR' } };
          }
          store.update(row.kpRef, { status: 'successful', step: 'none', responseMessage: 'Approved' });
          return {
            status: 'success',
            message: 'Charge Complete',
            data: { ...data, chargeResponseCode: '00', chargeResponseMessage: 'Approved' },
          };
        } catch (error) {
          return refuse(reply, error);
        }
      });

      app.post(`${API}/verify/mpesa`, async (request, reply) => {
        try {
          const body = bodyOf(request);
          checkPublicKey(ctx, body.KPPubKey);
          const row = storeOf(ctx).byKpRef(text(body.kp_ref) ?? '');
          if (!row) throw new Refusal(404, 'Transaction not found');
          return { status: 'success', message: 'Transaction fetched', data: transactionData(row) };
        } catch (error) {
          return refuse(reply, error);
        }
      });

      app.get(`${API}/kp-banks.js`, async (request, reply) => {
        const query = request.query as { json?: string };
        if (query.json === '1') return TEST_BANKS;
        return reply.type('application/javascript').send(`var kpBanks = ${JSON.stringify(TEST_BANKS)};`);
      });

      app.get(`${PREFIX}/authorize/:kpRef`, async (request, reply) => {
        const { kpRef } = request.params as { kpRef: string };
        const row = storeOf(ctx).byKpRef(kpRef);
        if (!row) return reply.code(404).send({ status: 'error', message: 'Transaction not found' });
        return reply.type('text/html; charset=utf-8').send(authorizationPage(row));
      });

      app.post(`${PREFIX}/authorize/:kpRef/:decision`, async (request, reply) => {
        const { kpRef, decision } = request.params as { kpRef: string; decision: string };
        if (decision !== 'approve' && decision !== 'decline') {
          return reply.code(404).send({ status: 'error', message: 'Not found' });
        }
        const store = storeOf(ctx);
        const row = store.byKpRef(kpRef);
        if (!row) return reply.code(404).send({ status: 'error', message: 'Transaction not found' });
        // Only a charge waiting for this page is decided here; a second press sees the first outcome.
        if (row.status === 'pending' && row.step === 'web') {
          store.update(
            kpRef,
            decision === 'approve'
              ? { status: 'successful', step: 'none', responseMessage: 'Approved' }
              : { status: 'failed', step: 'none', responseMessage: 'Declined by the payer' },
          );
        }
        return reply.code(303).redirect(webRedirectTarget(store.byKpRef(kpRef) ?? row, originOf(request)));
      });

      app.get(`${PREFIX}/redirect`, async (request, reply) => {
        const { status } = request.query as { status?: string };
        return reply.type('text/html; charset=utf-8').send(redirectPage(status));
      });

      // The app's configured verification base, and the service's own path.
      app.get(`${PREFIX}/v3/transactions/:id/verify`, (request, reply) => verification(ctx, request, reply));
    },

    control(app: FastifyInstance, ctx: StandinContext) {
      app.get('/__control/payment/charges', async (request, reply) => {
        const { txRef } = request.query as { txRef?: string };
        if (!txRef) return reply.code(422).send({ message: 'Give "txRef"' });
        return storeOf(ctx).counts(txRef);
      });
    },
  };
}

export const paymentModule: StandinModule = createPaymentModule();
