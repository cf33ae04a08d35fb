/*
 * Keeps preferences as raw texts in one map shared by the layer and the test controls. Layer
 * writes pass through a single function that counts successes and can be told to fail, while the
 * controls plant values directly, uncounted. Lists are stored as JSON text and parsed on reading.
 */
import type { PreferencesLayer } from '../preferences.types';

export type { PreferencesLayer } from '../preferences.types';

// Values are kept as raw texts, the way the real store keeps them, so a test can plant a
// damaged value.
const values = new Map<string, string>();
let writes = 0;
let failWrites = 0;

function write(key: string, raw: string): void {
  // A planned failure throws before counting or storing, so the old value stays: after
  // failNextWrites(2), two writes reject and the third is stored.
  if (failWrites > 0) {
    failWrites -= 1;
    throw new Error('preferences write failed');
  }
  writes += 1;
  values.set(key, raw);
}

export const preferences = {
  async getString(key) {
    return values.get(key) ?? null;
  },
  async setString(key, value) {
    write(key, value);
  },
  async getStringList(key) {
    const raw = values.get(key);
    if (raw === undefined) return null;
    const value: unknown = JSON.parse(raw);
    // JSON of the wrong shape, such as [1,"a"], rejects here; text that is not JSON has already
    // thrown in the parse.
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new Error(`Preference "${key}" is not a list of texts`);
    }
    return value;
  },
  async setStringList(key, list) {
    write(key, JSON.stringify(list));
  },
  async remove(key) {
    // Counts even when the key is absent, and does not use up a planned failure.
    writes += 1;
    values.delete(key);
  },
} satisfies PreferencesLayer;

export const fakePreferences = {
  reset(): void {
    values.clear();
    writes = 0;
    failWrites = 0;
  },
  setRaw(key: string, raw: string): void {
    values.set(key, raw);
  },
  setList(key: string, list: readonly string[]): void {
    values.set(key, JSON.stringify(list));
  },
  getList(key: string): string[] | null {
    const raw = values.get(key);
    return raw === undefined ? null : (JSON.parse(raw) as string[]);
  },
  getRaw: (key: string): string | null => values.get(key) ?? null,
  has: (key: string) => values.has(key),
  /** Writes and removals since the last reset. */
  writeCount: () => writes,
  failNextWrites(count = 1): void {
    failWrites = count;
  },
};
