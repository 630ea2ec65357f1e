import * as SecureStore from 'expo-secure-store';

/** The platform's protected credential storage (Keychain on iOS, Keystore-backed on Android). */
export async function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}
