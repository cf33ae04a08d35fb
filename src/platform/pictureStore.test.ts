/*
 * Exercises `makePictureStore` over the fake files and downloader layers, so that the test itself
 * sets how a download ends. Each download test registers the fake's answer first, runs the store,
 * then reads which paths remain. Both fakes are shared by the tests, which is why they are reset
 * before each one.
 */
import { fakeDownloader } from '@/platform/fakes/downloader';
import { fakeFiles } from '@/platform/fakes/files';

import { makePictureStore } from './pictureStore.shared';

const FOLDER = '/fake/documents/ChatImages';
const URL_OF = 'https://files.test.invalid/o/ChatImages%2Fdawn.jpg?alt=media';

beforeEach(() => {
  fakeFiles.reset();
  fakeDownloader.reset();
});

describe('the picture store', () => {
  // Each call builds a store with its own map of display addresses, while the files live in the
  // shared fake.
  const store = () => makePictureStore(async () => FOLDER);

  it.each<[string, { withLength: boolean }]>([
    ['with a length', { withLength: true }],
    ['without a length', { withLength: false }],
  ])(
    'a download %s goes to "<name>.part" and is put in place once complete',
    async (_label, { withLength }) => {
      // Eight bytes in chunks of four give two reports, [4, 8] and [8, 8]; without a length the
      // total is -1 in both.
      fakeDownloader.answer(URL_OF, { size: 8, chunk: 4, withLength });
      const reports: [number, number][] = [];
      const pictures = store();
      await pictures.download(URL_OF, 'dawn.jpg', (received, total) => reports.push([received, total]));

      expect(fakeDownloader.requests()).toEqual([
        expect.objectContaining({
          url: URL_OF,
          directory: FOLDER,
          name: 'dawn.jpg.part',
          headers: { 'accept-encoding': '*' },
        }),
      ]);
      expect(reports).toEqual(
        withLength
          ? [
              [4, 8],
              [8, 8],
            ]
          : [
              [4, -1],
              [8, -1],
            ],
      );
      expect(fakeFiles.paths()).toEqual([`${FOLDER}/dawn.jpg`]);
      expect(await pictures.exists('dawn.jpg')).toBe(true);
      expect(await pictures.displayUri('dawn.jpg')).toBe(`fake-blob:${FOLDER}/dawn.jpg`);
    },
  );

  it.each<[string, { cutOffAt?: number; refuse?: boolean }]>([
    ['cut short', { cutOffAt: 3 }],
    ['refused', { refuse: true }],
  ])('a download %s rejects and leaves neither the copy nor the part', async (_label, failure) => {
    fakeDownloader.answer(URL_OF, { size: 8, ...failure });
    const pictures = store();
    await expect(pictures.download(URL_OF, 'dawn.jpg', () => undefined)).rejects.toThrow();
    // The whole list is compared because `exists('dawn.jpg')` alone would not reveal a leftover
    // "dawn.jpg.part".
    expect(fakeFiles.paths()).toEqual([]);
    expect(await pictures.exists('dawn.jpg')).toBe(false);
    expect(await pictures.displayUri('dawn.jpg')).toBeNull();
  });

  it('an earlier part does not count as saved', async () => {
    fakeFiles.put(`${FOLDER}/dawn.jpg.part`);
    expect(await store().exists('dawn.jpg')).toBe(false);
  });
});
