import * as SecureStore from 'expo-secure-store';

import type { SecureStoreLayer } from './secureStore.types';

// On the phones secrets live in the platform's secure store.
export const secureStore = {
  get: (key: string) => SecureStore.getItemAsync(key),
  set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  remove: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecureStoreLayer;
