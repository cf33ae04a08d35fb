import { deflateSync } from 'node:zlib';

/**
 * Seed media made on the spot: short tones as WAV files and flat pictures as PNG files,
 * so the stand-in ships no recordings or pictures of anyone's.
 */

/** A mono 16-bit WAV of a soft tone that rises a little each second, `seconds` long. */
export function makeTone(seconds: number, frequency = 440, sampleRate = 8000): Buffer {
  const samples = Math.max(1, Math.round(seconds * sampleRate));
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    const t = i / sampleRate;
    const f = frequency * (1 + 0.05 * Math.floor(t));
    // A short fade at both ends avoids clicks.
    const envelope = Math.min(1, t * 20, (samples - i) / (sampleRate / 20));
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * f * t) * 8000 * envelope), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

/**
 * A PNG of `width` × `height`: a vertical blend from `top` to `bottom` with a lighter disc in
 * the middle, enough to tell covers, slides and portraits apart.
 */
export function makePicture(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const radius = Math.min(width, height) / 4;
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    const blend = height > 1 ? y / (height - 1) : 0;
    for (let x = 0; x < width; x += 1) {
      const inDisc = (x - width / 2) ** 2 + (y - height / 2) ** 2 < radius ** 2;
      for (let c = 0; c < 3; c += 1) {
        const base = top[c]! + (bottom[c]! - top[c]!) * blend;
        raw[row + 1 + x * 3 + c] = Math.round(inDisc ? base + (255 - base) * 0.35 : base);
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
