import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import type { Account } from '../accounts';
import { pastorFullName } from '../backend/content';
import { MAX_NAME_LENGTH } from '../backend/validate';
import type { StandinContext } from '../context';
import { expandFileRef } from '../urls';
import { Refusal } from './identities';
import type { ChatCollection, WireDocument } from './types';

export const COLLECTIONS: ReadonlySet<string> = new Set<ChatCollection>(['messages', 'pastorMessages']);
/** characters (UTF-16 code units) */
export const MAX_TEXT_LENGTH = 2000;
export const MAX_QUERY_LIMIT = 500;
export const LOCKED_TEXT = 'ChatRoom is currently locked. It will reopen before Vuviviz eraroz session.';

/** Keys the server sets itself; a client may send them (the app's document format has them) but they are ignored. */
const SERVER_SET_KEYS = new Set(['name', 'sender', 'displayPicture', 'isPastor', 'time']);
const CLIENT_KEYS = new Set(['type', 'text', 'imageUrl']);
const DOWNLOAD_PREFIX = '/hosted/files/o/';
/** Marks a row the test control stored verbatim. */
const RAW_KEY = '__raw';

/** As stored: file references are object paths (or outside URLs), expanded per delivery for the caller's origin. */
interface StoredData {
  name: string;
  sender: string;
  type: 'text' | 'media';
  imageRef?: string;
  text: string;
  displayPictureRef: string | null;
  isPastor: boolean;
  time: number;
}

export interface ChatQuery {
  collection: ChatCollection;
  descending: boolean;
  limit: number;
}

function invalid(message: string): Refusal {
  return new Refusal(422, message, 'invalid');
}

/** Reads a subscription's query, refusing anything the store cannot answer. */
export function parseQuery(input: Record<string, unknown>): ChatQuery {
  const { collection, orderBy, descending, limit } = input;
  if (typeof collection !== 'string' || !COLLECTIONS.has(collection)) {
    throw invalid('Unknown collection');
  }
  if (orderBy !== 'time') throw invalid('Queries are ordered by "time"');
  if (typeof descending !== 'boolean') throw invalid('"descending" must be true or false');
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > MAX_QUERY_LIMIT) {
    throw invalid(`"limit" must be a whole number from 1 to ${MAX_QUERY_LIMIT}`);
  }
  return { collection: collection as ChatCollection, descending, limit };
}

/** The object path of one of our own download addresses, else null. */
export function objectPathOfDownloadUrl(url: string, allowedHosts: ReadonlySet<string>): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!/^https?:$/.test(parsed.protocol) || !allowedHosts.has(parsed.host)) return null;
  if (!parsed.pathname.startsWith(DOWNLOAD_PREFIX)) return null;
  const encoded = parsed.pathname.slice(DOWNLOAD_PREFIX.length);
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

function hostsOf(ctx: StandinContext, request: FastifyRequest): Set<string> {
  const hosts = new Set<string>();
  if (request.headers.host) hosts.add(request.headers.host);
  try {
    hosts.add(new URL(ctx.config.publicOrigin).host);
  } catch {
    // a malformed configured origin only narrows what is accepted
  }
  return hosts;
}

function displayName(account: Account): string {
  // Copied into every document: an account stored before names were capped stays within the cap here.
  const name = [account.firstName ?? '', account.lastName ?? ''].join(' ').trim();
  return name.slice(0, 2 * MAX_NAME_LENGTH + 1);
}

export class ChatDocuments {
  private readonly listeners = new Set<(collection: ChatCollection) => void>();

  constructor(private readonly db: Database.Database) {}

  migrate(): void {
    // seq breaks ties of "time", so documents stored in the same millisecond keep their order.
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS chat_documents (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        collection TEXT NOT NULL,
        time_ms INTEGER NOT NULL,
        data TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS chat_documents_order ON chat_documents (collection, time_ms, seq);
    `);
  }

  clear(): void {
    this.db.exec('DELETE FROM chat_documents;');
    for (const collection of COLLECTIONS) this.changed(collection as ChatCollection);
  }

  onChange(listener: (collection: ChatCollection) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(collection: ChatCollection): void {
    for (const listener of [...this.listeners]) listener(collection);
  }

  /**
   * Checks and stores a client's document. The sender, name, picture, pastor flag and time come
   * from the account and the clock, never from the body.
   */
  add(
    ctx: StandinContext,
    request: FastifyRequest,
    account: Account,
    collection: string,
    body: unknown,
  ): WireDocument['id'] {
    if (!COLLECTIONS.has(collection)) throw new Refusal(404, 'Unknown collection', 'invalid');
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw invalid('A document must be a JSON object');
    }
    const input = body as Record<string, unknown>;
    for (const key of Object.keys(input)) {
      if (!CLIENT_KEYS.has(key) && !SERVER_SET_KEYS.has(key)) throw invalid(`Unknown field "${key}"`);
    }
    const { type, text, imageUrl } = input;
    if (type !== 'text' && type !== 'media') throw invalid('"type" must be "text" or "media"');
    if (typeof text !== 'string' || text.length === 0) throw invalid('"text" must be a non-empty text');
    if (text.length > MAX_TEXT_LENGTH) {
      throw invalid(`"text" is too long (at most ${MAX_TEXT_LENGTH} characters)`);
    }
    let imageRef: string | undefined;
    if (type === 'media') {
      if (typeof imageUrl !== 'string' || imageUrl.length > 2048) {
        throw invalid('A picture message needs "imageUrl"');
      }
      const path = objectPathOfDownloadUrl(imageUrl, hostsOf(ctx, request));
      if (path === null || !ctx.files.exists(path)) {
        throw invalid('"imageUrl" must be the download address of an uploaded picture');
      }
      imageRef = path;
    } else if (imageUrl !== undefined) {
      throw invalid('A text message has no "imageUrl"');
    }

    const isPastor = account.role === 'pastor';
    if (!isPastor) {
      if (collection === 'pastorMessages') {
        throw new Refusal(403, 'Only the pastor writes pinned messages', 'forbidden');
      }
      if (type === 'media') throw new Refusal(403, 'Only the pastor sends pictures', 'forbidden');
      if (ctx.chatRoom.isLocked()) throw new Refusal(403, LOCKED_TEXT, 'locked');
    }

    const time = Date.now();
    const data: StoredData = {
      // The pastor's documents carry the settings' pastor name, as the app writes them.
      name: (isPastor ? pastorFullName(ctx) : null) ?? displayName(account),
      sender: account.email,
      type,
      ...(imageRef !== undefined ? { imageRef } : {}),
      text,
      displayPictureRef: account.profilePicture,
      isPastor,
      time,
    };
    const id = randomBytes(15).toString('base64url');
    this.db
      .prepare('INSERT INTO chat_documents (id, collection, time_ms, data) VALUES (?, ?, ?, ?)')
      .run(id, collection, time, JSON.stringify(data));
    this.changed(collection as ChatCollection);
    return id;
  }

  /**
   * Test control only: stores `data` verbatim, timed now, so readers meet it exactly as another
   * client could have written it.
   */
  addRaw(collection: ChatCollection, data: unknown): string {
    const id = randomBytes(15).toString('base64url');
    this.db
      .prepare('INSERT INTO chat_documents (id, collection, time_ms, data) VALUES (?, ?, ?, ?)')
      .run(id, collection, Date.now(), JSON.stringify({ [RAW_KEY]: data ?? null }));
    this.changed(collection);
    return id;
  }

  query(query: ChatQuery, origin: string): WireDocument[] {
    return this.rows<{ id: string; data: string }>(query, 'id, data').map((row) => fromRow(row, origin));
  }

  /** The ids a query answers, in its order: enough to tell what changed without reading the documents. */
  queryIds(query: ChatQuery): string[] {
    return this.rows<{ id: string }>(query, 'id').map((row) => row.id);
  }

  private rows<Row>(query: ChatQuery, columns: 'id' | 'id, data'): Row[] {
    const direction = query.descending ? 'DESC' : 'ASC';
    return this.db
      .prepare(
        `SELECT ${columns} FROM chat_documents WHERE collection = ?
         ORDER BY time_ms ${direction}, seq ${direction} LIMIT ?`,
      )
      .all(query.collection, query.limit) as Row[];
  }

  /** One document as delivered, or null when there is none with this id. */
  byId(id: string, origin: string): WireDocument | null {
    const row = this.db.prepare('SELECT id, data FROM chat_documents WHERE id = ?').get(id) as
      { id: string; data: string } | undefined;
    return row ? fromRow(row, origin) : null;
  }
}

function fromRow(row: { id: string; data: string }, origin: string): WireDocument {
  const stored = JSON.parse(row.data) as StoredData | { [RAW_KEY]: unknown };
  return RAW_KEY in stored
    ? ({ id: row.id, data: stored[RAW_KEY] } as unknown as WireDocument)
    : toWire(row.id, stored, origin);
}

function toWire(id: string, stored: StoredData, origin: string): WireDocument {
  const imageUrl = stored.imageRef !== undefined ? expandFileRef(origin, stored.imageRef) : null;
  return {
    id,
    data: {
      name: stored.name,
      sender: stored.sender,
      type: stored.type,
      ...(imageUrl ? { imageUrl } : {}),
      text: stored.text,
      displayPicture: expandFileRef(origin, stored.displayPictureRef),
      isPastor: stored.isPastor,
      time: stored.time,
    },
  };
}
