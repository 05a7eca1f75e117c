import type { Event } from '../../stores/EventsStore';
import type { RootStore } from '../../stores/RootStore';

/**
 * Hands the event to the connected cast receiver: a fresh stream link, the media load and the
 * expanded controls. Not built yet: it resolves at once and sends nothing.
 */
export function diriInChromecast(
  rootStore: RootStore,
  event: Event,
  fallbackPicture: string,
): Promise<void> {
  return Promise.resolve();
}
