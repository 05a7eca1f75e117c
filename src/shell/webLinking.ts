import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Platform } from 'react-native';

import { linkPrefixes, recoveryToken, resetScreenState } from './linking';
import type { RootParamList } from './routes';

type RootState = PartialState<NavigationState<RootParamList>>;
export type Tree = 'App' | 'Auth';

/** Every screen's address in the web build. */
export const WEB_SCREENS = {
  AuthLoading: 'start',
  Auth: {
    initialRouteName: 'Launch',
    screens: {
      Launch: 'welcome',
      LogIn: 'login',
      Register: 'register',
      ForgotPassword: 'forgot-password',
      ResetPassword: 'recovery/:token',
    },
  },
  App: {
    screens: {
      LibraryTab: {
        initialRouteName: 'Library',
        screens: { Library: '', Category: 'category/:categoryId', LibraryVideoPlayer: 'video' },
      },
      ProfileTab: {
        initialRouteName: 'Profile',
        screens: { Profile: 'profile', League: 'profile/league' },
      },
    },
  },
} as const;

const CONFIG = { screens: WEB_SCREENS } as unknown as Parameters<typeof getStateFromPath>[1];

// Phones have a `window` without a location.
const location = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location : null;

function pathOfLocation(): string {
  return location ? `${location.pathname}${location.search}` : '/';
}

/** The address the page was loaded at: the gate shows it, and the screen follows it after. */
const START_PATH = pathOfLocation();

export function stateOfPath(path: string): RootState | undefined {
  const token = recoveryToken(path);
  if (token !== null) return resetScreenState(token);
  return getStateFromPath(path, CONFIG) as RootState | undefined;
}

/** The tree an address belongs to; null for one that names no screen. */
export function treeOfPath(path: string): Tree | null {
  const name = stateOfPath(path)?.routes[0]?.name;
  return name === 'App' || name === 'Auth' ? name : null;
}

type NestedState = { index?: number; routes: { name: string; state?: NestedState }[] };

/** The video screen has nothing to play after a reload: its list is shown instead. */
function withoutPlayer(state: NestedState): NestedState {
  const routes = state.routes
    .filter((route) => route.name !== 'LibraryVideoPlayer')
    .map((route) => (route.state ? { ...route, state: withoutPlayer(route.state) } : route));
  return { ...state, routes, index: Math.min(state.index ?? routes.length - 1, routes.length - 1) };
}

/**
 * The screens of the decided tree that the loaded address names, for the gate to open in place
 * of the tree's first screen: a reload keeps the screen. Undefined when the address names
 * another tree (no session skips the gate, no session is kept into the account screens) or none.
 */
export function startStateFor(tree: Tree, path: string = START_PATH): RootState | undefined {
  const state = stateOfPath(path);
  if (!state || state.routes[0]?.name !== tree) return undefined;
  return withoutPlayer(state as NestedState) as RootState;
}

/**
 * Linking on the web: every screen has an address, and the browser's history holds them.
 * The navigation reads the page's address for its first state itself: until the run's gate has
 * decided, no address opens a screen, so every start begins at the gate.
 */
export const webLinkingFor = (startup: {
  readonly gateDecided: boolean;
}): LinkingOptions<RootParamList> => ({
  prefixes: linkPrefixes(location?.origin),
  config: { screens: WEB_SCREENS } as unknown as LinkingOptions<RootParamList>['config'],
  getStateFromPath: (path) => (startup.gateDecided ? stateOfPath(path) : undefined),
  getPathFromState(state, options) {
    // While the gate decides, the address stays the one loaded.
    if (state.routes[state.index ?? 0]?.name === 'AuthLoading') return START_PATH;
    return getPathFromState(state, options);
  },
  // Every start begins at the gate; it opens the loaded address's screen once it has decided.
  getInitialURL: () => null,
});
