import AsyncStorage from '@react-native-async-storage/async-storage';

/** Web only: the browser has no secure store, so the identity lives in the page's storage. */
const KEY = 'hostedIdentity';

export async function readStoredIdentity(): Promise<string | null> {
  return AsyncStorage.getItem(KEY);
}

export async function writeStoredIdentity(value: string): Promise<void> {
  await AsyncStorage.setItem(KEY, value);
}
