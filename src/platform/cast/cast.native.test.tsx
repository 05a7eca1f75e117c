/*
 * Pins down what the phones' cast adapter hands to `react-native-google-cast` and what it makes of
 * the answers. `castDevice` stands for the receiver: it says whether a session is connected and
 * collects the loads that reached it. Each test starts from a reset device with a session
 * connected, and a test that needs none disconnects it before the call. A failed state query
 * reaches the caller, while failed loads, commands and listener registrations are expected to end
 * quietly, so those tests assert that the call resolves or does not throw.
 */
import { render, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';
import GoogleCast, { CastState } from 'react-native-google-cast';

import { castDevice, resetCastDevice } from '../../test/googleCastMock';
import { createCast } from './index.native';
import { CAST_CONNECTED, type CastMedia } from './types';

const sender = jest.mocked(GoogleCast);
/**
 * Fetched once for all tests, so they rely on the adapter being given this same manager object.
 */
const sessions = jest.mocked(GoogleCast.getSessionManager());

async function client() {
  // This read uses up a one-time answer queued on `getCurrentCastSession`, so a test that queues
  // one must not call `client` before the adapter does.
  const session = await sessions.getCurrentCastSession();
  if (!session) throw new Error('no session is connected');
  return jest.mocked(session.client);
}

// Every field distinct, so a swapped or dropped field shows.
const media: CastMedia = {
  title: 'Final de la liga',
  mediaUrl: 'https://media.example/stream/abc.m3u8?token=t1',
  imageUrl: 'https://img.example/thumb.jpg',
  posterUrl: 'https://img.example/poster.jpg',
  studio: 'Velmora Diri',
  duration: 5423,
  live: false,
};

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, including a one-time answer that
  // was not used, so a test should use up what it queues.
  jest.clearAllMocks();
  resetCastDevice();
  // Comes after the reset, which could otherwise undo it.
  castDevice.connected = true;
});

describe('cast state', () => {
  it.each([
    [CastState.CONNECTED, CAST_CONNECTED],
    [CastState.CONNECTING, 'Connecting'],
    [CastState.NOT_CONNECTED, 'NotConnected'],
    [CastState.NO_DEVICES_AVAILABLE, 'NoDevicesAvailable'],
    [null, 'NoDevicesAvailable'],
  ])('reads %p as %p', async (state, text) => {
    // The table's null row covers a sender that has no state to give: it reads the same as no
    // devices being available.
    sender.getCastState.mockResolvedValueOnce(state);
    await expect(createCast().getCastState()).resolves.toBe(text);
  });

  it('passes a failed query on to the caller instead of reading it as a state', async () => {
    const failure = new Error('sender not ready');
    sender.getCastState.mockRejectedValueOnce(failure);
    // `toBe` asks for the very same error object, so wrapping it in a new one would fail here.
    await expect(createCast().getCastState()).rejects.toBe(failure);
  });
});

describe('media load', () => {
  it('sends a recorded video to the current session as a buffered HLS movie, field by field', async () => {
    await createCast().loadMedia(media);
    // `toStrictEqual` also fails on a key that is present but undefined, so a field without a
    // value has to be absent from the request.
    expect(castDevice.loads).toStrictEqual([
      {
        mediaInfo: {
          contentUrl: media.mediaUrl,
          contentType: 'application/x-mpegURL',
          metadata: {
            type: 'movie',
            title: media.title,
            studio: media.studio,
            // The poster first: the sender's converters carry images and no other picture.
            images: [{ url: media.posterUrl }, { url: media.imageUrl }],
          },
          streamType: 'buffered',
          streamDuration: media.duration,
        },
      },
    ]);
  });

  it('sends a live event as live, with no fixed length', async () => {
    // A length is given on purpose: being live is enough to leave it out, whatever `duration`
    // says.
    await createCast().loadMedia({ ...media, live: true, duration: 7200 });
    const [{ mediaInfo }] = castDevice.loads;
    expect(mediaInfo).toMatchObject({ streamType: 'live' });
    expect(mediaInfo).not.toHaveProperty('streamDuration');
  });

  it.each<[string, Partial<CastMedia>, object[]]>([
    [
      'one picture for both is sent once',
      { imageUrl: media.posterUrl },
      [{ url: media.posterUrl }],
    ],
    ['an empty address is left out', { posterUrl: '' }, [{ url: media.imageUrl }]],
  ])('images: %s', async (_, change, images) => {
    // The poster normally comes before the image. When both addresses are equal one entry remains,
    // and an empty poster address leaves the image alone in the list.
    await createCast().loadMedia({ ...media, ...change });
    expect(castDevice.loads[0].mediaInfo?.metadata?.images).toEqual(images);
  });

  it('leaves out an unknown length of a recorded video', async () => {
    // A duration of 0 means the length is not known, so it must not be sent as a length of zero.
    await createCast().loadMedia({ ...media, duration: 0 });
    expect(castDevice.loads[0].mediaInfo).not.toHaveProperty('streamDuration');
  });

  it.each<[string, number | undefined, object]>([
    ['a position to start at rides in the request', 754, { startTime: 754 }],
    ['none, or 0, leaves the receiver to start at the beginning', 0, {}],
  ])('%s', async (_, startTime, expected) => {
    await createCast().loadMedia({ ...media, startTime });
    const { loadMedia } = await client();
    const request = loadMedia.mock.calls[0][0] as object;
    // For a start of 0 the expected object is empty, and `toMatchObject` with an empty object
    // accepts any request. Comparing the keys is what proves that `startTime` was left out; for
    // 754 it must be the one key besides `mediaInfo`.
    expect(Object.keys(request).filter((key) => key !== 'mediaInfo')).toEqual(
      Object.keys(expected),
    );
    expect(request).toMatchObject(expected);
  });

  it.each([
    ['there is no session', () => (castDevice.connected = false)],
    [
      'the session cannot be read',
      () => sessions.getCurrentCastSession.mockRejectedValueOnce(new Error('gone')),
    ],
  ])('does nothing and resolves when %s', async (_case, arrange) => {
    // The table holds functions, so each arrangement runs here, after `beforeEach` has connected
    // the session, and not while the table is being built.
    arrange();
    const cast = createCast();
    await expect(cast.loadMedia(media)).resolves.toBeUndefined();
    expect(castDevice.loads).toEqual([]);
  });

  it('resolves when the receiver rejects the load', async () => {
    (await client()).loadMedia.mockRejectedValueOnce(new Error('LOAD_FAILED'));
    await expect(createCast().loadMedia(media)).resolves.toBeUndefined();
  });
});

describe('commands', () => {
  it('tells the current session to play, and skips it without one', async () => {
    const cast = createCast();
    // Taken while the session is connected, because `client` throws without one; the same mock is
    // checked again after disconnecting.
    const { play } = await client();
    await cast.play();
    expect(play).toHaveBeenCalledTimes(1);

    // Clears the first call from the count, so the check below sees only what happens without a
    // session.
    jest.clearAllMocks();
    castDevice.connected = false;
    await expect(cast.play()).resolves.toBeUndefined();
    expect(play).not.toHaveBeenCalled();
  });

  it.each([true, false])('ends the session with stopCasting %p', async (stopCasting) => {
    await createCast().endSession(stopCasting);
    expect(sessions.endCurrentSession).toHaveBeenCalledWith(stopCasting);
  });

  it('resolves when ending a session fails', async () => {
    sessions.endCurrentSession.mockRejectedValueOnce(new Error('no session'));
    await expect(createCast().endSession(true)).resolves.toBeUndefined();
  });

  it('opens the expanded controls', () => {
    createCast().showExpandedControls();
    expect(sender.showExpandedControls).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'throws',
      () =>
        sender.showExpandedControls.mockImplementationOnce(() => {
          throw new Error('x');
        }),
    ],
    ['rejects', () => sender.showExpandedControls.mockRejectedValueOnce(new Error('x'))],
  ])('keeps a sender that %s on the expanded controls away from the app', async (_c, arrange) => {
    arrange();
    // A promise dropped without a catch would not fail the `expect` around the call; it shows only
    // as an unhandled rejection on the process.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => createCast().showExpandedControls()).not.toThrow();
      // Node reports unhandled rejections once the queued promise callbacks have run, so the test
      // waits a full turn before it looks.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The process outlives this test, so the listener is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('session listeners', () => {
  it.each([
    ['onSessionStarted', sessions.onSessionStarted, sessions.onSessionEnded],
    ['onSessionEnded', sessions.onSessionEnded, sessions.onSessionStarted],
  ] as const)('%s listens to that event alone and removes its own listener', (name, own, other) => {
    const handler = jest.fn();
    const unsubscribe = createCast()[name](handler);

    expect(own).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    const sessionArgument = { id: 's1' };
    // Plays the event by calling the listener that the adapter registered, with a session as its
    // argument. The check on `toHaveBeenCalledWith()` then shows that the session is not passed on
    // to the app's handler.
    (own.mock.calls[0][0] as (session: unknown) => void)(sessionArgument);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith();

    // The subscription that the mocked sender returned for this registration; removing through it
    // leaves other listeners in place.
    const { remove } = own.mock.results[0].value as { remove: jest.Mock };
    expect(remove).not.toHaveBeenCalled();
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('gives a no-op unsubscribe when the sender cannot take listeners', () => {
    sessions.onSessionStarted.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    const unsubscribe = createCast().onSessionStarted(jest.fn());
    // The caller still gets a function, so its cleanup can call it without checking whether
    // registering worked.
    expect(() => unsubscribe()).not.toThrow();
  });
});

describe('the notifications permission when a session starts', () => {
  // Read before any test changes it, since `Platform.OS` is overwritten by plain assignment and
  // restoring the mocks does not bring it back.
  const { OS } = Platform;
  const on = ({ os, version }: { os: typeof OS; version: number | string }) => {
    Platform.OS = os;
    // `Version` is a getter, so it is replaced through a spy, which `restoreAllMocks` undoes.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  };
  let check: jest.SpyInstance;
  let request: jest.SpyInstance;
  beforeEach(() => {
    // Not granted unless a test says otherwise, so by default only the platform and version can
    // hold the request back.
    check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  });
  afterEach(() => {
    Platform.OS = OS;
    jest.restoreAllMocks();
  });

  async function startSession(listeners: number) {
    const cast = createCast();
    for (let i = 0; i < listeners; i += 1) cast.onSessionStarted(jest.fn());
    // Calls every listener registered in this test, as one session start would; earlier
    // registrations were cleared in `beforeEach`.
    for (const [listener] of sessions.onSessionStarted.mock.calls) {
      listener({} as Parameters<typeof listener>[0]);
    }
    // The permission is checked and requested through promises. Without this wait, the tests that
    // expect no request could pass before one was made.
    await new Promise((resolve) => setImmediate(resolve));
  }

  it('Android 13+ asks for it once, however many screens listen, when it is not granted', async () => {
    on({ os: 'android', version: 34 });
    await startSession(2);
    // Comparing the whole call list checks both the permission asked for and that two listeners
    // led to a single request.
    expect(request.mock.calls).toEqual([[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]]);
  });

  it.each<[string, Parameters<typeof on>[0], boolean]>([
    ['Android 13+ with it granted', { os: 'android', version: 33 }, true],
    ['Android 12, where notifications need no permission', { os: 'android', version: 32 }, false],
    ['iOS', { os: 'ios', version: '17.5' }, false],
  ])('%s asks nothing', async (_, platform, granted) => {
    on(platform);
    // Only the Android 33 row answers granted. On Android 32 and iOS the check says false, so
    // there the platform or version alone must prevent the request.
    check.mockResolvedValue(granted);
    await startSession(1);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('cast button', () => {
  it("draws the sender's button with the given tint and a flat style", () => {
    const { CastButton } = createCast();
    render(<CastButton style={[{ width: 48 }, { height: 48 }]} tintColor="#00a7db" />);
    const button = screen.getByTestId('google-cast-button');
    // The style goes in as a list of two objects and must reach the sender's button as one merged
    // object.
    expect(button.props.tintColor).toBe('#00a7db');
    expect(button.props.style).toEqual({ width: 48, height: 48 });
  });
});
