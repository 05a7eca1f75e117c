/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.ts'],
  // The tests reach a real local server, so axios runs with its Node build (http adapter).
  moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/dist-[0-9]+/',
    '<rootDir>/dist-e2e[^/]*/',
    '<rootDir>/dist-bench/',
    '<rootDir>/server/',
  ],
  // A screen test's first render transforms and loads much of the app; on a busy shared
  // machine that alone can pass Jest's default 5 s.
  testTimeout: 20_000,
  // One line a file while the run goes on; the failures again at the end, together, however
  // few files ran (Jest otherwise repeats them only past 20 files).
  reporters: [['default', { summaryThreshold: 0 }]],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|mobx|mobx-react-lite|react-native-dropdownalert))',
  ],
};
