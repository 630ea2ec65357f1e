/* global jest */
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The protected credential storage, in memory.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (values.has(k) ? values.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      values.set(k, String(v));
    }),
    deleteItemAsync: jest.fn(async (k) => {
      values.delete(k);
    }),
    __reset: () => values.clear(),
  };
});

// The app's debug lines would drown the test output; tests that read them spy on console.log.
console.log = () => undefined;

// The web view has no native side in tests.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The network library's own mock: online unless a test says otherwise.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
