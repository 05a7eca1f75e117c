import type { Event } from '../../stores/EventsStore';
import { numericValue, twoDigits, wholeSeconds } from '../../lib/numeric';

// Plain arithmetic on UTC fields, no date library: the web page's own script draws the last
// visit's live card by these rules too, before the first paint.
const MINUTE_MS = 60_000;

/** The device's offset from UTC in force now, in hours, east positive (5.5 for UTC+05:30). */
export function deviceOffsetHours(): number {
  // getTimezoneOffset counts west positive; `|| 0` turns -0 (UTC) into 0.
  return -new Date().getTimezoneOffset() / 60 || 0;
}

interface ReadTime {
  /** The text's wall clock as if it were UTC, in ms. */
  wallMs: number;
  /** The zone designator in minutes east, or null when the text has none. */
  zoneMinutes: number | null;
}

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

// Strict on purpose: dayjs's own parsing rolls "2024-02-30" over into March and hands
// texts it does not recognise to Date, which accepts many non-ISO forms.
function readTime(text: unknown): ReadTime | null {
  if (typeof text !== 'string') return null;
  const m = ISO_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const wallMs = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  const check = new Date(wallMs);
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return null;
  }
  return { wallMs, zoneMinutes: zoneMinutes(m[8]) };
}

function zoneMinutes(designator: string | undefined): number | null {
  if (!designator) return null;
  if (designator.toUpperCase() === 'Z') return 0;
  const digits = designator.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return designator.startsWith('-') ? -minutes : minutes;
}

/** The instant of a moved time text, read on the device's wall clock; null when unreadable. */
function movedInstant(moved: unknown): number | null {
  const read = readTime(moved);
  if (!read) return null;
  const offsetMinutes = read.zoneMinutes ?? Math.round(deviceOffsetHours() * 60);
  return read.wallMs - offsetMinutes * MINUTE_MS;
}

/** A league offset in hours: a number or a numeric text; anything else counts as 0. */
function offsetHours(value: unknown): number {
  const n = numericValue(value);
  return Number.isFinite(n) ? n : 0;
}

function wholeSecond(ms: number): number {
  return Math.floor(ms / 1000) * 1000;
}

/** "YYYY-MM-DD HH:mm:ss" of the UTC fields of an instant. */
function wallClockText(ms: number): string {
  const at = new Date(ms);
  const date = [
    String(at.getUTCFullYear()).padStart(4, '0'),
    twoDigits(at.getUTCMonth() + 1),
    twoDigits(at.getUTCDate()),
  ].join('-');
  const time = [at.getUTCHours(), at.getUTCMinutes(), at.getUTCSeconds()].map(twoDigits).join(':');
  return `${date} ${time}`;
}

export type LiveEventRecord = Event & { start_time: string; end_time: string; isLive: boolean };

/** Event time rules: moving league times onto the device's clock, the live test and the card texts. */
export class ScheduleTime {
  /**
   * A league wall-clock time moved onto the device's wall clock ("YYYY-MM-DD HH:mm:ss"):
   * plus (device offset − league offset) hours. Empty when the time cannot be read.
   */
  static convertTimeWithOffset(serviceTime: string, leagueOffset: number | string): string {
    const read = readTime(serviceTime);
    if (!read) return '';
    const utcMs = read.wallMs - (read.zoneMinutes ?? 0) * MINUTE_MS;
    const shiftMinutes = Math.round((deviceOffsetHours() - offsetHours(leagueOffset)) * 60);
    return wallClockText(utcMs + shiftMinutes * MINUTE_MS);
  }

  /** True when now lies between the moved start and end, both included; false when either is unreadable. */
  static isLive(movedStart: string, movedEnd: string, now: number = Date.now()): boolean {
    const start = movedInstant(movedStart);
    const end = movedInstant(movedEnd);
    if (start === null || end === null) return false;
    // Compared at whole seconds: the moved times carry no milliseconds.
    const current = wholeSecond(now);
    return start <= current && current <= end;
  }

  /** Milliseconds from now (cut to the whole second) to the moved start; 0 when it is unreadable. */
  static countdownStart(movedStart: string, now: number = Date.now()): number {
    const start = movedInstant(movedStart);
    return start === null ? 0 : start - wholeSecond(now);
  }

  /** A duration in seconds as "H:mm:ss" with the hours in full; empty when missing or not a count. */
  static durationText(seconds: unknown): string {
    const total = wholeSeconds(seconds);
    if (total === null) return '';
    const rest = total % 3600;
    return `${Math.floor(total / 3600)}:${twoDigits(Math.floor(rest / 60))}:${twoDigits(rest % 60)}`;
  }

  /** The countdown's text: [hh:]mm:ss from milliseconds rounded to the nearest second. */
  static countdownText(milliseconds: number): string {
    const rounded = Math.round(milliseconds / 1000);
    const total = Number.isFinite(rounded) && rounded > 0 ? rounded : 0;
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor(total / 60) % 60;
    const seconds = total % 60;
    const clock = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
    return hours === 0 ? clock : `${twoDigits(hours)}:${clock}`;
  }

  static parseLiveEventData(event: Event, now?: number): LiveEventRecord {
    return parseLiveEventData(event, now);
  }
}

/** The live card's copy of an event: times moved onto the device's clock and the live flag added. */
export function parseLiveEventData(event: Event, now: number = Date.now()): LiveEventRecord {
  const offset = event.league?.time_zone ?? 0;
  const start_time = ScheduleTime.convertTimeWithOffset(event.start_time ?? '', offset);
  const end_time = ScheduleTime.convertTimeWithOffset(event.end_time ?? '', offset);
  return { ...event, start_time, end_time, isLive: ScheduleTime.isLive(start_time, end_time, now) };
}
