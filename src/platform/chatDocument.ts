/*
 * Turns untyped delivered values into chat documents, checking each field before building a new
 * object from the known fields alone. The list function applies the single check to each entry and
 * keeps those that pass.
 */
import type { ChatDocument } from './chatStore.types';

/** A delivered document, or null when it does not have the chat format (such documents are skipped). */
export function parseChatDocument(value: unknown): ChatDocument | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, data } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  const { name, sender, type, imageUrl, text, displayPicture, isPastor, time } = d;
  if (typeof name !== 'string' || typeof sender !== 'string' || typeof type !== 'string') return null;
  if (typeof text !== 'string' || typeof isPastor !== 'boolean') return null;
  // NaN or an infinity would pass the type check but produce an invalid Date.
  if (typeof time !== 'number' || !Number.isFinite(time)) return null;
  // Null and absent are both accepted here, and both come out as null.
  if (displayPicture !== null && displayPicture !== undefined && typeof displayPicture !== 'string')
    return null;
  if (imageUrl !== undefined && typeof imageUrl !== 'string') return null;
  // Only media needs a picture address; other types may omit it.
  if (type === 'media' && typeof imageUrl !== 'string') return null;
  return {
    id,
    data: {
      name,
      sender,
      type,
      ...(typeof imageUrl === 'string' ? { imageUrl } : {}),
      text,
      displayPicture: (displayPicture as string | null | undefined) ?? null,
      isPastor,
      time: new Date(time),
    },
  };
}

/**
 * One malformed entry costs only itself: the others keep their order, and a value that is no array
 * gives an empty list.
 */
export function parseChatDocuments(values: unknown): ChatDocument[] {
  if (!Array.isArray(values)) return [];
  return values.map(parseChatDocument).filter((doc): doc is ChatDocument => doc !== null);
}
