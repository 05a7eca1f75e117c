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
jest.mock('expo-secure-store', () => require('./src/test/secureStoreMock'));
// A stub player that keeps what it is told; the video adapter's own test drives it.
jest.mock('expo-video', () => require('./src/test/expoVideoStub'));
// Screens and the player draw the fake video view; the adapter is still reachable from its file.
jest.mock('./src/platform/video', () => ({
  ...jest.requireActual('./src/platform/video'),
  VideoView: require('./src/test/FakeVideoView').FakeVideoView,
}));
// The Cast sender as its declarations describe it: no session until a test connects one.
jest.mock('react-native-google-cast', () => require('./src/test/googleCastMock'));
// The OneSignal client as its declarations and documentation describe it; no event fires by itself.
jest.mock('react-native-onesignal', () => require('./src/test/oneSignalMock'));
