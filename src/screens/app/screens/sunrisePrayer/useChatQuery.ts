import { useEffect, useState } from 'react';

import { chatStore, type ChatCollection, type ChatDocument } from '@/platform/chatStore';

export type ChatQueryState =
  | { status: 'loading' }
  | { status: 'error'; message: string }
  | { status: 'ready'; documents: ReadonlyArray<ChatDocument> };

/**
 * A live query ordered by "time", newest first, while `enabled` holds. Each result replaces the
 * previous one; an error shows until the next result (the layer keeps reconnecting).
 */
export function useChatQuery(collection: ChatCollection, limit: number, enabled: boolean): ChatQueryState {
  const [state, setState] = useState<ChatQueryState>({ status: 'loading' });

  useEffect(() => {
    if (!enabled) return;
    setState({ status: 'loading' });
    let live = true;
    const unsubscribe = chatStore.subscribe(
      collection,
      { orderBy: 'time', descending: true, limit },
      (documents) => {
        if (live) setState({ status: 'ready', documents });
      },
      (error) => {
        if (live) setState({ status: 'error', message: error.message });
      },
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [collection, limit, enabled]);

  return state;
}
