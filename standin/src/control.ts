/*
 * Adds the HTTP routes that reset the data and manage injected faults, then lets each module add
 * its own. All of them live in one Fastify scope, whose onRequest hook answers 403 to callers
 * outside loopback before a handler runs.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandinContext, StandinModule } from './context';
import type { FaultKind } from './faults';

/**
 * The last form is how a dual-stack IPv6 socket reports an IPv4 loopback client.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function fromLoopback(request: FastifyRequest): boolean {
  // A socket with no remote address gives an empty string, which is not in the set, so it is
  // refused.
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

/**
 * The test control: only with --test-control, and only from this machine. Browser tests reset
 * the data, inject faults and read what the server "sent" (reset codes) through it.
 */
export function registerControl(
  app: FastifyInstance,
  ctx: StandinContext,
  modules: ReadonlyArray<StandinModule>,
  reseed: () => Promise<void>,
): void {
  // Hooks added to this scope stay inside it, so the loopback check does not touch the routes of
  // the outer app.
  void app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!fromLoopback(request))
        await reply.code(403).send({ message: 'The test control answers loopback only' });
    });

    scope.post('/__control/reset', async () => {
      ctx.faults.clear();
      await reseed();
      return { status: 'success' };
    });

    scope.post('/__control/faults', async (request, reply) => {
      // A missing body becomes an empty object and ends in the 422 below instead of throwing.
      const body = (request.body ?? {}) as {
        path?: unknown;
        kind?: unknown;
        count?: unknown;
        stallMs?: unknown;
      };
      const kinds: FaultKind[] = ['fail', 'stall', 'malformed'];
      if (typeof body.path !== 'string' || !kinds.includes(body.kind as FaultKind)) {
        return reply.code(422).send({ message: 'Give "path" (text) and "kind" (fail, stall or malformed)' });
      }
      // Leaving out "count" is allowed: the rule then applies until the faults are cleared, while
      // a count of 2 affects two matching requests.
      if (body.count !== undefined && (typeof body.count !== 'number' || body.count < 1)) {
        return reply.code(422).send({ message: '"count" must be a positive number' });
      }
      if (body.stallMs !== undefined && typeof body.stallMs !== 'number') {
        return reply.code(422).send({ message: '"stallMs" must be a number' });
      }
      ctx.faults.add({
        path: body.path,
        kind: body.kind as FaultKind,
        count: body.count as number | undefined,
        stallMs: body.stallMs as number | undefined,
      });
      return { status: 'success', faults: ctx.faults.list() };
    });

    scope.delete('/__control/faults', async () => {
      ctx.faults.clear();
      return { status: 'success' };
    });

    // Modules get the scope, not the app; routes registered on the app would bypass the loopback
    // hook.
    for (const module of modules) module.control?.(scope, ctx);
  });
}
