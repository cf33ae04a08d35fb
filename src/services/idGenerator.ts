import { secureRandom } from '@/platform/secureRandom';

/** The URL- and filename-safe Base64 alphabet ("-" and "_" in place of "+" and "/"). */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe Base64, padded with "=" to a multiple of four characters. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const first = bytes[at] as number;
    const second = bytes[at + 1];
    const third = bytes[at + 2];
    const triple = (first << 16) | ((second ?? 0) << 8) | (third ?? 0);
    out += ALPHABET[(triple >> 18) & 63];
    out += ALPHABET[(triple >> 12) & 63];
    out += second === undefined ? '=' : ALPHABET[(triple >> 6) & 63];
    out += third === undefined ? '=' : ALPHABET[triple & 63];
  }
  return out;
}

/** Transaction references and picture tags: a prefix and the Base64 text of secure random bytes. */
export const IdGenerator = {
  generate(length: number, { prefix = '' }: { prefix?: string } = {}): string {
    return prefix + base64UrlEncode(secureRandom.getRandomBytes(length));
  },
};
