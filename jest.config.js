/** Unit and screen tests: they sit beside the code they test. */
module.exports = {
  preset: 'jest-expo/ios',
  setupFiles: ['./jest/setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!(htmlparser2|entities|dom(handler|utils|elementtype|-serializer)|(jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg))',
  ],
  clearMocks: true,
  // A cold transform cache makes the first test of a suite slow on a fresh machine.
  testTimeout: 30000,
};
