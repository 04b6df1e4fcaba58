// Device facilities are replaced at the platform door; the app's own modules run for real.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: require('./memoryStorage').default,
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/network', () => ({ isOnline: jest.fn(async () => true) }));
jest.mock('../platform/restart', () => ({ restart: jest.fn(async () => {}) }));
jest.mock('../platform/direction', () => ({ direction: { isRTL: jest.fn(() => true), forceRTL: jest.fn() } }));

// The drawer library animates on the UI thread; here it only needs to show its content while open.
jest.mock('react-native-drawer-layout', () => {
  const { View } = require('react-native');
  const React = require('react');
  return {
    Drawer: ({ open, renderDrawerContent, children }: { open: boolean; renderDrawerContent: () => unknown; children: unknown }) =>
      React.createElement(View, { style: { flex: 1 } }, children, open ? React.createElement(View, { testID: 'side-drawer' }, renderDrawerContent()) : null),
  };
});

afterEach(async () => {
  jest.clearAllMocks();
  const AsyncStorage = require('@react-native-async-storage/async-storage').default;
  await AsyncStorage.clear();
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
