/*
 * Draws the Profile screen on a fake platform and checks its rows, texts, navigation and log-out.
 * The row tests share one path: storeWith plants a user record, renderProfile draws the screen
 * with mock navigation, and shownRows turns the result into tuples that can be compared whole. The
 * log-out test instead restores a saved session with the help of a local server and follows its
 * removal. Language, date locale and window size are shared between tests, so whatever a test
 * changes is put back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import 'dayjs/locale/pt';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { initI18n, type Language } from '../../i18n';
import type { DeviceService } from '../../platform/types';
import type { ProfileParamList } from '../../shell/routes';
import { restorePersisted, settlePersisted, stopPersisting } from '../../shell/StatePersistence';
import { AUTH_HEADER } from '../../stores/api';
import type { User } from '../../stores/AuthStore';
import type { RootStore } from '../../stores/RootStore';
import { settings } from '../../config/settings';
import { fakePlatform } from '../../test/fakePlatform';
import { renderWithStores } from '../../test/render';
import { rootStoreFor, startTestServer } from '../../test/testServer';
import { HeaderLogo } from '../../ui/HeaderLogo';
import { profileHeaderOptions } from './headerOptions';
import { Profile } from './Profile';
import { profileTextSizeFor } from './textSize';

type Props = StackScreenProps<ProfileParamList, 'Profile'>;

// Taken before any test turns the window.
const START_WINDOW = Dimensions.get('window');

// Nothing listens here: the screen must make no request.
const NO_SERVICE = { baseUrl: 'http://127.0.0.1:9/api/v2.5' };

/**
 * Three nested navigators, each with its own reset mock, so a test can tell which level was reset.
 * Climbing with getParent goes from the screen's navigator to tabs, then root, and stops there
 * because root's parent is undefined.
 */
function fakeNavigation() {
  const root = { getParent: () => undefined, reset: jest.fn() };
  const tabs = { getParent: () => root, reset: jest.fn() };
  const navigation = { getParent: () => tabs, reset: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation: navigation as unknown as Props['navigation'],
    route: { key: 'Profile-1', name: 'Profile' } as Props['route'],
  };
  return { root, tabs, navigation, props };
}

/**
 * The typed email and dni match no expected row, so a screen that read the form fields would be
 * caught: the null DNI case expects no DNI row although authStore.dni is 99999999.
 */
function storeWith(user: User | null, device: Partial<DeviceService> = {}): RootStore {
  const { rootStore } = rootStoreFor(NO_SERVICE, fakePlatform({ device }));
  runInAction(() => {
    rootStore.authStore.user = user;
    // What the forms left behind must not leak into the rows.
    rootStore.authStore.email = 'typed@example.org';
    rootStore.authStore.dni = '99999999';
  });
  return rootStore;
}

async function renderProfile(rootStore: RootStore) {
  const nav = fakeNavigation();
  renderWithStores(<Profile {...nav.props} />, { rootStore });
  // The glyph fonts finish loading after the first drawing.
  await act(async () => undefined);
  return nav;
}

/** The rows on screen, top to bottom, as [row, label, value]. */
function shownRows(): [string, string, string][] {
  // The pattern allows no hyphen after the row's name: profile-row-email matches,
  // profile-row-email-label does not.
  return screen.queryAllByTestId(/^profile-row-[a-z]+$/).map((node) => {
    const id = String(node.props.testID);
    // String would turn a null child into the word null, so null and undefined are read as empty
    // text instead.
    const text = (part: string) => {
      const children = screen.getByTestId(`${id}-${part}`).props.children;
      return children === undefined || children === null ? '' : String(children);
    };
    return [id.replace('profile-row-', ''), text('label'), text('value')];
  });
}

afterEach(() => {
  initI18n('en');
});

/**
 * The number 1 means active, and formatExpiry writes this expiry as 05/Mar in English. Cases
 * spread this record to vary a field.
 */
const ACTIVE: User = {
  email: 'ana@example.org',
  dni: '30123456',
  active: 1,
  expire: '2026-03-05',
};
/**
 * Two separate texts; the check joins them without a space because the matcher runs nested texts
 * together.
 */
const NOTICE = [
  'Account deactivated.',
  `To access every the content you can activate it on ${settings.webHost}.`,
];

describe('Profile rows', () => {
  // Each case gives the full list of rows, so an extra, missing or misplaced one fails. Being
  // active takes the number 1: with the text "1" the status reads Registered, the expiry row goes
  // and the notice appears.
  it.each<{
    name: string;
    user: User | null;
    rows: [string, string, string][];
    glyph: 'verified' | 'unverified';
    /**
     * Not just the opposite of verified: without a record the glyph is unverified, yet no notice
     * shows.
     */
    notice: boolean;
  }>([
    {
      name: 'an active user with a DNI',
      user: ACTIVE,
      rows: [
        ['dni', 'DNI', '30123456'],
        ['email', 'EMAIL', 'ana@example.org'],
        ['expire', 'EXPIRE', '05/Mar'],
        ['status', 'STATUS', 'Active'],
      ],
      glyph: 'verified',
      notice: false,
    },
    {
      name: 'an inactive user, whose expiry stays hidden',
      user: { ...ACTIVE, active: 0 },
      rows: [
        ['dni', 'DNI', '30123456'],
        ['email', 'EMAIL', 'ana@example.org'],
        ['status', 'STATUS', 'Registered'],
      ],
      glyph: 'unverified',
      notice: true,
    },
    {
      name: 'a user whose active flag is the text "1"',
      user: { ...ACTIVE, active: '1' },
      rows: [
        ['dni', 'DNI', '30123456'],
        ['email', 'EMAIL', 'ana@example.org'],
        ['status', 'STATUS', 'Registered'],
      ],
      glyph: 'unverified',
      notice: true,
    },
    ...[
      ['an empty DNI', { ...ACTIVE, dni: '' }],
      ['a null DNI', { ...ACTIVE, dni: null }],
      ['no DNI field', { email: 'ana@example.org', active: 1, expire: '2026-03-05' }],
    ].map(([name, user]) => ({
      name: name as string,
      user: user as User,
      rows: [
        ['email', 'EMAIL', 'ana@example.org'],
        ['expire', 'EXPIRE', '05/Mar'],
        ['status', 'STATUS', 'Active'],
      ] as [string, string, string][],
      glyph: 'verified' as const,
      notice: false,
    })),
    {
      name: 'an active user without an expiry date, which must not read as today',
      user: { email: 'ana@example.org', active: 1 },
      rows: [
        ['email', 'EMAIL', 'ana@example.org'],
        ['expire', 'EXPIRE', ''],
        ['status', 'STATUS', 'Active'],
      ],
      glyph: 'verified',
      notice: false,
    },
    {
      name: 'no user record at all',
      user: null,
      rows: [
        ['email', 'EMAIL', ''],
        ['status', 'STATUS', 'Registered'],
      ],
      glyph: 'unverified',
      notice: false,
    },
  ])('$name', async ({ user, rows, glyph, notice }) => {
    await renderProfile(storeWith(user));

    expect(shownRows()).toEqual(rows);
    for (const [row] of rows) {
      // Status closes the list and is the one row without a divider. Comparing pairs puts the
      // row's name in the failure message.
      const divider = screen.queryByTestId(`profile-row-${row}-divider`);
      expect([row, divider !== null]).toEqual([row, row !== 'status']);
    }
    const other = glyph === 'verified' ? 'unverified' : 'verified';
    expect(screen.getByTestId(`profile-status-icon-${glyph}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`profile-status-icon-${other}`)).toBeNull();

    if (notice) {
      expect(screen.getByTestId('profile-inactive-notice')).toHaveTextContent(NOTICE.join(''));
    } else {
      expect(screen.queryByTestId('profile-inactive-notice')).toBeNull();
    }
  });

  it('shows each row with its own glyph', async () => {
    await renderProfile(storeWith(ACTIVE));
    for (const id of [
      'profile-dni-icon-perm-identity',
      'profile-email-icon-email-outline',
      'profile-expire-icon-update',
    ]) {
      expect(screen.getByTestId(id)).toBeOnTheScreen();
    }
  });

  it.each<[Language, string, string, string, string]>([
    ['en', 'EXPIRE', 'EMAIL', 'STATUS', '05/Mar'],
    ['es', 'VENCIMIENTO', 'EMAIL', 'ESTADO', '05/mar'],
    ['pt', 'VENCIMENTO', 'E-MAIL', 'SITUAÇÃO', '05/mar'],
  ])(
    'names the month and the labels in %s, with the fixed DNI label',
    async (language, expire, email, status, date) => {
      initI18n(language);
      // The date library's global choice is another language: the screen's own wins.
      dayjs.locale(language === 'en' ? 'es' : 'en');
      try {
        await renderProfile(storeWith(ACTIVE));
      } finally {
        // The screen is already drawn, so resetting the global locale here leaves the rows read
        // below as they are.
        dayjs.locale('en');
      }

      expect(shownRows()).toEqual([
        ['dni', 'DNI', '30123456'],
        ['email', email, 'ana@example.org'],
        ['expire', expire, date],
        ['status', status, expect.any(String)],
      ]);
    },
  );

  it.each<[Language, string]>([
    ['en', '02/Feb'],
    ['es', '02/feb'],
    ['pt', '02/fev'],
  ])('writes a February expiry in %s as %s', async (language, date) => {
    initI18n(language);
    await renderProfile(storeWith({ ...ACTIVE, expire: '2027-02-02' }));
    // Index 2 is the row's value; a missing row gives undefined and fails the comparison.
    expect(shownRows().find(([row]) => row === 'expire')?.[2]).toBe(date);
  });

  // The size is worked out once, when textSize is loaded, so the expected figure uses
  // START_WINDOW. It is 0.04 of the width, capped at 18: a 390-wide window gives 15.6, an 820-wide
  // one 18.
  it('sizes labels and values from the window width at start, not after a rotation', async () => {
    const turned = { ...START_WINDOW, width: START_WINDOW.height, height: START_WINDOW.width };
    Dimensions.set({ window: turned, screen: turned });
    try {
      await renderProfile(storeWith(ACTIVE));
      for (const part of ['label', 'value']) {
        const style = StyleSheet.flatten(
          screen.getByTestId(`profile-row-email-${part}`).props.style,
        );
        expect(style.fontSize).toBeCloseTo(profileTextSizeFor(START_WINDOW.width));
      }
    } finally {
      // Later tests share Dimensions, so the first window returns even when an expectation fails.
      Dimensions.set({ window: START_WINDOW, screen: START_WINDOW });
    }
  });

  // Takes one mounted screen through no record, active, inactive and cleared. Each store write
  // sits inside act, so the observer's redraw is done before the rows are read.
  it('redraws when the user record or its active flag changes', async () => {
    const rootStore = storeWith(null);
    await renderProfile(rootStore);
    expect(shownRows().map(([row]) => row)).toEqual(['email', 'status']);

    act(() => {
      runInAction(() => {
        // A copy, so that setting active to 0 further down cannot alter the ACTIVE record other
        // tests use.
        rootStore.authStore.user = { ...ACTIVE };
      });
    });
    expect(shownRows().map(([row]) => row)).toEqual(['dni', 'email', 'expire', 'status']);
    expect(screen.getByTestId('profile-status-icon-verified')).toBeOnTheScreen();

    act(() => {
      runInAction(() => {
        // Changes the field inside the same record, so replacing the record is not what triggers
        // this redraw.
        if (rootStore.authStore.user) rootStore.authStore.user.active = 0;
      });
    });
    expect(shownRows().map(([row]) => row)).toEqual(['dni', 'email', 'status']);
    expect(screen.getByTestId('profile-row-status-value')).toHaveTextContent('Registered');
    expect(screen.getByTestId('profile-inactive-notice')).toBeOnTheScreen();

    act(() => rootStore.authStore.clearUser());
    expect(shownRows()).toEqual([
      ['email', 'EMAIL', ''],
      ['status', 'STATUS', 'Registered'],
    ]);
    expect(screen.queryByTestId('profile-inactive-notice')).toBeNull();
  });
});

describe('Profile version line', () => {
  it.each<[Language, string]>([
    ['en', 'Velmora Diri Version: 7.8.9-beta'],
    ['es', 'Velmora Diri Version: 7.8.9-beta'],
    ['pt', 'Velmora Diri Versão: 7.8.9-beta'],
  ])('in %s reads %j', async (language, line) => {
    initI18n(language);
    await renderProfile(storeWith(null, { getVersion: () => '7.8.9-beta' }));
    expect(screen.getByTestId('profile-version')).toHaveTextContent(line);
  });
});

describe('Profile navigation', () => {
  it('opens the League screen from its entry', async () => {
    const { navigation, root } = await renderProfile(storeWith(ACTIVE));
    const entry = screen.getByTestId('profile-league');
    expect(within(entry).getByText('Leagues')).toBeOnTheScreen();

    fireEvent.press(entry);
    // Comparing the list of calls also checks their number: one press, one navigate.
    expect(navigation.navigate.mock.calls).toEqual([['League']]);
    expect(root.reset).not.toHaveBeenCalled();
  });

  // One platform object serves the whole test, so the session is seeded, restored and, after
  // log-out, looked for in the same storage.
  it('log-out forgets the account, on the device and the push user too, and goes to the account screens', async () => {
    const server = await startTestServer();
    const platform = fakePlatform();
    const stored = { authorization: 'tok-ana', dni: '', email: 'ana@example.org', user: null };
    platform.storage.data.set('authorization', JSON.stringify(stored));
    const { rootStore } = rootStoreFor(server, platform);
    const { authStore } = rootStore;
    try {
      server.on('GET', '/user', { body: { user: ACTIVE } });
      await restorePersisted('authorization', authStore);
      await authStore.getUser();
      await settlePersisted(authStore);
      // These checks show there is a session to lose; without them the absence checks further down
      // could pass on one that was never restored.
      expect(rootStore.api.defaults.headers.common[AUTH_HEADER]).toBe('tok-ana');
      expect(platform.secureStorage.data.get('authorization.authorization')).toBe('tok-ana');

      const { root, tabs, navigation } = await renderProfile(rootStore);
      const seenAtSwitch: unknown[] = [];
      // Records the session at the moment of the reset, which proves the order: switching before
      // clearing would record tok-ana here.
      root.reset.mockImplementation(() =>
        seenAtSwitch.push({ token: authStore.authorization, user: authStore.user }),
      );
      const requestsBefore = server.requests.length;
      // Gives push an account first, so null after log-out cannot be just a starting value.
      platform.push.logIn('ana@example.org');

      fireEvent.press(screen.getByTestId('profile-logout'));
      expect(platform.push).toMatchObject({ account: null, logOuts: 1 });

      // The reset reaches the outermost navigator and leaves Auth as its one route, so no tab
      // screen remains beneath it.
      expect(root.reset.mock.calls).toEqual([[{ index: 0, routes: [{ name: 'Auth' }] }]]);
      expect(tabs.reset).not.toHaveBeenCalled();
      expect(navigation.reset).not.toHaveBeenCalled();
      // Cleared before the switch, so the account screens never see the old session.
      expect(seenAtSwitch).toEqual([{ token: '', user: null }]);
      expect(authStore).toMatchObject({
        authorization: '',
        dni: '',
        email: '',
        password: '',
        user: null,
      });
      expect(rootStore.api.defaults.headers.common[AUTH_HEADER]).toBeUndefined();
      expect(server.requests).toHaveLength(requestsBefore);

      await settlePersisted(authStore);
      // An exact match, so it also shows that the password is not among the saved fields.
      expect(platform.storage.json('authorization')).toEqual({
        authorization: '',
        dni: '',
        email: '',
        user: null,
      });
      expect(platform.secureStorage.data.has('authorization.authorization')).toBe(false);
    } finally {
      // In finally, so neither the saving nor the server outlives a failed expectation.
      stopPersisting(authStore);
      await server.close();
    }
  });
});

describe('Profile header', () => {
  it('puts the logo on a white header and lightens the status bar', async () => {
    const options = profileHeaderOptions(20);
    expect(StyleSheet.flatten(options.headerStyle)).toMatchObject({ backgroundColor: '#fff' });
    const title = options.headerTitle;
    // headerTitle may also be a string, so this check narrows the type before the function is
    // called by hand and its element compared, with no navigator mounted.
    if (typeof title !== 'function') throw new Error('the header title must be a view');
    expect((title({ children: 'Profile' }) as ReactElement).type).toBe(HeaderLogo);

    await renderProfile(storeWith(null));
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');
  });
});
