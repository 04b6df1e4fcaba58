// Device facilities are replaced at the platform door; the app's own modules run for real.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: require('./memoryStorage').default,
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/network', () => ({ isOnline: jest.fn(async () => true), onNetworkBack: jest.fn(() => () => {}) }));
jest.mock('../platform/restart', () => ({ restart: jest.fn(async () => {}) }));
jest.mock('../platform/direction', () => ({ direction: { isRTL: jest.fn(() => true), forceRTL: jest.fn() } }));

afterEach(async () => {
  jest.clearAllMocks();
  const AsyncStorage = require('@react-native-async-storage/async-storage').default;
  await AsyncStorage.clear();
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../platform/audio', () => require('../platform/audioFake'));
afterEach(() => require('../platform/audioFake').fakeAudio.clear());
jest.mock('../platform/video', () => require('../platform/videoFake'));
afterEach(() => require('../platform/videoFake').fakeVideo.reset());
jest.mock('../platform/imagePicker', () => ({ imagePicker: { pickFromGallery: jest.fn(async () => null), readAsBase64Jpeg: jest.fn(async () => '') } }));
jest.mock('../platform/webView', () => ({
  WebView: ({ url, testID }: { url: string; testID?: string }) => require('react').createElement(require('react-native').View, { testID, accessibilityHint: url }),
}));
// The chart library's core ships untranspiled ES modules; screens draw a light stand-in that records its props.
jest.mock('react-native-gifted-charts', () => ({ BarChart: require('../look/BarChart.fake').BarChart }));
jest.mock('../platform/openLink', () => ({ openLink: jest.fn(async () => {}) }));
// Media kept for a lesson taken along: a fake store that records what it keeps.
jest.mock('../platform/media', () => require('../platform/mediaFake'));
afterEach(() => require('../platform/mediaFake').fakeMedia.clear());
