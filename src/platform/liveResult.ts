import { parseChatDocument } from './chatDocument';
import type { ChatDocument } from './chatStore.types';

interface Entry {
  id: string;
  /** null for a delivered document that does not have the chat format: it still holds its place */
  document: ChatDocument | null;
}

function entryOf(value: unknown): Entry {
  const id = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
  return { id: typeof id === 'string' ? id : '', document: parseChatDocument(value) };
}

/**
 * One live query's result as the service last described it: a whole snapshot, then the changes
 * after it. Documents already held keep their objects, so a list can tell what is new.
 */
export class LiveResult {
  private entries: Entry[] | null = null;

  /** Takes a whole snapshot. */
  reset(values: unknown): void {
    this.entries = Array.isArray(values) ? values.map(entryOf) : [];
  }

  /**
   * Drops the `removed` ids, then puts each added document at its index. False, holding what it
   * held, when the changes do not fit it (no snapshot yet, an unknown id, an index past the end).
   */
  apply(removed: unknown, added: unknown): boolean {
    if (this.entries === null || !Array.isArray(removed) || !Array.isArray(added)) return false;
    const gone = new Set(removed.filter((id): id is string => typeof id === 'string'));
    if (gone.size !== removed.length) return false;
    const next = this.entries.filter((entry) => !gone.has(entry.id));
    if (next.length !== this.entries.length - gone.size) return false;
    for (const change of added as unknown[]) {
      const { index, document } = (change ?? {}) as { index?: unknown; document?: unknown };
      if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index > next.length) {
        return false;
      }
      next.splice(index, 0, entryOf(document));
    }
    this.entries = next;
    return true;
  }

  /** The readable documents, in order. */
  documents(): ChatDocument[] {
    return (this.entries ?? [])
      .map((entry) => entry.document)
      .filter((document): document is ChatDocument => document !== null);
  }
}
