jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The demo accounts of the build, as the sign-in screen reads them.
process.env.EXPO_PUBLIC_DEMO_TEACHER_EMAIL = 'guru@demo.test';
process.env.EXPO_PUBLIC_DEMO_PARENT_EMAIL = 'ortu@demo.test';
process.env.EXPO_PUBLIC_DEMO_PASSWORD = 'demo-pass1';

// Background work needs a development build; under jest it registers nothing.
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: async () => undefined,
  unregisterTaskAsync: async () => undefined,
}));

// The notification library's native modules are missing from jest-expo's stand-ins; tests that
// look at notifications mock these themselves.
jest.mock('../src/lib/news/notices', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationHandler: () => undefined,
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => undefined })),
  setNotificationChannelAsync: async () => null,
  scheduleNotificationAsync: async () => '',
  dismissAllNotificationsAsync: async () => undefined,
  dismissNotificationAsync: jest.fn(async () => undefined),
  getPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
  requestPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
}));
