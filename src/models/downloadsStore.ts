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

/** Not queued: removes the first stored element equal to `text`; resolves whether one was found. */
export async function removeStoredEntry(key: DownloadsStoreKey, text: string): Promise<boolean> {
  const stored = await readDownloadsStore(key);
  const index = stored?.indexOf(text) ?? -1;
  if (!stored || index < 0) return false;
  await writeDownloadsStore(key, [...stored.slice(0, index), ...stored.slice(index + 1)]);
  return true;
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
