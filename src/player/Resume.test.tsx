/*
 * Checks that a video left part-way starts again at its stored position, and that the position is
 * written or forgotten at the right moments. The tests seed the device storage through playerWith,
 * render the player and then drive it by hand, with fakeVideo giving the stream's events and
 * advance moving the clock. Results are read from the seeks fakeVideo recorded, from the chip's
 * text and from the JSON kept under RESUME_KEY. The store works asynchronously, so its pending
 * work has to settle before that JSON is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { initI18n, type Language } from '../i18n';
import { RESUME_KEY } from '../stores/ResumeStore';
import type { FakeStorage } from '../test/fakePlatform';
import { fakeVideo } from '../test/FakeVideoView';
import {
  advance,
  drag,
  layOutSeekTrack,
  playerFixture,
  settle,
  setUpPlayerTests,
} from './playerTestKit';
import { RESUME_CHIP_MS } from './useResume';

setUpPlayerTests();
// The language is shared by the whole module, so a test that switches it would otherwise pass its
// wording on to the next one.
afterEach(() => initI18n('en'));

const HOUR = 3600;
const EVENT = { id: 101, name: 'Final', type: 'vod' };

/** The player over a device that already holds these positions (event id → seconds). */
function playerWith(positions: Record<string, number>, event: object = EVENT) {
  const fixture = playerFixture({ event });
  const entries = Object.entries(positions).map(([id, at]) => ({ id, at }));
  // With no positions the key stays absent, as on a device that has saved nothing, instead of
  // holding an empty list.
  if (entries.length > 0) {
    fixture.platform.storage.data.set(RESUME_KEY, JSON.stringify({ positions: entries }));
  }
  return fixture;
}

/** The player loads a stream of that length; the stored positions are read meanwhile. */
async function load(duration: number) {
  fakeVideo.loadStart();
  fakeVideo.load(duration);
  // Resuming needs both the duration and the stored positions; without this wait a test could look
  // for the seek before the positions had been read.
  await settle();
}

/**
 * Turns the stored list back into the id → seconds form that playerWith takes, so a test can
 * compare the two directly. A key that was never written reads as {}, the same as an empty list.
 */
async function storedPositions(fixture: ReturnType<typeof playerFixture>) {
  await act(() => fixture.resumeStore.settled());
  const value = (fixture.platform.storage as FakeStorage).json(RESUME_KEY) as
    { positions: { id: string; at: number }[] } | undefined;
  return Object.fromEntries((value?.positions ?? []).map(({ id, at }) => [id, at]));
}

/**
 * Writes under other keys are left out, since the player's storage is not used for positions
 * alone.
 */
function positionWrites(storage: FakeStorage): number {
  return storage.writes.filter(([key]) => key === RESUME_KEY).length;
}

const chipText = () => {
  const chip = screen.queryByTestId('resume-chip');
  if (!chip) return null;
  // Only host nodes have a string as their type. The component wrapping each one can carry the
  // same children, and counting both would double the text.
  const texts = chip.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.children === 'string',
  );
  return texts.map((node) => node.props.children as string).join('');
};

describe('opening a video left part-way', () => {
  it('starts at the stored position and shows the chip above the bottom bar for 5 s', async () => {
    const fixture = playerWith({ '101': 754 });
    fixture.render();
    // No real layout happens in a test, so the bar's height is reported by hand; the chip row must
    // then take that 132 as its distance from the bottom.
    fireEvent(screen.getByTestId('player-bottom-bar').children[0] as never, 'layout', {
      nativeEvent: { layout: { x: 0, y: 600, width: 390, height: 132 } },
    });
    await load(HOUR);

    expect(fakeVideo.seeks).toEqual([754]);
    // 754 s is 12 × 60 + 34, hence 12:34.
    expect(chipText()).toBe('Resuming at 12:34 · Start over');
    expect(StyleSheet.flatten(screen.getByTestId('resume-chip-row').props.style)).toMatchObject({
      position: 'absolute',
      bottom: 132,
    });

    // One millisecond before the limit and then the limit itself, so a chip closing either early
    // or late fails.
    advance(RESUME_CHIP_MS - 1);
    expect(chipText()).not.toBeNull();
    advance(1);
    expect(chipText()).toBeNull();
  });

  it('"Start over" goes to 0, closes the chip and forgets the position', async () => {
    const fixture = playerWith({ '101': 754, '202': 60 });
    fixture.render();
    await load(HOUR);

    fireEvent.press(screen.getByTestId('resume-start-over'));
    expect(fakeVideo.seeks).toEqual([754, 0]);
    expect(chipText()).toBeNull();
    // Only the video being played is forgotten; the position of 202 must survive the rewrite of
    // the shared list.
    expect(await storedPositions(fixture)).toEqual({ '202': 60 });
  });

  it.each<[string, Record<string, number>, object, number, number[], Record<string, number>]>([
    ['nothing stored for it: from the start', { '202': 60 }, EVENT, HOUR, [], { '202': 60 }],
    // The stream turned out shorter than where the viewer was: the position is of no use.
    ['a position past this stream’s window: forgotten', { '101': 754 }, EVENT, 780, [], {}],
    [
      'a live event: never resumed, whatever is stored under its id',
      { '101': 754 },
      { ...EVENT, type: 'live' },
      HOUR,
      [],
      { '101': 754 },
    ],
  ])('%s', async (_, positions, event, duration, seeks, left) => {
    const fixture = playerWith(positions, event);
    const view = fixture.render();
    // The duration decides the second case: 754 s lies only 26 s before the end of a 780 s stream,
    // and is dropped, while the same position in an hour-long stream is resumed.
    await load(duration);
    expect(fakeVideo.seeks).toEqual(seeks);
    expect(chipText()).toBeNull();
    // Leaving is itself a moment at which positions are written, so the storage is compared only
    // after it.
    view.unmount();
    expect(await storedPositions(fixture)).toEqual(left);
  });

  it.each<[Language, string]>([
    ['es', 'Reanudando en 62:05 · Empezar de nuevo'],
    ['pt', 'Retomando em 62:05 · Recomeçar'],
  ])('words the chip in %s', async (language, text) => {
    initI18n(language);
    // 3725 s is 62 × 60 + 5: the minutes run on past 59 and no hours are shown.
    playerWith({ '101': 3725 }).render();
    await load(2 * HOUR);
    expect(chipText()).toBe(text);
  });
});

describe('keeping the position while a video plays', () => {
  /** Progress reports every 250 ms of play, from `from` seconds for `seconds` seconds. */
  function play(from: number, seconds: number) {
    // The clock moves with the reports, 250 ms for each quarter second, so a limit kept by time
    // and one kept by position see the same pace.
    for (let t = 0; t < seconds; t += 0.25) {
      fakeVideo.progress(from + t);
      advance(250);
    }
  }

  it('writes about every 5 s of play, not on every progress report', async () => {
    const fixture = playerWith({});
    fixture.render();
    await load(HOUR);

    play(0, 30);
    await act(() => fixture.resumeStore.settled());
    // 120 reports; positions under 10 s are not kept, so only the writes from 10 s on count.
    const writes = positionWrites(fixture.platform.storage);
    // From 10 s to 30 s there is room for about four writes 5 s apart; one either way is allowed
    // for where the first one falls.
    expect(writes).toBeGreaterThanOrEqual(3);
    expect(writes).toBeLessThanOrEqual(5);
    // The last report is at 29.75 s, and the last write may lie up to 5 s behind it, at 24.75 s.
    expect((await storedPositions(fixture))['101']).toBeGreaterThanOrEqual(24);
  });

  it.each<[string, (fixture: ReturnType<typeof playerFixture>, view: { unmount(): void }) => void]>(
    [
      ['a pause', () => fireEvent.press(screen.getByTestId('player-play-pause'))],
      ['closing the player', (_, view) => view.unmount()],
      ['the back control', () => fireEvent.press(screen.getByTestId('player-back'))],
    ],
  )('%s writes the position at once', async (_, leave) => {
    const fixture = playerWith({});
    const view = fixture.render();
    await load(HOUR);
    play(40, 2);
    await act(() => fixture.resumeStore.settled());
    // Counted after the store has settled, so the writes made during play are not taken for the
    // one that leaving causes.
    const before = positionWrites(fixture.platform.storage);

    leave(fixture, view);
    // The last report was 41.75 s, and positions are stored as whole seconds, rounded down.
    expect(await storedPositions(fixture)).toEqual({ '101': 41 });
    expect(positionWrites(fixture.platform.storage)).toBe(before + 1);
  });

  it.each<[string, () => void]>([
    [
      'it plays to its end',
      () => {
        fakeVideo.progress(HOUR - 0.2);
        fakeVideo.end();
      },
    ],
    [
      'the seek handle is let go at the end, which closes the player as the end does',
      () => {
        fakeVideo.progress(1200);
        layOutSeekTrack(200);
        // At 1200 of 3600 s the handle stands a third of the way along the 200 units, so a move of
        // 400 is cut off at the right end.
        drag('player-seek-handle', [400]);
      },
    ],
  ])('forgets the video when %s, and writes nothing after', async (_, toTheEnd) => {
    const fixture = playerWith({ '101': 754 });
    const view = fixture.render();
    await load(HOUR);
    toTheEnd();
    expect(fixture.navigation.goBack).toHaveBeenCalledTimes(1);
    // Closing the player normally saves the position; after the end it must not bring back the
    // entry just forgotten.
    view.unmount();
    expect(await storedPositions(fixture)).toEqual({});
  });

  it('writes nothing before the stream has loaded', async () => {
    const fixture = playerWith({});
    const view = fixture.render();
    // 120 s would be worth keeping and 10 s is longer than the write interval, so only the missing
    // load holds the write back.
    fakeVideo.progress(120);
    advance(10_000);
    view.unmount();
    await act(() => fixture.resumeStore.settled());
    expect(positionWrites(fixture.platform.storage)).toBe(0);
  });
});
