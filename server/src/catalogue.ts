/*
 * Builds a fixed set of recorded demo events from the name table and serves them as lists, pages
 * and stream lookups, next to at most one live event. Seeds hold UTC milliseconds and a country;
 * they become the app's records only when a page or the live list is asked for, because picture
 * addresses need the caller's origin and times need the league's offset. The recorded set is
 * computed from a running number, so every `Catalogue` starts with the same events. The only state
 * that changes is the live event and its mode, both set by `setLive`.
 */
import { recordedStream } from './media';

export type LiveMode = 'now' | 'soon' | 'ended' | 'none';
export const LIVE_MODES: readonly LiveMode[] = ['now', 'soon', 'ended', 'none'];

export interface Country {
  iso: string;
  name: string;
  /**
   * Hours from UTC, added as a fixed offset without daylight saving; fractions such as 5.5 work.
   */
  time_zone: number;
}

export const COUNTRIES: readonly Country[] = [
  { iso: 'AR', name: 'Argentina', time_zone: -3 },
  { iso: 'CO', name: 'Colombia', time_zone: -5 },
  { iso: 'ES', name: 'Spain', time_zone: 1 },
  { iso: 'IN', name: 'India', time_zone: 5.5 },
  { iso: 'PT', name: 'Portugal', time_zone: 0 },
];

export interface Category {
  id: number;
  description: string;
}

/** The record as the app receives it. */
export interface EventRecord {
  id: number;
  name: string;
  thumbnail?: string;
  duration: number;
  start_time: string;
  end_time: string;
  league: { name: string; time_zone: number };
  /**
   * A number used as a flag: 1 for free, 0 otherwise.
   */
  free: number;
  type: 'vod' | 'live';
  channel?: string;
  id_stream: number;
}

interface EventSeed {
  id: number;
  idStream: number;
  name: string;
  categoryId: number;
  country: Country;
  startUtc: number;
  duration: number;
  free: number;
  /** Picture number, '' for an empty address, undefined for none at all. */
  thumbnail: number | '' | undefined;
  channel: string | undefined;
  featured: boolean;
  clip: string;
  type: 'vod' | 'live';
}

const NAMES: Record<number, { description: string; names: string[] }> = {
  1: {
    description: 'Football',
    names: [
      'Velmora Cup Final: Full Match',
      'Southern Derby Highlights',
      'Goal of the Season Countdown',
      'Matchday 12 Review',
      'Coastal Classic Replay',
      'Cup Semifinal: Extended Highlights',
      "The Keeper's Masterclass",
      'Late Winner in the Rain',
      'Derby Day: Behind the Goal',
      'Youth League Final',
      'Harbour Derby: Full Match',
      'Penalty Shoot-out Drama',
      "Women's Cup Final",
      'River Derby Replay',
      'Season Opener: Full Match',
      'Mountain Derby Highlights',
      'Derby Legends',
      'Relegation Decider',
    ],
  },
  2: {
    description: 'Basketball',
    names: [
      'Final Four: Game One',
      'Final Four: Game Two',
      'Buzzer Beaters of the Year',
      'All-Star Dunk Contest',
      'Point Guard Duel',
      'Conference Final Highlights',
      'Rookie Showcase',
      'Triple Overtime Thriller',
      'Three-Point Shootout',
      'Season Tip-off',
    ],
  },
  3: {
    description: 'Tennis',
    names: [
      'Clay Court Classic: Final',
      'Five-Set Epic',
      'Serve and Volley Special',
      'Junior Open Highlights',
      'Doubles Semifinal',
      'Night Session Replay',
      'Match Point Moments',
      'Grass Court Opener',
    ],
  },
  4: {
    description: 'Motor',
    names: [
      'Grand Prix Qualifying',
      'Rally Stage Onboard',
      'Day/Night Race Replay',
      'Pit Stop Secrets',
      'Classic Cars Parade',
      'Street Circuit Final Laps',
      'Endurance: 24 Hours',
      'Karting Championship Rd. 3',
    ],
  },
  5: { description: 'Behind the scenes', names: [] },
};

/**
 * Integer-like keys are enumerated in ascending order, so the ids run 1 to 5. The seeding follows
 * this order, so a new name in an early category renumbers the streams of all later events.
 */
export const CATEGORIES: readonly Category[] = Object.entries(NAMES).map(([id, c]) => ({
  id: Number(id),
  description: c.description,
}));

// From under a minute to over a day, so every duration format gets shown.
const DURATIONS = [45, 3725, 90000, 5400, 600, 2712, 7260, 1800, 95, 4980, 3599, 86400];
const CHANNELS = ['Velmora Sports 1', 'Velmora Sports 2', 'Velmora Classics'];
const VOD_CLIPS = ['clip-a', 'clip-b', 'clip-c'];
/** The category whose clips come without subtitles; every other recorded clip has them. */
export const PLAIN_CATEGORY = 4;
const HOUR = 3600 * 1000;
/**
 * Months count from zero here, so 2 is March.
 */
const FIRST_START = Date.UTC(2026, 2, 1, 17, 0, 0);

function seedEvents(): EventSeed[] {
  const events: EventSeed[] = [];
  let n = 0;
  for (const category of CATEGORIES) {
    NAMES[category.id].names.forEach((name, index) => {
      n += 1;
      // `n` runs on across categories while `index` restarts: the first basketball name has n =
      // 19, hence id 201, stream 7019, country 19 % 5 = 4 (Portugal) and duration slot 19 % 12 = 7
      // (1800 s). There are 44 names and 37 shares no factor with 44, so each event gets its own
      // five-day slot and no two start together. The special cases n = 10 (empty picture address)
      // and n = 44 (featured, the last name) depend on this count and order.
      events.push({
        id: category.id * 100 + index + 1,
        idStream: 7000 + n,
        name,
        categoryId: category.id,
        country: COUNTRIES[n % COUNTRIES.length],
        // Spread over months at varied hours, so "newest" interleaves the categories.
        startUtc: FIRST_START + ((n * 37) % 44) * 5 * 24 * HOUR + (n % 6) * 2.5 * HOUR,
        duration: DURATIONS[n % DURATIONS.length],
        free: n % 3 === 0 ? 1 : 0,
        thumbnail: n % 7 === 0 ? undefined : n === 10 ? '' : (n % 8) + 1,
        channel: n % 5 === 0 ? undefined : CHANNELS[n % CHANNELS.length],
        featured: n % 4 === 1 || n === 44,
        clip: recordedStream(VOD_CLIPS[n % VOD_CLIPS.length], category.id !== PLAIN_CATEGORY),
        type: 'vod',
      });
    });
  }
  return events;
}

/** The league's wall clock, ISO form without a zone: the way the app expects event times. */
export function leagueWallClock(utcMs: number, offsetHours: number): string {
  const whole = Math.floor(utcMs / 1000) * 1000;
  // Shifts the instant by the offset and prints it as if it were UTC; the slice cuts off ".000Z".
  // 19:30 UTC with offset -5 reads "14:30:00". The result can't be parsed back to the instant
  // without knowing the league's offset.
  return new Date(whole + offsetHours * HOUR).toISOString().slice(0, 19);
}

export interface Page {
  events: EventRecord[];
  /**
   * Counted from 1.
   */
  page: number;
  pages: number;
  /**
   * Matches across all pages, after the search filter.
   */
  total: number;
}

export const SEARCH_PAGE_SIZE = 5;

export class Catalogue {
  private readonly vod = seedEvents();
  private live: EventSeed | null = null;
  private liveMode: LiveMode = 'none';

  /** Places the live event relative to `now`, on its league's clock. */
  setLive(mode: LiveMode, now: number): void {
    this.liveMode = mode;
    const minute = 60 * 1000;
    // Fixed at the moment of the call: an event set to "now" does not turn into "ended" as time
    // passes, and `mode` keeps reporting what was set.
    const window: Record<Exclude<LiveMode, 'none'>, [number, number]> = {
      now: [now - 10 * minute, now + 2 * HOUR],
      soon: [now + 3 * minute, now + 3 * minute + 2 * HOUR],
      ended: [now - 3 * HOUR, now - HOUR],
    };
    if (mode === 'none') {
      this.live = null;
      return;
    }
    // Both ends are cut to whole seconds, so start plus duration gives exactly the end that
    // `record` prints. For "now" the duration is 10 minutes plus 2 hours, 7800 seconds.
    const [start, end] = window[mode].map((t) => Math.floor(t / 1000) * 1000);
    // Category 0 matches no entry of `CATEGORIES`, and stream 7900 lies outside the recorded range
    // 7001 to 7044.
    this.live = {
      id: 900,
      idStream: 7900,
      name: 'Velmora Live: Night of Champions',
      categoryId: 0,
      country: COUNTRIES[0],
      startUtc: start,
      duration: (end - start) / 1000,
      free: 1,
      thumbnail: 1,
      channel: 'Velmora Sports 1',
      featured: false,
      clip: 'live',
      type: 'live',
    };
  }

  get mode(): LiveMode {
    return this.liveMode;
  }

  liveEvents(origin: string): EventRecord[] {
    return this.live ? [record(this.live, origin)] : [];
  }

  categories(): Category[] {
    // Copies, so a caller changing an entry leaves the shared table alone.
    return CATEGORIES.map((c) => ({ ...c }));
  }

  /**
   * Tells an empty list from an unknown one, as `page` returns no events for both. Category 5 has
   * no names yet is a valid list.
   */
  hasList(listId: string): boolean {
    return (
      listId === 'outstanding' ||
      listId === 'newest' ||
      CATEGORIES.some((c) => String(c.id) === listId)
    );
  }

  /** A list by its path name: "outstanding", "newest" or a category id. */
  page(listId: string, page: number, size: number, search: string | null, origin: string): Page {
    // The live event is never in these lists; it comes only from `liveEvents` and `stream`.
    let list = this.list(listId);
    if (search !== null) {
      // A blank search becomes '', which every name includes, so it filters nothing out.
      const needle = search.trim().toLowerCase();
      list = list.filter((e) => e.name.toLowerCase().includes(needle));
    }
    const total = list.length;
    // `size` must be positive, as it divides the total. The 12 featured events at size 5 make 3
    // pages, and page 3 takes slice(10, 15), which holds 2. A page past the end has no events but
    // keeps the true total; an empty list has 0 pages.
    return {
      events: list.slice((page - 1) * size, page * size).map((e) => record(e, origin)),
      page,
      pages: Math.ceil(total / size),
      total,
    };
  }

  /** The type of the event with this stream, the clip that plays it, and whether it is free. */
  stream(idStream: number): { type: EventSeed['type']; clip: string; free: boolean } | undefined {
    // The live stream is found only while a live event is set; after `setLive('none')` its number
    // gives undefined.
    const all = this.live ? [...this.vod, this.live] : this.vod;
    const seed = all.find((e) => e.idStream === idStream);
    return seed && { type: seed.type, clip: seed.clip, free: seed.free === 1 };
  }

  private list(listId: string): EventSeed[] {
    // Equal start times fall back to the lower id, which keeps page borders stable.
    const newestFirst = (a: EventSeed, b: EventSeed) => b.startUtc - a.startUtc || a.id - b.id;
    if (listId === 'outstanding') return this.vod.filter((e) => e.featured);
    // Sorting works in place, so the list is copied first; `filter` below already yields a new
    // array. "outstanding" stays in seeding order.
    if (listId === 'newest') return [...this.vod].sort(newestFirst);
    return this.vod.filter((e) => String(e.categoryId) === listId).sort(newestFirst);
  }
}

function record(seed: EventSeed, origin: string): EventRecord {
  const tz = seed.country.time_zone;
  const event: EventRecord = {
    id: seed.id,
    name: seed.name,
    duration: seed.duration,
    start_time: leagueWallClock(seed.startUtc, tz),
    end_time: leagueWallClock(seed.startUtc + seed.duration * 1000, tz),
    league: { name: seed.country.name, time_zone: tz },
    free: seed.free,
    type: seed.type,
    id_stream: seed.idStream,
  };
  // Three cases reach the app: no key at all, an empty address, or a full one such as t2.jpg under
  // the given origin.
  if (seed.thumbnail !== undefined) {
    event.thumbnail = seed.thumbnail === '' ? '' : `${origin}/art/thumbs/t${seed.thumbnail}.jpg`;
  }
  if (seed.channel !== undefined) event.channel = seed.channel;
  return event;
}
