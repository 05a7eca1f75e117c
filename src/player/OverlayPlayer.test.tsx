/*
 * Opens the player with platform and navigation fakes, acts on it through presses, picture taps
 * and reports from a fake video view, and checks what is drawn and what the fakes received.
 * `fakeVideo` is shared by the tests, so its last props and recorded seeks speak for the player
 * opened last. Many cases open a fixture, send the load report and only then act, because that
 * report reveals the duration, starts playback and arms the hide timer. Time moves only by
 * explicit steps, which lets the limits be checked to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { CAST_CONNECTED } from '../platform/cast/types';
import { fakeVideo } from '../test/FakeVideoView';
import {
  advance,
  controlsShown,
  imageName,
  playerFixture,
  settle,
  tapPicture,
  timerText,
  setUpPlayerTests,
} from './playerTestKit';

setUpPlayerTests();

/**
 * `getByTestId` throws when nothing matches, so each press also asserts that the control is drawn.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Styles may be nested arrays, where later entries win; flattening gives the one object whose
 * values can be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('control visibility', () => {
  it('shows the controls on opening and hides them 5 s after the load report, not before it', async () => {
    await playerFixture().open();
    expect(controlsShown()).toBe(true);

    // Four times the 5 s delay passes without a load report, and the controls stay: opening alone
    // arms no timer, so a slow stream keeps its controls.
    advance(20_000);
    expect(controlsShown()).toBe(true);

    fakeVideo.load(100);
    // The limit is exact: at 4,999 ms the controls are up, and one more millisecond hides them.
    advance(4_999);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);

    // The bars fade and the bottom one slides down; they stay in the layout.
    advance(1_000);
    expect(styleOf('player-top-bar').opacity).toBe(0);
    expect(styleOf('player-bottom-bar')).toMatchObject({ opacity: 0, marginBottom: -100 });
    // Hiding is done with opacity and margin, not by unmounting, so a hidden control can still be
    // found by its ID.
    expect(screen.getByTestId('player-play-pause')).toBeOnTheScreen();
  });

  it('starts hidden, with transparent bars, when the host asks so', async () => {
    await playerFixture().open({ showOnStart: false });
    expect(controlsShown()).toBe(false);
    // No time has passed since opening, so the bar was transparent from the start and did not fade
    // out.
    expect(styleOf('player-top-bar').opacity).toBe(0);
  });

  it('hides shown controls on a tap, and shows them on the next with a fresh hide timer', async () => {
    await playerFixture().open();
    fakeVideo.load(100);

    advance(1_000);
    tapPicture();
    expect(controlsShown()).toBe(false);
    // A second does two things: it lets the bars finish moving, and it puts the next tap well
    // outside the 300 ms in which it would count as a double tap.
    advance(1_000);
    expect(styleOf('player-bottom-bar')).toMatchObject({ opacity: 0, marginBottom: -100 });

    tapPicture();
    expect(controlsShown()).toBe(true);
    advance(1_000);
    expect(styleOf('player-bottom-bar')).toMatchObject({ opacity: 1, marginBottom: 0 });

    // The showing tap was 1,000 ms ago, so 3,999 and 1 more make a full 5,000. The timer armed at
    // the load would have been due 2,000 ms into this step, so staying shown proves that the tap
    // on the picture had dropped it.
    advance(3_999);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);
  });

  it('keeps the controls for another full delay after any control press', async () => {
    await playerFixture().open();
    fakeVideo.load(100);
    advance(4_000);
    // Pressed at 4,000 ms, the timer moves the hiding from 5,000 ms to 9,000 ms after the load.
    // Any control wired to the hide timer would do here; this one neither pauses nor seeks.
    press('player-timer');

    advance(4_999);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);
  });

  it('replaces an armed hide timer when it is armed again, instead of leaving it running', async () => {
    await playerFixture().open();
    fakeVideo.load(100);
    advance(3_000);
    // A second load report (the stream reloaded) arms the timer again.
    fakeVideo.load(100);

    // The first timer was due 5,000 ms after the first load and the second is due at 8,000 ms.
    // This step ends at 5,500 ms, where a leftover first timer would already have hidden the
    // controls.
    advance(2_500);
    expect(controlsShown()).toBe(true);
    advance(2_500);
    expect(controlsShown()).toBe(false);
  });

  it('uses 15 s when the host sets no delay', async () => {
    // An explicit `undefined` stands for a host that leaves the setting out, so the player's own
    // default applies.
    await playerFixture().open({ controlTimeout: undefined });
    fakeVideo.load(100);
    advance(14_999);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);
  });
});

describe('double tap and fullscreen', () => {
  // The two rows sit on either side of the limit: a gap of 299 ms is a double tap, while 300 ms
  // makes two single taps.
  it.each([
    { gap: 299, resizeMode: 'cover', icon: 'shrink.png' },
    { gap: 300, resizeMode: 'contain', icon: 'expand.png' },
  ])(
    'taps $gap ms apart give "$resizeMode" and leave the controls as they were',
    async ({ gap, resizeMode, icon }) => {
      await playerFixture().open();
      fakeVideo.load(100);

      tapPicture();
      advance(gap);
      tapPicture();

      expect(fakeVideo.lastProps().resizeMode).toBe(resizeMode);
      expect(imageName(screen.getByTestId('player-fullscreen'))).toBe(icon);
      // Two single taps hide the controls and show them again, so they end shown in both rows; the
      // scaling and the icon are what tell the rows apart.
      expect(controlsShown()).toBe(true);
    },
  );

  it('switches the scaling back and forth with the fullscreen control', async () => {
    await playerFixture().open();
    press('player-fullscreen');
    // The icon names the next action and the scaling the present one: with "cover" the control
    // offers to shrink, with "contain" to expand.
    expect(fakeVideo.lastProps().resizeMode).toBe('cover');
    expect(imageName(screen.getByTestId('player-fullscreen'))).toBe('shrink.png');

    press('player-fullscreen');
    expect(fakeVideo.lastProps().resizeMode).toBe('contain');
    expect(imageName(screen.getByTestId('player-fullscreen'))).toBe('expand.png');
  });

  it('starts in fullscreen with "cover" scaling', async () => {
    await playerFixture().open({ resizeMode: 'cover' });
    expect(imageName(screen.getByTestId('player-fullscreen'))).toBe('shrink.png');
    // The first press already leaves full screen, which shows that the starting scaling sets the
    // state behind the control and not just the picture.
    press('player-fullscreen');
    expect(fakeVideo.lastProps().resizeMode).toBe('contain');
  });

  it('takes the system full screen around the player while it lasts, and leaves it after', async () => {
    const fixture = playerFixture();
    const view = await fixture.open();
    const { fullscreen } = fixture.platform;
    press('player-fullscreen');
    expect(fullscreen.entered).toBe(1);
    // The player's own view: a browser shows that element full screen.
    expect(fullscreen.target).not.toBeNull();
    press('player-fullscreen');
    expect(fullscreen.exited).toBe(1);
    expect(fullscreen.target).toBeNull();

    // Left while full screen: the system's full screen goes with the player.
    tapPicture();
    // Taps 100 ms apart are a double tap, so this enters by the other route; the count of 2 shows
    // that both routes reach the system's full screen.
    advance(100);
    tapPicture();
    expect(fullscreen.entered).toBe(2);
    view.unmount();
    expect(fullscreen.exited).toBe(2);
    // The subscription must go with the player, or a later change of the system's full screen
    // would reach a player that is gone.
    expect(fullscreen.subscriberCount()).toBe(0);
  });

  it('follows the system when it leaves full screen of itself', async () => {
    const fixture = playerFixture();
    await fixture.open();
    press('player-fullscreen');
    // Full screen ends here without a press on the control, as when a browser's own key ends it;
    // scaling and icon must fall back together.
    fixture.platform.fullscreen.leaveBySystem();
    expect(fakeVideo.lastProps().resizeMode).toBe('contain');
    expect(imageName(screen.getByTestId('player-fullscreen'))).toBe('expand.png');
    // The next press enters again.
    press('player-fullscreen');
    expect(fixture.platform.fullscreen.entered).toBe(2);
    expect(fakeVideo.lastProps().resizeMode).toBe('cover');
  });

  it('hands back no full screen it did not take', async () => {
    const fixture = playerFixture();
    const view = await fixture.open({ resizeMode: 'cover' });
    fixture.platform.fullscreen.leaveBySystem();
    // Started in "cover" without the system's full screen: the system's leaving is not its own.
    expect(fakeVideo.lastProps().resizeMode).toBe('cover');
    // Entering was never asked for, so unmounting must not exit: that could end a full screen held
    // by something else on the page.
    view.unmount();
    expect(fixture.platform.fullscreen.exited).toBe(0);
  });

  it('only swaps the icon when fullscreen must not change the scaling', async () => {
    await playerFixture().open({ toggleResizeModeOnFullscreen: false });
    press('player-fullscreen');
    expect(imageName(screen.getByTestId('player-fullscreen'))).toBe('shrink.png');
    // The icon follows the fullscreen state and the scaling has its own switch, so with the
    // setting off the two part: "shrink" is shown over a picture still in "contain".
    expect(fakeVideo.lastProps().resizeMode).toBe('contain');
  });
});

describe('timer text', () => {
  // With no press the timer counts down with a minus sign; one press shows the time elapsed.
  // Seconds are cut, not rounded, so 59.9 reads 00:59. Minutes do not roll over into hours: 3725 s
  // is 62 × 60 + 5, read as 62:05. With a length of 0, position 5 is held to 0.
  it.each([
    { duration: 100, at: 30, presses: 0, text: '-01:10' },
    { duration: 100, at: 30, presses: 1, text: '00:30' },
    { duration: 100, at: 30, presses: 2, text: '-01:10' },
    { duration: 100, at: 59.9, presses: 1, text: '00:59' },
    { duration: 3725, at: 3725, presses: 1, text: '62:05' },
    { duration: 3725, at: 0, presses: 0, text: '-62:05' },
    { duration: 0, at: 0, presses: 0, text: '-00:00' },
    { duration: 0, at: 5, presses: 1, text: '00:00' },
    // Positions past the end read as the end.
    { duration: 100, at: 130, presses: 1, text: '01:40' },
    { duration: 100, at: 130, presses: 0, text: '-00:00' },
  ])(
    'duration $duration s at $at s after $presses presses reads $text',
    async ({ duration, at, presses, text }) => {
      await playerFixture().open();
      fakeVideo.load(duration);
      fakeVideo.progress(at);
      // Each press flips between remaining and elapsed, so two presses return to the remaining
      // time.
      for (let i = 0; i < presses; i += 1) press('player-timer');
      expect(timerText()).toBe(text);
    },
  );

  it('reads 00:00 for a stream without a known length', async () => {
    await playerFixture().open();
    // An endless length is stored as 0, so position 42 is held to 0 as well. The minus sign stays,
    // since the timer was not pressed and still counts down.
    fakeVideo.load(Number.POSITIVE_INFINITY);
    fakeVideo.progress(42);
    expect(timerText()).toBe('-00:00');
  });
});

describe('seeking by ten seconds', () => {
  it.each([
    { control: 'player-seek-back', at: 30, target: 20, elapsed: '00:20' },
    { control: 'player-seek-forward', at: 30, target: 40, elapsed: '00:40' },
    // Targets past either end go to the video view as they are; the timer keeps in range.
    { control: 'player-seek-back', at: 5, target: -5, elapsed: '00:00' },
    { control: 'player-seek-forward', at: 95, target: 105, elapsed: '01:40' },
  ])('$control at $at s seeks to $target s', async ({ control, at, target, elapsed }) => {
    await playerFixture().open();
    fakeVideo.load(100);
    fakeVideo.progress(at);
    // Switches to elapsed time before the seek, so that the expected text is the position itself:
    // 20 reads 00:20.
    press('player-timer');

    press(control);

    // The view gets the plain sum, such as 95 + 10 = 105, while the timer stops at the length of
    // 100 and reads 01:40. No progress report follows the press, so the text also shows that the
    // clock moves at once.
    expect(fakeVideo.seeks).toEqual([target]);
    expect(timerText()).toBe(elapsed);
  });
});

describe('live events', () => {
  it.each([
    { event: { id: 1, type: 'live' }, seekable: false },
    { event: { id: 1, type: 'archive' }, seekable: true },
    // No event held (a cast session ended): on demand.
    { event: null, seekable: true },
  ])('event $event offers ten-second seeks: $seekable', async ({ event, seekable }) => {
    // Only the type `live` removes the seek controls; an archive and a missing event both keep
    // them. The seek bar is drawn in all three rows.
    await playerFixture({ event }).open();
    expect(screen.queryByTestId('player-seek-back') !== null).toBe(seekable);
    expect(screen.queryByTestId('player-seek-forward') !== null).toBe(seekable);
    expect(screen.getByTestId('player-seekbar')).toBeOnTheScreen();
    // A live stream has no time left: its badge takes the timer's place.
    expect(screen.queryByTestId('player-timer') !== null).toBe(seekable);
    expect(screen.queryByTestId('player-live-badge') !== null).toBe(!seekable);
  });

  it("keeps diri/pause between two empty placeholders with the controls' spacing", async () => {
    await playerFixture({ event: { id: 1, type: 'live' } }).open();
    // Empty places, hidden from screen readers.
    const hidden = { includeHiddenElements: true };
    const before = screen.getByTestId('player-seek-back-placeholder', hidden);
    const after = screen.getByTestId('player-seek-forward-placeholder', hidden);
    const row = screen.getByTestId('player-transport');
    // A child may be plain text, which has no props; it is kept as it is, so stray text in the row
    // would fail the comparison below.
    const ids = row.children.map((child) =>
      typeof child === 'string' ? child : (child.props.testID as string | undefined),
    );
    expect(ids).toEqual([
      'player-seek-back-placeholder',
      'player-play-pause',
      'player-seek-forward-placeholder',
    ]);
    for (const placeholder of [before, after]) {
      expect(placeholder.children).toHaveLength(0);
      // The same padding as a real control keeps the middle button in place when the seek controls
      // are absent.
      expect(StyleSheet.flatten(placeholder.props.style)).toMatchObject({ padding: 16 });
    }
  });
});

describe('playback', () => {
  it('plays on the load report even though the host asked for a pause, and shows the loader only while loading', async () => {
    await playerFixture().open({ paused: true });
    // The host's pause holds only until the load report. The same player is then unpaused by the
    // load, since nothing had asked for a pause that must outlast it.
    expect(fakeVideo.lastProps().paused).toBe(true);
    expect(imageName(screen.getByTestId('player-play-pause'))).toBe('diri.png');

    // The loader is a picture screen readers do not hear.
    const loader = () => screen.queryByTestId('player-loader', { includeHiddenElements: true });
    fakeVideo.loadStart();
    expect(loader()).toBeOnTheScreen();

    fakeVideo.load(100);
    expect(loader()).toBeNull();
    expect(fakeVideo.lastProps().paused).toBe(false);
    expect(imageName(screen.getByTestId('player-play-pause'))).toBe('pause.png');
  });

  it('flips between pause and play with its control', async () => {
    await playerFixture().open();
    fakeVideo.load(100);
    // Loading has already started playback, so the first press pauses and the second plays.
    press('player-play-pause');
    expect(fakeVideo.lastProps().paused).toBe(true);
    press('player-play-pause');
    expect(fakeVideo.lastProps().paused).toBe(false);
  });

  it('hands the video view the host settings with its own volume, scaling and rate', async () => {
    await playerFixture().open({ rate: 1.5, repeat: true });
    // Source, repeat and the platform flags pass straight through from the host. Volume, muting,
    // rate and scaling come from the player's own state, which began with the host's values.
    expect(fakeVideo.lastProps()).toMatchObject({
      source: { uri: 'https://media.example/stream/12.m3u8', type: 'm3u8' },
      repeat: true,
      ignoreSilentSwitch: 'ignore',
      diriInBackground: false,
      diriWhenInactive: true,
      volume: 1,
      muted: false,
      rate: 1.5,
      resizeMode: 'contain',
    });
  });

  it.each([
    { title: 'Final: Norte v Sur', shown: true },
    { title: '', shown: false },
  ])('shows the title "$title" only when it is not empty', async ({ title, shown }) => {
    await playerFixture().open({ title });
    // An empty title draws no element at all, so the query finds nothing rather than an empty
    // text.
    expect(screen.queryByTestId('player-title') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByTestId('player-title')).toHaveTextContent(title);
      expect(screen.getByTestId('player-title').props.numberOfLines).toBe(1);
    }
  });

  it('closes through the back control and at the end of the stream', async () => {
    const fixture = playerFixture();
    await fixture.open();
    fakeVideo.load(100);

    press('player-back');
    expect(fixture.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(fakeVideo.lastProps().paused).toBe(true);

    // `goBack` is a mock, so the player stays mounted and can be closed a second time. Playing
    // again first makes the pause checked below the work of the end report and not a remainder of
    // the back press.
    press('player-play-pause');
    fakeVideo.end();
    expect(fixture.navigation.goBack).toHaveBeenCalledTimes(2);
    expect(fakeVideo.lastProps().paused).toBe(true);
  });

  it('hands a playback error to the host and does not go back by itself', async () => {
    const fixture = playerFixture();
    await fixture.open();
    fakeVideo.error('decoder failed');
    expect(fixture.onError).toHaveBeenCalledWith({ message: 'decoder failed' });
    // Whether an error closes the screen is the host's choice; a player that also went back would
    // leave twice for a host that answers `onError` by going back.
    expect(fixture.navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('pause requests from the host', () => {
  it('takes the host pause whenever the host asks again, and a changed request at once', async () => {
    const view = await playerFixture().open({ paused: true, pauseRequest: 0 });
    fakeVideo.load(100);
    // The load overrides the pause asked for at opening, so the next drawing has something to
    // pause.
    expect(fakeVideo.lastProps().paused).toBe(false);

    // `paused` is unchanged here; the new request number alone makes the player take it again.
    view.redraw({ paused: true, pauseRequest: 1 });
    expect(fakeVideo.lastProps().paused).toBe(true);

    // Now the number stays and `paused` changes, which is taken at once as well.
    view.redraw({ paused: false, pauseRequest: 1 });
    expect(fakeVideo.lastProps().paused).toBe(false);
  });

  it('keeps playing when the host draws it again without asking anew', async () => {
    const view = await playerFixture().open({ paused: true, pauseRequest: 0 });
    fakeVideo.load(100);
    // Neither `paused` nor the request number differs from the last drawing, so a new title must
    // not bring back the host's old pause.
    view.redraw({ paused: true, pauseRequest: 0, title: 'Final' });
    expect(fakeVideo.lastProps().paused).toBe(false);
  });

  it('does not undo its own play and pause between host drawings', async () => {
    await playerFixture().open({ paused: true });
    fakeVideo.load(100);
    // Each press redraws the player with the host's `paused: true` still in its props; comparing
    // against that value on every drawing would undo the second press.
    press('player-play-pause');
    press('player-play-pause');
    expect(fakeVideo.lastProps().paused).toBe(false);
  });
});

describe('application state', () => {
  function onAndroid() {
    // Called before the player opens, so that it is drawn for Android from the first.
    jest.replaceProperty(Platform, 'OS', 'android');
  }

  it('on Android pauses when the app leaves the foreground and stays paused on return', async () => {
    onAndroid();
    const fixture = playerFixture();
    const view = await fixture.open();
    fakeVideo.load(100);
    expect(fixture.platform.appState.subscriberCount()).toBe(1);

    // Holds the paused value right after each of the four changes. Leaving to `background` or
    // `inactive` pauses, and returning to `active` changes nothing, hence true, false, true,
    // false.
    const seen: boolean[] = [];
    for (const state of ['background', 'active', 'inactive', 'active'] as const) {
      act(() => fixture.platform.appState.set(state));
      seen.push(fakeVideo.lastProps().paused);
      // The user plays again after each step.
      if (fakeVideo.lastProps().paused) press('player-play-pause');
    }
    expect(seen).toEqual([true, false, true, false]);

    view.unmount();
    expect(fixture.platform.appState.subscriberCount()).toBe(0);
  });

  it('on Android pauses on a change that is not a return to the foreground', async () => {
    onAndroid();
    const fixture = playerFixture({ appState: 'active' });
    await fixture.open();
    fakeVideo.load(100);
    // The state goes from `active` to `active`, which is no return from elsewhere and therefore
    // pauses.
    act(() => fixture.platform.appState.set('active'));
    expect(fakeVideo.lastProps().paused).toBe(true);
  });

  it('leaves the application state to the video view on iOS', async () => {
    const fixture = playerFixture();
    await fixture.open();
    fakeVideo.load(100);
    act(() => fixture.platform.appState.set('background'));
    expect(fakeVideo.lastProps().paused).toBe(false);
    // No subscription exists on iOS, so the player's own pause cannot compete with what the video
    // view does there.
    expect(fixture.platform.appState.subscriberCount()).toBe(0);
  });

  it.each([
    { os: 'ios' as const, shown: true },
    { os: 'android' as const, shown: false },
  ])('places the AirDiri button on $os: $shown', async ({ os, shown }) => {
    jest.replaceProperty(Platform, 'OS', os);
    await playerFixture().open();
    expect(screen.queryByTestId('player-airdiri') !== null).toBe(shown);
    expect(screen.getByTestId('player-back')).toBeOnTheScreen();
    expect(screen.getByTestId('player-volume')).toBeOnTheScreen();
  });
});

describe('cast session', () => {
  it('pauses and opens the expanded controls when a cast session starts', async () => {
    const fixture = playerFixture();
    await fixture.open();
    fakeVideo.load(100);
    // The connection changes the player's state from outside a press, so it is wrapped in `act` to
    // have the redraw done before the checks.
    act(() => fixture.platform.cast.connect());
    expect(fakeVideo.lastProps().paused).toBe(true);
    expect(fixture.platform.cast.expandedShown).toBe(1);
  });

  it.each([
    { state: CAST_CONNECTED, plays: 1 },
    { state: 'NotConnected', plays: 0 },
  ])(
    'at load with cast state $state tells the receiver to play $plays times',
    async ({ state, plays }) => {
      const fixture = playerFixture();
      // Set before drawing, so the session counts as already connected when the load report
      // arrives.
      fixture.platform.cast.state = state;
      fixture.render();
      fakeVideo.load(100);
      // The call to the receiver follows the lookup of the cast state and does not come within the
      // load report itself, so the check has to wait.
      await settle();
      expect(fixture.platform.cast.plays).toBe(plays);
    },
  );

  it.each([
    { state: CAST_CONNECTED, ended: [true] },
    { state: 'NotConnected', ended: [] },
  ])('back with cast state $state ends the session $ended', async ({ state, ended }) => {
    const fixture = playerFixture();
    fixture.platform.cast.state = state;
    fixture.render();
    press('player-back');
    await settle();
    // Holds the argument of each `endSession` call: `[true]` is a single call with true, and an
    // empty list means the sender was left alone.
    expect(fixture.platform.cast.ended).toEqual(ended);
    // Going back does not depend on a cast session; both rows leave exactly once.
    expect(fixture.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('ends a connected session when the player leaves the screen', async () => {
    const fixture = playerFixture();
    fixture.platform.cast.state = CAST_CONNECTED;
    const view = fixture.render();
    // Unmounted without a press on back, as when the screen is removed by other navigation; the
    // session must end on this path too.
    view.unmount();
    await settle();
    expect(fixture.platform.cast.ended).toEqual([true]);
    expect(fixture.platform.cast.listenerCount()).toBe(0);
  });

  it('ignores a cast sender that fails', async () => {
    const fixture = playerFixture();
    // The failing lookup covers both uses, at load and on back. Neither may throw into the player,
    // and back must still leave the screen.
    fixture.platform.cast.failState = true;
    fixture.render();
    fakeVideo.load(100);
    press('player-back');
    await settle();
    expect(fixture.platform.cast.plays).toBe(0);
    expect(fixture.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
