/*
 * Serves random bytes from a replaceable source, which is Node's generator until a test supplies
 * its own function and again after reset.
 */
import { randomBytes } from 'node:crypto';

import type { SecureRandomLayer } from '../secureRandom.types';

export type { SecureRandomLayer } from '../secureRandom.types';

let source: (count: number) => Uint8Array = (count) => new Uint8Array(randomBytes(count));

export const secureRandom = {
  // Reads the source at call time, so useBytes also affects code that already holds this object.
  getRandomBytes: (count) => source(count),
} satisfies SecureRandomLayer;

export const fakeSecureRandom = {
  /** Every call returns bytes made by `make`. */
  useBytes(make: (count: number) => Uint8Array): void {
    source = make;
  },
  reset(): void {
    source = (count) => new Uint8Array(randomBytes(count));
  },
};
