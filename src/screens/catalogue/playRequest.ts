import { t } from '../../i18n';
import { devWarn } from '../../lib/devLog';
import { CAST_CONNECTED } from '../../platform/cast/types';
import type { Event, SessionStatus } from '../../stores/EventsStore';
import type { RootStore } from '../../stores/RootStore';
import { isServiceError } from '../../stores/ServiceError';
import { showModalAlert } from '../../ui/modalAlert';
import { diriInChromecast } from './castHandOff';

export interface VideoScreenNavigation {
  navigate(route: 'LibraryVideoPlayer'): void;
}

export interface PlayRequestDeps {
  rootStore: RootStore;
  navigation: VideoScreenNavigation;
  /** The picture the receiver shows for an event without a thumbnail. */
  fallbackPicture: string;
  /** One per screen: true while a tap waits for its answers, so further taps are ignored. */
  inFlight: { current: boolean };
  /** The screen's banner: a session check or a hand-off that failed. */
  showError?: (message: string) => void;
}

/**
 * Stores the event and opens the video screen. Its link is asked for with the move, so the
 * request is on its way while the screen is being drawn; the screen takes it over.
 */
export function openModal({ rootStore, navigation }: PlayRequestDeps, event: Event): void {
  const { authStore, playerStore } = rootStore;
  playerStore.setEvent(event);
  playerStore.beginOpening(authStore.getToken);
  navigation.navigate('LibraryVideoPlayer');
}

export function openInactiveModal(): void {
  showModalAlert(t('title_inactive'), t('alert_inactive'), [
    { text: t('close_text'), style: 'default' },
  ]);
}

function sessionAddress(session: SessionStatus): string {
  const ip = session.session_ip;
  return ip === undefined || ip === null ? '' : String(ip);
}

/** Why the video did not open: no answer at all, or the service refused the check. */
export function sessionCheckMessage(error: unknown): string {
  return isServiceError(error) && error.unanswered
    ? t('error_unreachable')
    : t('error_session_check');
}

/** The play request of a tapped card; it never fails: a failed check says why in the banner. */
export async function diriEvent(deps: PlayRequestDeps, event: Event): Promise<void> {
  const { rootStore, inFlight } = deps;
  const { authStore, eventsStore, playerStore } = rootStore;
  if (inFlight.current) return;

  // Nothing is asked of the service for a stream the browser could not play.
  if (!rootStore.platform.video.canPlayStreams()) {
    deps.showError?.(t('video_unsupported_browser'));
    return;
  }

  if (!authStore.getIsActive && event.free === 0) {
    openInactiveModal();
    return;
  }

  inFlight.current = true;
  try {
    let session: SessionStatus;
    try {
      session = await eventsStore.fetchActiveSession(authStore.getToken);
    } catch (error) {
      // No answer, no video: the viewer is told why and can tap again.
      devWarn('play request: session check failed', error);
      deps.showError?.(sessionCheckMessage(error));
      return;
    }

    // Only the value true counts; a 1 does not.
    if (session.has_session === true) {
      showModalAlert(
        t('alert_session_title'),
        t('alert_session_msg', { user_ip: sessionAddress(session) }),
        [
          { text: t('continue_btn'), onPress: () => openModal(deps, event) },
          { text: t('cancel_btn'), style: 'cancel' },
        ],
      );
      return;
    }

    playerStore.setEvent(event);
    let castState: string;
    try {
      castState = await rootStore.platform.cast.getCastState();
    } catch (error) {
      devWarn('play request: cast state unknown', error);
      return;
    }
    if (castState === CAST_CONNECTED) {
      // The hand-off reports its own failures; the guard holds until it settles so a tap casts once.
      await diriInChromecast(rootStore, event, deps.fallbackPicture, deps.showError).catch(
        (error: unknown) => devWarn('play request: cast hand-off failed', error),
      );
    } else {
      openModal(deps, event);
    }
  } finally {
    inFlight.current = false;
  }
}
