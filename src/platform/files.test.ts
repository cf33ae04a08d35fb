// The native layer itself, under the library's own URI building; only the native calls are
// replaced, by a record of the file URIs they reach.
import { files } from './files';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only
 * when their names begin with "mock".
 */
const mockPresent = new Set<string>();
const mockDeleted: string[] = [];
const mockMoved: Array<[string, string, boolean]> = [];

// Everything but File stays real, and the replacement still asks the real File for its URI, so the
// escaping under test is the library's own.
jest.mock('expo-file-system', () => {
  const actual: { File: new (...uris: string[]) => { uri: string } } = jest.requireActual('expo-file-system');
  class RecordingFile {
    readonly uri: string;
    constructor(...uris: string[]) {
      // The library's own joining and escaping of the segments.
      this.uri = new actual.File(...uris).uri;
    }
    get exists(): boolean {
      // Looked up by the escaped URI, so tests must plant "Sunday%20Service.mp3", not the name
      // with a blank.
      return mockPresent.has(this.uri);
    }
    delete(): void {
      mockDeleted.push(this.uri);
    }
    move(destination: { uri: string }, options: { overwrite?: boolean }): void {
      // A missing overwrite option is recorded as false, so the test can tell that replacement was
      // asked for.
      mockMoved.push([this.uri, destination.uri, options.overwrite === true]);
    }
  }
  return { ...actual, File: RecordingFile };
});

const DOCUMENTS = 'file:///data/app/files';

beforeEach(() => {
  // Emptied in place, because the recording class refers to these same constant objects.
  mockPresent.clear();
  mockDeleted.length = 0;
  mockMoved.length = 0;
});

describe('native files layer', () => {
  // The percent sign must itself be escaped: "a%23b.mp3" becomes "a%2523b.mp3", since left alone
  // it would decode to "a#b.mp3", another file.
  it.each([
    ['a blank', 'Sunday Service.mp3', `${DOCUMENTS}/Sunday%20Service.mp3`],
    ['a "#"', 'song#2.mp3', `${DOCUMENTS}/song%232.mp3`],
    ['an escape that the name rule leaves undecoded', 'a%23b.mp3', `${DOCUMENTS}/a%2523b.mp3`],
    ['escaped dots', '%2E%2E', `${DOCUMENTS}/%252E%252E`],
  ])('keeps a name with %s as one file of its directory', async (_, name, uri) => {
    // Only the expected URI is present, so a true from both calls shows that the path form and the
    // directory-and-name form reach the same file.
    mockPresent.add(uri);
    await expect(files.exists(`${DOCUMENTS}/${name}`)).resolves.toBe(true);
    await expect(files.deleteFile(DOCUMENTS, name)).resolves.toBe(true);
    expect(mockDeleted).toEqual([uri]);
  });

  it.each(['..', 'a/b', ''])('refuses to delete the name "%s"', async (name) => {
    // No file is planted, so a name that got through would resolve false; the rejection therefore
    // comes from the name check.
    await expect(files.deleteFile(DOCUMENTS, name)).rejects.toThrow();
    expect(mockDeleted).toEqual([]);
  });

  it('puts a finished download in place over an earlier file, and refuses a name that leaves the directory', async () => {
    mockPresent.add(`${DOCUMENTS}/Sunday%20Service.mp3.part`);
    await files.rename(DOCUMENTS, 'Sunday Service.mp3.part', 'Sunday Service.mp3');
    expect(mockMoved).toEqual([
      [`${DOCUMENTS}/Sunday%20Service.mp3.part`, `${DOCUMENTS}/Sunday%20Service.mp3`, true],
    ]);
    // The first call fails on the target name although its source exists, the second on the absent
    // source, and neither adds a move.
    await expect(files.rename(DOCUMENTS, 'Sunday Service.mp3.part', '../x')).rejects.toThrow();
    await expect(files.rename(DOCUMENTS, 'missing.part', 'missing')).rejects.toThrow();
    expect(mockMoved).toHaveLength(1);
  });
});
