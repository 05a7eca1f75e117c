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
  let root = navigation;
  for (let parent = root.getParent() as NavigatorLike | undefined; parent;) {
    root = parent;
    parent = root.getParent() as NavigatorLike | undefined;
  }
  root.reset({ index: 0, routes: [{ name: route }] } as never);
}
