import { isSafeFileName } from '@/services/safeFileName';

import type { FilesLayer } from './files.types';

export type { FilesLayer } from './files.types';

// web only: the browser has no file system, so the app's files live in IndexedDB, keyed by
// their full path.

const DATABASE = 'zel-files';
const STORE = 'files';
const DOCUMENTS = 'indexeddb://documents';
const TEMPORARY = 'indexeddb://temporary';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

/** Runs one request in its own transaction and resolves when the transaction has completed. */
async function run<T>(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = make(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB request aborted'));
  });
}

export const files = {
  async documentsDirectory() {
    return DOCUMENTS;
  },
  async temporaryDirectory() {
    return TEMPORARY;
  },
  async exists(path) {
    return (await run('readonly', (store) => store.count(path))) > 0;
  },
  async deleteFile(directory, name) {
    if (!isSafeFileName(name)) throw new Error('Refused an unsafe file name');
    const path = `${directory}/${name}`;
    if ((await run('readonly', (store) => store.count(path))) === 0) return false;
    await run('readwrite', (store) => store.delete(path));
    return true;
  },
} satisfies FilesLayer;
