/*
 * Imitates the files layer with a map from full path to bytes; directories exist only as path
 * prefixes. Operations taking a file name check it before touching the map, while the others look
 * up the full path as given. The state is module-wide, so tests need `reset` to start empty.
 */
import { isSafeFileName } from '../safeFileName';

import type { FilesLayer } from '../files.types';

export type { FilesLayer } from '../files.types';

export const FAKE_DOCUMENTS_DIRECTORY = '/fake/documents';
export const FAKE_TEMPORARY_DIRECTORY = '/fake/temporary';

const stored = new Map<string, Uint8Array>();
let failDeletes = 0;
let copies = 0;
const liveAddresses = new Set<string>();

export const files = {
  async documentsDirectory() {
    return FAKE_DOCUMENTS_DIRECTORY;
  },
  async temporaryDirectory() {
    return FAKE_TEMPORARY_DIRECTORY;
  },
  async exists(path) {
    return stored.has(path);
  },
  async deleteFile(directory, name) {
    if (!isSafeFileName(name)) throw new Error('Refused an unsafe file name');
    // A refused name does not use up a planned failure, and a planned failure leaves the file in
    // place. Deleting an absent file resolves to false.
    if (failDeletes > 0) {
      failDeletes -= 1;
      throw new Error('file delete failed');
    }
    return stored.delete(`${directory}/${name}`);
  },
  async rename(directory, from, to) {
    if (!isSafeFileName(from) || !isSafeFileName(to)) throw new Error('Refused an unsafe file name');
    const content = stored.get(`${directory}/${from}`);
    if (content === undefined) throw new Error('No file to rename');
    // Removing the old entry first matters when both names are equal: the other order would lose
    // the file. An existing target is overwritten.
    stored.delete(`${directory}/${from}`);
    stored.set(`${directory}/${to}`, content);
  },
  async copyToTemporary(path, name) {
    if (!isSafeFileName(name)) throw new Error('Refused an unsafe file name');
    const content = stored.get(path);
    if (content === undefined) throw new Error('No file to copy');
    copies += 1;
    const target = `${FAKE_TEMPORARY_DIRECTORY}/${name}`;
    // Both paths share one byte array, so changing it in place would show in both.
    stored.set(target, content);
    return target;
  },
  async playableAddress(path) {
    if (!stored.has(path)) throw new Error('No file to play');
    const address = `fake-blob:${path}`;
    // Asking twice for one path gives the same address and one entry, so a single release clears
    // it.
    liveAddresses.add(address);
    return address;
  },
  releasePlayableAddress(address) {
    liveAddresses.delete(address);
  },
} satisfies FilesLayer;

export const fakeFiles = {
  reset(): void {
    stored.clear();
    failDeletes = 0;
    copies = 0;
    liveAddresses.clear();
  },
  put(path: string, content: Uint8Array = new Uint8Array([1])): void {
    stored.set(path, content);
  },
  has: (path: string) => stored.has(path),
  paths: () => [...stored.keys()].sort(),
  /** How many copies to the temporary directory were made since the reset. */
  copies: () => copies,
  /** Playable addresses handed out and not yet given back. */
  liveAddresses: () => [...liveAddresses],
  failNextDeletes(count = 1): void {
    // Sets the count and does not add to it: 2 and then 1 leaves one failing delete.
    failDeletes = count;
  },
};
