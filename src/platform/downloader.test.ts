// The native downloader itself, with the library's network call replaced by a recorder.
import { downloader } from './downloader';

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
