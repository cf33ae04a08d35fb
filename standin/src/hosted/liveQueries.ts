import type { FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

import type { Accounts } from '../accounts';
import type { Clock } from '../clock';
import { originOf } from '../urls';
import { type ChatDocuments, type ChatQuery, parseQuery } from './chatDocuments';
import { type Identities, Refusal } from './identities';
import type { ChatCollection, ErrorEvent } from './types';

/** per socket */
const MAX_SUBSCRIPTIONS = 20;
/** bytes of one client frame; the socket itself closes on a larger one (see the server's maxPayload) */
export const MAX_FRAME = 4096;
/** subscribe frames per socket per second; more are refused */
const MAX_SUBSCRIBES_PER_SECOND = 10;
/** frames of any kind per socket per second; more close the socket */
const MAX_FRAMES_PER_SECOND = 40;
/** characters of the documents one frame carries */
const MAX_SNAPSHOT_LENGTH = 16 * 1024 * 1024;
/** bytes queued on a socket before its updates wait (a slow reader gets the latest state later, not every step) */
const BACKLOG_LIMIT = 256 * 1024;
/** milliseconds */
const RETRY_DELAY = 25;
const HEARTBEAT_INTERVAL = 30_000;

interface Subscription {
  id: string;
  query: ChatQuery;
  /** the document ids the subscriber holds, in order; null until its first snapshot is sent */
  sent: readonly string[] | null;
}

interface Client {
  socket: WebSocket;
  origin: string;
  uid: string | null;
  /** the member's backend token: reading the chat needs a signed-in member, not only an identity */
  bearer: string | null;
  subscriptions: Map<string, Subscription>;
  alive: boolean;
  /** milliseconds, and the frames and subscribe frames counted since */
  windowStart: number;
  framesInWindow: number;
  subscribesInWindow: number;
  /** closed for flooding: later frames are dropped unread */
  closing: boolean;
}

function sameQuery(a: ChatQuery, b: ChatQuery): boolean {
  return a.collection === b.collection && a.descending === b.descending && a.limit === b.limit;
}

/**
 * What one pass over the subscriptions reads: each query and each document once, however many
 * subscribers share it. Null marks what cannot be read or is too large to send.
 */
class Reads {
  private readonly ids = new Map<string, readonly string[] | null>();
  private readonly snapshots = new Map<string, { ids: string[]; json: string } | null>();
  private readonly documentsJson = new Map<string, string | null>();

  constructor(private readonly documents: ChatDocuments) {}

  idsOf(query: ChatQuery): readonly string[] | null {
    const key = `${query.collection}|${query.descending}|${query.limit}`;
    let ids = this.ids.get(key);
    if (ids === undefined) {
      ids = attempt(() => this.documents.queryIds(query));
      this.ids.set(key, ids);
    }
    return ids;
  }

  snapshotOf(query: ChatQuery, origin: string): { ids: string[]; json: string } | null {
    const key = `${query.collection}|${query.descending}|${query.limit}|${origin}`;
    let snapshot = this.snapshots.get(key);
    if (snapshot === undefined) {
      snapshot = attempt(() => {
        const documents = this.documents.query(query, origin);
        const json = JSON.stringify(documents);
        return json.length <= MAX_SNAPSHOT_LENGTH ? { ids: documents.map((d) => d.id), json } : null;
      });
      this.snapshots.set(key, snapshot);
    }
    return snapshot;
  }

  documentJson(id: string, origin: string): string | null {
    const key = `${origin}|${id}`;
    let json = this.documentsJson.get(key);
    if (json === undefined) {
      json = attempt(() => {
        const document = this.documents.byId(id, origin);
        return document ? JSON.stringify(document) : null;
      });
      this.documentsJson.set(key, json);
    }
    return json;
  }
}

function attempt<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * What turns `sent` into `current`: the ids to drop and the indices of the new ones, or null
 * when the documents both hold changed places (then only a whole snapshot says it).
 */
export function changesBetween(
  sent: readonly string[],
  current: readonly string[],
): { removed: string[]; added: number[] } | null {
  const before = new Set(sent);
  const now = new Set(current);
  const removed = sent.filter((id) => !now.has(id));
  const added: number[] = [];
  const kept: string[] = [];
  current.forEach((id, index) => {
    if (before.has(id)) kept.push(id);
    else added.push(index);
  });
  const keptBefore = sent.filter((id) => now.has(id));
  if (kept.length !== keptBefore.length || kept.some((id, i) => id !== keptBefore[i])) return null;
  return { removed, added };
}

/**
 * The live queries over WebSockets: each subscription gets its full ordered snapshot at once,
 * then after every change of its collection only what changed (documents never change once
 * stored, so a busy room sends each new message once, not the whole room again). Changes within
 * one turn of the event loop make one frame.
 */
export class LiveQueries {
  private readonly clients = new Set<Client>();
  private readonly dirty = new Set<ChatCollection>();
  /** subscriptions held back by a full socket, sent again shortly */
  private readonly waiting = new Map<Subscription, Client>();
  private flushQueued = false;
  private retryTimer: NodeJS.Timeout | null = null;
  private readonly heartbeat: NodeJS.Timeout;
  private readonly stopListening: () => void;

  constructor(
    private readonly documents: ChatDocuments,
    private readonly identities: Identities,
    private readonly accounts: Accounts,
    private readonly clock: Clock,
  ) {
    this.stopListening = documents.onChange((collection) => {
      this.dirty.add(collection);
      this.queueFlush();
    });
    // Sockets whose peer vanished without a close are dropped after one missed ping.
    this.heartbeat = setInterval(() => {
      for (const client of this.clients) {
        if (!client.alive) {
          client.socket.terminate();
          continue;
        }
        client.alive = false;
        client.socket.ping();
      }
    }, HEARTBEAT_INTERVAL);
    this.heartbeat.unref();
  }

  close(): void {
    clearInterval(this.heartbeat);
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.stopListening();
    for (const client of this.clients) client.socket.close(1001, 'Server closing');
    this.clients.clear();
  }

  attach(socket: WebSocket, request: FastifyRequest): void {
    const client: Client = {
      socket,
      origin: originOf(request),
      uid: null,
      bearer: null,
      subscriptions: new Map(),
      alive: true,
      windowStart: 0,
      framesInWindow: 0,
      subscribesInWindow: 0,
      closing: false,
    };
    this.clients.add(client);
    socket.on('pong', () => {
      client.alive = true;
    });
    socket.on('close', () => {
      this.clients.delete(client);
      for (const subscription of client.subscriptions.values()) this.waiting.delete(subscription);
    });
    socket.on('error', () => socket.terminate());
    socket.on('message', (raw, isBinary) => {
      if (client.closing) return;
      const now = this.clock.now();
      if (now - client.windowStart >= 1000) {
        client.windowStart = now;
        client.framesInWindow = 0;
        client.subscribesInWindow = 0;
      }
      client.framesInWindow += 1;
      if (client.framesInWindow > MAX_FRAMES_PER_SECOND) {
        client.closing = true;
        this.error(client, { message: 'Too many frames; connect again later', code: 'invalid' });
        socket.close(1008, 'Too many frames');
        return;
      }
      const size = Array.isArray(raw) ? raw.reduce((n, b) => n + b.length, 0) : raw.byteLength;
      if (isBinary || size > MAX_FRAME) {
        this.error(client, { message: 'Frames must be JSON text of at most 4 KB', code: 'invalid' });
        return;
      }
      let operation: unknown;
      try {
        operation = JSON.parse(raw.toString());
      } catch {
        this.error(client, { message: 'Malformed JSON frame', code: 'invalid' });
        return;
      }
      this.handle(client, operation);
    });
  }

  private handle(client: Client, operation: unknown): void {
    if (typeof operation !== 'object' || operation === null || Array.isArray(operation)) {
      this.error(client, { message: 'A frame must be a JSON object', code: 'invalid' });
      return;
    }
    const input = operation as Record<string, unknown>;
    if (input.op === 'auth') {
      const uid = this.identities.uidFor(typeof input.idToken === 'string' ? input.idToken : null);
      if (!uid) {
        this.refuseCredential(client);
        return;
      }
      const bearer = typeof input.bearerToken === 'string' ? input.bearerToken : null;
      if (!this.accounts.forToken(bearer)) {
        this.refuseBearer(client);
        return;
      }
      client.uid = uid;
      client.bearer = bearer;
      this.sendText(client, JSON.stringify({ type: 'ready', uid }));
      return;
    }
    if (client.uid === null || client.bearer === null) {
      this.refuseCredential(client);
      return;
    }
    const id = input.id;
    if (typeof id !== 'string' || id.length === 0 || id.length > 64) {
      this.error(client, {
        message: 'Give a subscription "id" (text, at most 64 characters)',
        code: 'invalid',
      });
      return;
    }
    if (input.op === 'unsubscribe') {
      client.subscriptions.delete(id);
      return;
    }
    if (input.op !== 'subscribe') {
      this.error(client, { id, message: 'Unknown operation', code: 'invalid' });
      return;
    }
    let query: ChatQuery;
    try {
      query = parseQuery(input);
    } catch (caught) {
      const refusal = caught instanceof Refusal ? caught : new Refusal(422, 'Bad query', 'invalid');
      this.error(client, { id, message: refusal.message, code: refusal.code });
      return;
    }
    // The same query again changes nothing: the subscriber already has its snapshot.
    const current = client.subscriptions.get(id);
    if (current && sameQuery(current.query, query)) return;
    if (!current && client.subscriptions.size >= MAX_SUBSCRIPTIONS) {
      this.error(client, { id, message: 'Too many subscriptions on one connection', code: 'invalid' });
      return;
    }
    if (client.subscribesInWindow >= MAX_SUBSCRIBES_PER_SECOND) {
      this.error(client, {
        id,
        message: 'Too many subscriptions at once; try again shortly',
        code: 'invalid',
      });
      return;
    }
    client.subscribesInWindow += 1;
    const subscription: Subscription = { id, query, sent: null };
    client.subscriptions.set(id, subscription);
    this.sendUpdate(client, subscription, new Reads(this.documents));
  }

  private refuseBearer(client: Client): void {
    this.error(client, { message: 'You are not signed in', code: 'bearer' });
    client.socket.close(4401, 'Bearer token refused');
  }

  private refuseCredential(client: Client): void {
    this.error(client, { message: 'Sign in to the hosted services first', code: 'anonymous-credential' });
    client.socket.close(4401, 'Anonymous credential refused');
  }

  private error(client: Client, event: Omit<ErrorEvent, 'type'>): void {
    this.sendText(client, JSON.stringify({ type: 'error', ...event }));
  }

  private sendText(client: Client, text: string): void {
    if (client.socket.readyState !== client.socket.OPEN) return;
    try {
      client.socket.send(text);
    } catch {
      client.socket.terminate();
    }
  }

  /** Brings one subscriber up to date: its first snapshot, or what changed since its last frame. */
  private sendUpdate(client: Client, subscription: Subscription, reads: Reads): void {
    // A session signed out (or ended by a password change) stops reading at once.
    if (!this.accounts.forToken(client.bearer)) {
      this.refuseBearer(client);
      return;
    }
    if (client.socket.bufferedAmount > BACKLOG_LIMIT) {
      this.waiting.set(subscription, client);
      this.queueRetry();
      return;
    }
    const frame = this.updateFrame(subscription, reads, client.origin);
    if (frame === null) {
      // Only this subscription ends; the socket and the server carry on.
      client.subscriptions.delete(subscription.id);
      this.waiting.delete(subscription);
      this.error(client, { id: subscription.id, message: 'This query cannot be answered', code: 'invalid' });
      return;
    }
    if (frame === 'unchanged') return;
    this.sendText(client, frame.text);
    subscription.sent = frame.ids;
  }

  private updateFrame(
    subscription: Subscription,
    reads: Reads,
    origin: string,
  ): { text: string; ids: readonly string[] } | 'unchanged' | null {
    const id = JSON.stringify(subscription.id);
    const snapshot = (): { text: string; ids: readonly string[] } | null => {
      const whole = reads.snapshotOf(subscription.query, origin);
      return whole && { text: `{"type":"snapshot","id":${id},"documents":${whole.json}}`, ids: whole.ids };
    };
    const { sent } = subscription;
    if (sent === null) return snapshot();
    const ids = reads.idsOf(subscription.query);
    if (ids === null) return null;
    const changes = changesBetween(sent, ids);
    if (changes === null) return snapshot();
    if (changes.removed.length === 0 && changes.added.length === 0) return 'unchanged';
    const added: string[] = [];
    let length = 0;
    for (const index of changes.added) {
      const json = reads.documentJson(ids[index]!, origin);
      // Gone between the two reads: the next change event brings the subscriber up to date.
      if (json === null) return snapshot();
      length += json.length;
      if (length > MAX_SNAPSHOT_LENGTH) return null;
      added.push(`{"index":${index},"document":${json}}`);
    }
    return {
      text: `{"type":"changes","id":${id},"removed":${JSON.stringify(changes.removed)},"added":[${added.join(',')}]}`,
      ids,
    };
  }

  private queueFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    setImmediate(() => {
      this.flushQueued = false;
      this.flush();
    });
  }

  private queueRetry(): void {
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      const entries = [...this.waiting];
      this.waiting.clear();
      const reads = new Reads(this.documents);
      for (const [subscription, client] of entries) {
        // An unsubscribe or a replaced query while waiting drops the held update.
        if (client.subscriptions.get(subscription.id) !== subscription) continue;
        this.sendUpdate(client, subscription, reads);
      }
    }, RETRY_DELAY);
  }

  private flush(): void {
    const collections = new Set(this.dirty);
    this.dirty.clear();
    const reads = new Reads(this.documents);
    for (const client of this.clients) {
      for (const subscription of client.subscriptions.values()) {
        if (!collections.has(subscription.query.collection)) continue;
        this.sendUpdate(client, subscription, reads);
      }
    }
  }
}
