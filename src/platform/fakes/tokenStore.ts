/*
 * Holds one token in memory, or null when none is saved, and can make the next read fail once.
 */
import type { TokenStoreLayer } from '../tokenStore.types';

let saved: string | null = null;
let failNextGet = false;

export const tokenStore = {
  async get() {
    if (failNextGet) {
      // Cleared before throwing, so the following get succeeds with the saved token unchanged.
      failNextGet = false;
      throw new Error('token store unavailable');
    }
    return saved;
  },
  async set(token: string) {
    saved = token;
  },
  async remove() {
    saved = null;
  },
} satisfies TokenStoreLayer;

export const fakeTokenStore = {
  reset(token: string | null = null): void {
    saved = token;
    failNextGet = false;
  },
  saved: () => saved,
  failNextGet(): void {
    failNextGet = true;
  },
};
