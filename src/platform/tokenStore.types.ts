export interface TokenStoreLayer {
  /** The saved bearer token, or null when none is saved. */
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** The one key the bearer token is kept under. */
export const TOKEN_KEY = 'token';
