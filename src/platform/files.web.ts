import { isSafeFileName } from './safeFileName';

import type { FilesLayer } from './files.types';

export type { FilesLayer } from './files.types';

// web only: the browser has no file system, so the app's files live in IndexedDB. A file is a
// record under its full path naming its pieces, which are Blobs in a store of their own: a
// download writes piece after piece without holding the file in memory, a rename moves only
// the record, and a copy hands the same Blobs to new keys.

const DATABASE = 'zel-files';
const FILES = 'files';
const PIECES = 'pieces';
const DOCUMENTS = 'indexeddb://documents';
const TEMPORARY = 'indexeddb://temporary';

interface FileRecord {
  /** Names the file's pieces: `${id}:${index}`. */
  id: string;
  pieces: number;
  /** bytes */
  size: number;
}

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 2);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
      if (!db.objectStoreNames.contains(PIECES)) db.createObjectStore(PIECES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

/** Runs `work` in one transaction over both stores and resolves its result once committed. */
async function transact<T>(
  mode: IDBTransactionMode,
  work: (files: IDBObjectStore, pieces: IDBObjectStore) => IDBRequest<T> | (() => T),
  durability: IDBTransactionDurability = 'default',
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction([FILES, PIECES], mode, { durability });
    const outcome = work(transaction.objectStore(FILES), transaction.objectStore(PIECES));
    transaction.oncomplete = () => resolve(typeof outcome === 'function' ? outcome() : outcome.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB request aborted'));
  });
}

function refuseUnsafe(name: string): void {
  if (!isSafeFileName(name)) throw new Error('Refused an unsafe file name');
}

function pieceKey(id: string, index: number): string {
  return `${id}:${index}`;
}

let counter = 0;
function newId(): string {
  counter += 1;
  return `${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2)}`;
}

async function recordAt(path: string): Promise<FileRecord | undefined> {
  return transact('readonly', (store) => store.get(path) as IDBRequest<FileRecord | undefined>);
}

function deletePieces(pieces: IDBObjectStore, record: FileRecord | undefined): void {
  if (!record) return;
  pieces.delete(IDBKeyRange.bound(`${record.id}:`, `${record.id}:\uffff`));
}

/** Puts `record` at `path`, dropping what was there before, in one transaction. */
async function replaceRecord(path: string, record: FileRecord, dropPath?: string): Promise<void> {
  await transact('readwrite', (store, pieces) => {
    const previous = store.get(path);
    previous.onsuccess = () => {
      const old = previous.result as FileRecord | undefined;
      if (old && old.id !== record.id) deletePieces(pieces, old);
      store.put(record, path);
      if (dropPath !== undefined) store.delete(dropPath);
    };
    return () => undefined;
  });
}

async function readPiece(record: FileRecord, index: number): Promise<Blob> {
  const blob = await transact(
    'readonly',
    (_, pieces) => pieces.get(pieceKey(record.id, index)) as IDBRequest<Blob | undefined>,
  );
  if (!blob) throw new Error('A piece of the file is missing');
  return blob;
}

async function readPieces(record: FileRecord): Promise<Blob[]> {
  const blobs: Blob[] = [];
  for (let index = 0; index < record.pieces; index += 1) blobs.push(await readPiece(record, index));
  return blobs;
}

/** A file being written piece by piece; it exists under its name only once closed. */
export interface WebFileWriter {
  /** Stores one piece; the caller batches small chunks into large pieces. */
  write(piece: Blob): Promise<void>;
  close(): Promise<void>;
  /** Drops the pieces written so far. */
  abort(): Promise<void>;
}

export function openWebFileWriter(directory: string, name: string): WebFileWriter {
  refuseUnsafe(name);
  const path = `${directory}/${name}`;
  const id = newId();
  let pieces = 0;
  let size = 0;
  return {
    async write(piece) {
      const index = pieces;
      pieces += 1;
      size += piece.size;
      // A piece counts for nothing until `close` commits the file's record (durably), so its
      // own write need not wait for the disk.
      await transact('readwrite', (_, store) => store.put(piece, pieceKey(id, index)), 'relaxed');
    },
    async close() {
      // A private window's storage can take a piece it cannot give back, without an error: the
      // file would show as downloaded and never play. Every piece is read back before the
      // record names them.
      const kept = await transact(
        'readonly',
        (_, store) => store.getAll(IDBKeyRange.bound(`${id}:`, `${id}:\uffff`)) as IDBRequest<Blob[]>,
      );
      if (kept.length !== pieces) throw new Error('A piece of the file was not kept');
      await Promise.all(kept.map((blob) => blob.slice(0, 1).arrayBuffer()));
      await replaceRecord(path, { id, pieces, size });
    },
    async abort() {
      await transact('readwrite', (_, store) => {
        deletePieces(store, { id, pieces, size });
        return () => undefined;
      });
    },
  };
}

export const files = {
  async documentsDirectory() {
    return DOCUMENTS;
  },
  async temporaryDirectory() {
    return TEMPORARY;
  },
  async exists(path) {
    return (await transact('readonly', (store) => store.count(path))) > 0;
  },
  async deleteFile(directory, name) {
    refuseUnsafe(name);
    const path = `${directory}/${name}`;
    return transact('readwrite', (store, pieces) => {
      let deleted = false;
      const current = store.get(path);
      current.onsuccess = () => {
        const record: unknown = current.result;
        if (record === undefined) return;
        deleted = true;
        // Records of the first web build held no pieces.
        if (record !== null && typeof record === 'object' && 'id' in record) {
          deletePieces(pieces, record as FileRecord);
        }
        store.delete(path);
      };
      return () => deleted;
    });
  },
  async rename(directory, from, to) {
    refuseUnsafe(from);
    refuseUnsafe(to);
    const record = await recordAt(`${directory}/${from}`);
    if (!record) throw new Error('No file to rename');
    await replaceRecord(`${directory}/${to}`, record, `${directory}/${from}`);
  },
  async copyToTemporary(path, name) {
    refuseUnsafe(name);
    const record = await recordAt(path);
    if (!record) throw new Error('No file to copy');
    const writer = openWebFileWriter(TEMPORARY, name);
    try {
      // Blobs read back from IndexedDB refer to the browser's storage, not to page memory.
      for (let index = 0; index < record.pieces; index += 1) {
        await writer.write(await readPiece(record, index));
      }
      await writer.close();
    } catch (error) {
      await writer.abort();
      throw error;
    }
    return `${TEMPORARY}/${name}`;
  },
  async playableAddress(path) {
    const record = await recordAt(path);
    if (!record) throw new Error('No file to play');
    return URL.createObjectURL(new Blob(await readPieces(record), { type: 'audio/mpeg' }));
  },
  releasePlayableAddress(address) {
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  },
} satisfies FilesLayer;
