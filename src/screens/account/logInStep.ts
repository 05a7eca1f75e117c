import { t } from '../../i18n';
import { switchTo } from '../../shell/switch';
import type { AuthStore, User } from '../../stores/AuthStore';
import type { FormStep } from './useFormSubmit';

type Navigation = Parameters<typeof switchTo>[0];

/**
 * The account stack gives way to the main tabs once a request has brought the user; the
 * Library, their first screen, starts loading with the move.
 */
export function enterWithUser(
  navigation: Navigation,
  authStore: AuthStore,
): (user: User | undefined) => void {
  return (user) => {
    if (!user) return;
    authStore.rootStore.eventsStore.beginLibraryLoad();
    switchTo(navigation, 'App');
  };
}

/** Logs in with what the store holds; a failure shows `error_login`, whatever it was. */
export function logInStep(authStore: AuthStore, navigation: Navigation): FormStep<User> {
  return {
    request: () => authStore.login(),
    failureMessage: () => t('error_login'),
    onDone: enterWithUser(navigation, authStore),
  };
}
