import type { FastifyInstance } from 'fastify';

import type { StandinContext } from '../context';
import { type ChatDocuments, COLLECTIONS } from './chatDocuments';
import type { ChatCollection } from './types';

/** bytes of one raw document's JSON */
const MAX_RAW = 16 * 1024;

interface DownloadSwitches {
  /** Downloads go out chunked, without Content-Length, as some servers send them. */
  omitContentLength: boolean;
}

const switches = new WeakMap<StandinContext, DownloadSwitches>();

export function downloadSwitches(ctx: StandinContext): DownloadSwitches {
  let value = switches.get(ctx);
  if (!value) {
    value = { omitContentLength: false };
    switches.set(ctx, value);
  }
  return value;
}

/**
 * Test-control routes of the chat: a document stored exactly as given (the write route lets
 * nothing malformed through, and the app must survive what another client might store), and
 * downloads without a length.
 */
export function registerChatControl(
  app: FastifyInstance,
  ctx: StandinContext,
  documents: ChatDocuments,
): void {
  app.post('/__control/chat/raw-document', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { collection } = body;
    if (typeof collection !== 'string' || !COLLECTIONS.has(collection) || !Object.hasOwn(body, 'data')) {
      return reply.code(422).send({ message: 'Give "collection" (messages or pastorMessages) and "data"' });
    }
    if (JSON.stringify(body.data ?? null).length > MAX_RAW) {
      return reply.code(422).send({ message: 'The raw document is too large' });
    }
    const id = documents.addRaw(collection as ChatCollection, body.data);
    return { status: 'success', id };
  });

  app.post('/__control/files/content-length', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.send !== 'boolean')
      return reply.code(422).send({ message: 'Give "send" (true or false)' });
    downloadSwitches(ctx).omitContentLength = !body.send;
    return { status: 'success' };
  });
}
