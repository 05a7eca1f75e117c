import { devWarn } from '../lib/devLog';
import type { RootStore } from '../stores/RootStore';
import { restorePersisted } from './StatePersistence';

export type StartRoute = 'App' | 'Auth';

/** The start-up decision: restore, confirm a held session with the service, pick the tree. */
export async function decideStartRoute(rootStore: RootStore): Promise<StartRoute> {
  const { authStore, leagueStore } = rootStore;
  await restorePersisted('authorization', authStore);
  await restorePersisted('preferredLeague', leagueStore);
  const token = authStore.getToken;
  if (token === '') return 'Auth';
  try {
    const user = await authStore.getUser();
    return user ? 'App' : 'Auth';
  } catch (error) {
    // Nothing is cleared: the next run tries the same session again.
    devWarn('start-up: the held session could not be confirmed', error);
    return 'Auth';
  }
}
