/*
 * Plugs the backend into the server: its tables, seed data, routes and one test control. Routes
 * fall into three groups: public account routes, the iOS page with its own token check, and a
 * scope where a hook authenticates each request before its handler.
 */
import type { FastifyInstance } from 'fastify';

import type { StandinContext, StandinModule } from '../context';
import { registerAccountRoutes, registerPublicAccountRoutes } from './account';
import { registerContentRoutes } from './content';
import { authenticate } from './http';
import { registerIosPayPage } from './iosPay';
import { lastIssuedCode, registerPasswordResetRoutes } from './passwordReset';
import { registerPaymentRoutes } from './payments';
import { clearBackend, migrateBackend } from './schema';
import { seedBackend } from './seed';

/** The church's REST backend under /api/v1/ and its iOS payment page at the web root. */
export const backendModule: StandinModule = {
  name: 'backend',

  migrate(ctx) {
    migrateBackend(ctx.db);
  },

  seed(ctx) {
    seedBackend(ctx);
  },

  clear(ctx) {
    clearBackend(ctx.db);
  },

  async register(app: FastifyInstance, ctx: StandinContext) {
    // Sign-in, sign-up and the password reset are the only paths without a bearer token.
    registerPublicAccountRoutes(app, ctx);
    registerPasswordResetRoutes(app, ctx);
    // Registered as its own scope so that its form body parser stays with the page and does not
    // reach the API routes.
    await app.register(async (scope) => registerIosPayPage(scope, ctx));
    await app.register(async (scope) => {
      // The hook covers this scope alone, so a route that calls memberOf must be registered inside
      // it. It runs before the body is parsed, so a bad token is refused first.
      scope.addHook('onRequest', async (request) => authenticate(ctx, request));
      registerAccountRoutes(scope, ctx);
      registerContentRoutes(scope, ctx);
      registerPaymentRoutes(scope, ctx);
    });
  },

  control(app: FastifyInstance, ctx: StandinContext) {
    app.get('/__control/reset-code', async (request, reply) => {
      const { email } = request.query as { email?: unknown };
      if (typeof email !== 'string' || email.trim() === '')
        return reply.code(422).send({ message: 'Give "email"' });
      // Gives null until a code has been issued with the test control on.
      const code = lastIssuedCode(ctx, email);
      if (!code) return reply.code(404).send({ message: `No reset code was issued for ${email}` });
      return { email: email.trim(), code };
    });
  },
};
