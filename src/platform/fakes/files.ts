import { isSafeFileName } from '@/services/safeFileName';

import type { FilesLayer } from '../files.types';

export type { FilesLayer } from '../files.types';

export const FAKE_DOCUMENTS_DIRECTORY = '/fake/documents';
export const FAKE_TEMPORARY_DIRECTORY = '/fake/temporary';

const stored = new Map<string, Uint8Array>();
let failDeletes = 0;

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
    if (failDeletes > 0) {
      failDeletes -= 1;
      throw new Error('file delete failed');
    }
    return stored.delete(`${directory}/${name}`);
  },
} satisfies FilesLayer;

export const fakeFiles = {
  reset(): void {
    stored.clear();
    failDeletes = 0;
  },
  put(path: string, content: Uint8Array = new Uint8Array([1])): void {
    stored.set(path, content);
  },
  has: (path: string) => stored.has(path),
  paths: () => [...stored.keys()].sort(),
  failNextDeletes(count = 1): void {
    failDeletes = count;
  },
};
