// Imported by its own path: the alias would give the fakes.
import { placeInCache } from './imagePickerPaths';

const CACHE = 'file:///data/user/0/app/cache';

describe('placeInCache', () => {
  it.each([
    {
      uri: `${CACHE}/ImagePicker/3f1c.jpeg`,
      cache: CACHE,
      place: { directory: `${CACHE}/ImagePicker`, name: '3f1c.jpeg' },
    },
    // The cache address may end in "/" and use a different number of slashes after "file:".
    {
      uri: 'file:/data/user/0/app/cache/photo.jpg',
      cache: `${CACHE}/`,
      place: { directory: CACHE, name: 'photo.jpg' },
    },
  ])('finds $uri inside the cache', ({ uri, cache, place }) => {
    expect(placeInCache(uri, cache)).toEqual(place);
  });

  it.each([
    ['a gallery original', 'file:///storage/emulated/0/DCIM/Camera/IMG_1.jpg'],
    ['a sibling folder sharing the prefix', 'file:///data/user/0/app/cache-other/x.jpg'],
    ['the cache folder itself', `${CACHE}/`],
    ['a climb out of the cache', `${CACHE}/ImagePicker/../../files/token.db`],
    ['an encoded climb', `${CACHE}/%2E%2E/files/token.db`],
    ['an encoded separator', `${CACHE}/ImagePicker%2F..%2F..%2Fx.jpg`],
    ['a content address', 'content://media/external/images/media/12'],
  ])('leaves %s alone', (_case, uri) => {
    expect(placeInCache(uri, CACHE)).toBeNull();
  });
});
