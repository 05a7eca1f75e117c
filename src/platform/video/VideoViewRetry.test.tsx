/*
 * Checks what `retry` does to a stream that stopped. Two things decide it: whether a position or
 * null (the live edge) is asked for, and whether the player's status is `error`. Each test brings
 * a drawn view to one of these states, retries, and reads from the stub whether the source was
 * loaded again, where the player stands and what it was told.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { lastPlayer, type StubVideoPlayer } from '../../test/expoVideoStub';
import type { VideoViewHandle, VideoViewProps } from './types';
import { VideoView } from './VideoView';

const HLS = { uri: 'https://media.test/a/index.m3u8', type: 'm3u8' };

function draw(paused: boolean) {
  const ref = createRef<VideoViewHandle>();
  const onError = jest.fn();
  const props: VideoViewProps = {
    ref,
    source: HLS,
    paused,
    volume: 1,
    muted: false,
    rate: 1,
    resizeMode: 'contain',
    repeat: false,
    onError,
  };
  render(<VideoView {...props} />);
  const player = lastPlayer();
  // The status is set as well as emitted: the view's listener goes by the event, while `retry`
  // reads the player itself.
  player.status = 'readyToPlay';
  act(() => player.emit('statusChange', { status: 'readyToPlay' }));
  return {
    player,
    onError,
    // The async `act` waits for the reload and what follows it, the move to the position and the
    // play or pause.
    retry: (seconds: number | null) => act(async () => ref.current?.retry(seconds)),
  };
}

function fail(player: StubVideoPlayer) {
  player.status = 'error';
  act(() => player.emit('statusChange', { status: 'error', error: { message: 'network lost' } }));
}

describe('taking a stream up again', () => {
  it.each<[string, boolean, 'play' | 'pause']>([
    ['playing', false, 'play'],
    ['paused by the viewer', true, 'pause'],
  ])('a failed stream, %s, is loaded again from where it stopped', async (_, paused, last) => {
    const { player, retry } = draw(paused);
    fail(player);
    // Drops the calls made by the drawing, leaving those of the retry.
    player.calls.length = 0;

    await retry(754.5);
    expect(player.replacedWith).toEqual([{ uri: HLS.uri, contentType: 'hls' }]);
    expect(player.currentTime).toBe(754.5);
    expect(player.calls).toEqual([last]);
  });

  it.each<[string, boolean, 'play' | 'pause']>([
    ['playing', false, 'play'],
    ['paused by the viewer', true, 'pause'],
  ])('a stream that only waited, %s, is not loaded again', async (_, paused, last) => {
    const { player, retry } = draw(paused);
    player.currentTime = 30;
    player.calls.length = 0;

    // A position is given and the status is still ready, so the player is just told to go on.
    await retry(30);
    expect(player.replacedWith).toEqual([]);
    expect(player.currentTime).toBe(30);
    expect(player.calls).toEqual([last]);
  });

  // With null the status does not matter: the stream is loaded again either way.
  it.each<[string, boolean]>([
    ['failed', true],
    ['only waited', false],
  ])('a live stream that %s is loaded again, from its live edge', async (_, failed) => {
    const { player, retry } = draw(false);
    player.currentTime = 42;
    if (failed) fail(player);
    player.calls.length = 0;

    await retry(null);
    expect(player.replacedWith).toEqual([{ uri: HLS.uri, contentType: 'hls' }]);
    // Where it stopped is long gone: the stream starts where its playlist says.
    expect(player.currentTime).toBe(42);
    expect(player.calls).toEqual(['play']);
  });

  it('reports a reload that fails as the view’s error', async () => {
    const { player, onError, retry } = draw(false);
    fail(player);
    // The failure itself was already reported; clearing it leaves the reload's error to be checked
    // alone.
    onError.mockClear();
    jest.spyOn(player, 'replaceAsync').mockRejectedValueOnce(new Error('still unreachable'));

    await retry(10);
    expect(onError).toHaveBeenCalledWith({ message: 'still unreachable' });
  });
});
