// The native downloader with the library's network call replaced by a recorder, and the web one
// over a recording file writer.
import { downloader } from './downloader';
import type { DownloaderLayer } from './downloader.types';

const mockDownloads: Array<{ url: string; uri: string; options: Record<string, unknown> }> = [];

jest.mock('expo-file-system', () => {
  const actual: { File: new (...uris: string[]) => { uri: string } } = jest.requireActual('expo-file-system');
  class RecordingFile {
    readonly uri: string;
    constructor(...uris: string[]) {
      this.uri = new actual.File(...uris).uri;
    }
    static async downloadFileAsync(
      url: string,
      destination: { uri: string },
      options: Record<string, unknown> & { onProgress?: (data: object) => void },
    ) {
      mockDownloads.push({ url, uri: destination.uri, options });
      options.onProgress?.({ bytesWritten: 5, totalBytes: -1 });
      return destination;
    }
  }
  return { ...actual, File: RecordingFile };
});

const DOCUMENTS = 'file:///data/app/files';

beforeEach(() => {
  mockDownloads.length = 0;
});

describe('native downloader', () => {
  it('writes the named file in its directory, with the headers, overwriting, and reports progress', async () => {
    const progress: Array<[number, number]> = [];
    await downloader.download({
      url: 'https://files.test/o/audio%2FSunday%20Service.mp3?alt=media',
      directory: DOCUMENTS,
      name: 'Sunday Service.mp3.part',
      headers: { 'accept-encoding': '*' },
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(mockDownloads).toEqual([
      {
        url: 'https://files.test/o/audio%2FSunday%20Service.mp3?alt=media',
        uri: `${DOCUMENTS}/Sunday%20Service.mp3.part`,
        options: expect.objectContaining({ headers: { 'accept-encoding': '*' }, idempotent: true }),
      },
    ]);
    expect(progress).toEqual([[5, -1]]);
  });

  it.each(['..', 'a/b', ''])('refuses the name "%s" before any request', async (name) => {
    await expect(downloader.download({ url: 'https://x/y', directory: DOCUMENTS, name })).rejects.toThrow();
    expect(mockDownloads).toEqual([]);
  });
});

describe('web downloader', () => {
  // The browser variant by its own file name, writing into a recording writer.
  const writes: number[] = [];
  const ends: string[] = [];
  /** Writes and ends in the order they happened, and the first byte of each piece written. */
  const log: string[] = [];
  const firstBytes: Blob[] = [];
  let failWrites = false;
  /** ms each write takes; 0: the store is faster than the network */
  let writeMs = 0;
  const stored = { count: 0 };
  jest.doMock('./files.web', () => ({
    openWebFileWriter: () => ({
      write: async (piece: Blob) => {
        writes.push(piece.size);
        log.push('write');
        firstBytes.push(piece.slice(0, 1));
        if (writeMs > 0) await new Promise((resolve) => setTimeout(resolve, writeMs));
        if (failWrites) throw new Error('The store is full');
        stored.count += 1;
      },
      close: async () => {
        ends.push('close');
        log.push('close');
      },
      abort: async () => {
        ends.push('abort');
        log.push('abort');
      },
    }),
  }));
  const web = jest.requireActual<{ downloader: DownloaderLayer; PIECE_SIZE: number }>('./downloader.web');

  /** A body of `pieces` chunks of one piece each, filled with their number; counts the chunks read. */
  function answerWith(pieces: number, { cutAfter = Infinity } = {}) {
    const read = { count: 0, mostAhead: 0 };
    const response = {
      ok: true,
      status: 200,
      headers: { get: () => null, has: () => false },
      body: {
        getReader: () => ({
          read: async () => {
            // The network is slower than the store: a write has ended before the next piece.
            await new Promise((resolve) => setTimeout(resolve, 0));
            if (read.count >= cutAfter) throw new TypeError('network error');
            if (read.count >= pieces) return { done: true, value: undefined };
            read.count += 1;
            read.mostAhead = Math.max(read.mostAhead, read.count - stored.count);
            return { done: false, value: new Uint8Array(web.PIECE_SIZE).fill(read.count) };
          },
        }),
      },
    };
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(response as unknown as Response);
    return read;
  }

  beforeEach(() => {
    writes.length = 0;
    ends.length = 0;
    log.length = 0;
    firstBytes.length = 0;
    failWrites = false;
    writeMs = 0;
    stored.count = 0;
  });

  const firstBytesWritten = () =>
    Promise.all(firstBytes.map(async (blob) => new Uint8Array(await blob.arrayBuffer())[0]));
  afterEach(() => jest.restoreAllMocks());

  it('stores the body piece by piece and closes the file', async () => {
    answerWith(3);
    await web.downloader.download({ url: 'https://x/a.mp3', directory: 'd', name: 'a.mp3.part' });
    expect(writes).toEqual([web.PIECE_SIZE, web.PIECE_SIZE, web.PIECE_SIZE]);
    expect(ends).toEqual(['close']);
  });

  it('pauses the reading while a slow store has two pieces waiting, and keeps every byte', async () => {
    const read = answerWith(8);
    writeMs = 20;
    await web.downloader.download({ url: 'https://x/a.mp3', directory: 'd', name: 'a.mp3.part' });
    // Two pieces waiting to be stored and the one being gathered, never the whole body.
    expect(read.mostAhead).toBe(3);
    expect(await firstBytesWritten()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(ends).toEqual(['close']);
  });

  it('stops reading at the piece after a failed write, and drops what was written', async () => {
    const read = answerWith(6);
    failWrites = true;
    await expect(
      web.downloader.download({ url: 'https://x/a.mp3', directory: 'd', name: 'a.mp3.part' }),
    ).rejects.toThrow('The store is full');
    expect(read.count).toBe(2);
    expect(writes).toHaveLength(1);
    expect(ends).toEqual(['abort']);
  });

  describe('with a worker making the pieces', () => {
    /** How long the worker takes over each piece, in turn (ms). */
    let delays: number[] = [];
    let handedOver: ArrayBuffer[][] = [];
    let workerFails = false;
    /** The worker is made but never runs: the page refuses its script. */
    let workerRefused = false;
    let workersMade = 0;
    let workersEnded = 0;

    class FakeWorker {
      onmessage: ((event: { data: unknown }) => void) | null = null;
      onerror: (() => void) | null = null;
      constructor() {
        if (workerFails) throw new Error('Refused by the page policy');
        workersMade += 1;
      }
      postMessage(data: { job: number; parts: Uint8Array[] }, transfer: ArrayBuffer[] = []) {
        if (workerRefused) {
          // Late, so that later pieces are ready before the page has heard of the refusal.
          setTimeout(() => this.onerror?.(), 30);
          return;
        }
        const blob = new Blob(data.parts as BlobPart[]);
        // The first message only asks whether the worker runs.
        if (data.parts.length > 0) handedOver.push(transfer);
        const delay = data.parts.length > 0 ? (delays.shift() ?? 0) : 0;
        setTimeout(() => this.onmessage?.({ data: { job: data.job, blob } }), delay);
      }
      terminate() {
        workersEnded += 1;
      }
    }

    /** A fresh downloader, so that each case makes its own worker. */
    function freshDownloader(): DownloaderLayer {
      let fresh: DownloaderLayer | undefined;
      jest.isolateModules(() => {
        fresh = jest.requireActual<{ downloader: DownloaderLayer }>('./downloader.web').downloader;
      });
      return fresh as DownloaderLayer;
    }

    beforeEach(() => {
      delays = [];
      handedOver = [];
      workerFails = false;
      workerRefused = false;
      workersMade = 0;
      workersEnded = 0;
      Object.assign(globalThis, { Worker: FakeWorker });
      jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:piece-worker');
      jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    });
    afterEach(() => {
      delete (globalThis as { Worker?: unknown }).Worker;
    });

    it('stores the pieces in order even when the worker hands them back out of order', async () => {
      answerWith(4);
      delays = [40, 15, 0];
      await freshDownloader().download({ url: 'https://x/a.mp3', directory: 'd', name: 'a.mp3.part' });
      expect(await firstBytesWritten()).toEqual([1, 2, 3, 4]);
      expect(writes).toEqual([web.PIECE_SIZE, web.PIECE_SIZE, web.PIECE_SIZE, web.PIECE_SIZE]);
      // The page made the first piece while the worker started; the chunks of the others went
      // over without a copy, each piece's one buffer handed over.
      expect(handedOver.map((buffers) => buffers.map((buffer) => buffer.byteLength))).toEqual([
        [web.PIECE_SIZE],
        [web.PIECE_SIZE],
        [web.PIECE_SIZE],
      ]);
      expect(ends).toEqual(['close']);
    });

    it('ends its worker after each download, and the next download starts another', async () => {
      // A worker keeps every Blob it made until it collects its garbage, which an idle one seldom does.
      const downloader = freshDownloader();
      for (const name of ['a.mp3.part', 'b.mp3.part']) {
        answerWith(3);
        await downloader.download({ url: 'https://x/a.mp3', directory: 'd', name });
      }
      expect({ workersMade, workersEnded }).toEqual({ workersMade: 2, workersEnded: 2 });
      expect(handedOver).toHaveLength(4);
      expect(ends).toEqual(['close', 'close']);
    });

    it('drops the file only after the piece under way is written, when the body is cut', async () => {
      answerWith(3, { cutAfter: 2 });
      delays = [30];
      await expect(
        freshDownloader().download({ url: 'https://x/a.mp3', directory: 'd', name: 'a.mp3.part' }),
      ).rejects.toThrow('network error');
      expect(log).toEqual(['write', 'write', 'abort']);
    });

    it('stops reading after a failed write, and writes nothing more', async () => {
      const read = answerWith(6);
      failWrites = true;
      await expect(
        freshDownloader().download({ url: 'https://x/a.mp3', directory: 'd', name: 'a.mp3.part' }),
      ).rejects.toThrow('The store is full');
      expect(read.count).toBeLessThanOrEqual(3);
      expect(log).toEqual(['write', 'abort']);
    });

    it.each([
      ['cannot be made', () => (workerFails = true)],
      ['is refused when it starts', () => (workerRefused = true)],
    ])('makes the pieces on the page when the worker %s', async (_, refuse) => {
      answerWith(2);
      refuse();
      await freshDownloader().download({ url: 'https://x/a.mp3', directory: 'd', name: 'a.mp3.part' });
      expect(handedOver).toEqual([]);
      expect(await firstBytesWritten()).toEqual([1, 2]);
      expect(ends).toEqual(['close']);
    });
  });
});
