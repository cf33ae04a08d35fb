import { files } from '@/platform/files';
import { preferences } from '@/platform/preferences';

import { decodeStoredTexts } from './decoders';
import { filePath, getFileNameFromUrl } from './fileNames';
import { Message, MessageSeries } from './records';

/**
 * The stored lists of downloaded messages and series. The players insert entries and the
 * models remove them; every change is a fresh read and one write, run through one serial
 * queue, so an entry written by one side while the other is at work is never lost.
 */

export const DOWNLOADED_MESSAGES_KEY = 'downloadedMessages';
export const DOWNLOADED_MESSAGE_SERIES_KEY = 'downloadedMessageSeries';

export type DownloadsStoreKey = typeof DOWNLOADED_MESSAGES_KEY | typeof DOWNLOADED_MESSAGE_SERIES_KEY;

let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs `task` after every task queued before it. A task must not queue another task and wait
 * for it (that would wait for itself); use the unqueued helpers below inside a task.
 */
export function runInDownloadsQueue<T>(task: () => Promise<T>): Promise<T> {
  const result = tail.then(task);
  tail = result.catch(() => undefined);
  return result;
}

/** The stored texts; null when nothing was ever stored. Not queued. */
export function readDownloadsStore(key: DownloadsStoreKey): Promise<string[] | null> {
  return preferences.getStringList(key);
}

/** One write of the whole list. Not queued. */
export function writeDownloadsStore(key: DownloadsStoreKey, texts: readonly string[]): Promise<void> {
  return preferences.setStringList(key, texts);
}

/** In the queue: a fresh read, `update`, and one write of its result, which is returned. */
export function updateDownloadsStore(
  key: DownloadsStoreKey,
  update: (current: readonly string[] | null) => string[] | Promise<string[]>,
): Promise<string[]> {
  return runInDownloadsQueue(async () => {
    const next = await update(await readDownloadsStore(key));
    await writeDownloadsStore(key, next);
    return next;
  });
}

/** The stored form of one entry: the JSON text of the record's `toJson`. */
export function downloadEntryText(record: Message | MessageSeries): string {
  return JSON.stringify(record.toJson());
}

/**
 * Which download a record or a stored entry is: a message by its id and its local file (the
 * audio address when that names no file), a series by its id (by its name when it has none),
 * since a run rewrites its series' entry with other parts.
 */
export function messageIdentity(message: { id?: unknown; audio?: unknown }): string {
  const audio = typeof message.audio === 'string' ? message.audio : '';
  return `${String(message.id ?? '')}|${localFileNames([audio])[0] ?? audio}`;
}

export function seriesIdentity(series: { id?: unknown; name?: unknown }): string {
  return series.id === null || series.id === undefined
    ? `name:${String(series.name ?? '')}`
    : `id:${String(series.id)}`;
}

/** The identity of a stored element; null when it is no JSON object. */
export function storedIdentity(key: DownloadsStoreKey, text: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  return key === DOWNLOADED_MESSAGES_KEY ? messageIdentity(fields) : seriesIdentity(fields);
}

/**
 * Not queued: removes the stored element `text` or, when that was rewritten since it was read,
 * the first element of the same download, in one write. Resolves the removed element, or null
 * when the store holds no such download.
 */
export async function removeStoredEntry(
  key: DownloadsStoreKey,
  identity: string,
  text: string,
): Promise<string | null> {
  const stored = (await readDownloadsStore(key)) ?? [];
  let index = stored.indexOf(text);
  if (index < 0) index = stored.findIndex((item) => storedIdentity(key, item) === identity);
  const removed = stored[index];
  if (removed === undefined) return null;
  await writeDownloadsStore(key, [...stored.slice(0, index), ...stored.slice(index + 1)]);
  return removed;
}

type DeleteListener = (key: DownloadsStoreKey, identity: string) => void;

const deletions = new Map<string, number>();
const deleteListeners = new Set<DeleteListener>();

/**
 * How many deletes of this download were asked for. A download run notes it when it starts and
 * writes nothing once it has changed, so a delete during a run holds.
 */
export function deletionMark(key: DownloadsStoreKey, identity: string): number {
  return deletions.get(`${key}#${identity}`) ?? 0;
}

/** Said when a delete is asked for, before its store task runs, so a run can stop its transfer. */
export function markDeleted(key: DownloadsStoreKey, identity: string): void {
  deletions.set(`${key}#${identity}`, deletionMark(key, identity) + 1);
  for (const listener of deleteListeners) listener(key, identity);
}

export function listenToDeletes(listener: DeleteListener): () => void {
  deleteListeners.add(listener);
  return () => deleteListeners.delete(listener);
}

/**
 * The local file names of these audio addresses. An address that names no usable file has no
 * local file, so it adds nothing.
 */
export function localFileNames(audios: Iterable<string | null>): string[] {
  const names: string[] = [];
  for (const audio of audios) {
    if (audio === null) continue;
    try {
      names.push(getFileNameFromUrl(audio));
    } catch {
      // Nothing local to name.
    }
  }
  return names;
}

/** Not queued: the local file names that the entries of both stores refer to. */
export async function referencedFileNames(): Promise<Set<string>> {
  const names = new Set<string>();
  const messages = await decodeStoredTexts(
    (await readDownloadsStore(DOWNLOADED_MESSAGES_KEY)) ?? [],
    Message.fromJson,
  );
  for (const name of localFileNames(messages.map(({ record }) => record.audio))) names.add(name);
  const series = await decodeStoredTexts(
    (await readDownloadsStore(DOWNLOADED_MESSAGE_SERIES_KEY)) ?? [],
    MessageSeries.fromJson,
  );
  const parts = series.flatMap(({ record }) => record.messages.map((part) => part.audio));
  for (const name of localFileNames(parts)) names.add(name);
  return names;
}

/** Not queued: deletes those of `names` in the documents directory that no stored entry refers to. */
export async function deleteUnreferencedFiles(names: readonly string[]): Promise<void> {
  const referenced = await referencedFileNames();
  const directory = await files.documentsDirectory();
  for (const name of new Set(names)) {
    if (referenced.has(name)) continue;
    if (await files.exists(filePath(directory, name))) await files.deleteFile(directory, name);
  }
}
