/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { files, openWebFileWriter } from './files.web';

// The in-memory database clones what it stores; this test environment cannot clone a Blob, and
// a Blob cannot change, so it is kept as it is.
const cloneValue = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value instanceof Blob ? value : cloneValue(value, options)) as typeof structuredClone;

const piece = (byte: number, size = 8) => new Blob([new Uint8Array(size).fill(byte)]);

describe('web files layer', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps a file written piece by piece under its name once closed', async () => {
    const directory = await files.documentsDirectory();
    const writer = openWebFileWriter(directory, 'kept.wav');
    await writer.write(piece(1));
    await writer.write(piece(2));
    expect(await files.exists(`${directory}/kept.wav`)).toBe(false);
    await writer.close();
    // The whole file, as the player is handed it.
    let played: Blob | undefined;
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      played = blob as Blob;
      return 'blob:kept';
    });
    await files.playableAddress(`${directory}/kept.wav`);
    expect([...new Uint8Array(await (played as Blob).arrayBuffer())]).toEqual([
      ...new Array<number>(8).fill(1),
      ...new Array<number>(8).fill(2),
    ]);
  });

  it('fails the close of a file whose pieces the storage took but cannot give back, and names no file', async () => {
    const directory = await files.documentsDirectory();
    const writer = openWebFileWriter(directory, 'lost.wav');
    await writer.write(piece(1));
    await writer.write(piece(2));
    // What a private window's storage does past its limit: the piece is taken, its bytes are gone.
    jest.spyOn(Blob.prototype, 'slice').mockImplementation(
      () =>
        ({
          arrayBuffer: () => Promise.reject(new DOMException('could not be read', 'NotReadableError')),
        }) as unknown as Blob,
    );
    await expect(writer.close()).rejects.toThrow('could not be read');
    expect(await files.exists(`${directory}/lost.wav`)).toBe(false);
  });
});
