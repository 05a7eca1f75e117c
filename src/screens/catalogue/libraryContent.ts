import type { Category, Event } from '../../stores/EventsStore';
import type { LiveCardForm } from './LiveCard';
import { parseLiveEventData, ScheduleTime } from './ScheduleTime';

export interface LiveCardChoice {
  form: LiveCardForm;
  /** The live-card record in the live and upcoming forms; the stored event when featured. */
  event: Event;
  countdownMs: number;
}

/** Chosen afresh at every drawing, so a start that has come turns the card live. */
export function chooseLiveCard(
  live: Event | null,
  outstanding: readonly Event[],
  now: number = Date.now(),
): LiveCardChoice | null {
  if (live) {
    const record = parseLiveEventData(live, now);
    return record.isLive
      ? { form: 'live', event: record, countdownMs: 0 }
      : {
          form: 'upcoming',
          event: record,
          countdownMs: ScheduleTime.countdownStart(record.start_time, now),
        };
  }
  const first = outstanding[0];
  return first ? { form: 'featured', event: first, countdownMs: 0 } : null;
}

/** Without a live event the first featured video is on the card, so the rail leaves it out. */
export function featuredRailEvents(
  outstanding: readonly Event[],
  hasLive: boolean,
): readonly Event[] {
  return hasLive ? outstanding : outstanding.slice(1);
}

export function categoryTitle(category: Category): string {
  return typeof category.description === 'string' ? category.description.toUpperCase() : '';
}
