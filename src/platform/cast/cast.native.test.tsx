/*
 * Checks the phone adapter against a mocked Google Cast library, with no device or receiver. A
 * test queues one answer or failure on the mock, calls a method of a fresh service from
 * createCast, then looks at what reached the sender and what came back to the caller. The mock's
 * session and client are shared by all tests, so their call counts are cleared before each one.
 * Two contracts run through the cases: a failed state query must reach the caller, while other
 * sender failures must not.
 */
import { render, screen } from '@testing-library/react-native';
import GoogleCast, { CastState } from 'react-native-google-cast';

import { createCast } from './index.native';
import { CAST_CONNECTED, type CastMedia } from './types';

/**
 * jest.mocked changes the type alone, so these are the very objects the adapter calls. The session
 * manager is taken once here, which works as long as the mock hands out the same one on later
 * calls.
 */
const sender = jest.mocked(GoogleCast);
const sessions = jest.mocked(GoogleCast.getSessionManager());

/**
 * Asks the session manager just as the adapter does, so it would use up an answer queued with a
 * Once method. Where a test queues a missing session, call this after the adapter has had its
 * turn.
 */
async function client() {
  const session = await sessions.getCurrentCastSession();
  if (!session) throw new Error('the mock always has a session');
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
};

// Clearing forgets calls and results but keeps implementations, so the mock's default session
// survives from test to test.
beforeEach(() => jest.clearAllMocks());

describe('cast state', () => {
  it.each([
    [CastState.CONNECTED, CAST_CONNECTED],
    [CastState.CONNECTING, 'Connecting'],
    [CastState.NOT_CONNECTED, 'NotConnected'],
    [CastState.NO_DEVICES_AVAILABLE, 'NoDevicesAvailable'],
    [null, 'NoDevicesAvailable'],
  ])('reads %p as %p', async (state, text) => {
    // The null row stands for a sender that answers without a state; the adapter turns it into the
    // same text as having no devices.
    sender.getCastState.mockResolvedValueOnce(state);
    await expect(createCast().getCastState()).resolves.toBe(text);
  });

  it('passes a failed query on to the caller instead of reading it as a state', async () => {
    const failure = new Error('sender not ready');
    sender.getCastState.mockRejectedValueOnce(failure);
    // toBe asks for the same error object, so wrapping the failure would break this as well as
    // swallowing it.
    await expect(createCast().getCastState()).rejects.toBe(failure);
  });
});

describe('media load', () => {
  it('sends the media to the current session as an HLS movie, field by field', async () => {
    await createCast().loadMedia(media);
    const { loadMedia } = await client();
    expect(loadMedia).toHaveBeenCalledTimes(1);
    // Strict equality also rejects keys that hold undefined, so a request carrying an empty
    // startTime would fail here.
    expect(loadMedia.mock.calls[0][0]).toStrictEqual({
      mediaInfo: {
        contentUrl: media.mediaUrl,
        contentType: 'application/x-mpegURL',
        metadata: {
          type: 'movie',
          title: media.title,
          studio: media.studio,
          images: [{ url: media.imageUrl }],
          posterUrl: media.posterUrl,
        },
        streamDuration: media.duration,
      },
    });
  });

  // The adapter adds the key for a truthy position: 754 gives startTime 754, while 0 spreads an
  // empty object and leaves no key at all.
  it.each<[string, number | undefined, object]>([
    ['a position to start at rides in the request', 754, { startTime: 754 }],
    ['none, or 0, leaves the receiver to start at the beginning', 0, {}],
  ])('%s', async (_, startTime, expected) => {
    await createCast().loadMedia({ ...media, startTime });
    const { loadMedia } = await client();
    const request = loadMedia.mock.calls[0][0] as object;
    // The keys are compared by themselves because toMatchObject with an empty object would accept
    // a request that still had startTime.
    expect(Object.keys(request).filter((key) => key !== 'mediaInfo')).toEqual(
      Object.keys(expected),
    );
    expect(request).toMatchObject(expected);
  });

  it.each([
    ['there is no session', () => sessions.getCurrentCastSession.mockResolvedValueOnce(null)],
    [
      'the session cannot be read',
      () => sessions.getCurrentCastSession.mockRejectedValueOnce(new Error('gone')),
    ],
  ])('does nothing and resolves when %s', async (_case, arrange) => {
    // The queued answer is used up by loadMedia below, so client() afterwards gets the default
    // session and can show that its loadMedia was left alone.
    arrange();
    const cast = createCast();
    await expect(cast.loadMedia(media)).resolves.toBeUndefined();
    const { loadMedia } = await client();
    expect(loadMedia).not.toHaveBeenCalled();
  });

  it('resolves when the receiver rejects the load', async () => {
    (await client()).loadMedia.mockRejectedValueOnce(new Error('LOAD_FAILED'));
    await expect(createCast().loadMedia(media)).resolves.toBeUndefined();
  });
});

describe('commands', () => {
  it('tells the current session to play, and skips it without one', async () => {
    const cast = createCast();
    await cast.play();
    expect((await client()).play).toHaveBeenCalledTimes(1);

    // Drops the call counted in the first half; otherwise the last expectation would see that
    // earlier play.
    jest.clearAllMocks();
    sessions.getCurrentCastSession.mockResolvedValueOnce(null);
    await expect(cast.play()).resolves.toBeUndefined();
    expect((await client()).play).not.toHaveBeenCalled();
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

  // The sender can fail in two ways, by throwing at once or by returning a promise that rejects.
  // Both must end in the adapter's own catch.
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
    const unhandled = jest.fn();
    // showExpandedControls returns nothing to await, so an escaped rejection would show up only as
    // a process event.
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => createCast().showExpandedControls()).not.toThrow();
      // Waits one turn of the event loop, so that pending promise callbacks have run before the
      // absence of a rejection is judged.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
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
    // Plays the sender's part by calling the registered listener with a session. The handler must
    // then be called with no argument, so the sender's session object does not leak into the app.
    (own.mock.calls[0][0] as (session: unknown) => void)(sessionArgument);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith();

    const { remove } = own.mock.results[0].value as { remove: jest.Mock };
    expect(remove).not.toHaveBeenCalled();
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // The failure comes while the listener is being added, so there is no subscription to remove;
  // the caller still gets a function it can call.
  it('gives a no-op unsubscribe when the sender cannot take listeners', () => {
    sessions.onSessionStarted.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    const unsubscribe = createCast().onSessionStarted(jest.fn());
    expect(() => unsubscribe()).not.toThrow();
  });
});

describe('cast button', () => {
  it("draws the sender's button with the given tint and a flat style", () => {
    const { CastButton } = createCast();
    // Passes a style array on purpose: the native button takes one flat object, so the two parts
    // must arrive merged.
    render(<CastButton style={[{ width: 48 }, { height: 48 }]} tintColor="#00a7db" />);
    const button = screen.getByTestId('google-cast-button');
    expect(button.props.tintColor).toBe('#00a7db');
    expect(button.props.style).toEqual({ width: 48, height: 48 });
  });
});
