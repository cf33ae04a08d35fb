import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import type { StandinContext, StandinModule } from './context';
import { ChargeStore } from './payment/store';
import { type PathRule, PathRules } from './pathRules';

/**
 * Test control for the payment roads: what the payment service charged and what the backend
 * recorded, and a fault that lets a request through and drops its answer (the server does the
 * work; the app hears nothing), the way a connection lost on the way back looks.
 */

const dropRules = new WeakMap<StandinContext, PathRules<PathRule>>();

function rulesOf(ctx: StandinContext): PathRules<PathRule> {
  let rules = dropRules.get(ctx);
  if (!rules) {
    rules = new PathRules();
    dropRules.set(ctx, rules);
  }
  return rules;
}

/** Lets the server answer, then cuts the connection before a byte of the answer leaves. */
function dropAnswer(response: ServerResponse): void {
  const cut = () => {
    response.socket?.destroy();
    return response;
  };
  response.writeHead = cut as unknown as ServerResponse['writeHead'];
  response.write = (() => true) as unknown as ServerResponse['write'];
  response.end = cut as unknown as ServerResponse['end'];
}

export interface ChargeEntry {
  reference: string;
  /** major units of `currency` */
  amount: number;
  currency: string;
  status: string;
  /** charge requests the service received under this reference */
  requests: number;
}

export interface RecordedPaymentEntry {
  reference: string | null;
  name: string;
  gateway: string;
  amount: number;
}

export function chargeEntries(ctx: StandinContext): ChargeEntry[] {
  const store = new ChargeStore(ctx.db);
  const references = ctx.db
    .prepare('SELECT tx_ref FROM payment_charge_requests ORDER BY rowid')
    .all() as Array<{ tx_ref: string }>;
  return references.flatMap(({ tx_ref: reference }) => {
    const { requests } = store.counts(reference);
    return store
      .byTxRef(reference)
      .reverse()
      .map((charge) => ({
        reference,
        amount: charge.amount,
        currency: charge.currency,
        status: charge.status,
        requests,
      }));
  });
}

export function recordedPayments(ctx: StandinContext): RecordedPaymentEntry[] {
  const rows = ctx.db
    .prepare('SELECT reference, transaction_name, gateway, amount FROM payments ORDER BY id')
    .all() as Array<{ reference: string | null; transaction_name: string; gateway: string; amount: number }>;
  return rows.map((row) => ({
    reference: row.reference,
    name: row.transaction_name,
    gateway: row.gateway,
    amount: row.amount,
  }));
}

export const paymentControlModule: StandinModule = {
  name: 'payment-control',

  migrate() {},

  clear(ctx) {
    rulesOf(ctx).clear();
  },

  register(app: FastifyInstance, ctx: StandinContext) {
    if (!ctx.config.testControl) return;
    // Ahead of the framework's own listener, so the answer can be dropped after the work is done.
    app.server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
      const path = (request.url ?? '').split('?')[0] ?? '';
      if (path.startsWith('/__control/')) return;
      if (rulesOf(ctx).take(path)) dropAnswer(response);
    });
  },

  control(app: FastifyInstance, ctx: StandinContext) {
    app.get('/__control/payment/ledger', async () => ({
      charges: chargeEntries(ctx),
      payments: recordedPayments(ctx),
    }));

    app.post('/__control/faults/drop-answer', async (request, reply) => {
      const body = (request.body ?? {}) as { path?: unknown; count?: unknown };
      if (typeof body.path !== 'string' || body.path === '') {
        return reply.code(422).send({ message: 'Give "path" (text)' });
      }
      if (body.count !== undefined && (typeof body.count !== 'number' || body.count < 1)) {
        return reply.code(422).send({ message: '"count" must be a positive number' });
      }
      rulesOf(ctx).add({ path: body.path, remaining: (body.count as number | undefined) ?? 1 });
      return { status: 'success' };
    });

    app.delete('/__control/faults/drop-answer', async () => {
      rulesOf(ctx).clear();
      return { status: 'success' };
    });
  },
};
