import { useEffect } from 'react';

import { t } from '../../i18n';
import { devWarn } from '../../lib/devLog';
import { useLatestCallback } from '../../lib/useLatest';
import type { CastMedia } from '../../platform/cast/types';
import { useStores } from '../../stores/StoreContext';
import type { Event } from '../../stores/EventsStore';
import type { RootStore } from '../../stores/RootStore';
import { eventPicture } from './eventPicture';

export const CAST_STUDIO = 'Velmora Diri';

export type ShowError = (message: string) => void;

export function castMediaFor(
  event: Event,
  videoUrl: string,
  fallbackPicture: string,
  startTime = 0,
): CastMedia {
  const picture = eventPicture(event) ?? fallbackPicture;
  return {
    title: event.name ?? '',
    mediaUrl: videoUrl,
    imageUrl: picture,
    posterUrl: picture,
    studio: CAST_STUDIO,
    duration: Number(event.duration ?? 0),
    live: event.type === 'live',
    ...(startTime > 0 ? { startTime } : {}),
  };
}

/** Where the viewer left a recorded video on this device, in seconds; 0 for a live one. */
async function startTimeFor(rootStore: RootStore, event: Event): Promise<number> {
  if (event.type === 'live') return 0;
  await rootStore.resumeStore.load();
  return rootStore.resumeStore.positionFor(event.id) ?? 0;
}

/**
 * Hands the player store's event to the connected receiver: a fresh stream link, the media
 * load (not waited for) and the expanded controls. Never fails: a failure shows the banner.
 * `event` is the one the caller just stored; the link is asked for the store's current event.
 */
export async function diriInChromecast(
  rootStore: RootStore,
  event: Event | null,
  fallbackPicture: string,
  showError?: ShowError,
): Promise<void> {
  const { authStore, playerStore } = rootStore;
  const { cast } = rootStore.platform;
  try {
    // The link request works on the store's event as it is now; the load must describe that one.
    const chosen = playerStore.getEvent ?? event;
    const link = await playerStore.fetchEventToken(authStore.getToken);
    // A later link request took over (another hand-off or the video screen); it reports for both.
    if (link === null) return;
    if (!chosen) throw new Error('No event to cast.');
    const startTime = await startTimeFor(rootStore, chosen);
    // A rejected load is not reported; only an error raised at once is.
    cast
      .loadMedia(castMediaFor(chosen, link.videoUrl, fallbackPicture, startTime))
      .catch((error: unknown) => devWarn('cast hand-off: load refused', error));
    cast.showExpandedControls();
  } catch (error) {
    devWarn('cast hand-off failed', error);
    showError?.(t('error_fetch_video'));
  }
}

/** A screen's responses to cast sessions; returns the removal of both listeners. */
export function registerCastSessionListeners(
  rootStore: RootStore,
  fallbackPicture: string,
  showError: ShowError,
): () => void {
  const { cast } = rootStore.platform;
  const { playerStore, castHandOff } = rootStore;
  // Library stays mounted under Category, so both hear a session start. Only the one on top of
  // the stack answers, with its own banner and picture: the latest registered that is still
  // mounted. It is not the focused screen: with the video screen above it, none of them is
  // focused, and the held link must still go to the receiver.
  const screen = castHandOff.enterScreen();
  const offStarted = cast.onSessionStarted(() => {
    if (!screen.isOnTop() || !playerStore.getToken || castHandOff.running) return;
    castHandOff.running = true;
    void diriInChromecast(rootStore, playerStore.getEvent, fallbackPicture, showError).finally(
      () => {
        castHandOff.running = false;
      },
    );
    try {
      cast.showExpandedControls();
    } catch (error) {
      // The hand-off opens them again once the link is here.
      devWarn('cast hand-off: controls not shown', error);
    }
  });
  const offEnded = cast.onSessionEnded(() => {
    playerStore.setToken(null);
    playerStore.setEvent(null);
  });
  return () => {
    screen.leave();
    offStarted();
    offEnded();
  };
}

/** Listens for cast sessions while the screen is mounted. */
export function useCastSessionListeners(fallbackPicture: string, showError: ShowError): void {
  const { rootStore } = useStores();
  // The latest banner is used without registering anew.
  const show = useLatestCallback(showError);
  useEffect(
    () => registerCastSessionListeners(rootStore, fallbackPicture, show),
    [rootStore, fallbackPicture, show],
  );
}
