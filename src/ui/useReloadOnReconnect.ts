import { reaction } from 'mobx';
import { useEffect } from 'react';

import { useLatestCallback } from '../lib/useLatest';
import { useStores } from '../stores/StoreContext';

/**
 * Runs `reload` once each time the connection comes back while the screen is the one shown; a
 * screen underneath (the Library under a Category) waits for its own focus load instead.
 */
export function useReloadOnReconnect(isShown: () => boolean, reload: () => void): void {
  const { rootStore } = useStores();
  const shown = useLatestCallback(isShown);
  const reloadNow = useLatestCallback(reload);
  useEffect(
    () =>
      reaction(
        () => rootStore.connectionStore.returns,
        () => {
          if (shown()) reloadNow();
        },
      ),
    [rootStore, shown, reloadNow],
  );
}
