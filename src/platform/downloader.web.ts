import type { DownloaderLayer } from './downloader.types';
import { openWebFileWriter } from './files.web';
import { buildPiece, releasePieceBuilder } from './pieceBuilder.web';

export type { DownloadRequest, DownloaderLayer } from './downloader.types';

// web only: the body is read from the fetch stream and written to the web files layer in large
// pieces, one store write per piece rather than per network chunk, and never held whole.

/** bytes gathered before one store write */
export const PIECE_SIZE = 6 * 1024 * 1024;
/** pieces waiting to be made or stored before reading pauses */
const MAX_WAITING = 2;

function totalOf(response: Response): number {
  // A compressed answer's length is not the length of the bytes the stream hands out.
  if (response.headers.get('content-encoding')) return -1;
  const length = Number(response.headers.get('content-length'));
  return Number.isSafeInteger(length) && length >= 0 && response.headers.has('content-length') ? length : -1;
}

export const downloader = {
  async download({ url, directory, name, headers, onProgress, signal }) {
    const writer = openWebFileWriter(directory, name);
    try {
      const response = await fetch(url, { headers: headers ? { ...headers } : undefined, signal });
      if (!response.ok || !response.body) throw new Error(`The download answered ${response.status}`);
      const total = totalOf(response);
      const reader = response.body.getReader();
      let received = 0;
      let batch: Uint8Array[] = [];
      let batchSize = 0;
      // Pieces are made off the page's thread and stored in order, one after the other, while
      // reading goes on. At most MAX_WAITING wait to be made or stored: waiting on the oldest
      // bounds what is held, and a failed write stops the reading at the next chunk.
      let stored: Promise<void> = Promise.resolve();
      const waitingPieces: Promise<void>[] = [];
      // Held in an object: the compiler does not see the write's handler set it.
      const failure: { error?: unknown; failed: boolean } = { failed: false };
      const flush = async () => {
        const piece = buildPiece(batch);
        batch = [];
        batchSize = 0;
        const previous = stored;
        stored = (async () => {
          const blob = await piece;
          await previous;
          await writer.write(blob);
        })();
        stored.catch((error: unknown) => {
          if (failure.failed) return;
          failure.failed = true;
          failure.error = error;
        });
        waitingPieces.push(stored);
        if (waitingPieces.length > MAX_WAITING) await waitingPieces.shift();
      };
      try {
        for (;;) {
          if (failure.failed) throw failure.error;
          const { done, value } = await reader.read();
          if (done) break;
          batch.push(value);
          batchSize += value.byteLength;
          received += value.byteLength;
          if (batchSize >= PIECE_SIZE) await flush();
          onProgress?.(received, total);
        }
        if (batchSize > 0) await flush();
        await stored;
      } finally {
        // Nothing is written after the file is dropped: every piece under way ends first.
        await Promise.allSettled(waitingPieces);
        releasePieceBuilder();
      }
      if (total >= 0 && received !== total) throw new Error('The download was cut short');
      await writer.close();
    } catch (error) {
      await writer.abort().catch(() => undefined);
      throw error;
    }
  },
} satisfies DownloaderLayer;
