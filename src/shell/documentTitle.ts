import type { DocumentTitleOptions, NavigationState, PartialState } from '@react-navigation/native';

import { i18n, t, type TranslationKey } from '../i18n';

// The screens' names in the browser's tab and history, by route.
const PAGE_TITLES: Record<string, TranslationKey> = {
  Launch: 'page_welcome',
  LogIn: 'page_login',
  Register: 'page_register',
  ForgotPassword: 'page_forgot',
  ResetPassword: 'page_reset',
  Library: 'title_archive',
  LibraryVideoPlayer: 'page_player',
  Profile: 'title_profile',
  League: 'title_country',
  // A tab whose stack has not told its state yet is shown as its first screen.
  LibraryTab: 'title_archive',
  ProfileTab: 'title_profile',
};

/** "Screen – Velmora Diri"; the brand alone where the screen has no name of its own. */
export function pageTitle(routeName: string | undefined, params?: unknown): string {
  const brand = t('brand_name');
  const key = routeName === undefined ? undefined : PAGE_TITLES[routeName];
  const own =
    routeName === 'Category'
      ? String((params as { title?: unknown } | undefined)?.title ?? '')
      : key
        ? t(key)
        : '';
  return own === '' ? brand : `${own} – ${brand}`;
}

function setPage(routeName: string | undefined, params: unknown): string {
  const title = pageTitle(routeName, params);
  if (typeof document !== 'undefined') {
    // The page's language follows the table in use, so screen readers pronounce it right.
    document.documentElement.lang = i18n.language;
    document.title = title;
    document
      .querySelector('meta[name="description"]')
      ?.setAttribute('content', t('page_description'));
  }
  return title;
}

/** The web build's tab title at start and when a screen's options change. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => setPage(route?.name, route?.params),
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route shown: the focused route of the focused route, down to the last navigator. */
export function focusedRoute(
  state: AnyState | undefined,
): { name: string; params?: unknown } | undefined {
  let route: { name: string; params?: unknown; state?: AnyState } | undefined;
  for (let current = state; current; current = route?.state) {
    route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) return undefined;
  }
  return route;
}

/** The container tells of options changes only; a move to another screen comes through here. */
export function showPageOf(state: AnyState | undefined): void {
  const route = focusedRoute(state);
  if (route) setPage(route.name, route.params);
}
