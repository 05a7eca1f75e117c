import { t } from '../../i18n';
import { switchTo } from '../../shell/switch';
import type { AuthStore } from '../../stores/AuthStore';

/** Logs in with what the store holds; the main tabs open on a user, a failure shows the banner. */
export async function logInStep(
  authStore: AuthStore,
  navigation: Parameters<typeof switchTo>[0],
  showError: (message: string) => void,
): Promise<void> {
  try {
    const user = await authStore.login();
    if (user) switchTo(navigation, 'App');
  } catch {
    showError(t('error_login'));
  }
}
