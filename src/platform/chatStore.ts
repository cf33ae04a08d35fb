import type {
  ChatCollection,
  ChatDocument,
  ChatQuery,
  ChatStoreLayer,
  NewChatDocument,
} from './chatStore.types';
import {
  CREDENTIAL_HEADER,
  credential,
  HostedServiceError,
  hostedRequest,
  hostedSocketUrl,
  hostedUrl,
  renewedCredential,
  UNKNOWN_CREDENTIAL,
} from './hostedHttp';
import { LiveResult } from './liveResult';

export type { ChatCollection, ChatDocument, ChatQuery, NewChatDocument } from './chatStore.types';

/** milliseconds */
const FIRST_RETRY = 500;
const LONGEST_RETRY = 10_000;
const LOST_TEXT = 'Connection to the chat lost. Reconnecting...';

interface Subscription {
  collection: ChatCollection;
  query: ChatQuery;
  onSnapshot: (documents: ReadonlyArray<ChatDocument>) => void;
  onError: (error: Error) => void;
  bearerToken: string;
}

interface Live extends Subscription {
  /** the id the service knows this query by; a fresh one when it is asked afresh */
  wireId: string;
  result: LiveResult;
}

/**
 * One socket for all live queries. It opens with the first subscription, closes with the last,
 * and after a drop reconnects with growing pauses and subscribes everything again.
 */
class ChatConnection {
  private readonly subscriptions = new Map<string, Live>();
  private socket: WebSocket | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private renewIdentity = false;
  private connecting = false;
  private renewals = 0;
  private nextId = 1;
  /** the member the socket reads for */
  private bearerToken: string | null = null;

  add(subscription: Subscription): () => void {
    const live: Live = { ...subscription, wireId: `q${this.nextId++}`, result: new LiveResult() };
    this.subscriptions.set(live.wireId, live);
    const remove = () => this.remove(live);
    if (subscription.bearerToken !== this.bearerToken) {
      // Another member signed in: the socket signs in again as them.
      this.bearerToken = subscription.bearerToken;
      if (this.socket) {
        const socket = this.socket;
        this.socket = null;
        socket.close();
        void this.connect();
        return remove;
      }
    }
    if (this.socket?.readyState === WebSocket.OPEN) this.sendSubscribe(live);
    else if (!this.socket && !this.retryTimer && !this.connecting) void this.connect();
    return remove;
  }

  private remove(live: Live): void {
    if (this.subscriptions.get(live.wireId) !== live) return;
    this.subscriptions.delete(live.wireId);
    if (this.socket?.readyState === WebSocket.OPEN) this.send({ op: 'unsubscribe', id: live.wireId });
    if (this.subscriptions.size === 0) this.stop();
  }

  /** Changes that do not fit what is held: ask for the whole result again under a fresh id. */
  private resubscribe(live: Live): void {
    this.subscriptions.delete(live.wireId);
    this.send({ op: 'unsubscribe', id: live.wireId });
    live.wireId = `q${this.nextId++}`;
    live.result = new LiveResult();
    this.subscriptions.set(live.wireId, live);
    this.sendSubscribe(live);
  }

  private stop(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    this.failures = 0;
    socket?.close();
  }

  private send(frame: unknown): void {
    this.socket?.send(JSON.stringify(frame));
  }

  private sendSubscribe({ wireId, collection, query }: Live): void {
    this.send({ op: 'subscribe', id: wireId, collection, ...query });
  }

  private async connect(): Promise<void> {
    let idToken: string;
    this.connecting = true;
    try {
      const renew = this.renewIdentity;
      this.renewIdentity = false;
      idToken = renew ? await renewedCredential() : await credential();
    } catch {
      this.connecting = false;
      this.dropped();
      return;
    }
    this.connecting = false;
    if (this.subscriptions.size === 0 || this.socket) return;
    const socket = new WebSocket(hostedSocketUrl('db/ws'));
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.send({ op: 'auth', idToken, bearerToken: this.bearerToken });
      for (const live of this.subscriptions.values()) this.sendSubscribe(live);
    };
    socket.onmessage = (event: MessageEvent) => {
      if (this.socket === socket) this.receive(String(event.data));
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      // A refused credential (the service's data was reset) is renewed at once, not counted as an outage.
      if (this.renewIdentity && this.renewals < 1) {
        this.renewals += 1;
        void this.connect();
        return;
      }
      this.dropped();
    };
  }

  private receive(text: string): void {
    let frame: {
      type?: unknown;
      id?: unknown;
      documents?: unknown;
      removed?: unknown;
      added?: unknown;
      message?: unknown;
      code?: unknown;
    };
    try {
      frame = JSON.parse(text) as typeof frame;
    } catch {
      return;
    }
    if (frame.type === 'ready') {
      this.failures = 0;
      this.renewals = 0;
      return;
    }
    const subscription = typeof frame.id === 'string' ? this.subscriptions.get(frame.id) : undefined;
    if (frame.type === 'snapshot' && subscription) {
      subscription.result.reset(frame.documents);
      subscription.onSnapshot(subscription.result.documents());
      return;
    }
    if (frame.type === 'changes' && subscription) {
      if (subscription.result.apply(frame.removed, frame.added)) {
        subscription.onSnapshot(subscription.result.documents());
      } else {
        this.resubscribe(subscription);
      }
      return;
    }
    if (frame.type !== 'error') return;
    const message = typeof frame.message === 'string' ? frame.message : 'The chat refused the request';
    if (frame.code === 'bearer') {
      // Signed out or the session ended: reconnecting cannot help, so every query ends here.
      const ended = [...this.subscriptions.values()];
      this.subscriptions.clear();
      this.stop();
      for (const each of ended) each.onError(new HostedServiceError(message, 401, 'bearer'));
      return;
    }
    if (frame.code === UNKNOWN_CREDENTIAL) {
      // The service closes the socket next; the reconnect signs in again first.
      this.renewIdentity = true;
      return;
    }
    if (subscription && typeof frame.id === 'string') {
      // A refused query stays refused: drop it rather than asking again on every reconnect.
      this.subscriptions.delete(frame.id);
      subscription.onError(
        new HostedServiceError(message, 422, typeof frame.code === 'string' ? frame.code : null),
      );
    }
  }

  private dropped(): void {
    if (this.subscriptions.size === 0) return;
    this.failures += 1;
    // A short blip stays unseen; a drop that outlasts the first retry is reported once.
    if (this.failures === 2) {
      for (const subscription of this.subscriptions.values()) subscription.onError(new Error(LOST_TEXT));
    }
    const delay = Math.min(LONGEST_RETRY, FIRST_RETRY * 2 ** Math.max(0, this.failures - 1));
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.connect();
    }, delay);
  }
}

const connection = new ChatConnection();

export const chatStore = {
  subscribe(collection, query, onSnapshot, onError, bearerToken) {
    return connection.add({ collection, query, onSnapshot, onError, bearerToken });
  },

  async add(collection: ChatCollection, document: NewChatDocument, bearerToken: string) {
    // Only the fields the app chooses; the service fills in the rest.
    const body =
      document.type === 'media'
        ? { type: 'media', imageUrl: document.imageUrl, text: document.text }
        : { type: 'text', text: document.text };
    const response = await hostedRequest((idToken) =>
      fetch(hostedUrl(`db/collections/${encodeURIComponent(collection)}/documents`), {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          authorization: `Bearer ${bearerToken}`,
          [CREDENTIAL_HEADER]: idToken,
        },
        body: JSON.stringify(body),
      }),
    );
    const answer = (await response.json()) as { id?: unknown };
    if (typeof answer.id !== 'string')
      throw new HostedServiceError('The chat answered without an id', 500, null);
    return answer.id;
  },
} satisfies ChatStoreLayer;
