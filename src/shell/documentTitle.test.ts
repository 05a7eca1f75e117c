/*
 * Checks how a route becomes a page title and how the shown route is found in nested navigation
 * state. Title cases set the language, then call pageTitle directly; the others hand focusedRoute
 * plain state objects, so no navigator is mounted.
 */
import { initI18n, type Language } from '../i18n';
import { focusedRoute, pageTitle } from './documentTitle';

// The language is shared by the tests here, so a Spanish or Portuguese case must not leave it set
// for the next.
afterEach(() => {
  initI18n('en');
});

describe('the page title follows the screen', () => {
  it.each<[Language, string, unknown, string]>([
    ['en', 'Launch', undefined, 'Welcome – Velmora Diri'],
    ['en', 'LogIn', undefined, 'Log in – Velmora Diri'],
    ['en', 'Library', undefined, 'Home – Velmora Diri'],
    ['en', 'Profile', undefined, 'User – Velmora Diri'],
    ['en', 'League', undefined, 'Leagues – Velmora Diri'],
    ['es', 'Register', undefined, 'Crear cuenta – Velmora Diri'],
    ['es', 'ResetPassword', { token: 't' }, 'Nueva contraseña – Velmora Diri'],
    ['pt', 'ForgotPassword', undefined, 'Esqueci minha senha – Velmora Diri'],
    ['pt', 'Library', undefined, 'Início – Velmora Diri'],
    // A tab before its stack has told its state: its first screen.
    ['en', 'LibraryTab', undefined, 'Home – Velmora Diri'],
    ['es', 'ProfileTab', undefined, 'Usuario – Velmora Diri'],
    // A list takes the title its header shows.
    ['en', 'Category', { categoryId: '1', title: 'FOOTBALL' }, 'FOOTBALL – Velmora Diri'],
    ['en', 'Category', { categoryId: '9', title: '' }, 'Velmora Diri'],
    // The start-up gate, and anything unknown, has the brand alone.
    ['en', 'AuthLoading', undefined, 'Velmora Diri'],
    ['en', 'Somewhere', undefined, 'Velmora Diri'],
  ])('%s, %s: %s', (language, route, params, title) => {
    // Must come before pageTitle, which looks its texts up when called.
    initI18n(language);
    expect(pageTitle(route, params)).toBe(title);
  });
});

describe('the screen shown', () => {
  it('is the focused route of the focused navigator, however deep', () => {
    const state = {
      index: 0,
      routes: [
        {
          key: 'app',
          name: 'App',
          state: {
            index: 0,
            routes: [
              {
                key: 'tab',
                name: 'LibraryTab',
                state: {
                  index: 1,
                  routes: [
                    { key: 'l', name: 'Library' },
                    { key: 'c', name: 'Category', params: { title: 'NEWEST' } },
                  ],
                },
              },
              { key: 'p', name: 'ProfileTab' },
            ],
          },
        },
      ],
    };
    // Index 0 leads to App, 0 to LibraryTab, 1 to Category, which has no nested state and ends the
    // walk. toMatchObject leaves the route's key uncompared.
    expect(focusedRoute(state as never)).toMatchObject({
      name: 'Category',
      params: { title: 'NEWEST' },
    });
  });

  it('is the top route of a stack whose state has no index yet', () => {
    const state = { routes: [{ name: 'Launch' }, { name: 'LogIn' }] };
    // Without an index the last route counts: 2 - 1 = 1, so LogIn, not Launch.
    expect(focusedRoute(state as never)?.name).toBe('LogIn');
  });

  it('is none without a state', () => {
    // The loop never runs, and showPageOf relies on the undefined result to leave the title
    // untouched.
    expect(focusedRoute(undefined)).toBeUndefined();
  });
});
