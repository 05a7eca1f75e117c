import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fakeVideo } from '../test/FakeVideoView';
import {
  advance,
  controlsShown,
  imageName,
  layOutSeekTrack,
  playerFixture,
  setUpPlayerTests,
  tapPicture,
  timerText,
} from './playerTestKit';
import { sliderKeys } from './playerKeys';

setUpPlayerTests();

// The page the web build listens on; the tests run without one.
type Page = { document?: EventTarget };
beforeEach(() => {
  // A new target for each test, so listeners left by one player cannot react to keys sent in the
  // next.
  (globalThis as Page).document = new EventTarget();
});
afterEach(() => {
  delete (globalThis as Page).document;
});

/** A key press on the page, as a browser sends it; answers whether the page's own action ran. */
function key(name: string, init: { repeat?: boolean; ctrlKey?: boolean } = {}): boolean {
  // The plain Event has no key field, so the name and modifiers are added by hand. It must be
  // cancelable, or preventDefault would have no effect and dispatchEvent would answer true for
  // shortcuts too.
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key: name, ...init });
  let notPrevented = true;
  // The listener changes React state outside any React event, so act is needed for the redraw to
  // finish before the caller looks.
  act(() => {
    notPrevented = (globalThis as Page).document!.dispatchEvent(event);
  });
  return notPrevented;
}

/** A recorded 100 s video playing at 30 s. */
async function playing(options: Parameters<typeof playerFixture>[0] = {}) {
  const fixture = playerFixture(options);
  const view = await fixture.open();
  // The order matters: the track gets its width, the load gives the length that seeks depend on,
  // and the report then sets the starting point of 30 s.
  layOutSeekTrack(200);
  fakeVideo.load(100);
  fakeVideo.progress(30);
  return { ...fixture, ...view };
}

const props = () => fakeVideo.lastProps();

describe('shortcuts while the player shows', () => {
  // Each effect is a function because it must read the view's props after the keys have been sent.
  // Two presses of ArrowRight give 40 and then 50, the second counting from the first target
  // though no report came between.
  it.each<{ keys: string[]; effect: () => unknown; expected: unknown }>([
    { keys: [' '], effect: () => props().paused, expected: true },
    { keys: [' ', ' '], effect: () => props().paused, expected: false },
    { keys: ['k'], effect: () => props().paused, expected: true },
    { keys: ['ArrowRight'], effect: () => fakeVideo.seeks, expected: [40] },
    { keys: ['ArrowLeft'], effect: () => fakeVideo.seeks, expected: [20] },
    { keys: ['ArrowRight', 'ArrowRight'], effect: () => fakeVideo.seeks, expected: [40, 50] },
    { keys: ['ArrowDown'], effect: () => props().volume, expected: 0.9 },
    { keys: ['ArrowDown', 'ArrowDown', 'ArrowUp'], effect: () => props().volume, expected: 0.9 },
    { keys: ['ArrowUp'], effect: () => props().volume, expected: 1 },
    { keys: ['m'], effect: () => [props().volume, props().muted], expected: [1, true] },
    { keys: ['m', 'M'], effect: () => props().muted, expected: false },
    { keys: ['f'], effect: () => props().resizeMode, expected: 'cover' },
    { keys: ['f', 'F'], effect: () => props().resizeMode, expected: 'contain' },
    { keys: ['f', 'Escape'], effect: () => props().resizeMode, expected: 'contain' },
    // Escape only leaves: it never enters full screen.
    { keys: ['Escape'], effect: () => props().resizeMode, expected: 'contain' },
    { keys: ['f', 'Escape', 'Escape'], effect: () => props().resizeMode, expected: 'contain' },
  ])('$keys: $expected', async ({ keys, effect, expected }) => {
    await playing();
    for (const name of keys) key(name);
    expect(effect()).toEqual(expected);
  });

  it('draws what the keys changed: the diri/pause picture and the fullscreen icon', async () => {
    await playing();
    key(' ');
    expect(imageName(screen.getByTestId('player-play-pause'))).toBe('diri.png');
    key('f');
    expect(imageName(screen.getByTestId('player-fullscreen'))).toBe('shrink.png');
  });

  it('stops the page scrolling for a shortcut, and leaves other keys to it', async () => {
    await playing();
    // False means the player called preventDefault. Tab and Ctrl+F come back true, so moving the
    // focus and the browser's own search keep working.
    expect(key(' ')).toBe(false);
    expect(key('ArrowDown')).toBe(false);
    expect(key('Tab')).toBe(true);
    expect(key('f', { ctrlKey: true })).toBe(true);
  });

  it('does not flip play and pause back and forth while Space is held', async () => {
    await playing();
    key(' ');
    key(' ', { repeat: true });
    key(' ', { repeat: true });
    expect(props().paused).toBe(true);
  });

  it('has no seeking by ten seconds for a live event, but the rest', async () => {
    // Space is pressed after the arrows to show that the listener is active and only the seeking
    // is left out.
    await playing({ event: { id: 9, type: 'live' } });
    key('ArrowRight');
    key('ArrowLeft');
    expect(fakeVideo.seeks).toEqual([]);
    key(' ');
    expect(props().paused).toBe(true);
  });

  it('stops listening once the player is gone', async () => {
    const { unmount } = await playing();
    unmount();
    // True means nobody cancelled the key, so the unmounted player no longer takes Space from the
    // page.
    expect(key(' ')).toBe(true);
  });
});

describe('repeated seek steps', () => {
  type Step = (direction: 1 | -1) => void;
  // Three ways to ask for the same ten-second step. All must share one idea of the current
  // position, so the test below runs unchanged over each.
  const paths: [string, Step][] = [
    ['the arrow keys', (direction) => void key(direction > 0 ? 'ArrowRight' : 'ArrowLeft')],
    [
      'the ten-second buttons',
      (direction) =>
        fireEvent.press(
          screen.getByTestId(direction > 0 ? 'player-seek-forward' : 'player-seek-back'),
        ),
    ],
    [
      "the screen reader's steps on the seek bar",
      (direction) =>
        fireEvent(screen.getByTestId('player-seek-handle'), 'accessibilityAction', {
          nativeEvent: { actionName: direction > 0 ? 'increment' : 'decrement' },
        }),
    ],
  ];

  it.each(paths)(
    '%s add up from the last position asked for, while reports still tell of the old one',
    async (_, step) => {
      await playing();
      // Pressed three times without waiting: each report comes from before the seeks.
      step(1);
      // This is 9.75 s away from the 40 asked for, more than the 1 s that counts as landed, so the
      // clock drops it and the next step goes to 50 and not to 40.25.
      fakeVideo.progress(30.25);
      step(1);
      fakeVideo.progress(30.5);
      step(1);
      expect(fakeVideo.seeks).toEqual([40, 50, 60]);
      expect(timerText()).toBe('-00:40');

      // Landed: steps go on from what the view reports again.
      fakeVideo.progress(60.5);
      // The report of 60.5 is within 1 s of the target 60, so the clock takes it and this step
      // asks for 50.5. The 60.75 that follows is 10.25 s from that new target and is dropped, so
      // the last step asks for 40.5.
      step(-1);
      fakeVideo.progress(60.75);
      step(-1);
      expect(fakeVideo.seeks).toEqual([40, 50, 60, 50.5, 40.5]);
    },
  );

  it('follow the reports again once a seek has had its time, wherever it landed', async () => {
    await playing();
    key('ArrowRight');
    // The view went to a point of its own choosing, a few seconds short.
    fakeVideo.progress(36);
    // The report of 36 was 4 s short of the target and dropped. At exactly 2,000 ms the seek
    // counts as done, so 37 is accepted although it is 3 s off: the timer shows 63 s left and the
    // next step goes to 47.
    advance(2_000);
    fakeVideo.progress(37);
    expect(timerText()).toBe('-01:03');
    key('ArrowRight');
    expect(fakeVideo.seeks).toEqual([40, 47]);
  });
});

describe('the controls and the keyboard', () => {
  it('shows hidden controls at any key press, and hides them a full delay after the last', async () => {
    await playing();
    tapPicture();
    expect(controlsShown()).toBe(false);

    // Tab is no shortcut, yet it must bring the controls back. Shift then restarts the 5,000 ms
    // delay, so they are still there 8,999 ms after Tab and go 5,000 ms after Shift.
    key('Tab');
    expect(controlsShown()).toBe(true);
    advance(4_000);
    key('Shift');
    advance(4_999);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);
  });

  it('a shortcut shows them too, and acts', async () => {
    await playing();
    // Lets the controls hide by themselves, so that the arrow has to do both things: show them and
    // seek.
    advance(5_000);
    expect(controlsShown()).toBe(false);
    key('ArrowRight');
    expect(controlsShown()).toBe(true);
    expect(fakeVideo.seeks).toEqual([40]);
  });
});

describe('a focused slider on the web', () => {
  beforeEach(() => {
    // The slider has a key handler only on the web; on a phone sliderKeys gives an empty object
    // and keyDown below would find nothing to call.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  function keyDown(name: string) {
    const event = { key: name, preventDefault: jest.fn(), stopPropagation: jest.fn() };
    const onStep = jest.fn();
    (sliderKeys(onStep) as { onKeyDown(e: typeof event): void }).onKeyDown(event);
    // Collects the direction of every call, so an empty list means no step and a second entry
    // would reveal a doubled one.
    return { steps: onStep.mock.calls.map(([direction]) => direction as number), event };
  }

  it.each([
    ['ArrowRight', 1],
    ['ArrowUp', 1],
    ['PageUp', 1],
    ['ArrowLeft', -1],
    ['ArrowDown', -1],
    ['PageDown', -1],
  ])('%s steps it by %d and keeps the key from the player’s shortcuts', (name, direction) => {
    const { steps, event } = keyDown(name);
    expect(steps).toEqual([direction]);
    expect(event.preventDefault).toHaveBeenCalled();
    // Without this the key would travel on to the player's listener on the page, and ArrowUp on
    // the focused seek bar would also change the volume.
    expect(event.stopPropagation).toHaveBeenCalled();
  });

  it.each([' ', 'm', 'Tab', 'Enter'])('%p is left to the player and the page', (name) => {
    const { steps, event } = keyDown(name);
    expect(steps).toEqual([]);
    // The event has to travel on, or Space and M would stop working as player shortcuts while a
    // slider has the focus.
    expect(event.stopPropagation).not.toHaveBeenCalled();
  });

  it('phones step it through the screen reader instead', () => {
    // Replaces the web setting made before each test of this group.
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(sliderKeys(jest.fn())).toEqual({});
  });
});
