/** Small secrets (the bearer token, the hosted identity), one text per key. */
export interface SecureStoreLayer {
  /** The saved text, or null when none is saved. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
