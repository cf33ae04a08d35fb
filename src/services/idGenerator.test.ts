/*
 * Checks that identifiers are a prefix plus padded URL-safe Base64 text, with random bytes from a
 * fake that is reset after each test.
 */
import { fakeSecureRandom } from '@/platform/fakes/secureRandom';

import { IdGenerator, base64UrlEncode } from './idGenerator';

afterEach(() => fakeSecureRandom.reset());

describe('IdGenerator.generate', () => {
  // 17 bytes are five triples (20 characters) plus two bytes, which give three characters and one
  // "="; 30 divides by three, so nothing is padded.
  it.each([
    [17, 'zel', /^zel[A-Za-z0-9_-]{23}=$/],
    [30, '', /^[A-Za-z0-9_-]{40}$/],
    [1, '', /^[A-Za-z0-9_-]{2}==$/],
  ])('length %i with prefix "%s"', (length, prefix, pattern) => {
    expect(IdGenerator.generate(length, { prefix })).toMatch(pattern);
  });

  it('defaults to no prefix and draws fresh bytes each time', () => {
    expect(IdGenerator.generate(3)).toHaveLength(4);
    expect(IdGenerator.generate(17)).not.toBe(IdGenerator.generate(17));
  });

  it('encodes with the URL-safe alphabet', () => {
    fakeSecureRandom.useBytes((count) => new Uint8Array(count).fill(0xff));
    expect(IdGenerator.generate(3, { prefix: 'zel' })).toBe('zel____');
    expect(base64UrlEncode(new Uint8Array([0xfb, 0xef]))).toBe('--8=');
    expect(base64UrlEncode(new TextEncoder().encode('Man'))).toBe('TWFu');
  });
});
