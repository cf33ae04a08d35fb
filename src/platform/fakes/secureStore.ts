/*
 * Holds texts by key in one module-level map, which keeps its entries from test to test until
 * reset clears it.
 */
import type { SecureStoreLayer } from '../secureStore.types';

const saved = new Map<string, string>();

export const secureStore = {
  async get(key: string) {
    return saved.get(key) ?? null;
  },
  async set(key: string, value: string) {
    saved.set(key, value);
  },
  async remove(key: string) {
    saved.delete(key);
  },
} satisfies SecureStoreLayer;

export const fakeSecureStore = {
  reset(): void {
    saved.clear();
  },
};
