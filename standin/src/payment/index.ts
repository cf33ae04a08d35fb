import type { FastifyInstance } from 'fastify';

import type { StandinContext, StandinModule } from '../context';
import { registerPaymentRoutes } from './routes';
import { ChargeStore } from './store';

/**
 * The stand-in payment service under /payment-service/: the checkout API (fee, charge with the
 * Triple-DES "client" payload, validate-charge, re-query, bank list), the test bank's
 * authorisation page, the checkout's redirect page and the transaction verification.
 */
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
      registerPaymentRoutes(app, ctx, storeOf(ctx));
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
