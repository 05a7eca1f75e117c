/*
 * Checks the web addresses both ways, and which screen a start opens once the gate has decided.
 * Paths are read into navigation states by the module under test, then written back by the
 * navigation library with the same screen table, so a mismatch in either direction shows. The
 * start cases pass their path in, because the default is fixed when the module loads.
 */
import { getPathFromState } from '@react-navigation/native';

import { startStateFor, stateOfPath, treeOfPath, webLinkingFor } from './webLinking';

// Jest lifts this call above the imports, so modules that read the settings while loading get
// these hosts.
jest.mock('../config/settings', () => ({
  settings: { webHost: 'diri.example.org', devWebHost: 'dev.diri.example.org' },
}));

const config = webLinkingFor({ gateDecided: true }).config as Parameters<
  typeof getPathFromState
>[1];

describe('web addresses', () => {
  it.each<[string, string]>([
    ['/', 'App'],
    ['/category/1?title=FOOTBALL', 'App'],
    ['/video', 'App'],
    ['/profile', 'App'],
    ['/profile/league', 'App'],
    ['/welcome', 'Auth'],
    ['/login', 'Auth'],
    ['/register', 'Auth'],
    ['/forgot-password', 'Auth'],
    ['/recovery/tok-1', 'Auth'],
  ])('%s belongs to %s', (path, tree) => {
    expect(treeOfPath(path)).toBe(tree);
  });

  it('an address names each screen, and reads back as it', () => {
    const category = stateOfPath('/category/outstanding?title=FEATURED');
    expect(category).toBeDefined();
    expect(getPathFromState(category!, config)).toBe('/category/outstanding?title=FEATURED');
    expect(getPathFromState(stateOfPath('/profile/league')!, config)).toBe('/profile/league');
  });
});

describe('the screen a start opens once the gate has decided', () => {
  // Follows the focused route down from the root. A partial state may omit its index, and then the
  // last route is the focused one.
  const leaf = (state: ReturnType<typeof startStateFor>): string[] => {
    const names: string[] = [];
    let node = state as { routes: { name: string; state?: unknown }[]; index?: number } | undefined;
    while (node) {
      const route = node.routes[node.index ?? node.routes.length - 1]!;
      names.push(route.name);
      node = route.state as typeof node;
    }
    return names;
  };

  it('a list of the tabs, over the Library, for a confirmed session', () => {
    const state = startStateFor('App', '/category/1?title=FOOTBALL');
    expect(leaf(state)).toEqual(['App', 'LibraryTab', 'Category']);
  });

  // The tab's stack is read as Library under LibraryVideoPlayer. Dropping the player leaves one
  // route, and the index is cut from 1 to min(1, 0) = 0.
  it('the video screen, which has nothing to play after a reload, gives way to its list', () => {
    expect(leaf(startStateFor('App', '/video'))).toEqual(['App', 'LibraryTab', 'Library']);
  });

  it.each<[string, 'App' | 'Auth', string]>([
    ['an account screen for a confirmed session', 'App', '/login'],
    ['a screen of the tabs without a session', 'Auth', '/profile'],
    ['an address that names no screen', 'App', '/no/such/screen/here'],
  ])('nothing for %s: the tree starts at its first screen', (_, tree, path) => {
    expect(startStateFor(tree, path)).toBeUndefined();
  });
});
