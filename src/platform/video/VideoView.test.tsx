/*
 * Draws the view over a stub player and checks both directions: props must turn into assignments
 * and play or pause calls on the player, and events emitted by the player must turn into calls of
 * the view's handlers. A test draws, plays the player's part through the emitting helpers, then
 * redraws with changed props and reads what the stub recorded. The record of created players is
 * shared by the tests, so it is emptied after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AppState, Platform } from 'react-native';

import {
  createdPlayers,
  lastPlayer,
  whenNextCreated,
  type StubVideoPlayer,
} from '../../test/expoVideoStub';
import type { VideoViewHandle, VideoViewProps } from './types';
import { VideoView } from './VideoView';

/**
 * The type `m3u8` is what makes the view add `contentType: 'hls'`; the second stream differs in
 * its address alone, which is enough to count as a new source.
 */
const HLS = { uri: 'https://media.test/a/index.m3u8', type: 'm3u8' };
const OTHER_HLS = { uri: 'https://media.test/b/index.m3u8', type: 'm3u8' };

/**
 * Each call makes fresh mock handlers, so call counts start at zero. The view is paused unless a
 * test says otherwise, which makes `pause` the first recorded call of a plain drawing.
 */
function props(overrides: Partial<VideoViewProps> = {}): VideoViewProps {
  return {
    source: HLS,
    paused: true,
    volume: 1,
    muted: false,
    rate: 1,
    resizeMode: 'contain',
    repeat: false,
    onLoadStart: jest.fn(),
    onLoad: jest.fn(),
    onProgress: jest.fn(),
    onEnd: jest.fn(),
    onError: jest.fn(),
    ...overrides,
  };
}

function draw(overrides: Partial<VideoViewProps> = {}) {
  const p = props(overrides);
  const view = render(<VideoView {...p} />);
  return {
    p,
    player: lastPlayer(),
    // Merges onto the props of the first drawing, not of the previous redraw: a prop changed in
    // one redraw falls back in the next unless it is given again.
    redraw: (more: Partial<VideoViewProps>) => view.rerender(<VideoView {...p} {...more} />),
    unmount: view.unmount,
  };
}

function emit(player: StubVideoPlayer, event: string, payload?: object) {
  act(() => player.emit(event, payload));
}

/**
 * Duration and status are set before the event goes out, because the view reads the length from
 * the player and not from the status event.
 */
function becomeReady(player: StubVideoPlayer, duration: number) {
  player.duration = duration;
  player.status = 'readyToPlay';
  emit(player, 'statusChange', { status: 'readyToPlay' });
}

describe('VideoView over expo-video', () => {
  describe('source', () => {
    it.each([
      ['an HLS playlist is marked as HLS', HLS, { uri: HLS.uri, contentType: 'hls' }],
      [
        'any other source goes by its address',
        { uri: 'https://media.test/clip.mp4' },
        { uri: 'https://media.test/clip.mp4' },
      ],
    ])('%s', (_, source, expected) => {
      const { player } = draw({ source });
      expect(player.source).toEqual(expected);
    });

    // Off the web the player is made from the first source and kept, so a new source has to reach
    // it through `replaceAsync`.
    it('replaces the source of the same player on a phone and reports a new load', () => {
      const { p, player, redraw } = draw();
      becomeReady(player, 60);

      redraw({ source: OTHER_HLS });
      expect(lastPlayer()).toBe(player);
      expect(player.replacedWith).toEqual([{ uri: OTHER_HLS.uri, contentType: 'hls' }]);
      expect(p.onLoadStart).toHaveBeenCalledTimes(2);

      player.duration = 90;
      // A second load report gets through because the change of source cleared the flag that holds
      // back repeats.
      emit(player, 'sourceLoad', { duration: 90 });
      expect(p.onLoad).toHaveBeenNthCalledWith(2, { duration: 90 });

      // Going back to the first stream is a replacement too: the view compares with the source
      // shown last, not with the one the player was made from.
      redraw({ source: HLS });
      expect(player.replacedWith).toEqual([
        { uri: OTHER_HLS.uri, contentType: 'hls' },
        { uri: HLS.uri, contentType: 'hls' },
      ]);
    });

    // The record is a new object, but the view knows a source by its type and address joined
    // together, so nothing has changed for it.
    it('redrawing with an equal source neither replaces it nor reports a load start', () => {
      const { p, player, redraw } = draw();
      redraw({ source: { ...HLS } });
      expect(player.replacedWith).toEqual([]);
      expect(p.onLoadStart).toHaveBeenCalledTimes(1);
    });

    it('reports a failed replacement as an error', async () => {
      const { p, player, redraw } = draw();
      jest.spyOn(player, 'replaceAsync').mockRejectedValueOnce(new Error('bad playlist'));
      redraw({ source: OTHER_HLS });
      // The rejection is handled in a later microtask; the empty async `act` lets it reach
      // `onError` before the expectation.
      await act(async () => undefined);
      expect(p.onError).toHaveBeenCalledWith({ message: 'bad playlist' });
    });
  });

  describe('settings handed to the player', () => {
    // Each row gives the changed prop and the player field it must land in, since some names
    // differ: `rate` becomes `playbackRate`, `repeat` becomes `loop`.
    it.each<[string, Partial<VideoViewProps>, Partial<StubVideoPlayer>]>([
      ['muted', { muted: true }, { muted: true }],
      ['volume', { volume: 0.4 }, { volume: 0.4 }],
      ['rate', { rate: 1.5 }, { playbackRate: 1.5 }],
      ['repeat', { repeat: true }, { loop: true }],
      ['diriInBackground', { diriInBackground: true }, { staysActiveInBackground: true }],
    ])('%s, at first and when it changes', (_, changed, expected) => {
      const { player, redraw } = draw();
      // The values under the default props are kept, to check at the end that the setting also
      // goes back.
      const before = Object.fromEntries(
        Object.keys(expected).map((k) => [k, player[k as keyof StubVideoPlayer]]),
      );
      // Guards the row itself: if the default already matched, the check after the redraw would
      // prove nothing.
      expect(player).not.toMatchObject(expected);

      redraw(changed);
      expect(player).toMatchObject(expected);

      redraw(props());
      expect(player).toMatchObject(before);
    });

    // One call per change and none besides: drawn with paused false, the record reads play, pause,
    // play.
    it.each([
      [false, ['play', 'pause', 'play']],
      [true, ['pause', 'play', 'pause']],
    ])('drawn with paused %s, it follows each change of paused', (paused, calls) => {
      const { player, redraw } = draw({ paused });
      redraw({ paused: !paused });
      redraw({ paused });
      expect(player.calls).toEqual(calls);
    });

    // Effects run in the order they are written, so the one that mutes must stay above the one
    // that plays. Looking at `muted` after the drawing would not show a swap; the value at the
    // moment of playing does.
    it('is muted before it is first told to play', () => {
      const { player } = draw({ paused: false, muted: true });
      expect(player.mutedAtLastPlay).toBe(true);
    });

    it('reports progress four times a second', () => {
      expect(draw().player.timeUpdateEventInterval).toBe(0.25);
    });

    it.each([
      ['contain', 'contain'],
      ['cover', 'cover'],
    ] as const)('scales the picture with %s and shows no built-in controls', (resizeMode, fit) => {
      draw({ resizeMode });
      const view = screen.getByTestId('expo-video-view');
      expect(view.props).toMatchObject({
        contentFit: fit,
        nativeControls: false,
        playsInline: true,
      });
    });

    it('seeks by moving the player to the time', () => {
      const ref = createRef<VideoViewHandle>();
      const { player } = draw({ ref });
      act(() => ref.current?.seek(42.5));
      expect(player.currentTime).toBe(42.5);
    });
  });

  describe('reports', () => {
    // The load start comes from an effect of the first drawing, so it is already in the list when
    // the player gets ready.
    it('reports the load start once, before the load', () => {
      const order: string[] = [];
      const { player } = draw({
        onLoadStart: () => order.push('start'),
        onLoad: () => order.push('load'),
      });
      becomeReady(player, 10);
      expect(order).toEqual(['start', 'load']);
    });

    // Three events here could report the length: ready, ready again after buffering, and the
    // source load. The first one wins and the other two are dropped.
    it('reports the length once when the player gets ready, not again after buffering', () => {
      const { p, player } = draw();
      becomeReady(player, 125.5);
      emit(player, 'statusChange', { status: 'loading' });
      becomeReady(player, 125.5);
      emit(player, 'sourceLoad', { duration: 125.5 });
      expect(p.onLoad).toHaveBeenCalledTimes(1);
      expect(p.onLoad).toHaveBeenCalledWith({ duration: 125.5 });
    });

    it('takes the length from the source load when that comes first', () => {
      const { p, player } = draw();
      emit(player, 'sourceLoad', { duration: 300 });
      becomeReady(player, 300);
      expect(p.onLoad).toHaveBeenCalledTimes(1);
      expect(p.onLoad).toHaveBeenCalledWith({ duration: 300 });
    });

    // No event is emitted here. The view has to look at the player's status when it subscribes, or
    // this load would go unreported.
    it('reports the load of a player that was ready before the view listened', () => {
      whenNextCreated((player) => {
        player.duration = 12;
        player.status = 'readyToPlay';
      });
      const { p } = draw();
      expect(p.onLoad).toHaveBeenCalledTimes(1);
      expect(p.onLoad).toHaveBeenCalledWith({ duration: 12 });
    });

    it('reports an unknown length as 0', () => {
      const { p, player } = draw();
      // NaN stands for a length not yet known; hosts are given a number they can calculate with.
      becomeReady(player, Number.NaN);
      expect(p.onLoad).toHaveBeenCalledWith({ duration: 0 });
    });

    it.each<[string, string, object | undefined, keyof VideoViewProps, unknown[]]>([
      ['progress', 'timeUpdate', { currentTime: 7.25 }, 'onProgress', [{ currentTime: 7.25 }]],
      ['the end', 'playToEnd', undefined, 'onEnd', []],
      [
        'an error',
        'statusChange',
        { status: 'error', error: { message: 'network lost' } },
        'onError',
        [{ message: 'network lost' }],
      ],
    ])('reports %s', (_, event, payload, report, args) => {
      const { p, player } = draw();
      emit(player, event, payload);
      expect(p[report]).toHaveBeenCalledWith(...args);
    });

    // The listeners are attached once per player and not again on a redraw, so they must look up
    // the current handler when an event arrives. A handler captured at the first drawing would
    // miss this call.
    it('calls the handlers of the latest drawing', () => {
      const { player, redraw } = draw();
      const onProgress = jest.fn();
      redraw({ onProgress });
      emit(player, 'timeUpdate', { currentTime: 3 });
      expect(onProgress).toHaveBeenCalledWith({ currentTime: 3 });
    });

    it('stops listening once gone', () => {
      const { p, player, unmount } = draw();
      unmount();
      expect(player.listenerCount()).toBe(0);
      emit(player, 'playToEnd');
      expect(p.onEnd).not.toHaveBeenCalled();
    });
  });

  describe('before its stream is known', () => {
    // Without a source the effects for load start, progress interval and playing all return early.
    // The stream that arrives later goes to the same player as a replacement.
    it('reports nothing and is told neither to play nor to pause; handed a stream, it loads it', () => {
      const { p, player, redraw } = draw({ source: null });
      expect(player.source).toBeNull();
      expect(p.onLoadStart).not.toHaveBeenCalled();
      expect(player.timeUpdateEventInterval).toBe(0);
      expect(player.calls).toEqual([]);

      redraw({ source: HLS });
      expect(lastPlayer()).toBe(player);
      expect(player.replacedWith).toEqual([{ uri: HLS.uri, contentType: 'hls' }]);
      expect(p.onLoadStart).toHaveBeenCalledTimes(1);
      expect(player.timeUpdateEventInterval).toBe(0.25);
      expect(player.calls).toEqual(['pause']);
    });

    // The drawing without a stream adds no call, so the list holds just what the arrival of the
    // stream caused. With `playOnLoad` that is `play` although the view is paused, as no load has
    // been reported yet.
    it.each<[string, Partial<VideoViewProps>, ('play' | 'pause')[]]>([
      ['handed paused', { paused: true }, ['pause']],
      ['handed paused, to play on load', { paused: true, playOnLoad: true }, ['play']],
    ])('%s, it is told: %s', (_, given, calls) => {
      const { player, redraw } = draw({ source: null, ...given });
      redraw({ source: HLS, ...given });
      expect(player.calls).toEqual(calls);
    });
  });

  describe('playing on load', () => {
    // The first drawing and both redraws give `play`, the last one despite `paused: true`, because
    // the load is still unreported. Getting ready adds no call by itself. After it the same two
    // redraws give `play` and `pause`.
    it('plays from the start until the load report, then follows paused again', () => {
      const { p, player, redraw } = draw({ paused: true, playOnLoad: true });
      expect(player.calls).toEqual(['play']);
      // A pause asked for before the load is the host's to repeat after it.
      redraw({ paused: false, playOnLoad: true });
      redraw({ paused: true, playOnLoad: true });
      expect(player.calls).toEqual(['play', 'play', 'play']);

      becomeReady(player, 30);
      expect(p.onLoad).toHaveBeenCalledWith({ duration: 30 });
      redraw({ paused: false, playOnLoad: true });
      redraw({ paused: true, playOnLoad: true });
      expect(player.calls).toEqual(['play', 'play', 'play', 'play', 'pause']);
    });

    // Withdrawing the flag must act by itself, with `paused` unchanged. Getting ready later must
    // not start the player again.
    it('no longer to play on load before the load report: a paused view stops at once and stays', () => {
      const { player, redraw } = draw({ paused: true, playOnLoad: true });
      expect(player.calls).toEqual(['play']);
      redraw({ paused: true, playOnLoad: false });
      expect(player.calls).toEqual(['play', 'pause']);
      expect(player.playing).toBe(false);

      becomeReady(player, 30);
      expect(player.calls).toEqual(['play', 'pause']);
    });

    it('is muted before it is first told to play', () => {
      const { player } = draw({ paused: true, playOnLoad: true, muted: true });
      expect(player.mutedAtLastPlay).toBe(true);
    });
  });

  describe('back in front on a phone', () => {
    // Takes the handler registered last, the one of the view just drawn, as earlier drawings may
    // have left theirs in the mock's record.
    function returnToFront() {
      const calls = jest.mocked(AppState.addEventListener).mock.calls;
      const [, handler] = calls[calls.length - 1];
      act(() => handler('active'));
    }

    // The first call comes from the drawing and the second from the return to the front. A paused
    // view must be paused again, not started.
    it.each([
      [false, 'play'],
      [true, 'pause'],
    ] as const)('with paused %s the player is told to %s again', (paused, call) => {
      const { player } = draw({ paused });
      returnToFront();
      expect(player.calls).toEqual([call, call]);
    });
  });

  describe('in a browser', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    // Puts the platform back, so that tests outside this group run as on a phone.
    afterEach(() => {
      jest.restoreAllMocks();
    });

    // The settings' effects depend on the player, so a new player receives them all again. It is
    // told `pause` because a browser player whose source is replaced in place would start playing.
    it('gives a new source a player of its own, set up as the old one', () => {
      const { p, player: first, redraw } = draw({ paused: true, muted: true, rate: 2 });
      redraw({ source: OTHER_HLS, paused: true, muted: true, rate: 2 });

      const second = lastPlayer();
      expect(second).not.toBe(first);
      expect(first.replacedWith).toEqual([]);
      expect(second).toMatchObject({ muted: true, playbackRate: 2, timeUpdateEventInterval: 0.25 });
      expect(second.calls).toEqual(['pause']);
      // The old player's ticking stops.
      expect(first.timeUpdateEventInterval).toBe(0);
      expect(p.onLoadStart).toHaveBeenCalledTimes(2);

      becomeReady(second, 40);
      expect(p.onLoad).toHaveBeenCalledWith({ duration: 40 });
    });
  });

  afterEach(() => {
    // Empties the shared array in place, since the stub and this file hold the same one.
    createdPlayers.length = 0;
  });
});
