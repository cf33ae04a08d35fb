import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';
import { MAX_PAYMENT_AMOUNT } from '../moneyLimits';
import type { ChargeRow } from './store';

/** Where the payment service lives, and its checkout API under it. */
export const PREFIX = '/payment-service';
export const API = `${PREFIX}/kpv3/checkout/api`;

export type Json = Record<string, unknown>;

/** A charge not yet stored: the store gives it its id, the charge road its type, scenario and step. */
export type NewCharge = Omit<ChargeRow, 'id' | 'paymentType' | 'scenario' | 'step'>;

export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(reply: FastifyReply, error: unknown): unknown {
  if (error instanceof Refusal)
    return reply.code(error.statusCode).send({ status: 'error', message: error.message });
  throw error;
}

export function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal(400, 'Send a JSON object');
  return body as Json;
}

export function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** characters of any text the service stores */
const MAX_TEXT_LENGTH = 1000;

export function present(payload: Json, key: string): string | null {
  const value = text(payload[key]);
  if (value !== null && value.length > MAX_TEXT_LENGTH) throw new Refusal(400, `"${key}" is too long`);
  return value !== null && value.trim() !== '' ? value.trim() : null;
}

export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function checkPublicKey(ctx: StandinContext, value: unknown): void {
  if (typeof value !== 'string' || !sameSecret(value, ctx.config.paymentPublicKey)) {
    throw new Refusal(401, 'Invalid public key');
  }
}

/** The largest charge the service takes, in the charge's currency: what the backend records. */
export const MAX_CHARGE_AMOUNT = MAX_PAYMENT_AMOUNT;

/** Rounded to the minor unit, then checked: a huge finite number rounds to Infinity. */
export function positiveAmount(value: unknown): number {
  const given = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  const amount = Math.round(given * 100) / 100;
  if (!Number.isFinite(amount) || amount <= 0) throw new Refusal(400, 'Enter a valid amount');
  if (amount > MAX_CHARGE_AMOUNT) {
    throw new Refusal(400, `Enter a valid amount: at most ${MAX_CHARGE_AMOUNT.toLocaleString('en-US')}`);
  }
  return amount;
}

export function grouped(amount: number): string {
  return amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** 1.5 % of the amount, at most 2,000 (in the charge's currency). */
export function feeFor(amount: number): number {
  return Math.min(Math.round(amount * 1.5) / 100, 2000);
}

export function newKpRef(): string {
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

export function suggestAuth(suggestedAuth: string): Json {
  return { status: 'success', message: 'AUTH_SUGGESTION', data: { suggested_auth: suggestedAuth } };
}

export function chargeAnswer(charge: ChargeRow, origin: string, extra: Json): Json {
  return { status: 'success', message: 'V-COMP', data: chargeData(charge, origin, extra) };
}

export function askOtp(charge: ChargeRow, origin: string, authModelUsed: string): Json {
  return chargeAnswer(charge, origin, {
    chargeResponseCode: '02',
    authModelUsed,
    chargeResponseMessage: 'Enter the OTP sent to your phone',
  });
}

export function askBankPage(charge: ChargeRow, origin: string): Json {
  return chargeAnswer(charge, origin, {
    chargeResponseCode: '02',
    authModelUsed: 'VBVSECURECODE',
    chargeResponseMessage: 'Complete the authorisation on your bank page',
    authurl: true,
  });
}

export function approved(charge: ChargeRow, origin: string, authModelUsed: string): Json {
  return chargeAnswer(charge, origin, {
    chargeResponseCode: '00',
    authModelUsed,
    chargeResponseMessage: 'Approved',
  });
}

/** An account charge waiting for its OTP or bank page; `extra` says how to get it. */
export function accountPending(charge: ChargeRow, origin: string, extra: Json = {}): Json {
  return chargeAnswer(charge, origin, {
    chargeResponseCode: '02',
    chargeResponseMessage: 'Pending OTP validation',
    ...extra,
  });
}
