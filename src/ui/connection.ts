import { reaction } from 'mobx';
import { useCallback, useEffect, useRef } from 'react';

import { t } from '../i18n';
import { useStores } from '../shell/StoreContext';

/**
 * Runs `reload` once each time the connection comes back while the screen is the one shown; a
 * screen underneath (the Library under a Category) waits for its own focus load instead.
 */
export function useReloadOnReconnect(isShown: () => boolean, reload: () => void): void {
  const { rootStore } = useStores();
  const latest = useRef({ isShown, reload });
  useEffect(() => {
    latest.current = { isShown, reload };
  });
  useEffect(
    () =>
      reaction(
        () => rootStore.connectionStore.returns,
        () => {
          if (latest.current.isShown()) latest.current.reload();
        },
      ),
    [rootStore],
  );
}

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
