/*
 * Checks the card, countdown and rail arrow labels in English, Spanish and Portuguese against
 * literal strings. The table tests set the language before they call a label function, because the
 * functions take no language and read the one set last. The expected strings also rest on the
 * translations and the duration helpers, so a change there can fail these tests too.
 */
import { initI18n, type Language } from '../../i18n';
import { spokenDuration } from '../../i18n/spokenDuration';
import type { Event } from '../../stores/EventsStore';
import {
  countdownLabel,
  eventCardDescription,
  eventCardLabel,
  liveCardDescription,
  liveCardLabel,
  seeAllLabel,
} from './cardLabels';

/**
 * `duration` is `unknown` and the result is cast, so a row can pass a numeric string, plain text
 * or undefined.
 */
const derby = (duration: unknown): Event => ({ id: 1, name: 'Derby Day', duration }) as Event;

// The language outlives a test, so it goes back to English for those that set none, such as the
// nameless card.
afterEach(() => {
  initI18n('en');
});

describe('a video card is named by its texts as shown, its length in words is its description', () => {
  // 4980 s is 1 × 3600 + 23 × 60, shown as "1:23:00"; the words leave out the zero seconds, the
  // digits keep them. A fraction is cut, not rounded: 59.9 gives 59.
  it.each<[Language, unknown, string, string]>([
    ['en', 4980, 'Derby Day, 1:23:00', '1 hour 23 minutes'],
    ['es', 4980, 'Derby Day, 1:23:00', '1 hora 23 minutos'],
    ['pt', 4980, 'Derby Day, 1:23:00', '1 hora 23 minutos'],
    ['en', 3661, 'Derby Day, 1:01:01', '1 hour 1 minute 1 second'],
    ['es', 3661, 'Derby Day, 1:01:01', '1 hora 1 minuto 1 segundo'],
    ['pt', 3661, 'Derby Day, 1:01:01', '1 hora 1 minuto 1 segundo'],
    ['en', 7322, 'Derby Day, 2:02:02', '2 hours 2 minutes 2 seconds'],
    ['es', 7322, 'Derby Day, 2:02:02', '2 horas 2 minutos 2 segundos'],
    ['pt', 7322, 'Derby Day, 2:02:02', '2 horas 2 minutos 2 segundos'],
    // Past a day the hours go on counting, as on the card.
    ['en', 90_000, 'Derby Day, 25:00:00', '25 hours'],
    ['en', 59.9, 'Derby Day, 0:00:59', '59 seconds'],
    ['en', '90', 'Derby Day, 0:01:30', '1 minute 30 seconds'],
    // No length to tell: the name alone, no description.
    ['en', undefined, 'Derby Day', ''],
    ['en', -5, 'Derby Day', ''],
    ['en', 'soon', 'Derby Day', ''],
  ])('%s, %p s: "%s", "%s"', (language, duration, label, description) => {
    initI18n(language);
    expect(eventCardLabel(derby(duration))).toBe(label);
    expect(eventCardDescription(derby(duration))).toBe(description);
  });

  it('names a card without a name by its duration alone', () => {
    const nameless = { id: 2, duration: 60 } as Event;
    // No comma in front: `joined` drops the empty name before it puts the separators in.
    expect(eventCardLabel(nameless)).toBe('0:01:00');
    expect(eventCardDescription(nameless)).toBe('1 minute');
  });
});

describe('nothing at all', () => {
  // Portuguese keeps the singular for zero; English and Spanish do not.
  it.each<[Language, string]>([
    ['en', '0 seconds'],
    ['es', '0 segundos'],
    ['pt', '0 segundo'],
  ])('%s: %s', (language, words) => {
    initI18n(language);
    // Zero is a length and gets words, unlike undefined or -5 above, which give an empty text.
    expect(spokenDuration(0)).toBe(words);
  });
});

describe('the live card', () => {
  // Its texts as they show, in their order; the form is the description.
  it.each<[Language, 'live' | 'featured', string, string]>([
    ['en', 'live', 'Derby Day, Watch Now', 'Live now'],
    ['en', 'featured', 'Derby Day, Watch Now', 'Featured'],
    ['es', 'live', 'Derby Day, Ver ahora', 'En vivo'],
    ['pt', 'featured', 'Derby Day, Assistir agora', 'Destaque'],
  ])('%s, %s form: %s, described as %s', (language, form, label, description) => {
    initI18n(language);
    // The event has a length of 4980 s, yet the label leaves it out: the second part is the
    // button's text.
    expect(liveCardLabel(derby(4980))).toBe(label);
    expect(liveCardDescription(form)).toBe(description);
  });

  // Whole minutes, rounded up: the label stays the same for a minute at a time.
  it.each<[Language, number, string]>([
    ['en', 1, 'Upcoming, starts in 1 minute'],
    ['en', 60_000, 'Upcoming, starts in 1 minute'],
    ['en', 60_001, 'Upcoming, starts in 2 minutes'],
    ['en', 179_000, 'Upcoming, starts in 3 minutes'],
    ['en', 3_600_000, 'Upcoming, starts in 1 hour'],
    ['en', 3_660_001, 'Upcoming, starts in 1 hour 2 minutes'],
    ['es', 179_000, 'Próximamente, comienza en 3 minutos'],
    ['pt', 3_660_001, 'Em breve, começa em 1 hora 2 minutos'],
    ['en', 0, 'Upcoming'],
    ['en', -1000, 'Upcoming'],
    ['en', Number.NaN, 'Upcoming'],
  ])('%s, %p ms left: %s', (language, milliseconds, label) => {
    initI18n(language);
    // 3,660,001 ms is 61 minutes and 1 ms, so it counts as 62: 1 hour 2 minutes. For zero, a
    // negative number or NaN the minutes text is empty, and the label ends after its first word,
    // with no comma.
    expect(countdownLabel(milliseconds)).toBe(label);
  });
});

it.each<[Language, string]>([
  ['en', 'See all: FEATURED'],
  ['es', 'Ver todo: FEATURED'],
  ['pt', 'Ver tudo: FEATURED'],
])('a rail arrow names the list it opens (%s)', (language, label) => {
  initI18n(language);
  // The title goes in as given, so it stays the same in all three languages.
  expect(seeAllLabel('FEATURED')).toBe(label);
});
