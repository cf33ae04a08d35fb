/**
 * The wire contract of the hosted services under /hosted/ (the app's src/platform layers speak it).
 *
 * Credentials: every call but the download itself carries the anonymous credential
 * ("x-hosted-credential: <idToken>" on HTTP, the "auth" operation on a socket). Writes, uploads and
 * chat reads also carry the member's backend bearer token ("authorization: Bearer <token>" on HTTP,
 * "bearerToken" in the socket's "auth"). Refusals answer
 * `{ "message": <readable text>, "code"?: RefusalCode }`.
 *
 * Anonymous sign-in
 *   POST /hosted/auth/anonymous  { idToken?: string }  ->  AnonymousSession
 *   A known idToken resumes its identity; none or an unknown one makes a new identity.
 *
 * Chat documents
 *   WebSocket /hosted/db/ws; client operations (ClientOperation) as JSON text frames:
 *     { op: "auth", idToken, bearerToken }                     -> { type: "ready", uid }
 *     { op: "subscribe", id, collection, orderBy, descending, limit }
 *                                                              -> SnapshotEvent at once, then a
 *                                                                 ChangesEvent after each change
 *     { op: "unsubscribe", id }
 *   Errors arrive as ErrorEvent (with the subscription's id when one is concerned); a bad
 *   credential or bearer token closes the socket after its ErrorEvent (4401), and so does a
 *   session that ends while the socket is open. More than 40 frames a second close it (1008).
 *   POST /hosted/db/collections/<collection>/documents  NewDocument  ->  201 { id }
 *
 * File store
 *   POST /hosted/files/upload?path=<folder>/<name>  raw bytes, content-type image/*  ->  201 FileMeta
 *   GET  /hosted/files/meta?path=<objectPath>                                      ->  FileMeta
 *   GET  /hosted/files/o/<object path with "/" written "%2F">?alt=media   (public; Range supported)
 *
 * Push
 *   POST /hosted/push/register  { deviceToken?: string }  ->  { deviceToken }   (anonymous credential)
 *   POST /hosted/push/subscribe { token, topic }          ->  { status: "success" }
 *   WebSocket /hosted/push/ws?token=<deviceToken>          ->  PushEvent frames
 *   POST /__control/announce { title, body }  (test control) -> { status: "success", delivered }
 */

export type RefusalCode = 'anonymous-credential' | 'bearer' | 'forbidden' | 'locked' | 'invalid';

export interface AnonymousSession {
  uid: string;
  idToken: string;
}

export type ChatCollection = 'messages' | 'pastorMessages';

/** What a client writes; the server adds "name", "sender", "displayPicture", "isPastor" and "time". */
export type NewDocument = { type: 'text'; text: string } | { type: 'media'; imageUrl: string; text: string };

/** A stored document as delivered. */
export interface WireDocument {
  id: string;
  data: {
    name: string;
    sender: string;
    type: 'text' | 'media';
    imageUrl?: string;
    text: string;
    displayPicture: string | null;
    isPastor: boolean;
    /** milliseconds since the epoch, set by the server when it stored the document */
    time: number;
  };
}

export type ClientOperation =
  | { op: 'auth'; idToken: string; bearerToken: string }
  | {
      op: 'subscribe';
      id: string;
      collection: ChatCollection;
      orderBy: 'time';
      descending: boolean;
      limit: number;
    }
  | { op: 'unsubscribe'; id: string };

export interface SnapshotEvent {
  type: 'snapshot';
  id: string;
  documents: WireDocument[];
}

/**
 * What changed since the subscriber's last snapshot or changes: drop the `removed` ids, then put
 * each added document at its `index` of the new result, in the order given (ascending).
 */
export interface ChangesEvent {
  type: 'changes';
  id: string;
  removed: string[];
  added: { index: number; document: WireDocument }[];
}

export interface ErrorEvent {
  type: 'error';
  id?: string;
  code?: RefusalCode;
  message: string;
}

export interface FileMeta {
  path: string;
  contentType: string;
  /** bytes */
  size: number;
  downloadUrl: string;
}

export interface PushMessage {
  messageId: string;
  topic: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  /** milliseconds since the epoch */
  sentAt: number;
}

export type PushEvent = { type: 'ready' } | { type: 'message'; message: PushMessage };
