import type { RootParamList } from './routes';

interface NavigatorLike {
  getParent(): NavigatorLike | undefined;
  reset(state: { index: number; routes: { name: string }[] }): void;
}

/**
 * Moves the top-level switch to the main tabs or the account screens. The tree left behind
 * is dropped, so the back control never returns to it.
 */
export function switchTo(
  navigation: NavigatorLike,
  route: Exclude<keyof RootParamList, 'AuthLoading'>,
) {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  root.reset({ index: 0, routes: [{ name: route }] });
}
