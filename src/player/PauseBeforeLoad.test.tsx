/*
 * Covers pauses that arrive between the start of loading and the load report, when a view already
 * told to play could start regardless. Each case renders the player, starts the load, triggers its
 * pause and only then reports the load, which must not set the video playing. Two further tests
 * give the contrast: a load with no pause before it, and a refusal that comes after the load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fakeVideo } from '../test/FakeVideoView';
import { playerFixture, settle, setUpPlayerTests } from './playerTestKit';

setUpPlayerTests();

type Fixture = ReturnType<typeof playerFixture>;

const refusal = (code: string) => ({ code, message: { code, message: 'refused' } });

describe('a pause that comes before the stream has loaded', () => {
  // Cases with replies are paused by the refused session check itself, so their before does
  // nothing. The others act on the fake platform once the first check has settled.
  it.each<{ what: string; replies?: unknown[]; android?: boolean; before: (f: Fixture) => void }>([
    {
      what: 'a first session check refused for another session',
      replies: [refusal('00400')],
      before: () => undefined,
    },
    {
      what: 'a first session check that failed',
      replies: [refusal('00401')],
      before: () => undefined,
    },
    { what: 'a cast session that starts', before: (f) => act(() => f.platform.cast.connect()) },
    {
      what: 'leaving the app (Android) and coming back',
      android: true,
      before: (f) => {
        act(() => f.platform.appState.set('background'));
        act(() => f.platform.appState.set('active'));
      },
    },
  ])('$what keeps the video paused when it loads', async ({ replies, android, before }) => {
    // Set before the render, so the player runs as on Android from its first mount.
    if (android) jest.replaceProperty(Platform, 'OS', 'android');
    const fixture = playerFixture(replies ? { replies } : {});
    fixture.render();
    fakeVideo.loadStart();
    await settle();
    before(fixture);
    await settle();
    // The view, told to play as soon as it can, is told to wait at once.
    expect(fakeVideo.isPlaying()).toBe(false);

    // The load report is the moment under test: the earlier pause has to outlive it, both in what
    // the view does and in the paused prop it was last given.
    fakeVideo.load(100);
    await settle();
    expect(fakeVideo.isPlaying()).toBe(false);
    expect(fakeVideo.lastProps().paused).toBe(true);

    // The viewer may still play it.
    fireEvent.press(screen.getByTestId('player-play-pause'));
    expect(fakeVideo.isPlaying()).toBe(true);
  });

  it('without one, the video plays from its first frames and goes on at the load', async () => {
    playerFixture().render();
    fakeVideo.loadStart();
    await settle();
    expect(fakeVideo.isPlaying()).toBe(true);
    fakeVideo.load(100);
    expect(fakeVideo.isPlaying()).toBe(true);
    expect(fakeVideo.lastProps().paused).toBe(false);
  });

  it('a refusal after the load pauses as before', async () => {
    // The first check is accepted and the second refused, so the video is already playing when the
    // refusal arrives.
    const fixture = playerFixture({ replies: [{ status: 'OK' }, refusal('00401')] });
    fixture.render();
    fakeVideo.load(100);
    await settle();
    expect(fakeVideo.isPlaying()).toBe(true);
    // Seven seconds are enough for the second check to be sent. The async act also lets promises
    // started by the timers resolve inside it.
    await act(async () => {
      jest.advanceTimersByTime(7_000);
    });
    await settle();
    expect(screen.getByTestId('player-error')).toHaveTextContent('Video unavailable.');
    expect(fakeVideo.isPlaying()).toBe(false);
  });
});
