/* Global doubles for native modules that have no usable behaviour under jest. */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

require('react-native-gesture-handler/jestSetup');

// The bottom sheet: its shipped mock, with a modal that opens and closes (see the file).
jest.mock('@gorhom/bottom-sheet', () => require('./bottomSheet'));

jest.mock('expo-constants', () => {
  const appJson = require('../app.json');
  const constants = {
    expoConfig: appJson.expo,
    manifest: appJson.expo,
    appOwnership: null,
    executionEnvironment: 'bare',
    isDevice: true,
  };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    __store: store,
  };
});

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) =>
    React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' }),
  );
  return { __esModule: true, default: WebView, WebView };
});

// Google sign-in: expo-auth-session cannot prepare a request under jest (it needs the native
// execution environment), and every test that renders the login screen meets it. Tests drive
// the account chooser through `googleAuthDouble` of the same double.
jest.mock('@/core/platform/googleAuth', () => require('@/core/platform/__doubles__/googleAuth'));
