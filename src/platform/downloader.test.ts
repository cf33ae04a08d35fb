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
  let failWrites = false;
  jest.doMock('./files.web', () => ({
    openWebFileWriter: () => ({
      write: async (piece: Blob) => {
        writes.push(piece.size);
        if (failWrites) throw new Error('The store is full');
      },
      close: async () => {
        ends.push('close');
      },
      abort: async () => {
        ends.push('abort');
      },
    }),
  }));
  const web = jest.requireActual<{ downloader: DownloaderLayer; PIECE_SIZE: number }>('./downloader.web');

  /** A body of `pieces` chunks of one piece each; counts the chunks read. */
  function answerWith(pieces: number) {
    const read = { count: 0 };
    const response = {
      ok: true,
      status: 200,
      headers: { get: () => null, has: () => false },
      body: {
        getReader: () => ({
          read: async () => {
            // The network is slower than the store: a write has ended before the next piece.
            await new Promise((resolve) => setTimeout(resolve, 0));
            if (read.count >= pieces) return { done: true, value: undefined };
            read.count += 1;
            return { done: false, value: new Uint8Array(web.PIECE_SIZE) };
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
    failWrites = false;
  });
  afterEach(() => jest.restoreAllMocks());

  it('stores the body piece by piece and closes the file', async () => {
    answerWith(3);
    await web.downloader.download({ url: 'https://x/a.mp3', directory: 'd', name: 'a.mp3.part' });
    expect(writes).toEqual([web.PIECE_SIZE, web.PIECE_SIZE, web.PIECE_SIZE]);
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
});
