const path = require('node:path');

// npm may hoist a second React for the test renderer; component tests need the app's own copy.
const react = path.dirname(require.resolve('react/package.json', { paths: [__dirname] }));

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Component tests render the whole app against a real server; a loaded CI
  // machine needs more than the default five seconds for the slowest of them.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup-after-env.ts'],
  testMatch: [
    '<rootDir>/test/**/*.test.ts',
    '<rootDir>/test/**/*.test.tsx',
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
  ],
  moduleNameMapper: {
    '^react$': react,
    '^react/(.*)$': `${react}/$1`,
  },
  // The modules metro.config.js swaps at bundle time, swapped here too.
  resolver: '<rootDir>/shims/jest_resolver.cjs',
  testPathIgnorePatterns: ['/node_modules/', '/dist-web/', '/dist-android/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|lottie-react-native))',
  ],
};
