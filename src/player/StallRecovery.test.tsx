/*
 * Drives the player through lost and regained connections and checks what the viewer sees and what
 * the video view is asked to do. Tests start from a stream already playing, then switch the fake
 * network and send fake video events in a chosen order, and that order is the case under test.
 * `fakeVideo.retries` gathers the position given with each retry, so it shows both whether one was
 * made and from where. The last group holds the repeating session check to the same network
 * changes.
 */
import { screen } from '@testing-library/react-native';

import { fakeVideo } from '../test/FakeVideoView';
import { advance, playerFixture, settle, setUpPlayerTests } from './playerTestKit';

setUpPlayerTests();

// The loader is hidden from assistive tools, which queries skip by default.
const loader = () =>
  screen.queryByTestId('player-loader', { includeHiddenElements: true }) ? 'loader' : null;
const overlay = () => (screen.queryByTestId('player-error') ? 'overlay' : null);

/**
 * Brings the player to 42.5 seconds of a 600-second stream, the position that later retries are
 * expected to name. A caller passes its own fixture to change the event or the session replies,
 * and gets it back to reach the network and the mocks.
 */
async function playing(fixture = playerFixture()) {
  fixture.render();
  fakeVideo.loadStart();
  fakeVideo.load(600);
  await settle();
  fakeVideo.progress(42.5);
  return fixture;
}

describe('a stream that stops for want of a connection', () => {
  it('keeps the player open with the loader, and takes the stream up from where it was once back', async () => {
    const fixture = await playing();
    fixture.platform.network.set(false);
    fakeVideo.error('network lost');

    expect(fixture.onError).not.toHaveBeenCalled();
    expect(loader()).toBe('loader');
    // The error alone asks for nothing; the retry comes with the return of the network below.
    expect(fakeVideo.retries).toEqual([]);

    fixture.platform.network.set(true);
    expect(fakeVideo.retries).toEqual([42.5]);
    expect(loader()).toBeNull();
    expect(fixture.onError).not.toHaveBeenCalled();
    expect(fakeVideo.lastProps().paused).toBe(false);
  });

  it('goes to the host as before when the device is online', async () => {
    const fixture = await playing();
    fakeVideo.error('decode failed');
    // Online there is no connection to wait for, so the error goes straight to the host.
    expect(fixture.onError).toHaveBeenCalledWith({ message: 'decode failed' });
  });

  it('nudges a stream that only waited, once per return, and not while the connection is away', async () => {
    const fixture = await playing();
    fixture.platform.network.set(false);
    advance(10_000);
    expect(fakeVideo.retries).toEqual([]);
    // Two returns with a drop between them give two retries. Both name 42.5 because no progress
    // was reported in between, and no error was needed to cause them.
    fixture.platform.network.set(true);
    fixture.platform.network.set(false);
    fixture.platform.network.set(true);
    expect(fakeVideo.retries).toEqual([42.5, 42.5]);
  });

  it('asks nothing of a player that has closed', async () => {
    const fixture = await playing();
    // Closed before the network changes, so a listener left behind by the player would show up as
    // a retry.
    screen.unmount();
    fixture.platform.network.set(false);
    fixture.platform.network.set(true);
    expect(fakeVideo.retries).toEqual([]);
  });
});

describe('a live stream while the connection is away', () => {
  const LIVE = { id: 3, name: 'Live', type: 'live' };
  const waitingText = () => (screen.queryByText('No connection') ? 'No connection' : null);

  it.each<[string, boolean]>([
    ['that freezes', false],
    ['whose view gives up', true],
  ])(
    'a stream %s keeps the player open, shows it waits, and goes on from the live edge once back',
    async (_, failsOffline) => {
      const fixture = await playing(playerFixture({ event: LIVE }));
      fixture.platform.network.set(false);
      expect(loader()).toBe('loader');
      expect(waitingText()).toBe('No connection');
      if (failsOffline) fakeVideo.error('network lost');
      advance(6_000);
      expect(fakeVideo.retries).toEqual([]);

      fixture.platform.network.set(true);
      // Null, not the 42.5 that `playing` reported: a live stream is taken up without a saved
      // position.
      expect(fakeVideo.retries).toEqual([null]);
      expect([loader(), waitingText()]).toEqual([null, null]);
      expect(fixture.onError).not.toHaveBeenCalled();
      expect(fixture.navigation.goBack).not.toHaveBeenCalled();
      expect(fakeVideo.lastProps().paused).toBe(false);
    },
  );

  it('a recorded video that stopped offline says so too', async () => {
    const fixture = await playing();
    fixture.platform.network.set(false);
    // Still playing what it holds: no wait shown yet.
    expect(waitingText()).toBeNull();
    fakeVideo.error('network lost');
    expect(waitingText()).toBe('No connection');
  });
});

describe('the session watch while offline', () => {
  async function advanceAndSettle(ms: number) {
    advance(ms);
    await settle();
  }

  it('makes no check while the device is offline, and goes on checking once back', async () => {
    const fixture = await playing();
    expect(fixture.validateSession).toHaveBeenCalledTimes(1);
    fixture.platform.network.set(false);
    // Three times the 7 seconds that are enough for a check once back online.
    await advanceAndSettle(21_000);
    expect(fixture.validateSession).toHaveBeenCalledTimes(1);

    fixture.platform.network.set(true);
    await advanceAndSettle(7_000);
    expect(fixture.validateSession).toHaveBeenCalledTimes(2);
    expect(overlay()).toBeNull();
  });

  it.each<[string, string, 'overlay' | null, boolean]>([
    // The client could not reach the service: nothing was refused.
    ['a failed check', '00401', null, false],
    ['a takeover by another session', '00400', 'overlay', true],
  ])('%s whose answer comes after the connection went: %s', async (_, code, shown, pausedAfter) => {
    const fixture = await playing(
      playerFixture({ replies: [{ status: 'OK' }, { code, message: { code } }] }),
    );
    let answer: () => void = () => undefined;
    // Holds back the answer to the second check, the first having been answered in `playing`.
    // `answer` does nothing until this mock is called, so the 7 seconds must pass before the
    // network drops and the answer is released.
    fixture.validateSession.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ code, message: { code } });
        }),
    );
    await advanceAndSettle(7_000);
    fixture.platform.network.set(false);
    answer();
    await settle();

    expect(overlay()).toBe(shown);
    expect(fakeVideo.lastProps().paused).toBe(pausedAfter);
  });
});
