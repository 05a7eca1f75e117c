import { t } from '../../i18n';
import { spokenDuration, spokenMinutesLeft } from '../../i18n/spokenDuration';
import type { Event } from '../../stores/EventsStore';
import type { LiveCardForm } from './LiveCard';
import { ScheduleTime } from './ScheduleTime';

function nameOf(event: Event): string {
  return typeof event.name === 'string' ? event.name : '';
}

function joined(...parts: string[]): string {
  return parts.filter((part) => part !== '').join(', ');
}

/**
 * A video card's name: its texts as they show, in their order ("Derby Day, 1:23:00"), so a
 * voice command of what is seen matches it.
 */
export function eventCardLabel(event: Event): string {
  return joined(nameOf(event), ScheduleTime.durationText(event.duration));
}

/** A video card's description: its length in words ("1 hour 23 minutes"). */
export function eventCardDescription(event: Event): string {
  return spokenDuration(event.duration);
}

/** The live card's name in its live and featured forms, which are buttons: its texts in order. */
export function liveCardLabel(event: Event): string {
  return joined(nameOf(event), t('watch_btn'));
}

/** What the live card's name leaves unsaid: live now, or a featured video. */
export function liveCardDescription(form: Exclude<LiveCardForm, 'upcoming'>): string {
  return t(form === 'live' ? 'a11y_live' : 'a11y_featured');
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
