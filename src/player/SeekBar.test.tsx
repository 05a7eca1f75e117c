/*
 * Checks how the seek bar turns stream reports, drags and presses into handle positions, seeks and
 * the closing of the player. Most tests begin with playingAt, where a 200-unit track and a 100 s
 * stream make one second two units, so expected values can be worked out by hand. Gestures go
 * through the player test kit; their effect is read from the handle's and fill's styles, the seeks
 * fakeVideo recorded and the calls to goBack. The later groups take away what seeking needs, with
 * a live event or a stream of no usable length, and expect the same gestures to do nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeVideo } from '../test/FakeVideoView';
import {
  advance,
  controlsShown,
  drag,
  layOutSeekTrack,
  playerFixture,
  releaseDrag,
  tapSeekBar,
  timerText,
  setUpPlayerTests,
} from './playerTestKit';

setUpPlayerTests();

const TRACK = 200;

/**
 * The style is an array of the fixed part and the current left, so it has to be flattened before
 * left can be read.
 */
function handleLeft(): number {
  return StyleSheet.flatten(screen.getByTestId('player-seek-handle').props.style).left as number;
}

function fillWidth(): number {
  return StyleSheet.flatten(screen.getByTestId('player-seek-fill').props.style).width as number;
}

/** A 100 s stream at `at` seconds on a laid-out track of 200 units (2 units a second). */
async function playingAt(at: number, options: Parameters<typeof playerFixture>[0] = {}) {
  const fixture = playerFixture(options);
  await fixture.open();
  // The layout must come before the progress report: the bar places its handle only when a report
  // arrives, using the width known at that moment, and measuring alone does not move it.
  layOutSeekTrack(TRACK);
  fakeVideo.load(100);
  fakeVideo.progress(at);
  return fixture;
}

describe('seek bar following playback', () => {
  it.each([
    { at: 0, left: 0 },
    { at: 25, left: 50 },
    { at: 100, left: 200 },
    // Reports past the end keep the handle at the end.
    { at: 130, left: 200 },
  ])('at $at s the handle and fill stand at $left', async ({ at, left }) => {
    // For 25 s the handle stands at 200 × 25 / 100 = 50.
    await playingAt(at);
    expect(handleLeft()).toBe(left);
    expect(fillWidth()).toBe(left);
  });

  it('keeps the handle at the left end before the track is laid out', async () => {
    await playerFixture().open();
    // The width is still 0 here, so half of the stream is half of nothing, and the handle must get
    // 0 and not NaN.
    fakeVideo.load(100);
    fakeVideo.progress(50);
    expect(handleLeft()).toBe(0);
  });
});

describe('seek drag', () => {
  it.each([
    { distances: [30], left: 130 },
    { distances: [500], left: TRACK },
    { distances: [-500], left: 0 },
    // Moves are measured from where the drag started, not from the last move.
    { distances: [40, -20], left: 80 },
  ])(
    'dragging through $distances from 100 stops the handle at $left',
    async ({ distances, left }) => {
      // Playback at 50 s puts the handle at 100, the start of every drag in the table; 500 and
      // -500 then run off the ends and are cut to 200 and 0.
      await playingAt(50);
      drag('player-seek-handle', distances, { release: false });
      expect(handleLeft()).toBe(left);
      expect(fillWidth()).toBe(left);
    },
  );

  it('seeks where it is released and hides the controls 5 s later', async () => {
    await playingAt(50);
    drag('player-seek-handle', [-40]);
    // The handle goes from 100 to 60, which is 30 s. One seek is recorded, made on release and not
    // during the move.
    expect(fakeVideo.seeks).toEqual([30]);
    fireEvent.press(screen.getByTestId('player-timer'));
    expect(timerText()).toBe('00:30');

    // The timer press reset the hide timer; the release had armed it.
    advance(4_999);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);
  });

  it('holds the controls while the handle is held, then arms the hide timer on release', async () => {
    await playingAt(50);
    drag('player-seek-handle', [10], { release: false });
    // Four times the 5 s hide delay, so a timer left running during the drag would have hidden the
    // controls.
    advance(20_000);
    expect(controlsShown()).toBe(true);

    releaseDrag('player-seek-handle');
    advance(4_999);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);
  });

  it('lets the timer run on but keeps the handle under the finger while held', async () => {
    await playingAt(50);
    fireEvent.press(screen.getByTestId('player-timer'));
    drag('player-seek-handle', [20], { release: false });

    fakeVideo.progress(80);
    expect(timerText()).toBe('01:20');
    // The report for 80 s would put the handle at 160, but reports are passed over while it is
    // held, so it stays at 100 + 20.
    expect(handleLeft()).toBe(120);

    releaseDrag('player-seek-handle');
    fakeVideo.progress(61);
    // The release cleared the held state, so the next report moves the handle again: 61 s is 122
    // units.
    expect(handleLeft()).toBe(122);
  });

  it.each([
    { loading: false, closes: true },
    { loading: true, closes: false },
  ])(
    'released at the right end while loading is $loading closes the player: $closes',
    async ({ loading, closes }) => {
      const fixture = await playingAt(50);
      // Loading starts after the position is set, so the two cases differ only in whether the
      // stream is loading when the handle is let go.
      if (loading) fakeVideo.loadStart();
      drag('player-seek-handle', [500]);

      expect(fixture.navigation.goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
      // At the end the release either closes the player or seeks, never both: while loading it
      // seeks to 100 s and the player stays open.
      expect(fakeVideo.seeks).toEqual(closes ? [] : [100]);
      if (closes) expect(fakeVideo.lastProps().paused).toBe(true);
    },
  );

  it('does not close when released just short of the end', async () => {
    const fixture = await playingAt(50);
    // 100 + 99 is 199 units, one short of the end, which gives 99.5 s: near the end is not the
    // end.
    drag('player-seek-handle', [99]);
    expect(fixture.navigation.goBack).not.toHaveBeenCalled();
    expect(fakeVideo.seeks).toEqual([99.5]);
  });
});

// The bar's side margin: the track starts 20 units into the bar.
const MARGIN = 20;

// Presses are given in the bar's own coordinates, so the 20-unit margin is taken off before the
// place becomes a time: 70 is 50 on the track, or 25 s. MARGIN repeats the bar's own side margin
// and has to change with it.
describe('a press on the track', () => {
  it.each([
    { x: MARGIN + 50, seek: 25 },
    { x: MARGIN + 150, seek: 75 },
    // Beside the track's left end: its start.
    { x: 5, seek: 0 },
  ])(
    'at $x units into the bar seeks to $seek s and hides the controls 5 s later',
    async ({ x, seek }) => {
      const fixture = await playingAt(50);
      tapSeekBar(x);
      expect(fakeVideo.seeks).toEqual([seek]);
      expect(handleLeft()).toBe(seek * 2);
      expect(fixture.navigation.goBack).not.toHaveBeenCalled();
      advance(4_999);
      expect(controlsShown()).toBe(true);
      advance(1);
      expect(controlsShown()).toBe(false);
    },
  );

  it.each([
    { what: 'at the right end', x: MARGIN + TRACK },
    { what: 'beside it', x: MARGIN + TRACK + 12 },
  ])('$what closes the player as a drag released there does', async ({ x }) => {
    const fixture = await playingAt(50);
    // 232 is 212 on the track, which is cut to 200, so a press in the right margin counts as the
    // end.
    tapSeekBar(x);
    expect(fixture.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(fakeVideo.seeks).toEqual([]);
    expect(fakeVideo.lastProps().paused).toBe(true);
  });

  it('claims a press on the track, and the handle follows playback again after it', async () => {
    await playingAt(50);
    const bar = screen.getByTestId('player-seekbar');
    // The responder question is asked directly, because a simulated press would not tell whether
    // the bar claimed it or something beneath did.
    expect(bar.props.onStartShouldSetResponder({ nativeEvent: { touches: [] } })).toBe(true);
    tapSeekBar(MARGIN + 40);
    expect(handleLeft()).toBe(40);
    fakeVideo.progress(21);
    // A press also marks the handle as held; were that not cleared on release, it would stay at
    // 40.
    expect(handleLeft()).toBe(42);
  });
});

describe('a live stream', () => {
  const live = { event: { id: 9, name: 'Live', type: 'live' } };

  it('shows LIVE where the timer was, and a bar with no handle that takes no press', async () => {
    const fixture = playerFixture(live);
    await fixture.open();
    layOutSeekTrack(TRACK);
    fakeVideo.load(0);
    fakeVideo.progress(30);

    expect(screen.getByTestId('player-live-badge')).toHaveTextContent('LIVE');
    expect(screen.queryByTestId('player-timer')).toBeNull();
    expect(screen.queryByTestId('player-seek-handle')).toBeNull();
    const bar = screen.getByTestId('player-seekbar');
    expect(bar.props.onStartShouldSetResponder({ nativeEvent: { touches: [] } })).toBe(false);
    // The right end is the place where a press closes a video, so it is the strictest spot to show
    // that a live bar ignores it.
    tapSeekBar(MARGIN + TRACK);
    expect(fixture.navigation.goBack).not.toHaveBeenCalled();
    expect(fakeVideo.seeks).toEqual([]);
  });

  it('of a known length (a live window) still shows no handle', async () => {
    await playerFixture(live).open();
    layOutSeekTrack(TRACK);
    // With a length of an hour the duration alone would allow seeking, so it is the live flag that
    // keeps the handle away.
    fakeVideo.load(3_600);
    expect(screen.queryByTestId('player-seek-handle')).toBeNull();
    expect(screen.getByTestId('player-live-badge')).toBeOnTheScreen();
  });
});

describe('a stream without a known length, as a live stream reports', () => {
  it.each([0, NaN, Infinity, -5])(
    'with duration %p neither a press nor a drag seeks or closes',
    async (duration) => {
      // An archive event is not live, so the handle is drawn and can be dragged at; only the
      // unusable duration stands in the way.
      const fixture = playerFixture({ event: { id: 9, name: 'Stream', type: 'archive' } });
      await fixture.open();
      layOutSeekTrack(TRACK);
      fakeVideo.load(duration);
      fakeVideo.progress(30);

      // A press and release on the handle, then drags to the middle and past the end.
      drag('player-seek-handle', []);
      drag('player-seek-handle', [100]);
      drag('player-seek-handle', [500]);
      tapSeekBar(MARGIN + 100);

      expect(fixture.navigation.goBack).not.toHaveBeenCalled();
      expect(fakeVideo.seeks).toEqual([]);
      expect(fakeVideo.lastProps().paused).toBe(false);
      expect(handleLeft()).toBe(0);
      // No drag started, so the hide timer armed at load still runs.
      advance(5_000);
      // A drag that had started would have held the controls, and its release would have set the
      // timer anew.
      expect(controlsShown()).toBe(false);
    },
  );

  it.each([
    { duration: 0, claims: false },
    { duration: 100, claims: true },
  ])('with duration $duration the handle claims a touch: $claims', async ({ duration, claims }) => {
    await playerFixture().open();
    fakeVideo.load(duration);
    const handle = screen.getByTestId('player-seek-handle');
    // Refusing the touch at the start keeps a drag from beginning at all, so the controls are not
    // held for one that could not seek.
    expect(handle.props.onStartShouldSetResponder({ nativeEvent: { touches: [] } })).toBe(claims);
  });
});
