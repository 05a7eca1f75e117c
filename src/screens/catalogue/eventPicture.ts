import type { Event } from '../../stores/EventsStore';

/** The address of an event's picture; none for a missing or empty thumbnail. */
export function eventPicture(event: Event): string | undefined {
  return typeof event.thumbnail === 'string' && event.thumbnail !== ''
    ? event.thumbnail
    : undefined;
}

/** The same picture as an image source. */
export function eventPictureSource(event: Event): { uri: string } | undefined {
  const uri = eventPicture(event);
  return uri === undefined ? undefined : { uri };
}
