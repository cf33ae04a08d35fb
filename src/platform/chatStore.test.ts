/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';

import { addressesForOrigin, setAddressesForTesting } from '@/config';
import { nodeFetch } from '@/platform/fakes/nodeFetch';

import { buildStandin, type Standin } from '../../standin/src/server';
import { chatStore, type ChatDocument } from './chatStore';
import { parseChatDocuments } from './chatDocument';

// babel-jest moves this call above the imports, so chatStore loads with an identity store held in
// memory. The variable sits inside the factory because a hoisted factory would run before the
// file's own variables are set.
jest.mock('./hostedIdentityStore', () => {
  let stored: string | null = null;
  return {
    readStoredIdentity: async () => stored,
    writeStoredIdentity: async (value: string) => {
      stored = value;
    },
  };
});

// The React Native test set-up replaces the network globals: talk to the stand-in for real.
(globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
globalThis.fetch = nodeFetch;

let standin: Standin;
let bearer: string;

beforeAll(async () => {
  standin = await buildStandin({ log: () => {} });
  const origin = await standin.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose a free port, so the origin is known only after listening. The
  // scripted-service test reads it back from here to restore the addresses.
  standin.ctx.config.publicOrigin = origin;
  setAddressesForTesting(addressesForOrigin(origin));
  const account = standin.ctx.accounts.create({
    email: 'chat-layer@test.invalid',
    password: 'secret-pass',
    firstName: 'Grace',
    lastName: 'Layer',
  });
  bearer = standin.ctx.accounts.issueToken(account.id);
});

afterAll(async () => {
  await standin.app.close();
  setAddressesForTesting(null);
});

/** Collects snapshots until one passes the test. */
function snapshotWhere(test: (docs: ReadonlyArray<ChatDocument>) => boolean, token = bearer) {
  // The promise runs its executor at once, so the real unsubscribe function has replaced this
  // placeholder before the helper returns.
  let unsubscribe = () => {};
  const seen = new Promise<ReadonlyArray<ChatDocument>>((resolve, reject) => {
    unsubscribe = chatStore.subscribe(
      'messages',
      { orderBy: 'time', descending: true, limit: 2 },
      (docs) => {
        // The test runs on every snapshot, but only the first pass settles the promise. Later
        // passes change nothing, so a caller may also use the test to record deliveries.
        if (test(docs)) resolve(docs);
      },
      reject,
      token,
    );
  });
  // Rejections are awaited by the test; this only keeps an early one from going unhandled.
  seen.catch(() => undefined);
  return { seen, unsubscribe: () => unsubscribe() };
}

describe('chatStore against the stand-in', () => {
  it('writes through the service and delivers the newest documents with server-set fields', async () => {
    // Subscribing before the writes means the result can arrive in several steps; waiting for
    // "third" at the top skips the earlier ones.
    const live = snapshotWhere((docs) => docs[0]?.data.text === 'third');
    for (const text of ['first', 'second', 'third']) {
      // Awaited one by one so the order is fixed. With a limit of 2, "first" has dropped out once
      // "third" is stored.
      await chatStore.add('messages', { type: 'text', text }, bearer);
    }
    const docs = await live.seen;
    live.unsubscribe();
    expect(docs.map((doc) => doc.data.text)).toEqual(['third', 'second']);
    expect(docs[0]?.data).toMatchObject({
      name: 'Grace Layer',
      sender: 'chat-layer@test.invalid',
      isPastor: false,
    });
    expect(docs[0]?.data.time).toBeInstanceOf(Date);
  });

  it("rejects with the service's text when a member writes a pinned message", async () => {
    await expect(chatStore.add('pastorMessages', { type: 'text', text: 'hi' }, bearer)).rejects.toThrow(
      'Only the pastor writes pinned messages',
    );
  });

  it('signs in again and sends once more when a write meets a forgotten identity', async () => {
    // Only the service's rows go. The client still holds its old identity, so the write can
    // succeed only after a new sign-in.
    standin.ctx.db.exec('DELETE FROM hosted_identities');
    await expect(chatStore.add('messages', { type: 'text', text: 'after reset' }, bearer)).resolves.toEqual(
      expect.any(String),
    );
  });

  it('subscribes again after the service forgets every identity and drops the sockets', async () => {
    const first = snapshotWhere((docs) => docs.length > 0);
    await first.seen;
    // A reset of the service: identities gone, sockets closed. The layer must sign in again.
    standin.ctx.db.exec('DELETE FROM hosted_identities');
    // The client hears of the cut only in a later turn. The unsubscribe below runs first and lets
    // go of the socket, so no retry is scheduled, and the next query has to open a new one.
    for (const client of standin.app.websocketServer.clients) client.terminate();
    first.unsubscribe();

    // No write in between: the socket itself must sign in again and subscribe anew.
    const later = snapshotWhere((docs) => docs.length > 0);
    // Relies on the documents written by the earlier tests: more than two are stored, and the
    // limit cuts the result to 2.
    await expect(later.seen).resolves.toHaveLength(2);
    later.unsubscribe();
  }, 15_000);

  it('ends every live query with the refusal when the bearer token is not a signed-in member', async () => {
    // The test accepts anything, so even an empty snapshot delivered before the refusal would
    // resolve the promise and fail the case.
    const refused = snapshotWhere(() => true, 'signed-out-token');
    await expect(refused.seen).rejects.toThrow('You are not signed in');
    // The refusal has already cleared the subscriptions, so this finds nothing to remove and sends
    // nothing.
    refused.unsubscribe();
    // The next member's query reads again.
    const again = snapshotWhere((docs) => docs.length > 0);
    await expect(again.seen).resolves.toHaveLength(2);
    again.unsubscribe();
  });

  it('signs the open socket in again for a query with another token, never reading as the earlier member', async () => {
    const earlier = snapshotWhere((docs) => docs.length > 0);
    // Without this wait the socket might still be connecting, and the case of replacing an open
    // one would not be covered.
    await earlier.seen;
    // The earlier member's socket is open and reading when the other token's query arrives.
    const other = snapshotWhere(() => true, 'signed-out-token');
    await expect(other.seen).rejects.toThrow('You are not signed in');
    other.unsubscribe();
    // The refusal ended this query too. Its onError rejects a promise that has already resolved,
    // which has no effect.
    earlier.unsubscribe();
  });
});

describe('chatStore against a service whose changes do not fit', () => {
  it('asks for the whole result again under a fresh id and goes on from that snapshot', async () => {
    const doc = (id: string, text: string) => ({
      id,
      data: { name: 'N', sender: 's@x', type: 'text', text, displayPicture: null, isPastor: false, time: 1 },
    });
    const frames: Record<string, unknown>[] = [];
    // Answers every HTTP request with the same identity, which is all the layer needs to sign in
    // before it opens the socket.
    const http = createServer((_request, response) => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ uid: 'u', idToken: 'scripted' }));
    });
    // Shares the HTTP server's port, so one origin covers both the sign-in and the socket.
    const sockets = new WebSocketServer({ server: http });
    sockets.on('connection', (socket) => {
      socket.on('message', (raw) => {
        const frame = JSON.parse(String(raw)) as Record<string, unknown>;
        // Recorded before any branch, so the count below includes the current frame, and
        // "unsubscribe" frames are kept for the id check.
        frames.push(frame);
        if (frame.op === 'auth') socket.send(JSON.stringify({ type: 'ready', uid: 'u' }));
        if (frame.op !== 'subscribe') return;
        // The first subscribe gets one document and then a change that removes an unknown id. Any
        // later subscribe gets the full two-document result.
        if (frames.filter((each) => each.op === 'subscribe').length === 1) {
          socket.send(JSON.stringify({ type: 'snapshot', id: frame.id, documents: [doc('a', 'one')] }));
          // An id the subscriber never had.
          socket.send(
            JSON.stringify({
              type: 'changes',
              id: frame.id,
              removed: ['zz'],
              added: [{ index: 0, document: doc('b', 'two') }],
            }),
          );
        } else {
          socket.send(
            JSON.stringify({ type: 'snapshot', id: frame.id, documents: [doc('b', 'two'), doc('a', 'one')] }),
          );
        }
      });
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    // The earlier tests removed their queries, which closed the shared connection's socket, so the
    // next query connects to this address.
    setAddressesForTesting(addressesForOrigin(`http://127.0.0.1:${(http.address() as AddressInfo).port}`));
    const delivered: string[][] = [];
    const live = snapshotWhere((docs) => {
      // Records each delivery in passing: ["one"] has length 1 and keeps waiting, ["two", "one"]
      // has length 2 and resolves.
      delivered.push(docs.map((d) => d.data.text));
      return docs.length === 2;
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Bounded, so a layer that never asks again fails here and still closes the service.
      await Promise.race([
        live.seen,
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error('no second snapshot')), 5000);
        }),
      ]);
      // The change that does not fit must deliver nothing, so no entry stands between the two
      // snapshots.
      expect(delivered).toEqual([['one'], ['two', 'one']]);
      // The connection numbers its queries across all tests, so the ids are compared with each
      // other and not with fixed values. For example: "subscribe q8", "unsubscribe q8", "subscribe
      // q9".
      const ids = frames
        .filter((frame) => frame.op !== 'auth')
        .map((frame) => `${String(frame.op)} ${String(frame.id)}`);
      expect(ids).toHaveLength(3);
      const [first, dropped, again] = ids;
      expect(dropped).toBe(first!.replace('subscribe', 'unsubscribe'));
      expect(again).toMatch(/^subscribe /);
      expect(again).not.toBe(first);
    } finally {
      clearTimeout(timer);
      // Comes before the sockets are cut: with no query left the layer lets go of its socket, so
      // the cut does not start a retry against a closed service.
      live.unsubscribe();
      for (const socket of sockets.clients) socket.terminate();
      sockets.close();
      http.close();
      setAddressesForTesting(addressesForOrigin(standin.ctx.config.publicOrigin));
    }
  });
});

describe('parseChatDocuments', () => {
  // The valid base document; each bad case below spreads it and spoils one field, so a skip can
  // have only that cause.
  const good = {
    id: 'a',
    data: {
      name: 'N',
      sender: 's@x',
      type: 'text',
      text: 't',
      displayPicture: null,
      isPastor: false,
      time: 1,
    },
  };

  it.each([
    ['a missing text', { ...good, data: { ...good.data, text: undefined } }],
    ['a time that is not a number', { ...good, data: { ...good.data, time: '2024-01-01' } }],
    ['a picture message without its address', { ...good, data: { ...good.data, type: 'media' } }],
    ['no data', { id: 'b' }],
    ['not an object', 'text'],
  ])('skips a document with %s and keeps the others', (_label, bad) => {
    // The bad document stands between two good ones, so a parser that stopped at it would return
    // one "a" instead of two.
    expect(parseChatDocuments([good, bad, good]).map((doc) => doc.id)).toEqual(['a', 'a']);
  });

  it('keeps documents of a type it does not know, for their fallback text', () => {
    const [doc] = parseChatDocuments([{ ...good, data: { ...good.data, type: 'poll' } }]);
    expect(doc?.data.type).toBe('poll');
    // The wire time counts milliseconds, so 1 becomes the Date one millisecond after the epoch.
    expect(doc?.data.time).toEqual(new Date(1));
  });
});
