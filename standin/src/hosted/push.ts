/*
 * Registers devices, records the topics they follow and pushes messages to those connected over a
 * WebSocket. Tokens and topics are database rows, while open sockets are held in memory by token;
 * a delivery looks up the topic's tokens and then their sockets. A device registers first, then
 * subscribes and connects with its token in either order. A message is not stored, so a device
 * without an open socket misses it.
 */
import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import { type Identities, Refusal, requireIdentity, send } from './identities';
import type { PushMessage } from './types';

/**
 * Anchored at both ends, so the whole topic must fit: "news-1" passes, while "news 1" and an empty
 * text do not.
 */
const TOPIC_PATTERN = /^[A-Za-z0-9_.~-]{1,64}$/;
/** characters of an announcement's title and body */
const MAX_TITLE = 200;
const MAX_BODY = 2000;

/** Device tokens, their topics, and the delivery channel of the devices that are running. */
export class PushService {
  /**
   * One token may have several sockets. A token's entry goes when its last socket closes, so sets
   * left empty do not pile up.
   */
  private readonly connections = new Map<string, Set<WebSocket>>();

  constructor(private readonly db: Database.Database) {}

  migrate(): void {
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS push_devices (
        token TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS push_topics (
        token TEXT NOT NULL REFERENCES push_devices(token) ON DELETE CASCADE,
        topic TEXT NOT NULL,
        PRIMARY KEY (token, topic)
      );
    `);
  }

  clear(): void {
    // Topics go first because their rows refer to devices. Open sockets stay connected, but get
    // nothing until their token has a topic row again.
    this.db.exec('DELETE FROM push_topics; DELETE FROM push_devices;');
  }

  /** The device token of an identity: the one it had (when given back) or a new one. */
  register(uid: string, existing: unknown): string {
    if (typeof existing === 'string' && existing.length <= 100) {
      const row = this.db.prepare('SELECT uid FROM push_devices WHERE token = ?').get(existing) as
        { uid: string } | undefined;
      // A token is given back only to the uid it was issued to; anyone else sending it gets a
      // fresh one.
      if (row?.uid === uid) return existing;
    }
    // 24 bytes make 32 characters, within the limit of 100 checked here and in known.
    const token = randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO push_devices (token, uid, created_at) VALUES (?, ?, ?)')
      .run(token, uid, new Date().toISOString());
    return token;
  }

  /**
   * The type test runs first, so only a text of bounded length is bound to the query, and callers
   * can use the token as a string afterwards.
   */
  known(token: unknown): token is string {
    return (
      typeof token === 'string' &&
      token.length <= 100 &&
      this.db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined
    );
  }

  subscribe(token: string, topic: string): void {
    // Subscribing twice leaves one row. IGNORE covers the duplicate key but not a broken foreign
    // key, so the token must belong to a registered device.
    this.db.prepare('INSERT OR IGNORE INTO push_topics (token, topic) VALUES (?, ?)').run(token, topic);
  }

  /** Sends a message to every running device subscribed to the topic; the number of deliveries. */
  deliver(topic: string, notification: { title: string; body: string }): number {
    const tokens = this.db.prepare('SELECT token FROM push_topics WHERE topic = ?').all(topic) as {
      token: string;
    }[];
    // Built once before the loop, so all receivers of this delivery see the same messageId and
    // time.
    const message: PushMessage = {
      messageId: randomBytes(12).toString('base64url'),
      topic,
      notification,
      data: {},
      sentAt: Date.now(),
    };
    const frame = JSON.stringify({ type: 'message', message });
    let delivered = 0;
    for (const { token } of tokens) {
      for (const socket of this.connections.get(token) ?? []) {
        // A closing socket stays in the set until its "close" event, so it has to be skipped here.
        if (socket.readyState !== socket.OPEN) continue;
        socket.send(frame);
        // Counts sockets, not devices: a token with two open connections adds 2. It tells what was
        // handed to a socket, not what arrived.
        delivered += 1;
      }
    }
    return delivered;
  }

  attach(token: string, socket: WebSocket): void {
    let sockets = this.connections.get(token);
    if (!sockets) {
      sockets = new Set();
      this.connections.set(token, sockets);
    }
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      if (sockets.size === 0) this.connections.delete(token);
    });
    // Without a listener an "error" event would be thrown as an uncaught exception. Terminating
    // leads to "close", which does the cleanup above.
    socket.on('error', () => socket.terminate());
    // Sent after the socket has joined the set, so a device that sees "ready" can already be
    // reached by deliver.
    socket.send(JSON.stringify({ type: 'ready' }));
  }

  closeAll(): void {
    for (const sockets of this.connections.values()) for (const socket of sockets) socket.close(1001);
    // The "close" handlers run later and then delete a key that is already gone, which does
    // nothing.
    this.connections.clear();
  }
}

export function registerPush(app: FastifyInstance, push: PushService, identities: Identities): void {
  app.post('/hosted/push/register', async (request, reply) => {
    try {
      const uid = requireIdentity(identities, request);
      const body = (request.body ?? {}) as Record<string, unknown>;
      return { deviceToken: push.register(uid, body.deviceToken) };
    } catch (caught) {
      if (caught instanceof Refusal) return send(reply, caught);
      throw caught;
    }
  });

  app.post('/hosted/push/subscribe', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The device token alone identifies the caller here; the identity header is not read.
    if (!push.known(body.token)) {
      return reply.code(401).send({ message: 'Unknown device token', code: 'invalid' });
    }
    if (typeof body.topic !== 'string' || !TOPIC_PATTERN.test(body.topic)) {
      return reply
        .code(422)
        .send({ message: 'A topic is 1 to 64 letters, digits or "-_.~"', code: 'invalid' });
    }
    push.subscribe(body.token, body.topic);
    return { status: 'success' };
  });

  app.get('/hosted/push/ws', { websocket: true }, (socket, request) => {
    const token = (request.query as Record<string, unknown>).token;
    if (!push.known(token)) {
      // The upgrade is already done, so no HTTP status can be sent; the reason goes out as a frame
      // and then as a close code from the range left to applications.
      socket.send(JSON.stringify({ type: 'error', message: 'Unknown device token', code: 'invalid' }));
      socket.close(4401, 'Unknown device token');
      return;
    }
    push.attach(token, socket);
  });
}

/** The test control's announcement to the topic "announcement". */
export function registerPushControl(app: FastifyInstance, push: PushService): void {
  app.post('/__control/announce', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { title, body: text } = body;
    // Empty texts pass; only a wrong type or too great a length is refused.
    if (
      typeof title !== 'string' ||
      typeof text !== 'string' ||
      title.length > MAX_TITLE ||
      text.length > MAX_BODY
    ) {
      return reply.code(422).send({ message: 'Give "title" and "body" (texts)' });
    }
    // With no device listening this still succeeds, with "delivered" at 0.
    return { status: 'success', delivered: push.deliver('announcement', { title, body: text }) };
  });
}
