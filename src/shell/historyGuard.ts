import type { NavigationState } from '@react-navigation/native';

import { type Tree, treeOfPath } from './webLinking';

/**
 * The browser's back and forward never cross the top-level switch: an entry left from the other
 * tree (the log-in screen behind the Library, the tabs behind the welcome screen after a
 * log-out) is turned into the screen shown, and the navigation never hears of the move.
 * The page's state, not a run's: it follows the browser's one history and its one listener.
 */
let shown: Tree | null = null;
let current: { state: unknown; path: string } | null = null;

function here(): string {
  return `${window.location.pathname}${window.location.search}${window.location.hash}`;
}

/** Told every navigation state; the browser entry it ends on is read once it has been written. */
export function noteShownState(state: NavigationState | undefined): void {
  const top = state?.routes[state.index ?? 0]?.name;
  shown = top === 'App' || top === 'Auth' ? top : null;
  setTimeout(() => {
    current = { state: window.history.state as unknown, path: here() };
  }, 0);
}

/** Installed before the navigation listens, so it hears the browser's moves first. */
export function installHistoryGuard(): void {
  window.addEventListener('popstate', (event) => {
    if (shown === null || current === null) return;
    const tree = treeOfPath(`${window.location.pathname}${window.location.search}`);
    if (tree === null || tree === shown) return;
    event.stopImmediatePropagation();
    window.history.replaceState(current.state, '', current.path);
  });
}
