import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type TokenStoreLayer } from './tokenStore.types';

// The bearer token is a secret: on the phones it lives in the platform's secure store.
export const tokenStore = {
  get: () => SecureStore.getItemAsync(TOKEN_KEY),
  set: (token: string) => SecureStore.setItemAsync(TOKEN_KEY, token),
  remove: () => SecureStore.deleteItemAsync(TOKEN_KEY),
} satisfies TokenStoreLayer;
