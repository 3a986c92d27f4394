/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // A cold transform cache on a busy machine makes the first tests of a suite slow.
  testTimeout: 30000,
  // Some suites run real animation frames; a worker per core starves them.
  maxWorkers: '50%',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  globalSetup: '<rootDir>/test/globalSetup.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The typings of these deep imports come from tsconfig paths; the code is where it says.
    '^react-native-paper/lib/module/(.*)$':
      '<rootDir>/node_modules/react-native-paper/lib/module/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@material/.*|@material-design-icons/.*))',
  ],
};
