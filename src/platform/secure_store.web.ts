import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no credential store of their own; the value lives in the page's storage
// under a key of its own, apart from the JSON-encoded values of the key-value store.
const prefix = 'secure:';

export async function getSecureItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(prefix + key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(prefix + key, value);
}
