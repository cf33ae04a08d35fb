/**
 * The seed media of the file store: generated tones and flat pictures, stored under these object
 * paths on every (re)seed. The backend's seed stores these paths in its records and expands them
 * per request with `expandFileRef(origin, ref)`, so keep the list stable:
 *
 * - `audio`: 12 short tones (3 to 8 seconds), "audio/<Name With Blanks>.wav";
 * - `storeSeedAudio(ctx, title, index)`: a tone of its own for one seeded message, so no two
 *   messages share a file (the app names downloads after the object path);
 * - `longAudio`: one 50-second tone, long enough to seek in;
 * - `covers`: 8 message and series covers, "covers/cover-<n>.png";
 * - `thumbnails`: 8 small pictures, "thumbnails/thumb-<n>.png";
 * - `slides`: 4 home-carousel slides, "slides/slide-<n>.png";
 * - `devotionals`: 6 devotional pictures, "devotionals/devotional-<n>.png";
 * - `pastor`: the pastor's picture; `church`: the church page's picture;
 * - `liveStreamCover`: the live-stream card's cover;
 * - `defaultChatPicture`: "defaults/pastor.png", shown in the chat when the pastor has no picture.
 */
import type { StandinContext } from '../context';
import { makePicture, makeTone, type Rgb } from '../media';

const audioNames = [
  'Walking In Faith',
  'The Power Of Prayer',
  'Grace For Today',
  'Light In The Valley',
  'A House Of Praise',
  'Rooted And Grounded',
  'Sunday Service',
  'Morning Devotion',
  'The Good Shepherd',
  'Seasons Of Harvest',
  'Strength For The Weary',
  'Joy Comes In The Morning',
];

export const seedMedia = {
  audio: audioNames.map((name) => `audio/${name}.wav`),
  longAudio: 'audio/Night Of Worship.wav',
  covers: Array.from({ length: 8 }, (_, i) => `covers/cover-${i + 1}.png`),
  thumbnails: Array.from({ length: 8 }, (_, i) => `thumbnails/thumb-${i + 1}.png`),
  slides: Array.from({ length: 4 }, (_, i) => `slides/slide-${i + 1}.png`),
  devotionals: Array.from({ length: 6 }, (_, i) => `devotionals/devotional-${i + 1}.png`),
  pastor: 'pastor/pastor.png',
  church: 'church/church.png',
  liveStreamCover: 'covers/live-stream.png',
  defaultChatPicture: 'defaults/pastor.png',
} as const;

/** Every seeded object path with its content, made once per process (a reseed reuses the bytes). */
interface SeedObject {
  path: string;
  contentType: string;
  bytes: () => Buffer;
}

const palette: Rgb[] = [
  [10, 72, 107],
  [29, 108, 143],
  [78, 193, 205],
  [0, 30, 52],
  [91, 99, 103],
  [196, 140, 58],
  [120, 60, 110],
  [52, 128, 84],
];

function shade(index: number): [Rgb, Rgb] {
  const top = palette[index % palette.length]!;
  const bottom = palette[(index + 3) % palette.length]!;
  return [top, bottom];
}

function picture(path: string, width: number, height: number, index: number): SeedObject {
  const [top, bottom] = shade(index);
  return { path, contentType: 'image/png', bytes: () => makePicture(width, height, top, bottom) };
}

function seedObjects(): SeedObject[] {
  return [
    ...seedMedia.audio.map((path, i) => ({
      path,
      contentType: 'audio/wav',
      // 3 to 8 seconds, a different pitch each
      bytes: () => makeTone(3 + (i % 6), 330 + 20 * i),
    })),
    { path: seedMedia.longAudio, contentType: 'audio/wav', bytes: () => makeTone(50, 262) },
    ...seedMedia.covers.map((path, i) => picture(path, 320, 320, i)),
    ...seedMedia.thumbnails.map((path, i) => picture(path, 120, 120, i + 1)),
    ...seedMedia.slides.map((path, i) => picture(path, 640, 320, i + 2)),
    ...seedMedia.devotionals.map((path, i) => picture(path, 480, 320, i + 4)),
    picture(seedMedia.pastor, 240, 240, 6),
    picture(seedMedia.church, 640, 360, 7),
    picture(seedMedia.liveStreamCover, 640, 360, 3),
    picture(seedMedia.defaultChatPicture, 240, 240, 0),
  ];
}

const cache = new Map<string, Buffer>();

/** Stores every seed object in the file store (owned by nobody, so no member can overwrite one). */
export function storeSeedMedia(ctx: StandinContext): void {
  for (const object of seedObjects()) {
    let bytes = cache.get(object.path);
    if (!bytes) {
      bytes = object.bytes();
      cache.set(object.path, bytes);
    }
    ctx.files.put(object.path, bytes, object.contentType, null);
  }
}

/**
 * Stores a short tone of its own for one seeded message and returns its object path,
 * "audio/<title>.wav" with only letters, digits and blanks kept (the app decodes no other
 * escapes when it names the downloaded file).
 */
export function storeSeedAudio(
  ctx: StandinContext,
  title: string,
  index: number,
  /** A length of its own, for the seeded audio long enough to seek in. */
  seconds?: number,
): string {
  const name = title
    .replace(/[^A-Za-z0-9 ]+/g, ' ')
    .replace(/ +/g, ' ')
    .trim();
  const path = `audio/${name}.wav`;
  // Keyed apart from the seed objects: a message may share its title with one of them.
  const key = `message:${path}:${seconds ?? 3 + (index % 6)}`;
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = makeTone(seconds ?? 3 + (index % 6), 300 + 7 * (index % 40));
    cache.set(key, bytes);
  }
  ctx.files.put(path, bytes, 'audio/wav', null);
  return path;
}
