import { secureStore } from './secureStore';
import { TOKEN_KEY, type TokenStoreLayer } from './tokenStore.types';

// The bearer token is a secret: it lives in the secure key-value layer.
export const tokenStore = {
  get: () => secureStore.get(TOKEN_KEY),
  set: (token: string) => secureStore.set(TOKEN_KEY, token),
  remove: () => secureStore.remove(TOKEN_KEY),
} satisfies TokenStoreLayer;
