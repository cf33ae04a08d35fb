import * as SecureStore from 'expo-secure-store';

/** The anonymous credential is a secret: kept in the platform's secure store on Android and iOS. */
const KEY = 'hostedIdentity';

export async function readStoredIdentity(): Promise<string | null> {
  return SecureStore.getItemAsync(KEY);
}

export async function writeStoredIdentity(value: string): Promise<void> {
  await SecureStore.setItemAsync(KEY, value);
}
