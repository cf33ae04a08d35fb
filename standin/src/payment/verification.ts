import type { FastifyReply, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';
import { type Json, feeFor, sameSecret } from './answers';
import type { ChargeRow, ChargeStore } from './store';

/** A charge as the verification and the re-query report it. */
export function transactionData(charge: ChargeRow): Json {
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

function authorised(ctx: StandinContext, request: FastifyRequest): boolean {
  const authorization = request.headers.authorization ?? '';
  const key = authorization.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : '';
  return sameSecret(key, ctx.config.paymentSecretKey);
}

const UNAUTHORISED = { status: 'error', message: 'Invalid authorization key' };

/**
 * A verification answer: only with the secret key as the bearer, then the charge `find` picks
 * (looked for once the key is known good), or a 404 telling what was not found.
 */
function verified(
  ctx: StandinContext,
  request: FastifyRequest,
  reply: FastifyReply,
  find: () => ChargeRow | null | undefined,
  notFound: string,
): unknown {
  if (!authorised(ctx, request)) return reply.code(401).send(UNAUTHORISED);
  const charge = find();
  if (!charge) return reply.code(404).send({ status: 'error', message: notFound });
  return { status: 'success', message: 'Transaction fetched successfully', data: transactionData(charge) };
}

/** The transaction verification, by the service's own id. */
export async function verification(
  ctx: StandinContext,
  store: ChargeStore,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<unknown> {
  const { id } = request.params as { id: string };
  return verified(
    ctx,
    request,
    reply,
    () => (/^\d+$/.test(id) ? store.byId(Number(id)) : null),
    'No transaction was found for this id',
  );
}

/**
 * The verification of the merchant's own reference, for a payment whose checkout ended without
 * the service's answer: the successful charge under it, else the newest one.
 */
export async function verificationByReference(
  ctx: StandinContext,
  store: ChargeStore,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<unknown> {
  const { txRef } = request.query as { txRef?: unknown };
  return verified(
    ctx,
    request,
    reply,
    () => {
      const charges = typeof txRef === 'string' && txRef !== '' ? store.byTxRef(txRef) : [];
      return charges.find((row) => row.status === 'successful') ?? charges[0];
    },
    'No transaction was found for this reference',
  );
}
