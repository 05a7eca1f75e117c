// Failures the code carries on from are warned of in development; under Jest they would only
// be noise. devLog.test.ts checks the logger itself.
jest.mock('./src/lib/devLog', () => ({
  ...jest.requireActual('./src/lib/devLog'),
  devWarn: jest.fn(),
}));
// Native modules have no implementation under Jest; tests hand fakes to the root store instead.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));
// A stub player that keeps what it is told; the video adapter's own test drives it.
jest.mock('expo-video', () => require('./src/test/expoVideoStub'));
// Screens and the player draw the fake video view; the adapter is still reachable from its file.
jest.mock('./src/platform/video', () => ({
  ...jest.requireActual('./src/platform/video'),
  VideoView: require('./src/test/FakeVideoView').FakeVideoView,
}));
// The Cast sender: every call a jest.fn the cast adapter's test inspects; a session is current.
jest.mock('react-native-google-cast', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const subscription = () => ({ remove: jest.fn() });
  const client = {
    loadMedia: jest.fn(async () => undefined),
    play: jest.fn(async () => undefined),
  };
  const sessionManager = {
    getCurrentCastSession: jest.fn(async () => ({ client })),
    endCurrentSession: jest.fn(async () => undefined),
    onSessionStarted: jest.fn(subscription),
    onSessionEnded: jest.fn(subscription),
  };
  const CastContext = {
    getCastState: jest.fn(async () => 'notConnected'),
    getSessionManager: jest.fn(() => sessionManager),
    showExpandedControls: jest.fn(async () => true),
  };
  return {
    __esModule: true,
    default: CastContext,
    CastContext,
    CastState: {
      NO_DEVICES_AVAILABLE: 'noDevicesAvailable',
      NOT_CONNECTED: 'notConnected',
      CONNECTING: 'connecting',
      CONNECTED: 'connected',
    },
    CastButton: (props: object) => createElement(View, { testID: 'google-cast-button', ...props }),
  };
});
// The OneSignal client as its declarations and documentation describe it; no event fires by itself.
jest.mock('react-native-onesignal', () => require('./src/test/oneSignalMock'));
