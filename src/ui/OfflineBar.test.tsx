/*
 * Checks when the offline bar is drawn, what it says, and how screen readers learn of it. A fake
 * platform supplies the connection state to a real root store, and the tests flip it through
 * `platform.network` to make the bar come and go. Language, `Platform.OS` and spies outlive a
 * single test, so the `afterEach` hooks put them back.
 */
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { initI18n, type Language } from '../i18n';
import { fakePlatform } from '../test/fakePlatform';
import { renderWithStores } from '../test/render';
import { rootStoreFor } from '../test/testServer';
import { OfflineBar } from './OfflineBar';

const NO_SERVICE = { baseUrl: 'http://127.0.0.1:9/api/v2.5' };

/**
 * Hands back the platform so that a test can change the connection after the first render.
 */
function renderBar(online = true) {
  const platform = fakePlatform({ online });
  const { rootStore } = rootStoreFor(NO_SERVICE, platform);
  renderWithStores(<OfflineBar />, { rootStore });
  return platform;
}

/**
 * A function, so each call looks at the current tree; null while the bar is not drawn.
 */
const bar = () => screen.queryByTestId('offline-bar');

afterEach(() => {
  // Later tests expect the English text.
  initI18n('en');
  jest.restoreAllMocks();
});

it('follows the connection: drawn while offline, gone when it returns', () => {
  const platform = renderBar();
  expect(bar()).toBeNull();
  platform.network.set(false);
  expect(bar()).not.toBeNull();
  platform.network.set(true);
  expect(bar()).toBeNull();
});

it.each<[Language, string]>([
  ['en', 'No connection'],
  ['es', 'Sin conexión'],
  ['pt', 'Sem conexão'],
])('says so in %s', (language, text) => {
  initI18n(language);
  renderBar(false);
  expect(screen.getByText(text)).toBeOnTheScreen();
});

describe('screen readers', () => {
  const originalOS = Platform.OS;
  // `Platform.OS` is assigned directly, not spied on, so `restoreAllMocks` would not reset it.
  afterEach(() => {
    Platform.OS = originalOS;
  });

  it.each<[typeof Platform.OS, string]>([
    ['android', 'alert'],
    ['web', 'status'],
  ])('on %s: a polite live region with the role %s', (os, role) => {
    // Set before rendering, because the role is chosen while the bar renders.
    Platform.OS = os;
    renderBar(false);
    expect(bar()!.props).toMatchObject({ accessibilityLiveRegion: 'polite', role });
  });

  it('on iOS, which has no live regions, announce the bar once each time it appears', () => {
    Platform.OS = 'ios';
    // React Native's Jest set-up already made it a mock, which keeps earlier tests' calls.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    const platform = renderBar();
    expect(announce).not.toHaveBeenCalled();
    platform.network.set(false);
    platform.network.set(true);
    platform.network.set(false);
    // Offline, online, offline gives two announcements: the return in between adds none.
    expect(announce.mock.calls).toEqual([['No connection'], ['No connection']]);
  });
});
