import { resetScreenState } from './linking';
import type { RootParamList } from './routes';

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

/** Shows the reset screen above the welcome screen, dropping whatever tree was shown. */
export function openResetScreen(navigation: NavigatorLike, token: string): void {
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
