/*
 * Renders the launch screen with a fake navigation and a fake platform, and checks its heading,
 * its two buttons and its offline bar. The navigation fake records calls instead of changing
 * screens, so the tests compare the recorded arguments.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AuthParamList } from '../../shell/routes';
import { fakeNavigation, fakeRoute } from '../../test/fakeNavigation';
import { fakePlatform } from '../../test/fakePlatform';
import { renderWithStores } from '../../test/render';
import { rootStoreFor } from '../../test/testServer';
import { Launch } from './Launch';

function open(online = true) {
  const nav = fakeNavigation<AuthParamList, 'Launch'>();
  const { rootStore } = rootStoreFor(
    { baseUrl: 'http://127.0.0.1:9/api/v2.5' },
    fakePlatform({ online }),
  );
  renderWithStores(<Launch navigation={nav.navigation} route={fakeRoute('Launch')} />, {
    rootStore,
  });
  return nav;
}

describe('Launch', () => {
  it('greets with one heading that names the brand; the crest is decoration', () => {
    open();
    expect(screen.getByRole('heading', { name: 'WELCOME TO Velmora Diri' })).toBeTruthy();
    // The greeting and the wordmark must not be announced as two headings.
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    expect(screen.getAllByRole('img', { name: 'Velmora Diri' })).toHaveLength(1);
  });

  it.each([
    ['launch-login', 'LogIn'],
    ['launch-register', 'Register'],
  ])('%s opens %s', (testID, route) => {
    const { calls, root } = open();
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the whole call list also fails on a second call or an extra parameter.
    expect(calls.navigate.mock.calls).toEqual([[route]]);
    expect(root.reset).not.toHaveBeenCalled();
  });

  // Each row gives a name, the platform's network state and the number of bars expected.
  it.each([
    ['online', true, 0],
    ['offline', false, 1],
  ])('%s: the offline bar shows only offline', (_name, online, bars) => {
    open(online);
    expect(screen.queryAllByTestId('offline-bar')).toHaveLength(bars);
  });
});
