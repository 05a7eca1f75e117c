/*
 * Drives the volume handle of a fully rendered player and checks both ends of the result: the
 * widths and offset drawn on screen, and the volume and mute props the fake video view receives.
 * Each test opens its own player, sends touches or accessibility actions to the handle, then reads
 * both sides afresh.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeVideo } from '../test/FakeVideoView';
import {
  advance,
  controlsShown,
  drag,
  playerFixture,
  releaseDrag,
  setUpPlayerTests,
} from './playerTestKit';

// Called at the top level so its hooks cover the nested describe too; `advance` needs the fake
// timers they install.
setUpPlayerTests();

function slider() {
  // The slider passes an array of styles, so the computed width or left is readable only once
  // merged.
  const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  return {
    fill: style('player-volume-fill').width,
    remainder: style('player-volume-track').width,
    handle: style('player-volume-handle').left,
  };
}

function sound() {
  const { volume, muted } = fakeVideo.lastProps();
  return { volume, muted };
}

describe('volume slider', () => {
  it('opens full: handle at the right end, no remainder', async () => {
    await playerFixture().open();
    expect(slider()).toEqual({ fill: 150, remainder: 0, handle: 157 });
    expect(sound()).toEqual({ volume: 1, muted: false });
  });

  it.each([
    { distance: -75, fill: 75, remainder: 75, volume: 0.5, muted: false },
    { distance: -150, fill: 0, remainder: 150, volume: 0, muted: true },
    { distance: -400, fill: 0, remainder: 150, volume: 0, muted: true },
    { distance: 5, fill: 155, remainder: 0, volume: 1, muted: false },
    { distance: 400, fill: 159, remainder: 0, volume: 1, muted: false },
  ])(
    'a drag of $distance gives fill $fill and volume $volume (muted $muted)',
    async ({ distance, fill, remainder, volume, muted }) => {
      await playerFixture().open();
      // The finger stays down, so these values must already hold during the drag, not only after
      // release.
      drag('player-volume-handle', [distance], { release: false });
      // Halfway, a drag of -75 from 150 leaves fill 75, so the handle's left is 82.
      expect(slider()).toEqual({ fill, remainder, handle: fill + 7 });
      expect(sound().volume).toBeCloseTo(volume, 10);
      expect(sound().muted).toBe(muted);
    },
  );

  it('starts a second drag from where the first was released, unmuting on the way right', async () => {
    await playerFixture().open();
    drag('player-volume-handle', [-150]);
    expect(sound()).toEqual({ volume: 0, muted: true });

    // Distances count from this drag's own touch: 0 + 30 gives fill 30, and 30 / 150 is 0.2.
    drag('player-volume-handle', [30]);
    expect(slider().fill).toBe(30);
    expect(sound()).toEqual({ volume: 0.2, muted: false });
  });

  it('leaves volume and mute alone on a press that does not move', async () => {
    await playerFixture().open();
    drag('player-volume-handle', [-150]);
    // With no distances, only a grant and a release are sent.
    drag('player-volume-handle', []);
    expect(sound()).toEqual({ volume: 0, muted: true });
    expect(slider().fill).toBe(0);
  });

  it('holds the controls while dragged and hides them 5 s after the release', async () => {
    await playerFixture().open();
    fakeVideo.load(100);
    drag('player-volume-handle', [-20], { release: false });
    advance(20_000);
    expect(controlsShown()).toBe(true);

    releaseDrag('player-volume-handle');
    // One millisecond short of the kit's `controlTimeout` of 5000, so the next tick pins the exact
    // moment.
    advance(4_999);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);
  });

  describe('the view never gets a volume outside 0 to 1, which media elements refuse', () => {
    const step = (actionName: 'increment' | 'decrement') =>
      fireEvent(screen.getByTestId('player-volume-handle'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });

    it.each<{ path: string; volume?: number; steps: () => void; expected: number }>([
      {
        path: 'a drag of 2 past the full track',
        steps: () => drag('player-volume-handle', [2]),
        expected: 1,
      },
      {
        path: 'a drag to the stop, then a step up',
        steps: () => {
          drag('player-volume-handle', [9]);
          step('increment');
        },
        expected: 1,
      },
      {
        path: 'a drag to the stop, then a step down',
        // 159 less 15 is 144, so the step counts from the overshot fill; from 150 it would give
        // 135.
        steps: () => {
          drag('player-volume-handle', [9]);
          step('decrement');
        },
        expected: 144 / 150,
      },
      { path: 'a starting volume above 1', volume: 1.5, steps: () => undefined, expected: 1 },
      { path: 'a starting volume below 0', volume: -0.5, steps: () => undefined, expected: 0 },
    ])('$path gives $expected', async ({ volume, steps, expected }) => {
      // An explicit undefined would override the kit's own volume of 1.
      await playerFixture().open(volume === undefined ? {} : { volume });
      const heard = [fakeVideo.lastProps().volume];
      steps();
      heard.push(fakeVideo.lastProps().volume);
      // Written as a negated range so that NaN or undefined is caught as well.
      expect(heard.filter((v) => !(v >= 0 && v <= 1))).toEqual([]);
      expect(heard.at(-1)).toBeCloseTo(expected, 10);
    });
  });
});
