import { Platform } from 'react-native';

import type { Startup } from '../stores/Startup';
import { resetScreenState } from './linking';
import type { RootParamList } from './routes';
import { startStateFor } from './webLinking';

interface NavigatorLike {
  getParent: () => unknown;
  reset: (state: never) => void;
}

/**
 * Moves the top-level switch to the main tabs or the account screens. The tree left behind
 * is dropped, so the back control never returns to it.
 */
export function switchTo(
  navigation: NavigatorLike,
  route: Exclude<keyof RootParamList, 'AuthLoading'>,
): void {
  rootOf(navigation).reset({ index: 0, routes: [{ name: route }] } as never);
}

/**
 * The gate's move once it has decided: on the web, to the screen the loaded address names when
 * it lies in the decided tree, so a reload keeps the screen; otherwise as `switchTo`.
 */
export function switchAtStart(
  navigation: NavigatorLike,
  route: Exclude<keyof RootParamList, 'AuthLoading'>,
  startup: Startup,
): void {
  startup.noteGateDecided();
  const start = Platform.OS === 'web' ? startStateFor(route) : undefined;
  if (start) rootOf(navigation).reset(start as never);
  else switchTo(navigation, route);
}

/** Shows the reset screen above the welcome screen, dropping whatever tree was shown. */
export function openResetScreen(navigation: NavigatorLike, token: string, startup: Startup): void {
  startup.noteGateDecided();
  rootOf(navigation).reset(resetScreenState(token) as never);
}

function rootOf(navigation: NavigatorLike): NavigatorLike {
  let root = navigation;
  for (let parent = root.getParent() as NavigatorLike | undefined; parent;) {
    root = parent;
    parent = root.getParent() as NavigatorLike | undefined;
  }
  return root;
}
