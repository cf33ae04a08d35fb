export type ChatCollection = 'messages' | 'pastorMessages';

/** An ordered, limited live query; the chat orders by "time". */
export interface ChatQuery {
  orderBy: 'time';
  descending: boolean;
  /** documents */
  limit: number;
}

/** One chat message document as read. */
export interface ChatMessageData {
  name: string;
  sender: string;
  /** "text" or "media"; another type shows its "text" as the fallback */
  type: string;
  /** present on picture messages */
  imageUrl?: string;
  text: string;
  displayPicture: string | null;
  isPastor: boolean;
  time: Date;
}

export interface ChatDocument {
  id: string;
  data: ChatMessageData;
}

/**
 * What the app writes. The service sets "name", "sender", "displayPicture", "isPastor" and "time"
 * itself from the signed-in account and its clock.
 */
export type NewChatDocument =
  { type: 'text'; text: string } | { type: 'media'; imageUrl: string; text: string };

export interface ChatStoreLayer {
  /**
   * Live query: `onSnapshot` gets the whole ordered result at once and after every change;
   * `onError` gets refusals and lost connections (the layer keeps reconnecting). Returns the
   * unsubscribe function. Reading, like writing, needs the member's bearer token.
   */
  subscribe(
    collection: ChatCollection,
    query: ChatQuery,
    onSnapshot: (documents: ReadonlyArray<ChatDocument>) => void,
    onError: (error: Error) => void,
    bearerToken: string,
  ): () => void;
  /** Stores a new document; resolves with its id, rejects with the service's readable refusal. */
  add(collection: ChatCollection, document: NewChatDocument, bearerToken: string): Promise<string>;
}
