/*
 * Pins down how schedule times move from a league's zone to the device's, and what follows from
 * them: the live flag, the countdown's start and the two text formats. The device's zone is set by
 * replacing Date's offset report, and the current time is either passed in or set with fake
 * timers. Both are undone after each test, so each case must set its own zone. Many cases share
 * one match, 20:00 on UTC-3, which is 23:00Z.
 */
import type { Event } from '../../stores/EventsStore';
import { deviceOffsetHours, parseLiveEventData, ScheduleTime } from './ScheduleTime';

// The device's zone is driven through Date's own offset report (minutes west, as the platform
// gives it), so the real reading of the device offset is what the tests exercise.
function deviceOnOffset(hoursEast: number | ((at: Date) => number)) {
  // Patches the prototype, so each Date made by the tested code reports this offset. A plain
  // function is used, not an arrow, because the callback form needs the Date being asked as its
  // this.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
    const hours = typeof hoursEast === 'number' ? hoursEast : hoursEast(this);
    // The platform counts minutes west, so the sign flips: 5.5 hours east becomes -330.
    // Subtracting from 0 keeps a zero offset at 0, where negating it would give -0, which toBe
    // treats as different.
    return 0 - hours * 60;
  });
}

// Central European: +1 in winter, +2 from April to October (close enough for these dates).
const parisLike = (at: Date) => (at.getUTCMonth() >= 3 && at.getUTCMonth() <= 9 ? 2 : 1);

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('deviceOffsetHours', () => {
  it.each([
    [-3, -3],
    [1, 1],
    [5.5, 5.5],
    [0, 0],
  ])('reads a device %p hours east of UTC', (device, expected) => {
    deviceOnOffset(device);
    expect(deviceOffsetHours()).toBe(expected);
  });
});

describe('convertTimeWithOffset', () => {
  // Each expected text is the same instant, 23:00Z, on another clock: 20:00 at -3, 00:00 the next
  // day at +1, 18:00 at -5 and 04:30 the next day at +5.5.
  describe.each([
    [-3, '2024-05-10 20:00:00'],
    [1, '2024-05-11 00:00:00'],
    [-5, '2024-05-10 18:00:00'],
    [5.5, '2024-05-11 04:30:00'],
  ])('a league on UTC-3 seen on a device %p hours east', (device, expected) => {
    beforeEach(() => deviceOnOffset(device));

    // All six spellings must give one result. A zone inside the text is first brought to UTC, so
    // 22:00+02:00 becomes 20:00, and that reading is then still taken as league time. Milliseconds
    // do not reach the output.
    it.each([
      ['a blank-separated time', '2024-05-10 20:00:00', -3],
      ['an ISO time with T', '2024-05-10T20:00:00', -3],
      ['a time with milliseconds', '2024-05-10T20:00:00.250', -3],
      ['an offset given as text', '2024-05-10 20:00:00', '-3'],
      ['a time marked as UTC', '2024-05-10T20:00:00Z', -3],
      ['a time with its own zone', '2024-05-10T22:00:00+02:00', -3],
    ])('moves %s', (_, serviceTime, league) => {
      expect(ScheduleTime.convertTimeWithOffset(serviceTime, league)).toBe(expected);
    });
  });

  // An offset that cannot be read counts as 0, so 20:00 becomes 21:00 on this +1 device. The text
  // "5.5" is honoured in full: 20:00 is 14:30Z, shown as 15:30.
  it.each([
    ['a non-numeric text', 'abc', '2024-05-10 21:00:00'],
    ['an empty text', '', '2024-05-10 21:00:00'],
    ['a missing offset', undefined, '2024-05-10 21:00:00'],
    ['NaN', NaN, '2024-05-10 21:00:00'],
    ['a fractional text', '5.5', '2024-05-10 15:30:00'],
    ['a text with blanks', ' -3 ', '2024-05-11 00:00:00'],
  ])('reads a league offset given as %s', (_, league, expected) => {
    deviceOnOffset(1);
    expect(ScheduleTime.convertTimeWithOffset('2024-05-10 20:00:00', league as never)).toBe(
      expected,
    );
  });

  // 22:00 at -3 is already 01:00Z on 1 January, and 5.5 hours more give 06:30.
  it('crosses a month and a year end', () => {
    deviceOnOffset(5.5);
    expect(ScheduleTime.convertTimeWithOffset('2024-12-31 22:00:00', -3)).toBe(
      '2025-01-01 06:30:00',
    );
  });

  it('uses the offset in force now, not the one at the event date', () => {
    // The event is in May, when this zone is on +2, yet with the clock in January the result uses
    // +1 and gives 00:00. Moving only the clock to July gives 01:00. Reading the offset at the
    // event's date would fail the January half.
    deviceOnOffset(parisLike);
    jest.useFakeTimers({ now: new Date('2024-01-15T12:00:00Z') });
    expect(ScheduleTime.convertTimeWithOffset('2024-05-10 20:00:00', -3)).toBe(
      '2024-05-11 00:00:00',
    );
    jest.setSystemTime(new Date('2024-07-15T12:00:00Z'));
    expect(ScheduleTime.convertTimeWithOffset('2024-05-10 20:00:00', -3)).toBe(
      '2024-05-11 01:00:00',
    );
  });

  // Parsing is stricter than Date: impossible days such as 30 February are refused, not rolled
  // into March, and free-form dates are refused even where Date reads them. The failure value is
  // an empty text, never a thrown error.
  it.each([
    ['empty', ''],
    ['words', 'tomorrow at eight'],
    ['a month out of range', '2024-13-01 20:00:00'],
    ['a day the month lacks', '2024-02-30 20:00:00'],
    ['an hour out of range', '2024-05-10 25:00:00'],
    ['a form Date alone would accept', 'May 10 2024 20:00'],
    ['missing', undefined],
    ['null', null],
    ['a number', 1715371200000],
  ])('gives an empty text for a time that is %s', (_, serviceTime) => {
    deviceOnOffset(1);
    expect(ScheduleTime.convertTimeWithOffset(serviceTime as never, -3)).toBe('');
  });
});

describe('isLive', () => {
  // On a device on UTC+1 these moved texts are 23:00Z to 01:00Z.
  const start = '2024-05-11 00:00:00';
  const end = '2024-05-11 02:00:00';
  const at = (iso: string) => new Date(iso).getTime();

  beforeEach(() => deviceOnOffset(1));

  // Both ends are inclusive, and the comparison works in whole seconds: 01:00:00.999Z still counts
  // as the end second, while 01:00:01.000Z does not. At the start, 22:59:59.999Z is still too
  // early.
  it.each([
    ['one second before the start', '2024-05-10T22:59:59.000Z', false],
    ['just under the start', '2024-05-10T22:59:59.999Z', false],
    ['exactly at the start', '2024-05-10T23:00:00.000Z', true],
    ['between the ends', '2024-05-11T00:00:00.000Z', true],
    ['exactly at the end', '2024-05-11T01:00:00.000Z', true],
    ['within the end second', '2024-05-11T01:00:00.999Z', true],
    ['one second after the end', '2024-05-11T01:00:01.000Z', false],
  ])('%s: %s', (_, now, expected) => {
    expect(ScheduleTime.isLive(start, end, at(now))).toBe(expected);
  });

  it('reads the moved texts on the device clock', () => {
    const now = at('2024-05-10T23:30:00Z');
    expect(ScheduleTime.isLive(start, end, now)).toBe(true);
    jest.restoreAllMocks();
    // On +5.5 the same texts mean 18:30Z to 20:30Z, so 23:30Z now falls after the end. The texts
    // carry no zone and hold only for the device offset they were made with.
    deviceOnOffset(5.5);
    expect(ScheduleTime.isLive(start, end, now)).toBe(false);
  });

  it('tests against the current time when none is given', () => {
    jest.useFakeTimers({ now: new Date('2024-05-10T23:00:00Z') });
    expect(ScheduleTime.isLive(start, end)).toBe(true);
    jest.setSystemTime(new Date('2024-05-10T22:59:59Z'));
    expect(ScheduleTime.isLive(start, end)).toBe(false);
  });

  it.each([
    ['an empty start', '', end],
    ['an empty end', start, ''],
    ['an unreadable start', 'soon', end],
    ['a missing end', start, undefined],
    ['both missing', undefined, undefined],
  ])('is false with %s', (_, s, e) => {
    expect(ScheduleTime.isLive(s as never, e as never, at('2024-05-11T00:00:00Z'))).toBe(false);
  });
});

describe('countdownStart', () => {
  const at = (iso: string) => new Date(iso).getTime();

  // The current time is cut down to its whole second before subtracting, so 22:59:50.750Z gives
  // 10,000 and not 9,250. A start already passed gives a negative number, as in -5,000, not a
  // clamped 0.
  it.each([
    [1, '2024-05-11 00:00:00', '2024-05-10T22:59:50.000Z', 10_000],
    [1, '2024-05-11 00:00:00', '2024-05-10T22:59:50.750Z', 10_000],
    [1, '2024-05-11 00:00:00', '2024-05-10T23:00:00.400Z', 0],
    [1, '2024-05-11 00:00:00', '2024-05-10T23:00:05.300Z', -5_000],
    [5.5, '2024-05-11 04:30:00', '2024-05-10T22:00:00.999Z', 3_600_000],
    [-3, '2024-05-10 20:00:00', '2024-05-10T20:00:00.000Z', 3 * 3_600_000],
  ])('device %p hours east, start %s at %s gives %d ms', (device, moved, now, expected) => {
    deviceOnOffset(device);
    expect(ScheduleTime.countdownStart(moved, at(now))).toBe(expected);
  });

  // An unreadable start gives the same 0 as a start that is due right now, so the number alone
  // cannot tell a caller which it was.
  it.each([[''], ['later'], [undefined]])('gives 0 for an unreadable start (%p)', (moved) => {
    deviceOnOffset(1);
    expect(ScheduleTime.countdownStart(moved as never, at('2024-05-10T22:00:00Z'))).toBe(0);
  });
});

describe('durationText', () => {
  // Hours are neither padded nor rolled into days: 450000 seconds read 125:00:00. Fractions are
  // dropped, so 3725.9 still ends in 05. Zero is a real duration, while an empty text, a negative
  // or a non-finite value gives an empty text.
  it.each([
    [3725, '1:02:05'],
    [90000, '25:00:00'],
    [450000, '125:00:00'],
    [45, '0:00:45'],
    [3599, '0:59:59'],
    [3600, '1:00:00'],
    [0, '0:00:00'],
    [3725.9, '1:02:05'],
    ['3725', '1:02:05'],
    [undefined, ''],
    [null, ''],
    [-5, ''],
    ['abc', ''],
    ['', ''],
    [NaN, ''],
    [Infinity, ''],
  ])('%p seconds → %p', (seconds, expected) => {
    expect(ScheduleTime.durationText(seconds)).toBe(expected);
  });
});

describe('countdownText', () => {
  // Unlike durationText, this rounds to the nearest second, so 499 ms shows 00:00 and 500 ms shows
  // 00:01; 59,500 ms carries over to 01:00. Hours appear only from one hour up, padded to two
  // digits. Negative values and NaN show 00:00, so the timer always has something to draw.
  it.each([
    [0, '00:00'],
    [499, '00:00'],
    [500, '00:01'],
    [59_499, '00:59'],
    [59_500, '01:00'],
    [3_725_000, '01:02:05'],
    [36_000_000, '10:00:00'],
    [450_000_000, '125:00:00'],
    [-1000, '00:00'],
    [-400, '00:00'],
    [NaN, '00:00'],
  ])('%d ms → %s', (ms, expected) => {
    expect(ScheduleTime.countdownText(ms)).toBe(expected);
  });
});

describe('parseLiveEventData', () => {
  // Frozen along with its league, so an attempt to write to either would throw in these
  // strict-mode modules.
  const event: Event = Object.freeze({
    id: 7,
    name: 'Final',
    duration: 5400,
    start_time: '2024-05-10 20:00:00',
    end_time: '2024-05-10 22:00:00',
    league: Object.freeze({ name: 'Liga', time_zone: -3 }),
    free: 1,
  });
  // Half an hour into the match, which runs from 23:00Z to 01:00Z.
  const duringTheMatch = new Date('2024-05-10T23:30:00Z').getTime();

  beforeEach(() => deviceOnOffset(1));

  it('copies the event with moved times and the live flag, leaving the event as it was', () => {
    // A deep copy taken beforehand, since comparing the event with itself afterwards would prove
    // nothing.
    const before = JSON.parse(JSON.stringify(event));
    const record = parseLiveEventData(event, duringTheMatch);

    expect(record).toEqual({
      ...before,
      start_time: '2024-05-11 00:00:00',
      end_time: '2024-05-11 02:00:00',
      isLive: true,
    });
    expect(record).not.toBe(event);
    expect(event).toEqual(before);
  });

  it.each([
    ['before the start', '2024-05-10T22:59:59Z', false],
    ['at the end', '2024-05-11T01:00:00Z', true],
    ['after the end', '2024-05-11T01:00:01Z', false],
  ])('%s: live is %p', (_, now, expected) => {
    expect(parseLiveEventData(event, new Date(now).getTime()).isLive).toBe(expected);
  });

  it('reads the current time when none is given, as the static does', () => {
    jest.useFakeTimers({ now: duringTheMatch });
    expect(ScheduleTime.parseLiveEventData(event).isLive).toBe(true);
  });

  it('takes a league offset given as text and treats a missing league as UTC', () => {
    expect(
      parseLiveEventData({ ...event, league: { time_zone: '-3' } }, duringTheMatch).start_time,
    ).toBe('2024-05-11 00:00:00');
    // With no league the offset is 0, so 20:00 and 22:00 each move by the device's one hour only.
    expect(parseLiveEventData({ ...event, league: undefined }, duringTheMatch)).toMatchObject({
      start_time: '2024-05-10 21:00:00',
      end_time: '2024-05-10 23:00:00',
    });
  });

  it('gives empty times and not live for unreadable or missing times', () => {
    const record = parseLiveEventData(
      { id: 8, start_time: 'soon', league: { time_zone: -3 } },
      duringTheMatch,
    );
    expect(record).toMatchObject({ start_time: '', end_time: '', isLive: false });
    // The empty start feeds straight into the countdown and yields 0, so the record can be passed
    // on without checking its times first.
    expect(ScheduleTime.countdownStart(record.start_time, duringTheMatch)).toBe(0);
  });
});
