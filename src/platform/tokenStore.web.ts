import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN_KEY, type TokenStoreLayer } from './tokenStore.types';

// web only: the browser has no secure store, so the token goes to the page's storage.
export const tokenStore = {
  get: () => AsyncStorage.getItem(TOKEN_KEY),
  set: (token: string) => AsyncStorage.setItem(TOKEN_KEY, token),
  remove: () => AsyncStorage.removeItem(TOKEN_KEY),
} satisfies TokenStoreLayer;
