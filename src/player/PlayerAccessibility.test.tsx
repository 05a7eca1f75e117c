/*
 * Checks what a screen reader is told about the player: names of buttons, values of the seek and
 * volume sliders, hidden pictures and the refusal alert. Tests drive the fake video view with load
 * and progress reports, or send presses, drags and accessibility actions, then read the
 * accessibility props back. The language is shared state, so cases that change it do so before
 * rendering and it returns to English after each test. The last group checks the spoken clock
 * format directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { initI18n, type Language } from '../i18n';
import { fakeVideo } from '../test/FakeVideoView';
import {
  advance,
  controlsShown,
  drag,
  layOutSeekTrack,
  playerFixture,
  settle,
  setUpPlayerTests,
} from './playerTestKit';
import { clockText } from './time';

setUpPlayerTests();
// The language outlives a test, so without this a Portuguese case would leave its labels to the
// English ones that follow.
afterEach(() => initI18n('en'));

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const seekBar = () => screen.getByTestId('player-seek-handle');
const volume = () => screen.getByTestId('player-volume-handle');
/**
 * Sends the event a screen reader causes when the user swipes up or down on an adjustable control.
 */
const action = (testID: string, actionName: string) =>
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName } });

/** A recorded video of `duration` seconds, loaded and at `at`. */
async function playingAt(at: number, duration = 100) {
  const fixture = playerFixture();
  await fixture.open();
  // The track needs a width before a drag can be turned into seconds: with 200 units and the
  // default 100 s, one second is 2 units.
  layOutSeekTrack(200);
  fakeVideo.load(duration);
  fakeVideo.progress(at);
  return fixture;
}

describe('names of the controls', () => {
  it.each<[Language, string[]]>([
    [
      'en',
      [
        'Back',
        'Full screen',
        'Rewind 10 seconds',
        'Pause',
        'Forward 10 seconds',
        'Time left 01:10',
      ],
    ],
    [
      'es',
      [
        'Volver',
        'Pantalla completa',
        'Retroceder 10 segundos',
        'Pausar',
        'Adelantar 10 segundos',
        'Tiempo restante 01:10',
      ],
    ],
    [
      'pt',
      [
        'Voltar',
        'Tela cheia',
        'Voltar 10 segundos',
        'Pausar',
        'Avançar 10 segundos',
        'Tempo restante 01:10',
      ],
    ],
  ])('in %s, every button in reading order is named', async (language, names) => {
    initI18n(language);
    await playingAt(30);
    // Queries return nodes in tree order, so this compares the order as well as the names. At 30 s
    // of 100 s the timer has 70 s left, hence 01:10.
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual(
      names,
    );
  });

  it('says Play while paused and Pause while playing, following every change', async () => {
    await playerFixture().open({ paused: true });
    expect(screen.getByTestId('player-play-pause')).toHaveAccessibleName('Play');

    // No press comes between the two checks: the load report alone starts playback and must change
    // the name.
    fakeVideo.load(100);
    expect(screen.getByTestId('player-play-pause')).toHaveAccessibleName('Pause');

    press('player-play-pause');
    expect(screen.getByTestId('player-play-pause')).toHaveAccessibleName('Play');
  });

  it('offers to leave full screen once in it, and to enter it again after', async () => {
    await playerFixture().open();
    expect(screen.getByTestId('player-fullscreen')).toHaveAccessibleName('Full screen');
    press('player-fullscreen');
    expect(screen.getByTestId('player-fullscreen')).toHaveAccessibleName('Exit full screen');
    press('player-fullscreen');
    expect(screen.getByTestId('player-fullscreen')).toHaveAccessibleName('Full screen');
  });

  it('names the timer by which time it shows', async () => {
    await playingAt(30);
    expect(screen.getByTestId('player-timer')).toHaveAccessibleName('Time left 01:10');
    // The press switches the timer from the 70 s left to the 30 s played, and the name has to
    // change along with the digits.
    press('player-timer');
    expect(screen.getByTestId('player-timer')).toHaveAccessibleName('Time played 00:30');
  });

  it('offers no seek buttons to name for a live event, and hides their places', async () => {
    await playerFixture({ event: { id: 3, type: 'live' } }).open();
    expect(screen.queryByRole('button', { name: 'Rewind 10 seconds' })).toBeNull();
    // Queries skip elements hidden from accessibility by default, so null here together with a
    // match under includeHiddenElements proves the placeholder is drawn but hidden.
    expect(screen.queryByTestId('player-seek-back-placeholder')).toBeNull();
    expect(
      screen.getByTestId('player-seek-back-placeholder', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });
});

describe('pictures', () => {
  it('keeps the watermark and the loader from screen readers, the controls over the shades not', async () => {
    await playerFixture().open();
    fakeVideo.loadStart();
    for (const id of ['player-watermark', 'player-loader']) {
      expect(screen.queryByTestId(id)).toBeNull();
      // Shows that the null above comes from hiding and not from the picture being absent.
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
  });
});

describe('the seek bar as a slider', () => {
  it.each([
    { at: 0, duration: 100, now: 0, text: '0:00 of 1:40' },
    { at: 30.7, duration: 100, now: 30, text: '0:30 of 1:40' },
    { at: 725, duration: 3725, now: 725, text: '12:05 of 1:02:05' },
    { at: 3725, duration: 3725, now: 3725, text: '1:02:05 of 1:02:05' },
    // Reports past the end are said as the end.
    { at: 130, duration: 100, now: 100, text: '1:40 of 1:40' },
  ])('at $at s of $duration s says "$text"', async ({ at, duration, now, text }) => {
    await playingAt(at, duration);
    // Positions are cut to whole seconds, so 30.7 is said as 30, and are capped at the length, so
    // 130 of 100 is said as 100.
    expect(seekBar()).toHaveAccessibilityValue({ min: 0, max: Math.floor(duration), now, text });
    expect(seekBar()).toHaveAccessibleName('Playback position');
  });

  it.each<[Language, string]>([
    ['en', '12:05 of 1:02:05'],
    ['es', '12:05 de 1:02:05'],
    ['pt', '12:05 de 1:02:05'],
  ])('in %s says "%s"', async (language, text) => {
    initI18n(language);
    await playingAt(725, 3725);
    // The matcher compares only the keys given, so this checks the joining word and leaves the
    // numbers to the cases above.
    expect(seekBar()).toHaveAccessibilityValue({ text });
  });

  it('follows playback second by second', async () => {
    await playingAt(10);
    fakeVideo.progress(11.2);
    expect(seekBar()).toHaveAccessibilityValue({ now: 11, text: '0:11 of 1:40' });
  });

  it('says where the handle is while it is dragged, not where playback goes on', async () => {
    // 200 units for 100 s: 2 units a second.
    await playingAt(10);
    // The drag starts at 10 s and 60 units add 30 s, which puts the handle at 40 s. The report of
    // 12 s that follows must not pull the spoken value back.
    drag('player-seek-handle', [60], { release: false });
    fakeVideo.progress(12);
    expect(seekBar()).toHaveAccessibilityValue({ now: 40, text: '0:40 of 1:40' });
  });

  it.each([
    { actionName: 'increment', target: 40 },
    { actionName: 'decrement', target: 20 },
  ])('$actionName seeks ten seconds and is said at once', async ({ actionName, target }) => {
    await playingAt(30);
    action('player-seek-handle', actionName);
    expect(fakeVideo.seeks).toEqual([target]);
    // No progress report has come since the action, so the value must already be the position
    // asked for: 30 plus or minus 10.
    expect(seekBar()).toHaveAccessibilityValue({ now: target });
  });

  it('keeps the controls another full delay after a step', async () => {
    await playingAt(30);
    // The controls hide after 5,000 ms. The step at 4,000 must restart that delay, or they would
    // be gone 1,000 ms later, well before the 4,999 checked next.
    advance(4_000);
    action('player-seek-handle', 'increment');
    advance(4_999);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);
  });

  it('without a known length is disabled, takes no step and says only the position', async () => {
    // A recorded stream whose length is not known yet; a live one shows no handle at all.
    await playerFixture({ event: { id: 3, type: 'archive' } }).open();
    // An infinite length gives the slider no end to scale against, so the text drops its "of" part
    // and reads just 0:42.
    fakeVideo.load(Number.POSITIVE_INFINITY);
    fakeVideo.progress(42);
    expect(seekBar()).toBeDisabled();
    expect(seekBar()).toHaveAccessibilityValue({ now: 42, text: '0:42' });
    // Being disabled is not enough by itself, as the action can still be sent to the handle. The
    // empty list of seeks shows that it was ignored.
    action('player-seek-handle', 'increment');
    expect(fakeVideo.seeks).toEqual([]);
  });
});

describe('the volume as a slider', () => {
  // Reads what the video view was last given, so the slider's words can be checked against the
  // sound itself.
  const sound = () => {
    const { volume: level, muted } = fakeVideo.lastProps();
    return { level, muted };
  };

  it('opens at 100%', async () => {
    await playerFixture().open();
    expect(volume()).toHaveAccessibleName('Volume');
    expect(volume()).toHaveAccessibilityValue({ min: 0, max: 100, now: 100, text: '100%' });
  });

  it.each([
    { distance: -30, now: 80, text: '80%' },
    { distance: -149, now: 1, text: '1%' },
    { distance: -150, now: 0, text: 'Muted' },
    // Past the track's end the handle still moves, but the volume is already full.
    { distance: 9, now: 100, text: '100%' },
  ])('dragged by $distance says "$text"', async ({ distance, now, text }) => {
    await playerFixture().open();
    // The handle starts at full volume and its track is 150 units long, so a drag of -30 takes off
    // a fifth and leaves 80%. At -149 one unit is left, about 0.7%, which is said as 1%; only the
    // full -150 reads Muted.
    drag('player-volume-handle', [distance]);
    expect(volume()).toHaveAccessibilityValue({ now, text });
  });

  it('steps by a tenth, down to muted and up again, never past 100% by steps', async () => {
    await playerFixture().open();
    // At full volume a step up has nowhere to go and leaves the value at 100.
    action('player-volume-handle', 'increment');
    expect(volume()).toHaveAccessibilityValue({ now: 100 });

    action('player-volume-handle', 'decrement');
    expect(volume()).toHaveAccessibilityValue({ now: 90, text: '90%' });
    expect(sound()).toEqual({ level: 0.9, muted: false });

    // From 90%, nine steps reach zero and the other three must stay there instead of going
    // negative.
    for (let i = 0; i < 12; i += 1) action('player-volume-handle', 'decrement');
    expect(volume()).toHaveAccessibilityValue({ now: 0, text: 'Muted' });
    expect(sound()).toEqual({ level: 0, muted: true });

    // One step up from zero must lift the mute as well as raise the level to 10%.
    action('player-volume-handle', 'increment');
    expect(volume()).toHaveAccessibilityValue({ now: 10, text: '10%' });
    expect(sound().muted).toBe(false);
  });

  it('a drag goes on from where a step left the handle', async () => {
    await playerFixture().open();
    action('player-volume-handle', 'decrement');
    // The step left the handle at 90%, and 15 units are a tenth of the track, so the drag ends at
    // 80%. A drag that still started from the top would end at 90%.
    drag('player-volume-handle', [-15]);
    expect(volume()).toHaveAccessibilityValue({ now: 80 });
  });

  it.each<[Language, string, string]>([
    ['en', '50%', 'Muted'],
    ['es', '50 %', 'Silenciado'],
    ['pt', '50%', 'Mudo'],
  ])('in %s says "%s" and "%s"', async (language, half, muted) => {
    initI18n(language);
    await playerFixture().open();
    drag('player-volume-handle', [-75]);
    expect(volume()).toHaveAccessibilityValue({ text: half });
    // The second drag goes on from the 50% left by the first, so another 75 units reach the bottom
    // of the track.
    drag('player-volume-handle', [-75]);
    expect(volume()).toHaveAccessibilityValue({ text: muted });
  });
});

describe('the refusal overlay', () => {
  it.each([
    ['00400', 'You started playing from another location.'],
    ['00401', 'Video unavailable.'],
  ])('for %s is an alert saying "%s", told to VoiceOver once', async (code, text) => {
    // The tests run as iOS, which has no live regions.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // React Native's stand-in is a mock already, which keeps its calls between tests.
    announce.mockClear();
    playerFixture({ replies: [{ code }] }).render();
    // The first session reply has not arrived yet, so no alert may show until settle lets it
    // through.
    expect(screen.queryByRole('alert')).toBeNull();
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // Comparing the whole list of calls catches a repeated announcement as well as a wrong text.
    expect(announce.mock.calls).toEqual([[text]]);
  });
});

describe('spoken clock', () => {
  it.each([
    [0, '0:00'],
    [7.9, '0:07'],
    [59, '0:59'],
    [725, '12:05'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36_000, '10:00:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('%p s reads %p', (seconds, text) => {
    // Fractions are dropped, so 7.9 reads 0:07. Hours appear from 3600 on and minutes are then
    // padded: 3725 is 1 h, 2 min and 5 s, or 1:02:05. Negative and NaN input reads as zero.
    expect(clockText(seconds)).toBe(text);
  });
});
