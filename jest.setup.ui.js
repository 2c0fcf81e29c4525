// Replaces native modules with JavaScript mocks before component tests load them, because these
// tests run in Node with no device behind them.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// View stands in for both the default and the named export, so either import style renders.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('@react-native-firebase/app', () => ({ __esModule: true, getApp: jest.fn(), getApps: () => [], initializeApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({ __esModule: true, getMessaging: jest.fn() }));
jest.mock('@react-native-firebase/crashlytics', () => ({ __esModule: true, getCrashlytics: jest.fn() }));
