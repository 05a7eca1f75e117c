import { devWarn } from '../lib/devLog';
import { KEPT } from '../lib/keptOnDevice';
import type { RootStore } from '../stores/RootStore';
import { isServiceError } from '../stores/ServiceError';
import type { StartOutcome, StartRoute } from '../stores/Startup';
import { startResetToken } from './startLink';
import { restorePersisted } from './StatePersistence';

/**
 * The run's start-up decision, begun once: the entry begins it as soon as the root store
 * exists, so the stored session is read and confirmed while the first screen is still being
 * drawn, and the gate takes over the decision in flight.
 */
export function startDecision(
  rootStore: RootStore,
  onSessionHeld?: () => void,
): Promise<StartRoute> {
  return rootStore.startup.decide(() => decideStartRoute(rootStore, onSessionHeld));
}

/**
 * The run's start, begun once: the decision, the starting link and, once the main tabs are
 * chosen with no reset link to open, the Library's first load. The entry begins it, so the
 * lists leave with the service's answer rather than after the gate and the tabs are drawn; the
 * gate takes it over.
 */
export function beginStart(
  rootStore: RootStore,
  onSessionHeld?: () => void,
  readStartLink: () => Promise<string | null> = startResetToken,
): Promise<StartOutcome> {
  return rootStore.startup.begin(async () => {
    const [route, resetToken] = await Promise.all([
      startDecision(rootStore, onSessionHeld),
      readStartLink(),
    ]);
    if (route === 'App' && resetToken === null) rootStore.eventsStore.beginLibraryLoad();
    return { route, resetToken };
  });
}

/**
 * The start-up decision: restore, confirm a held session with the service, pick the tree.
 * `onSessionHeld` is told once a token was restored, before the service is asked.
 */
export async function decideStartRoute(
  rootStore: RootStore,
  onSessionHeld?: () => void,
): Promise<StartRoute> {
  const { authStore, leagueStore } = rootStore;
  await restorePersisted(KEPT.session, authStore);
  await restorePersisted(KEPT.preferredLeague, leagueStore);
  const token = authStore.getToken;
  if (token === '') return 'Auth';
  onSessionHeld?.();
  const kept = showLibraryCopy(rootStore);
  let route: StartRoute = 'Auth';
  let refused = false;
  try {
    const user = await authStore.getUser();
    route = user ? 'App' : 'Auth';
  } catch (error) {
    // Nothing is cleared: the next run tries the same session again.
    devWarn('start-up: the held session could not be confirmed', error);
    refused = isRefusal(error);
  }
  await kept;
  if (route === 'Auth') {
    // The welcome follows: the last visit's Library goes, and for good once the service
    // turned the session down.
    rootStore.eventsStore.dropKept();
    if (refused) await rootStore.libraryCopy.clear().catch(() => undefined);
  }
  return route;
}

/** The service answered that this session is not (or no longer) one it accepts. */
function isRefusal(error: unknown): boolean {
  return isServiceError(error) && (error.status === 401 || error.status === 403);
}

/** The last visit's Library, drawn while the session is confirmed. */
async function showLibraryCopy(rootStore: RootStore): Promise<void> {
  try {
    const copy = await rootStore.libraryCopy.read();
    if (copy) rootStore.eventsStore.showKept(copy);
  } catch (error) {
    devWarn('start-up: the kept Library could not be read', error);
  }
}
