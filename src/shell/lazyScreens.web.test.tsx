import { act, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { createRootStore } from '../stores/RootStore';
import { fakePlatform } from '../test/fakePlatform';
import { renderWithStores } from '../test/render';
import { storeOptions } from '../test/storeOptions';
import { black, brandBlue, pageGrey, white } from '../ui/colors';
import * as lazy from './lazyScreens.web';

// Screens take navigation props; the stand-ins only show what they were given.
type AnyScreen = ComponentType<{ route: string }>;
/**
 * The cast goes through unknown because the module also exports prefetchScreens, which is no
 * component.
 */
const SCREENS = lazy as unknown as Record<string, AnyScreen>;

// Each screen module stands in with a named text, and notes when its code is taken.
const mockFetched: string[] = [];
/**
 * Jest lifts the mock calls above the imports and lets their factories use outer names that start
 * with "mock". Text is required inside for the same reason. A factory runs only when its module is
 * imported, so mockFetched already exists by then.
 */
function mockScreens(module: string, names: string[]) {
  const { Text: MockText } = require('react-native');
  mockFetched.push(module);
  return Object.fromEntries(
    names.map((name) => [
      name,
      (props: object) => <MockText testID={name}>{JSON.stringify(props)}</MockText>,
    ]),
  );
}
jest.mock('../player/LibraryVideoPlayer', () => mockScreens('player', ['LibraryVideoPlayer']));
jest.mock('../screens/catalogue/Category', () => mockScreens('category', ['Category']));
jest.mock('../screens/profile/Profile', () => mockScreens('profile', ['Profile']));
jest.mock('../screens/profile/League', () => mockScreens('league', ['League']));
jest.mock('../screens/account/forms', () =>
  mockScreens('forms', ['LogIn', 'Register', 'ForgotPassword', 'ResetPassword']),
);

/**
 * An async act lets the pending import promises resolve and React draw the result.
 */
const settle = () => act(async () => undefined);

// The stand-ins show the offline bar, which reads the root store.
function render(ui: ReactElement) {
  renderWithStores(ui, { rootStore: createRootStore(fakePlatform(), undefined, storeOptions()) });
}

beforeEach(() => {
  mockFetched.length = 0;
});

// The stand-in is the screen's own ground with the spinner; the account screens wait on blue.
// The four account forms come in one bundle: after the first, nothing more is fetched.
it.each<[string, string[], string]>([
  ['LibraryVideoPlayer', ['player'], black],
  ['Category', ['category'], white],
  ['Profile', ['profile'], white],
  ['League', ['league'], pageGrey],
  ['LogIn', ['forms'], brandBlue],
  ['Register', [], brandBlue],
  ['ForgotPassword', [], brandBlue],
  ['ResetPassword', [], brandBlue],
])(
  '%s: a stand-in until its code is in, then the screen with its props',
  async (name, fetched, ground) => {
    const Screen = SCREENS[name];
    render(<Screen route="r" />);
    const loading = screen.getByTestId('screen-loading');
    expect(StyleSheet.flatten(loading.props.style).backgroundColor).toBe(ground);
    await settle();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByTestId(name)).toHaveTextContent('{"route":"r"}');
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(1);
    expect(mockFetched).toEqual(fetched);
  },
);

describe('prefetching', () => {
  const idle = globalThis as { requestIdleCallback?: (task: () => void) => void };
  afterEach(() => {
    delete idle.requestIdleCallback;
  });

  it('waits for an idle moment, then fetches only the screens of the tree shown', async () => {
    // The cases above have already loaded the mocked modules; a fresh registry makes their
    // factories run, and be noted, again.
    jest.resetModules();
    mockFetched.length = 0;
    const tasks: (() => void)[] = [];
    // Tasks are held here so the test decides when the idle moment comes.
    idle.requestIdleCallback = (task) => tasks.push(task);
    const fresh = require('./lazyScreens.web') as typeof lazy;

    fresh.prefetchScreens('auth');
    expect(mockFetched).toEqual([]);
    tasks.forEach((task) => task());
    await settle();
    expect(mockFetched).toEqual(['forms']);

    tasks.length = 0;
    fresh.prefetchScreens('app');
    tasks.forEach((task) => task());
    await settle();
    // The list was not emptied after the first group, so "forms" is still in it. Sorting leaves
    // the order of arrival out of the check.
    expect(mockFetched.sort()).toEqual(['category', 'forms', 'league', 'player', 'profile']);
  });
});
