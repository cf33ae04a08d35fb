/*
 * Keeps texts in AsyncStorage as they are and lists as JSON text, both in one key space.
 * `getStringList` runs the stored text through `decodeList`, which throws rather than return a
 * value of the wrong shape.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesLayer } from './preferences.types';

export type { PreferencesLayer } from './preferences.types';

// The same module serves the web build, where AsyncStorage keeps its values in localStorage.

function decodeList(key: string, raw: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new Error(`Preference "${key}" is not a list of texts`);
  }
  // An empty list passes, since `every` holds for it; `["a", 1]` parses but is refused for its
  // number.
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new Error(`Preference "${key}" is not a list of texts`);
  }
  return value;
}

export const preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  async getStringList(key) {
    const raw = await AsyncStorage.getItem(key);
    return raw === null ? null : decodeList(key, raw);
  },
  setStringList: (key, values) => AsyncStorage.setItem(key, JSON.stringify(values)),
  remove: (key) => AsyncStorage.removeItem(key),
} satisfies PreferencesLayer;
