import type { DownloaderLayer } from './downloader.types';
import { openWebFileWriter } from './files.web';

export type { DownloadRequest, DownloaderLayer } from './downloader.types';

// web only: the body is read from the fetch stream and written to the web files layer in large
// pieces, one store write per piece rather than per network chunk, and never held whole.

/** bytes gathered before one store write */
export const PIECE_SIZE = 6 * 1024 * 1024;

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
      // One piece is stored while the next is read; waiting on it bounds the memory held, and a
      // failed write stops the reading at the next piece.
      let storing: Promise<void> = Promise.resolve();
      const flush = async () => {
        const piece = new Blob(batch as BlobPart[]);
        batch = [];
        batchSize = 0;
        await storing;
        storing = writer.write(piece);
        // Marked handled here; the next flush or the end awaits it and sees the failure.
        storing.catch(() => undefined);
      };
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        batch.push(value);
        batchSize += value.byteLength;
        received += value.byteLength;
        if (batchSize >= PIECE_SIZE) await flush();
        onProgress?.(received, total);
      }
      if (batchSize > 0) await flush();
      await storing;
      if (total >= 0 && received !== total) throw new Error('The download was cut short');
      await writer.close();
    } catch (error) {
      await writer.abort().catch(() => undefined);
      throw error;
    }
  },
} satisfies DownloaderLayer;
