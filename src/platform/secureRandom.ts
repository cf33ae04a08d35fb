import { getRandomBytes as expoRandomBytes } from 'expo-crypto';

import type { SecureRandomLayer } from './secureRandom.types';

export type { SecureRandomLayer } from './secureRandom.types';

/** The native generator hands out at most this many bytes per call. */
const MAX_BYTES_PER_CALL = 1024;

export const secureRandom = {
  getRandomBytes(count) {
    const bytes = new Uint8Array(count);
    for (let offset = 0; offset < count; offset += MAX_BYTES_PER_CALL) {
      bytes.set(expoRandomBytes(Math.min(MAX_BYTES_PER_CALL, count - offset)), offset);
    }
    return bytes;
  },
} satisfies SecureRandomLayer;
