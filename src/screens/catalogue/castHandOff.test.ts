/*
 * Runs the cast hand-off with a root store, a test server and a fake platform, and checks the link
 * requests, the media the receiver was given, the expanded controls and the banner. The first
 * suites call `diriInChromecast` directly on a session that is already connected. The later ones
 * go through the session listeners, so they disconnect first and then connect again to cause a
 * session start. Link replies are set up before the step that asks for them.
 */
import { act, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { AUTH_HEADER } from '../../stores/api';
import type { Event } from '../../stores/EventsStore';
import type { StreamLink } from '../../stores/PlayerStore';
import type { RootStore } from '../../stores/RootStore';
import type { FakePlatform } from '../../test/fakePlatform';
import { renderWithStores } from '../../test/render';
import { deferred } from '../../test/deferred';
import {
  type CannedReply,
  rootStoreFor,
  startTestServer,
  type TestServer,
} from '../../test/testServer';
import {
  diriInChromecast,
  registerCastSessionListeners,
  useCastSessionListeners,
} from './castHandOff';

const TOKEN = 'session-token-1';
const FALLBACK = 'http://art.example/brand.svg';
const FETCH_VIDEO_ERROR = 'An error occurred fetching the video.';
/**
 * `id_stream` and `type` make up the link path below, while `id` is the key of the kept resume
 * position.
 */
const FINAL: Event = {
  id: 7,
  name: 'Final',
  thumbnail: 'http://art.example/final.jpg',
  duration: 5400,
  id_stream: 70,
  type: 'vod',
  channel: 'Canal 7',
  league: { name: 'Liga Norte', time_zone: -3 },
};
const LINK_PATH = '/event/link/70/vod';
const LINK: StreamLink = { videoUrl: 'https://media.example/70/vod.m3u8' };
/**
 * Differs from `LINK`, so the address in a load tells a freshly fetched link from one held before.
 */
const OLD_LINK: StreamLink = { videoUrl: 'https://media.example/old.m3u8' };

let server: TestServer;
let rootStore: RootStore;
let platform: FakePlatform;
let showError: jest.Mock<void, [string]>;

beforeEach(async () => {
  server = await startTestServer();
  ({ rootStore, platform } = rootStoreFor(server));
  rootStore.authStore.setToken(TOKEN);
  // No listener is registered at this point, so this connection starts no hand-off by itself.
  platform.cast.connect();
  showError = jest.fn();
});

afterEach(() => server.close());

const answerLink = (link: StreamLink = LINK) =>
  server.on('POST', LINK_PATH, { body: { access_token: link } });
/**
 * Filters anew at each call, so the count takes in the requests received up to that moment.
 */
const linkRequests = () => server.requests.filter((r) => r.path === LINK_PATH);

describe('the hand-off', () => {
  it.each<[string, Partial<Event>, string]>([
    ['the thumbnail', {}, FINAL.thumbnail as string],
    ['the fallback for an empty thumbnail', { thumbnail: '' }, FALLBACK],
    ['the fallback for a missing thumbnail', { thumbnail: undefined }, FALLBACK],
  ])('loads the event with a fresh link and %s as picture', async (_, change, picture) => {
    answerLink();
    const event = { ...FINAL, ...change };
    rootStore.playerStore.setEvent(event);
    // A link is already held, and the hand-off must still ask for a new one: one request is
    // counted below, and the load carries the new address.
    rootStore.playerStore.setToken(OLD_LINK);

    await diriInChromecast(rootStore, event, FALLBACK, showError);

    expect(linkRequests()).toHaveLength(1);
    // Received header names are looked up in lower case, hence the conversion.
    expect(linkRequests()[0].headers[AUTH_HEADER.toLowerCase()]).toBe(TOKEN);
    // No `startTime` here: nothing is kept for the event, so its position counts as 0 and
    // `castMediaFor` leaves the key out.
    expect(platform.cast.loaded).toEqual([
      {
        title: 'Final',
        mediaUrl: LINK.videoUrl,
        imageUrl: picture,
        posterUrl: picture,
        studio: 'Velmora Diri',
        duration: 5400,
        live: false,
      },
    ]);
    expect(platform.cast.expandedShown).toBe(1);
    expect(showError).not.toHaveBeenCalled();
  });

  // Positions are kept by event id: 754 under '7' belongs to `FINAL`, 754 under '8' to another
  // event. The live row keeps 754 under its own id to show that the type wins over a kept
  // position.
  it.each<[string, Partial<Event>, Record<string, number>, number | undefined]>([
    ['where the viewer left it on this device', {}, { '7': 754 }, 754],
    ['at the start when nothing is kept for it', {}, { '8': 754 }, undefined],
    ['at the live edge for a live event', { type: 'live' }, { '7': 754 }, undefined],
  ])('starts the receiver %s, a live event as live', async (_, change, kept, startTime) => {
    const event = { ...FINAL, ...change };
    // The type is part of the path, so the live row is answered at /event/link/70/live, which
    // `LINK_PATH` does not cover.
    server.on('POST', `/event/link/70/${String(event.type)}`, { body: { access_token: LINK } });
    // Must be in storage before the hand-off, which loads the resume store and then asks it for
    // the position.
    platform.storage.data.set(
      'resumePositions',
      JSON.stringify({ positions: Object.entries(kept).map(([id, at]) => ({ id, at })) }),
    );
    rootStore.playerStore.setEvent(event);

    await diriInChromecast(rootStore, event, FALLBACK, showError);

    expect(platform.cast.loaded).toHaveLength(1);
    expect(platform.cast.loaded[0].startTime).toBe(startTime);
    expect(platform.cast.loaded[0].live).toBe(event.type === 'live');
  });

  it.each([
    ['the service refuses the link', { status: 500, body: { code: '00500', message: 'down' } }],
    ['the reply holds no link', { body: { access_token: {} } }],
  ])('shows the banner and sends nothing when %s', async (_, reply) => {
    // One reply is an error status, the other a success with an empty link object. Both must end
    // in the banner, not in a load without an address.
    server.on('POST', LINK_PATH, reply);
    rootStore.playerStore.setEvent(FINAL);

    await diriInChromecast(rootStore, FINAL, FALLBACK, showError);

    expect(showError).toHaveBeenCalledWith(FETCH_VIDEO_ERROR);
    expect(platform.cast.loaded).toEqual([]);
    expect(platform.cast.expandedShown).toBe(0);
  });

  it('shows the banner when the load raises at once, and skips the expanded controls', async () => {
    answerLink();
    rootStore.playerStore.setEvent(FINAL);
    // Throws before there is a promise to attach a handler to, so the error reaches the hand-off's
    // own `catch`. The controls come after the load and are not reached.
    jest.spyOn(platform.cast, 'loadMedia').mockImplementation(() => {
      throw new Error('no session');
    });

    await diriInChromecast(rootStore, FINAL, FALLBACK, showError);

    expect(showError).toHaveBeenCalledWith(FETCH_VIDEO_ERROR);
    expect(platform.cast.expandedShown).toBe(0);
  });

  it('does not report a load that the receiver rejects later', async () => {
    answerLink();
    rootStore.playerStore.setEvent(FINAL);
    // A rejected promise, unlike the throw above, stops nothing: the hand-off does not wait for
    // the load and goes on to the controls.
    const rejected = jest
      .spyOn(platform.cast, 'loadMedia')
      .mockRejectedValue(new Error('receiver refused'));

    await diriInChromecast(rootStore, FINAL, FALLBACK, showError);
    // Lets the rejection happen first; otherwise the check for no banner could pass merely by
    // being too early.
    await rejected.mock.results[0].value.catch(() => undefined);

    expect(platform.cast.expandedShown).toBe(1);
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('a hand-off replaced by a later link request', () => {
  it.each<[string, CannedReply]>([
    ['its link arrives', { body: { access_token: OLD_LINK } }],
    ['its link request fails', { status: 500, body: { code: '00500', message: 'down' } }],
  ])('ends quietly when %s after the later one started', async (_, reply) => {
    const replies = [deferred<CannedReply>(), deferred<CannedReply>()];
    // The request being answered is already counted, so the first one gets index 0 and the second
    // index 1.
    server.on('POST', LINK_PATH, () => replies[linkRequests().length - 1].promise);
    rootStore.playerStore.setEvent(FINAL);

    const handOff = diriInChromecast(rootStore, FINAL, FALLBACK, showError);
    // Both waits fix the order of arrival. Without them the two requests could swap replies.
    await waitFor(() => expect(linkRequests()).toHaveLength(1));
    // This makes the hand-off's own request the outdated one. The hand-off then gets null as its
    // link and returns without a load or a banner, whether its reply was a link or an error.
    const later = rootStore.playerStore.fetchEventToken(TOKEN);
    await waitFor(() => expect(linkRequests()).toHaveLength(2));

    replies[0].resolve(reply);
    await handOff;
    expect(showError).not.toHaveBeenCalled();
    expect(platform.cast.loaded).toEqual([]);
    expect(platform.cast.expandedShown).toBe(0);

    // Answered last, so the store is seen to end with the later link and not with the one that
    // came first.
    replies[1].resolve({ body: { access_token: LINK } });
    await later;
    expect(rootStore.playerStore.getToken).toEqual(LINK);
  });
});

describe('session listeners', () => {
  let remove: () => void;
  beforeEach(() => {
    // Undoes the connection made for each test, so that `connect()` below is a new session start.
    platform.cast.disconnect();
    remove = registerCastSessionListeners(rootStore, FALLBACK, showError);
  });
  afterEach(() => remove());

  it('a session start with a held link casts that link’s event afresh', async () => {
    answerLink();
    rootStore.playerStore.setEvent(FINAL);
    // The listener acts only while a link is held. The link's address is not used again, only the
    // fact that there is one.
    rootStore.playerStore.setToken(OLD_LINK);

    platform.cast.connect();
    // The controls open at once, before the new link is here.
    expect(platform.cast.expandedShown).toBe(1);

    await waitFor(() => expect(platform.cast.loaded).toHaveLength(1));
    expect(platform.cast.loaded[0]).toMatchObject({ title: 'Final', mediaUrl: LINK.videoUrl });
    // The first opening came from the listener at the session start, the second from the hand-off
    // after the load.
    expect(platform.cast.expandedShown).toBe(2);
  });

  it('a session start with no link held sends nothing and asks for nothing', async () => {
    rootStore.playerStore.setEvent(FINAL);

    platform.cast.connect();
    // There is no event to wait for when nothing should happen, so this gives pending work a
    // chance to run before the checks.
    await act(async () => undefined);

    expect(server.requests).toEqual([]);
    expect(platform.cast.loaded).toEqual([]);
    expect(platform.cast.expandedShown).toBe(0);
  });

  it('a session end clears the event and the link', () => {
    rootStore.playerStore.setEvent(FINAL);
    rootStore.playerStore.setToken(LINK);
    platform.cast.connect();

    // The checks follow without a wait, because the end listener clears both values within this
    // call.
    platform.cast.disconnect();

    expect(rootStore.playerStore.getEvent).toBeNull();
    expect(rootStore.playerStore.getToken).toBeNull();
  });

  it('a failed link on a session start shows the banner of the screen', async () => {
    server.on('POST', LINK_PATH, { status: 500, body: { code: '00500', message: 'down' } });
    rootStore.playerStore.setEvent(FINAL);
    rootStore.playerStore.setToken(OLD_LINK);

    platform.cast.connect();

    await waitFor(() => expect(showError).toHaveBeenCalledWith(FETCH_VIDEO_ERROR));
    expect(platform.cast.loaded).toEqual([]);
  });
});

describe('Category open above Library', () => {
  const BRAND = 'http://art.example/brand.svg';
  const PLATFORM = 'http://art.example/platform.png';
  // With no thumbnail the load falls back to the screen's own picture, so the picture shows which
  // screen answered.
  const NO_THUMBNAIL: Event = { ...FINAL, thumbnail: '' };
  let libraryError: jest.Mock<void, [string]>;
  let categoryError: jest.Mock<void, [string]>;
  let removeLibrary: () => void;
  let removeCategory: () => void;

  beforeEach(() => {
    platform.cast.disconnect();
    libraryError = jest.fn();
    categoryError = jest.fn();
    // The order counts: the latest registered screen is on top, so Category must come after
    // Library.
    removeLibrary = registerCastSessionListeners(rootStore, BRAND, libraryError);
    removeCategory = registerCastSessionListeners(rootStore, PLATFORM, categoryError);
    rootStore.playerStore.setEvent(NO_THUMBNAIL);
    rootStore.playerStore.setToken(OLD_LINK);
  });
  afterEach(() => {
    // In the row that closes Category this is the second call of the same removal, so removing
    // twice must do no harm.
    removeCategory();
    removeLibrary();
  });

  it.each<[string, () => void, string]>([
    ['open, Category casts with its picture', () => undefined, PLATFORM],
    ['closed again, Library casts with its picture', () => removeCategory(), BRAND],
  ])('with Category %s', async (_, arrange, picture) => {
    answerLink();
    // Runs before the session starts, because the listener asks which screen is on top at that
    // moment.
    arrange();

    platform.cast.connect();

    await waitFor(() => expect(platform.cast.loaded).toHaveLength(1));
    expect(platform.cast.loaded[0]).toMatchObject({ imageUrl: picture, posterUrl: picture });
    // Both screens hear the start; a single request shows that just one of them acted on it.
    expect(linkRequests()).toHaveLength(1);
  });

  it('a failed link shows the banner of Category, the screen on top, alone', async () => {
    server.on('POST', LINK_PATH, { status: 500, body: { code: '00500', message: 'down' } });

    platform.cast.connect();

    await waitFor(() => expect(categoryError).toHaveBeenCalledWith(FETCH_VIDEO_ERROR));
    // Checked after Category's banner has shown, when the failed request has already been handled.
    expect(libraryError).not.toHaveBeenCalled();
    expect(linkRequests()).toHaveLength(1);
  });
});

describe('listener lifetime', () => {
  // Draws nothing: it exists to run the hook through mount, new props and unmount.
  function Screen({ onError }: { onError: (message: string) => void }) {
    useCastSessionListeners(FALLBACK, onError);
    return null;
  }

  it('a mounted screen listens and a closed one no longer responds', () => {
    platform.cast.disconnect();
    const screen = renderWithStores(createElement(Screen, { onError: showError }), { rootStore });
    // One listener for the session start and one for its end.
    expect(platform.cast.listenerCount()).toBe(2);

    screen.unmount();
    expect(platform.cast.listenerCount()).toBe(0);

    rootStore.playerStore.setEvent(FINAL);
    rootStore.playerStore.setToken(LINK);
    platform.cast.connect();
    platform.cast.disconnect();
    // A screen still listening would have asked for a new link at the start and cleared the held
    // one at the end.
    expect(rootStore.playerStore.getToken).toEqual(LINK);
    expect(server.requests).toEqual([]);
  });

  it('a new banner callback is used without registering twice', async () => {
    server.on('POST', LINK_PATH, { status: 500, body: { code: '00500', message: 'down' } });
    platform.cast.disconnect();
    const first = jest.fn();
    const screen = renderWithStores(createElement(Screen, { onError: first }), { rootStore });
    // The callback is a new function, but the hook hands the effect a stable wrapper, so the
    // effect does not run again and the count stays at 2.
    screen.rerender(createElement(Screen, { onError: showError }));
    expect(platform.cast.listenerCount()).toBe(2);

    rootStore.playerStore.setEvent(FINAL);
    rootStore.playerStore.setToken(OLD_LINK);
    platform.cast.connect();

    await waitFor(() => expect(showError).toHaveBeenCalledWith(FETCH_VIDEO_ERROR));
    // The banner is looked up when the failure comes, so the callback from the first drawing must
    // stay unused.
    expect(first).not.toHaveBeenCalled();
    screen.unmount();
  });
});
