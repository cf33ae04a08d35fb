import type {
  ChatCollection,
  ChatDocument,
  ChatMessageData,
  ChatQuery,
  ChatStoreLayer,
  NewChatDocument,
} from '../chatStore.types';

export type { ChatCollection, ChatDocument, ChatQuery, NewChatDocument } from '../chatStore.types';

interface Listener {
  collection: ChatCollection;
  query: ChatQuery;
  onSnapshot: (documents: ReadonlyArray<ChatDocument>) => void;
  onError: (error: Error) => void;
  bearerToken: string;
}

/** Who the fake service takes the writer to be (the real one reads it from the bearer token). */
export interface FakeChatSender {
  name: string;
  sender: string;
  displayPicture: string | null;
  isPastor: boolean;
}

const defaultSender: FakeChatSender = {
  name: 'Test Member',
  sender: 'member@test.invalid',
  displayPicture: null,
  isPastor: false,
};

let stored: Record<ChatCollection, ChatDocument[]> = { messages: [], pastorMessages: [] };
let listeners = new Set<Listener>();
let writes: { collection: ChatCollection; document: NewChatDocument; bearerToken: string }[] = [];
let sender = defaultSender;
let refusal: string | null = null;
let nextId = 1;
let clock = Date.UTC(2024, 0, 1, 9, 0, 0);

function result(collection: ChatCollection, query: ChatQuery): ChatDocument[] {
  const ordered = [...stored[collection]].sort((a, b) => a.data.time.getTime() - b.data.time.getTime());
  if (query.descending) ordered.reverse();
  return ordered.slice(0, query.limit);
}

function notify(collection: ChatCollection): void {
  for (const listener of [...listeners]) {
    if (listener.collection === collection) listener.onSnapshot(result(collection, listener.query));
  }
}

export const chatStore = {
  subscribe(collection, query, onSnapshot, onError, bearerToken) {
    const listener: Listener = { collection, query, onSnapshot, onError, bearerToken };
    listeners.add(listener);
    // Like the service: the first snapshot arrives after the call returns.
    void Promise.resolve().then(() => {
      if (listeners.has(listener)) onSnapshot(result(collection, query));
    });
    return () => {
      listeners.delete(listener);
    };
  },
  async add(collection: ChatCollection, document: NewChatDocument, bearerToken: string) {
    writes.push({ collection, document, bearerToken });
    if (refusal !== null) {
      const message = refusal;
      refusal = null;
      throw new Error(message);
    }
    const id = `doc-${nextId++}`;
    fakeChatStore.put(collection, { id, data: { ...sender, ...document, time: new Date((clock += 1000)) } });
    return id;
  },
} satisfies ChatStoreLayer;

export const fakeChatStore = {
  reset(): void {
    stored = { messages: [], pastorMessages: [] };
    listeners = new Set();
    writes = [];
    sender = defaultSender;
    refusal = null;
    nextId = 1;
  },
  /** Stores a document as another device would, and sends the snapshots. */
  put(collection: ChatCollection, document: { id: string; data: ChatMessageData }): void {
    stored[collection].push(document);
    notify(collection);
  },
  setSender(value: Partial<FakeChatSender>): void {
    sender = { ...sender, ...value };
  },
  /** The next `add` is refused with this text. */
  refuseNextAdd(message: string): void {
    refusal = message;
  },
  /** Every live query of the collection receives the error. */
  failQueries(collection: ChatCollection, message: string): void {
    for (const listener of [...listeners])
      if (listener.collection === collection) listener.onError(new Error(message));
  },
  writes: () => writes,
  activeQueries: () => [...listeners].map(({ collection, query }) => ({ collection, query })),
  /** The bearer token each live query reads with, in the order of `activeQueries`. */
  activeBearerTokens: () => [...listeners].map(({ bearerToken }) => bearerToken),
};
