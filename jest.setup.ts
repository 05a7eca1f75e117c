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

// Two libraries still reach for parts React Native has deprecated: the banner
// (react-native-dropdownalert) draws its SafeAreaView and the stack navigator
// (@react-navigation/stack) takes its InteractionManager. Nothing of ours can mend those, so
// those two warnings are dropped here when one of those libraries gives them; any other
// warning, and these two given by our own code, still shows.
const KNOWN_LIBRARY_WARNINGS = [
  { text: 'SafeAreaView has been deprecated', from: '/node_modules/react-native-dropdownalert/' },
  {
    text: 'InteractionManager has been deprecated',
    from: '/node_modules/@react-navigation/stack/',
  },
];
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  const message = String(args[0]);
  const known = KNOWN_LIBRARY_WARNINGS.find(({ text }) => message.startsWith(text));
  if (known && new Error().stack?.includes(known.from)) return;
  warn(...args);
};
