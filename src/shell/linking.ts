import {
  CommonActions,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { settings } from '../config/settings';
import type { RootParamList } from './routes';

type RootState = PartialState<NavigationState<RootParamList>>;

/** The app's own link scheme, registered by `scheme` in app.config.ts. */
export const APP_SCHEME_PREFIX = 'velmoradiri://';

/** The addresses whose "recovery/:token" path opens the reset screen. */
export function linkPrefixes(origin?: string): string[] {
  const prefixes = [
    `https://${settings.webHost}`,
    `https://${settings.devWebHost}`,
    APP_SCHEME_PREFIX,
  ];
  if (origin && !prefixes.includes(origin)) prefixes.push(origin);
  return prefixes;
}

/** The password-change token of a "recovery/<token>" path, or null for any other path. */
export function recoveryToken(path: string): string | null {
  const bare = path.replace(/^\/+/, '').split(/[?#]/)[0] ?? '';
  const m = /^recovery\/([^/]+)\/?$/.exec(bare);
  if (!m || !m[1]) return null;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    // A malformed escape in a typed or mangled address: no token, as for any other path.
    return null;
  }
}

// Back from the reset screen leads to the welcome screen.
export function resetScreenState(token: string): RootState {
  return {
    index: 0,
    routes: [
      {
        name: 'Auth',
        state: {
          index: 1,
          routes: [{ name: 'Launch' }, { name: 'ResetPassword', params: { token } }],
        },
      },
    ],
  } as RootState;
}

/** The page's own origin on the web, where links to it start; none on phones. */
export function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.origin;
}

/**
 * Only reset links are routed by path, and only those that arrive while the app runs. Any
 * start begins at the gate, so neither a reload nor a starting link can skip the session check.
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: linkPrefixes(webOrigin()),
  getStateFromPath(path) {
    const token = recoveryToken(path);
    return token === null ? undefined : resetScreenState(token);
  },
  getPathFromState() {
    return '/';
  },
  // The start-up gate reads the starting link itself, once it has run.
  getInitialURL() {
    return null;
  },
  // A link that arrives while the app runs replaces whatever tree is shown.
  getActionFromState(state) {
    return CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]);
  },
};
