import { t } from '../../i18n';
import { spokenDuration, spokenMinutesLeft } from '../../i18n/spokenDuration';
import type { Event } from '../../stores/EventsStore';
import type { LiveCardForm } from './LiveCard';

function nameOf(event: Event): string {
  return typeof event.name === 'string' ? event.name : '';
}

function joined(...parts: string[]): string {
  return parts.filter((part) => part !== '').join(', ');
}

/** A video card's name for screen readers: the event's name and its length in words. */
export function eventCardLabel(event: Event): string {
  return joined(nameOf(event), spokenDuration(event.duration));
}

/** The live card's name in its live and featured forms, which are buttons. */
export function liveCardLabel(form: Exclude<LiveCardForm, 'upcoming'>, event: Event): string {
  return joined(nameOf(event), t(form === 'live' ? 'a11y_live' : 'a11y_featured'), t('watch_btn'));
}

/**
 * The countdown's spoken value: upcoming, and the minutes left. It changes once a minute, not
 * with every tick the screen draws.
 */
export function countdownLabel(milliseconds: number): string {
  const left = spokenMinutesLeft(milliseconds);
  return left === '' ? t('a11y_upcoming') : `${t('a11y_upcoming')}, ${t('a11y_starts_in')} ${left}`;
}

/** The arrow at the end of a rail names the list it opens. */
export function seeAllLabel(title: string): string {
  return `${t('a11y_see_all')}: ${title}`;
}
