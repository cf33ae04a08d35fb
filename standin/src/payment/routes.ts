import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';
import { originOf } from '../urls';
import {
  API,
  type Json,
  PREFIX,
  Refusal,
  bodyOf,
  checkPublicKey,
  feeFor,
  grouped,
  newKpRef,
  positiveAmount,
  present,
  refuse,
  text,
} from './answers';
import { accountCharge, achCharge } from './bankAccount';
import { cardCharge, continueCard } from './card';
import { decryptPayload } from './cipher';
import { authorizationPage, redirectPage } from './pages';
import { ALREADY_PAID_TEXT, type ChargeRow, type ChargeStore } from './store';
import { TEST_BANKS, TEST_OTP } from './testCards';
import { transactionData, verification, verificationByReference } from './verification';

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

const PENDING_TEXT = 'A payment under this transaction reference is still pending';

function charge(ctx: StandinContext, store: ChargeStore, request: FastifyRequest): Json {
  const origin = originOf(request);
  const payload = readPayload(ctx, bodyOf(request));
  const txRef = present(payload, 'txRef');
  if (!txRef) throw new Refusal(400, 'Missing "txRef"');
  const earlier = store.byTxRef(txRef);
  if (earlier.some((row) => row.status === 'successful')) {
    store.countRequest(txRef, false);
    throw new Refusal(409, ALREADY_PAID_TEXT);
  }

  // A charge carrying the PIN or billing address its pending charge asked for continues it.
  const waiting = earlier.find(
    (row) =>
      row.status === 'pending' &&
      ((row.step === 'pin' && payload.pin !== undefined) ||
        (row.step === 'billing' && payload.suggested_auth === 'NOAUTH_INTERNATIONAL')),
  );
  store.countRequest(txRef, !waiting && !earlier.some((row) => row.status === 'pending'));
  if (waiting) return continueCard(store, waiting, payload, origin);
  // One charge under way per reference: a second one could complete beside it.
  if (earlier.some((row) => row.status === 'pending')) throw new Refusal(409, PENDING_TEXT);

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

/**
 * After the bank page, the payer goes to the checkout's redirect page and nowhere else: a charge's
 * "redirect_url" is followed only when it is that page (at the address the payer used, or the
 * server's public one), so the page cannot send a payer on to an outside site.
 */
function webRedirectTarget(ctx: StandinContext, charge: ChargeRow, origin: string): string {
  const own = `${origin}${PREFIX}/redirect`;
  const allowed = new Set([own, `${new URL(ctx.config.publicOrigin).origin}${PREFIX}/redirect`]);
  let base = own;
  try {
    const url = new URL(charge.redirectUrl);
    if (allowed.has(`${url.origin}${url.pathname}`)) base = charge.redirectUrl;
  } catch {
    // not an address: our own redirect page
  }
  const query = new URLSearchParams({ status: charge.status, txRef: charge.txRef, kpRef: charge.kpRef });
  return `${base}${base.includes('?') ? '&' : '?'}${query.toString()}`;
}

/** The payment service's routes; `store` is this server's charge store. */
export function registerPaymentRoutes(app: FastifyInstance, ctx: StandinContext, store: ChargeStore): void {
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
      return charge(ctx, store, request);
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.post(`${API}/validatecharge`, async (request, reply) => {
    try {
      const body = bodyOf(request);
      checkPublicKey(ctx, body.KPPubKey);
      const row = store.byKpRef(text(body.transaction_reference) ?? '');
      if (!row) throw new Refusal(404, 'Transaction not found');
      if (row.status !== 'pending' || row.step !== 'otp')
        throw new Refusal(400, 'This charge expects no OTP');
      const data = { kpRef: row.kpRef, txRef: row.txRef };
      if (body.otp !== TEST_OTP) {
        store.update(row.kpRef, { status: 'failed', step: 'none', responseMessage: 'Invalid OTP' });
        return { status: 'error', message: 'Invalid OTP', data: { ...data, chargeResponseCode: 'RR' } };
      }
      if (!store.complete(row.kpRef)) {
        return { status: 'error', message: ALREADY_PAID_TEXT, data: { ...data, chargeResponseCode: 'RR' } };
      }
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
      const row = store.byKpRef(text(body.kp_ref) ?? '');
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
    const row = store.byKpRef(kpRef);
    if (!row) return reply.code(404).send({ status: 'error', message: 'Transaction not found' });
    return reply.type('text/html; charset=utf-8').send(authorizationPage(row));
  });

  app.post(`${PREFIX}/authorize/:kpRef/:decision`, async (request, reply) => {
    const { kpRef, decision } = request.params as { kpRef: string; decision: string };
    if (decision !== 'approve' && decision !== 'decline') {
      return reply.code(404).send({ status: 'error', message: 'Not found' });
    }
    const row = store.byKpRef(kpRef);
    if (!row) return reply.code(404).send({ status: 'error', message: 'Transaction not found' });
    // Only a charge waiting for this page is decided here; a second press sees the first outcome.
    if (row.status === 'pending' && row.step === 'web') {
      if (decision === 'approve') store.complete(kpRef);
      else store.update(kpRef, { status: 'failed', step: 'none', responseMessage: 'Declined by the payer' });
    }
    return reply.code(303).redirect(webRedirectTarget(ctx, store.byKpRef(kpRef) ?? row, originOf(request)));
  });

  app.get(`${PREFIX}/redirect`, async (request, reply) => {
    const { status } = request.query as { status?: string };
    return reply.type('text/html; charset=utf-8').send(redirectPage(status));
  });

  // The app's configured verification base, and the service's own path.
  app.get(`${PREFIX}/v3/transactions/:id/verify`, (request, reply) =>
    verification(ctx, store, request, reply),
  );
  app.get(`${PREFIX}/v3/transactions/verify`, (request, reply) =>
    verificationByReference(ctx, store, request, reply),
  );
}
