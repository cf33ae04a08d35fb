/*
 * Joins sign-in, chat documents, files and push into one server module. The stores are made on
 * first use and kept per context, so migrate, clear, register and control work on the same
 * instances; an announcement from the control side thereby reaches the sockets that the push route
 * attached. Tables are created by migrate, which has to run before requests use the stores.
 */
import type { FastifyInstance } from 'fastify';

import type { StandinContext, StandinModule } from '../context';
import { downloadSwitches, registerChatControl } from './chatControl';
import { ChatDocuments } from './chatDocuments';
import { registerFiles } from './files';
import { Identities, Refusal, requireMember, send } from './identities';
import { LiveQueries } from './liveQueries';
import { PushService, registerPush, registerPushControl } from './push';
import { storeSeedMedia } from './seedMedia';

export { seedMedia } from './seedMedia';

interface HostedState {
  identities: Identities;
  documents: ChatDocuments;
  push: PushService;
}

// One set of stores per server (tests run several in one process).
const states = new WeakMap<StandinContext, HostedState>();

function stateOf(ctx: StandinContext): HostedState {
  // The WeakMap does not keep a context alive: once a server's context is dropped, its stores can
  // be collected with it.
  let state = states.get(ctx);
  if (!state) {
    state = {
      identities: new Identities(ctx.db),
      documents: new ChatDocuments(ctx.db),
      push: new PushService(ctx.db),
    };
    states.set(ctx, state);
  }
  return state;
}

function registerAuth(app: FastifyInstance, identities: Identities): void {
  app.post('/hosted/auth/anonymous', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Anything but a text counts as no credential and leads to a new identity, not a refusal.
    return identities.signIn(typeof body.idToken === 'string' ? body.idToken : null);
  });
}

function registerDocuments(app: FastifyInstance, ctx: StandinContext, state: HostedState): void {
  // The constructor already starts a heartbeat timer and a change listener, so each instance needs
  // the close call in the hook below.
  const live = new LiveQueries(state.documents, state.identities, ctx.accounts, ctx.clock);
  app.addHook('onClose', async () => live.close());

  // The upgrade itself checks no credentials; the socket must send an "auth" frame before it may
  // subscribe.
  app.get('/hosted/db/ws', { websocket: true }, (socket, request) => live.attach(socket, request));

  app.post('/hosted/db/collections/:collection/documents', async (request, reply) => {
    try {
      const { account } = requireMember(state.identities, ctx.accounts, request);
      // registerFiles puts a catch-all parser on this same app, so a body of a type without its
      // own parser arrives here as raw bytes.
      if (Buffer.isBuffer(request.body)) {
        throw new Refusal(415, 'Send the document as JSON', 'invalid');
      }
      const { collection } = request.params as { collection: string };
      const id = state.documents.add(ctx, request, account, collection, request.body);
      return reply.code(201).send({ id });
    } catch (caught) {
      if (caught instanceof Refusal) return send(reply, caught);
      throw caught;
    }
  });
}

/** Anonymous sign-in, the chat documents with live queries, the file store and push, under /hosted/. */
export const hostedModule: StandinModule = {
  name: 'hosted',
  migrate(ctx) {
    const state = stateOf(ctx);
    state.identities.migrate();
    state.documents.migrate();
    state.push.migrate();
  },
  seed(ctx) {
    storeSeedMedia(ctx);
  },
  clear(ctx) {
    const state = stateOf(ctx);
    state.documents.clear();
    state.push.clear();
    state.identities.clear();
    // Not a row in the stores cleared above, so it is put back separately; whole downloads then
    // carry a content-length again.
    downloadSwitches(ctx).omitContentLength = false;
  },
  register(app, ctx) {
    const state = stateOf(ctx);
    registerAuth(app, state.identities);
    registerDocuments(app, ctx, state);
    registerFiles(app, ctx, state.identities);
    registerPush(app, state.push, state.identities);
    // Closes the device sockets with the server; the live query sockets have their own hook in
    // registerDocuments.
    app.addHook('onClose', async () => state.push.closeAll());
  },
  control(app, ctx) {
    registerPushControl(app, stateOf(ctx).push);
    registerChatControl(app, ctx, stateOf(ctx).documents);
  },
};
