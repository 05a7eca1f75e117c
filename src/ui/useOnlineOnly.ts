import { useCallback } from 'react';

import { t } from '../i18n';
import { useStores } from '../stores/StoreContext';

/**
 * `action`, unless the device is offline: then the screen's banner says so, and no request
 * that can only fail is started.
 */
export function useOnlineOnly<A extends unknown[]>(
  action: (...args: A) => void,
  showError: (message: string) => void,
): (...args: A) => void {
  const { rootStore } = useStores();
  return useCallback(
    (...args: A) => {
      if (rootStore.connectionStore.isOffline) showError(t('no_connection'));
      else action(...args);
    },
    [rootStore, action, showError],
  );
}
