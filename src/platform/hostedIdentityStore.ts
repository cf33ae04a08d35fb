import { secureStore } from './secureStore';

/** The anonymous credential is a secret: it lives in the secure key-value layer. */
const KEY = 'hostedIdentity';

export function readStoredIdentity(): Promise<string | null> {
  return secureStore.get(KEY);
}

export function writeStoredIdentity(value: string): Promise<void> {
  return secureStore.set(KEY, value);
}
