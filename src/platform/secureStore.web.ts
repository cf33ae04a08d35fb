import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStoreLayer } from './secureStore.types';

// Web only: the browser has no secure store, so secrets go to the page's storage.
export const secureStore = {
  get: (key: string) => AsyncStorage.getItem(key),
  set: (key: string, value: string) => AsyncStorage.setItem(key, value),
  remove: (key: string) => AsyncStorage.removeItem(key),
} satisfies SecureStoreLayer;
