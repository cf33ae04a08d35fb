import { useEffect, useState } from 'react';

import { chatStore, type ChatCollection, type ChatDocument } from '@/platform/chatStore';

export type ChatQueryState =
  | { status: 'loading' }
  | { status: 'error'; message: string }
  | { status: 'ready'; documents: ReadonlyArray<ChatDocument> };

const LOADING: ChatQueryState = { status: 'loading' };

/**
 * A live query ordered by "time", newest first, while `enabled` holds. Each result replaces the
 * previous one; an error shows until the next result (the layer keeps reconnecting).
 */
export function useChatQuery(
  collection: ChatCollection,
  limit: number,
  enabled: boolean,
  bearerToken: string,
): ChatQueryState {
  // A result belongs to the query that produced it: another query starts from "loading" again.
  const key = `${collection}|${limit}|${bearerToken}`;
  const [state, setState] = useState<{ key: string; value: ChatQueryState } | null>(null);

  useEffect(() => {
    if (!enabled) return;
    let live = true;
    // Documents never change once written: the object seen before is kept, so only new bubbles draw.
    let known = new Map<string, ChatDocument>();
    const unsubscribe = chatStore.subscribe(
      collection,
      { orderBy: 'time', descending: true, limit },
      (documents) => {
        if (!live) return;
        const kept = documents.map((document) => known.get(document.id) ?? document);
        known = new Map(kept.map((document) => [document.id, document]));
        setState({ key, value: { status: 'ready', documents: kept } });
      },
      (error) => {
        if (live) setState({ key, value: { status: 'error', message: error.message } });
      },
      bearerToken,
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [collection, limit, enabled, key, bearerToken]);

  return state !== null && state.key === key ? state.value : LOADING;
}
