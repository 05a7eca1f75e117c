/*
 * Drives the library video screen against a test server and a real root store, checking what a
 * viewer gets from opening to leaving. A recorder stands in for the player and logs the props of
 * its drawings, so tests can tell a redraw from a remount and see which streams were ever handed
 * over. Most cases hold a reply back, check the waiting state, then release it and check the
 * result. The log, counters, server and store are made fresh before each test, so handlers and
 * store values must be set up before the screen is opened.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { ActivityIndicator } from 'react-native';

import type { LibraryParamList } from '../shell/routes';
import type { Event } from '../stores/EventsStore';
import type { RootStore } from '../stores/RootStore';
import { completeAnimationsAtOnce } from '../test/animations';
import { deferred } from '../test/deferred';
import type { FakePlatform } from '../test/fakePlatform';
import { fakeNavigation, fakeRoute } from '../test/fakeNavigation';
import { fakeVideo } from '../test/FakeVideoView';
import { renderWithStores } from '../test/render';
import {
  type CannedReply,
  gated,
  rootStoreFor,
  startTestServer,
  type TestServer,
} from '../test/testServer';
import { LibraryVideoPlayer, videoPlayerHeaderOptions } from './LibraryVideoPlayer';
import type { OverlayPlayerProps } from './OverlayPlayer';
import { registerCastSessionListeners } from '../screens/catalogue/castHandOff';
import { imageName } from './playerTestKit';

// Every drawing of the player is recorded; a test may switch to the real player.
const mockPlayer = { renders: [] as OverlayPlayerProps[], mounts: 0, onScreen: 0, real: false };
// Jest lifts this call above the imports, and a factory may refer to an outside variable only when
// its name starts with `mock`. The factory merely defines the component; `mockPlayer` is read when
// the component is drawn, after the constant has its value. React and View are required inside for
// the same reason.
jest.mock('./OverlayPlayer', () => {
  const actual = jest.requireActual<typeof import('./OverlayPlayer')>('./OverlayPlayer');
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  function RecordingPlayer(props: OverlayPlayerProps) {
    mockPlayer.renders.push(props);
    // The empty dependency list makes this run once per mounted instance: `mounts` only grows,
    // while `onScreen` falls again on unmount. A player that was redrawn leaves `mounts` at 1; one
    // that was torn down and rebuilt brings it to 2.
    React.useEffect(() => {
      mockPlayer.mounts += 1;
      mockPlayer.onScreen += 1;
      return () => {
        mockPlayer.onScreen -= 1;
      };
    }, []);
    return mockPlayer.real
      ? React.createElement(actual.OverlayPlayer, props)
      : React.createElement(View, {
          testID: props.source ? 'overlay-player' : 'overlay-player-waiting',
        });
  }
  // The module's other exports stay real; the component alone is swapped.
  return { ...actual, OverlayPlayer: RecordingPlayer };
});

completeAnimationsAtOnce();

const TOKEN = 'session-token-ana';
/**
 * The link path is built from `id_stream` and `type`, not from `id`: stream 12 of type live is
 * asked for at `/event/link/12/live`.
 */
const FINAL: Event = {
  id: 5,
  name: 'Final: Norte v Sur',
  id_stream: 12,
  type: 'live',
  league: { name: 'Liga Norte' },
};
const FINAL_PATH = '/event/link/12/live';
const FINAL_URL = 'https://media.example/12/live.m3u8';
const CONCERT: Event = { id: 6, name: 'Concert', id_stream: 30, type: 'archive', league: {} };
const CONCERT_PATH = '/event/link/30/archive';
const CONCERT_URL = 'https://media.example/30/archive.m3u8';
const FETCH_VIDEO_EN = 'An error occurred fetching the video.';

/**
 * The store keeps the inner `access_token` object, so the link is later read back as
 * `getToken.videoUrl`.
 */
const linkReply = (videoUrl: string): CannedReply => ({ body: { access_token: { videoUrl } } });

let server: TestServer;
let rootStore: RootStore;
let platform: FakePlatform;

// The screen takes both the session token and the chosen event from the store, so they are in
// place before any test body runs. A test for another event replaces FINAL before it opens the
// screen.
beforeEach(async () => {
  server = await startTestServer();
  ({ rootStore, platform } = rootStoreFor(server));
  rootStore.authStore.setToken(TOKEN);
  rootStore.playerStore.setEvent(FINAL);
  mockPlayer.renders.length = 0;
  mockPlayer.mounts = 0;
  mockPlayer.onScreen = 0;
  mockPlayer.real = false;
  fakeVideo.reset();
});

// The screen is unmounted first, so it is gone before its server closes.
afterEach(async () => {
  cleanup();
  await server.close();
});

/** A reply held back until the test opens it; `arrived` settles once the request is in. */
function open() {
  // Draws the screen on the store of the current test. It can be called more than once in a test,
  // and each call gives a separate screen with its own navigation calls.
  const { navigation, calls } = fakeNavigation<LibraryParamList, 'LibraryVideoPlayer'>();
  const route = fakeRoute<LibraryParamList, 'LibraryVideoPlayer'>('LibraryVideoPlayer');
  const view = renderWithStores(<LibraryVideoPlayer navigation={navigation} route={route} />, {
    rootStore,
  });
  return { ...view, navigation, calls };
}

const spinner = () => screen.queryByTestId('video-spinner');
/** The player once it has a stream. */
const player = () => screen.queryByTestId('overlay-player');
/** Where the player is drawn: out of sight until the link arrives. */
const slot = () => screen.queryByTestId('video-player-slot', { includeHiddenElements: true });
/**
 * Throws when nothing was drawn, so a failing test names the cause instead of tripping over
 * undefined props.
 */
const lastPlayerProps = () => {
  const props = mockPlayer.renders.at(-1);
  if (!props) throw new Error('the player was never drawn');
  return props;
};
/** The drawings that handed the player a stream. */
const withStream = () => mockPlayer.renders.filter((props) => props.source !== null);
/**
 * Redraws with the same address collapse to one entry. Expecting exactly one URL therefore also
 * proves that no other stream was drawn, even briefly, since the log was last emptied.
 */
const drawnUrls = () => [...new Set(withStream().map((props) => props.source?.uri))];
/** Lets the store's reply and the screen's reaction to it run. */
const settle = () => act(async () => undefined);

/**
 * Waits until the banner has left the tree, so checks made afterwards see the screen without it.
 */
async function closeBanner() {
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('error-banner')).getByTestId('cancel'));
  });
  await waitFor(() => expect(screen.queryByTestId('error-banner')).toBeNull());
}

it('draws no header', () => {
  expect(videoPlayerHeaderOptions).toEqual({ headerShown: false });
});

describe('opening', () => {
  it('shows the brand-blue spinner until the link arrives, then the player with its settings', async () => {
    const reply = gated(linkReply(FINAL_URL));
    server.on('POST', FINAL_PATH, reply.handler);
    const { navigation } = open();

    // From here the request is known to be at the server with its reply still held, so the checks
    // below describe a stable waiting state rather than a lucky moment.
    await reply.arrived;
    await settle();
    expect(screen.getByTestId('video-screen')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#00a7db');
    expect(spinner()).toBeOnTheScreen();
    // Drawn at once, out of sight and without a stream, so the link need only be handed over.
    expect(mockPlayer.onScreen).toBe(1);
    // The slot is looked up with hidden elements included; a plain query could miss it while it is
    // out of sight.
    expect(slot()).not.toBeVisible();
    expect(withStream()).toHaveLength(0);
    expect(lastPlayerProps().title).toBe(FINAL.name);
    // The whole list is compared, so this proves a single request as well as the session token in
    // its header.
    expect(server.requests.map((r) => [r.path, r.headers['authentication-token']])).toEqual([
      [FINAL_PATH, TOKEN],
    ]);

    reply.open();
    await waitFor(() => expect(player()).toBeOnTheScreen());
    expect(spinner()).toBeNull();
    expect(slot()).toBeVisible();
    // Still the first mount: the link was handed to the waiting player, not to a new one.
    expect(mockPlayer.mounts).toBe(1);
    // Compares the full set of props, so adding a defined prop to the player means updating this
    // list. `paused` is true even with a stream, because playback starts only after loading, as
    // the test with the real player shows.
    expect(lastPlayerProps()).toEqual({
      source: { uri: FINAL_URL, type: 'm3u8' },
      title: FINAL.name,
      controlTimeout: 5000,
      paused: true,
      pauseRequest: 0,
      volume: 1,
      muted: false,
      ignoreSilentSwitch: 'ignore',
      diriInBackground: false,
      diriWhenInactive: true,
      onError: expect.any(Function),
      navigation,
      style: expect.anything(),
    });
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });

  it('opened again for another event waits for that event link and never draws the first', async () => {
    server.on('POST', FINAL_PATH, linkReply(FINAL_URL));
    const first = open();
    await waitFor(() => expect(player()).toBeOnTheScreen());
    first.unmount();
    // The first link is still in the store and nothing is loading. A screen that simply trusted
    // the stored link would draw the wrong event at its next opening, which the rest of this test
    // rules out.
    expect(rootStore.playerStore.getToken?.videoUrl).toBe(FINAL_URL);
    expect(rootStore.playerStore.loading).toBe(false);

    // Emptied so that the mounts and URLs below belong to the second opening alone.
    mockPlayer.renders.length = 0;
    mockPlayer.mounts = 0;
    const concert = gated(linkReply(CONCERT_URL));
    server.on('POST', CONCERT_PATH, concert.handler);
    rootStore.playerStore.setEvent(CONCERT);
    open();
    // Checked before anything is awaited, so the very first drawing must already show the spinner.
    expect(spinner()).toBeOnTheScreen();
    await concert.arrived;
    await settle();
    expect(spinner()).toBeOnTheScreen();
    expect(withStream()).toHaveLength(0);

    concert.open();
    await waitFor(() => expect(player()).toBeOnTheScreen());
    expect(drawnUrls()).toEqual([CONCERT_URL]);
    expect(lastPlayerProps().title).toBe('Concert');
    expect(mockPlayer.mounts).toBe(1);
  });

  it('a link that comes after its screen was left is never drawn by the next opening', async () => {
    const final = gated(linkReply(FINAL_URL));
    const concert = gated(linkReply(CONCERT_URL));
    server.on('POST', FINAL_PATH, final.handler);
    server.on('POST', CONCERT_PATH, concert.handler);
    const first = open();
    await final.arrived;
    first.unmount();

    rootStore.playerStore.setEvent(CONCERT);
    open();
    await concert.arrived;
    // The abandoned request is answered while the newer one is still held. Any stream drawn at
    // this point could only be the wrong one.
    final.open();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await settle();
    expect(spinner()).toBeOnTheScreen();
    expect(withStream()).toHaveLength(0);

    concert.open();
    await waitFor(() => expect(player()).toBeOnTheScreen());
    expect(drawnUrls()).toEqual([CONCERT_URL]);
  });
});

describe('a link request begun with the push to the screen', () => {
  const OLD_URL = 'https://media.example/old.m3u8';

  it.each<[string, boolean]>([
    ['still on its way when the screen opens', false],
    ['answered before the screen opens', true],
  ])('%s: the screen takes it over, asks for nothing more and plays it', async (_, answered) => {
    // An older link sits in the store, so finding some link there is not enough: the screen has to
    // wait for the one requested by `beginOpening`.
    rootStore.playerStore.setToken({ videoUrl: OLD_URL });
    const reply = gated(linkReply(FINAL_URL));
    server.on('POST', FINAL_PATH, reply.handler);
    rootStore.playerStore.beginOpening(TOKEN);
    await reply.arrived;
    if (answered) {
      reply.open();
      // Waits for the store to move from the old link to the new one, so the answer is really in
      // before the screen opens.
      await waitFor(() => expect(rootStore.playerStore.getToken?.videoUrl).toBe(FINAL_URL));
    }

    open();
    // Needed by the row whose reply is still held; in the other row the gate was opened above.
    reply.open();
    await waitFor(() => expect(player()).toBeOnTheScreen());
    expect(drawnUrls()).toEqual([FINAL_URL]);
    // One request in total: the one begun before the screen existed. A second would mean the
    // screen asked again instead of taking it over.
    expect(server.requests).toHaveLength(1);
  });

  it('a second push before the first reply: the screen plays only the later link', async () => {
    const final = gated(linkReply(FINAL_URL));
    const concert = gated(linkReply(CONCERT_URL));
    server.on('POST', FINAL_PATH, final.handler);
    server.on('POST', CONCERT_PATH, concert.handler);
    rootStore.playerStore.beginOpening(TOKEN);
    await final.arrived;
    rootStore.playerStore.setEvent(CONCERT);
    rootStore.playerStore.beginOpening(TOKEN);
    await concert.arrived;

    open();
    // The replies are let go in the order they were asked for, so the replaced one lands first,
    // while the screen is still waiting for the later one.
    final.open();
    await settle();
    expect(spinner()).toBeOnTheScreen();
    expect(withStream()).toHaveLength(0);

    concert.open();
    await waitFor(() => expect(player()).toBeOnTheScreen());
    expect(drawnUrls()).toEqual([CONCERT_URL]);
    expect(lastPlayerProps().title).toBe('Concert');
    expect(server.requests).toHaveLength(2);
  });
});

describe('a failed link request', () => {
  // The last column is the number of requests expected: with no event chosen there is no path to
  // ask, hence 0. The arranging functions run inside the test, so they use that test's server and
  // store.
  it.each<[string, () => void, number]>([
    ['the service refuses', () => server.on('POST', FINAL_PATH, { status: 500, body: {} }), 1],
    ['the reply holds no link', () => server.on('POST', FINAL_PATH, { body: { other: 1 } }), 1],
    ['no event is chosen', () => rootStore.playerStore.setEvent(null), 0],
  ])(
    'when %s: black screen, error banner, no player, not asked again',
    async (_, arrange, asked) => {
      arrange();
      open();

      const banner = await screen.findByTestId('error-banner');
      expect(within(banner).getByText('Error')).toBeOnTheScreen();
      expect(within(banner).getByTestId('error-banner-message').props.children).toBe(
        FETCH_VIDEO_EN,
      );
      expect(spinner()).toBeNull();
      // The player drawn while waiting goes, with its video view.
      expect(slot()).toBeNull();
      expect(mockPlayer.onScreen).toBe(0);
      expect(withStream()).toHaveLength(0);
      // A failed screen keeps the display awake too; the hold ends when the screen is left, not
      // when the link fails.
      expect(platform.keepAwake.isOn()).toBe(true);
      expect(server.requests).toHaveLength(asked);

      await closeBanner();
      await settle();
      // Counted again after the banner is closed, since dismissing it must not start a retry.
      expect(server.requests).toHaveLength(asked);
      expect(player()).toBeNull();
    },
  );
});

describe('leaving a failed screen', () => {
  // Looked up at each press, because the document is replaced for every test in this group.
  const page = () => (globalThis as { document?: EventTarget }).document as EventTarget;
  const press = (key: string) =>
    act(() => {
      // `Event` here is the runtime's own class; the import of the same name is a type and
      // vanishes when compiled. The base class has no `key`, so it is added by hand.
      page().dispatchEvent(Object.assign(new Event('keydown'), { key }));
    });

  beforeEach(() => {
    // The web build's page; phones have none.
    (globalThis as { document?: EventTarget }).document = new EventTarget();
    // The outer setup has already run, so `server` is this test's own. The refusal puts every
    // screen in this group into the failed state.
    server.on('POST', FINAL_PATH, { status: 500 });
  });
  // Inner teardown runs before the outer one, so a screen still open at the end of a test is
  // unmounted after the document has gone.
  afterEach(() => {
    delete (globalThis as { document?: EventTarget }).document;
  });

  it('shows the player back control at the top left, which goes back', async () => {
    const { calls } = open();
    await screen.findByTestId('error-banner');

    const back = screen.getByTestId('player-back');
    expect(imageName(back)).toBe('back.png');
    expect(screen.getByTestId('player-back-bar')).toHaveStyle({ margin: 12 });
    fireEvent.press(back);
    expect(calls.goBack).toHaveBeenCalledTimes(1);
  });

  it('goes back on Escape, not on other keys, and not once the screen is left', async () => {
    const view = open();
    await screen.findByTestId('error-banner');

    press('Enter');
    expect(view.calls.goBack).not.toHaveBeenCalled();
    press('Escape');
    expect(view.calls.goBack).toHaveBeenCalledTimes(1);

    view.unmount();
    // The count stays at 1 from the earlier press, which shows that the key listener went with the
    // screen.
    press('Escape');
    expect(view.calls.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('a newer link request while the screen waits', () => {
  const EARLIER_URL = 'https://media.example/12/earlier.m3u8';
  const OLD_URL = 'https://media.example/old.m3u8';

  it.each<[string, CannedReply, string | null]>([
    ['plays the newer link', linkReply(FINAL_URL), FINAL_URL],
    ['fails only when the newer one fails', { status: 500 }, null],
  ])(
    'started by a cast session: the replaced request shows nothing; the screen %s',
    async (_, newerReply, played) => {
      // A link from an earlier opening, so a session start hands off afresh.
      rootStore.playerStore.setToken({ videoUrl: OLD_URL });
      const replies = [deferred<CannedReply>(), deferred<CannedReply>()];
      const linkCount = () => server.requests.filter((r) => r.path === FINAL_PATH).length;
      // The count already includes the request being answered: the first gets `replies[0]`, the
      // second `replies[1]`. There is no third entry, so the test allows for exactly two link
      // requests.
      server.on('POST', FINAL_PATH, () => replies[linkCount() - 1].promise);
      const libraryBanner = jest.fn();
      const removeListeners = registerCastSessionListeners(
        rootStore,
        'http://art/x',
        libraryBanner,
      );
      open();
      await waitFor(() => expect(linkCount()).toBe(1));

      // Connecting starts the second link request while the screen still waits on the first, which
      // is thereby replaced.
      act(() => platform.cast.connect());
      await waitFor(() => expect(linkCount()).toBe(2));
      // The replaced request succeeds, yet the screen must neither play its link nor report an
      // error; it goes on waiting for the newer one.
      replies[0].resolve(linkReply(EARLIER_URL));
      await settle();
      expect(screen.queryByTestId('error-banner')).toBeNull();
      expect(spinner()).toBeOnTheScreen();

      replies[1].resolve(newerReply);
      if (played) {
        await waitFor(() => expect(player()).toBeOnTheScreen());
        expect(drawnUrls()).toEqual([played]);
        expect(screen.queryByTestId('error-banner')).toBeNull();
      } else {
        await screen.findByTestId('error-banner');
        expect(player()).toBeNull();
      }
      // The cast device follows the same rule as the screen: it gets the newer link once, never
      // the earlier one, and nothing at all when the newer request fails.
      expect(platform.cast.loaded.map((media) => media.mediaUrl)).toEqual(played ? [played] : []);
      removeListeners();
    },
  );
});

describe('keeping the display awake', () => {
  // Each row brings the screen to the state it is left in: the first does nothing, so the reply
  // stays held; the second opens it and waits for the player.
  it.each<[string, (reply: ReturnType<typeof gated>) => Promise<void>]>([
    ['waiting for the link', async () => undefined],
    [
      'playing',
      async (reply) => {
        reply.open();
        await waitFor(() => expect(player()).toBeOnTheScreen());
      },
    ],
  ])('is on from opening and off once the screen is left while %s', async (_, reach) => {
    const reply = gated(linkReply(FINAL_URL));
    server.on('POST', FINAL_PATH, reply.handler);
    const view = open();
    expect(platform.keepAwake.isOn()).toBe(true);
    await reply.arrived;
    await reach(reply);
    expect(platform.keepAwake.isOn()).toBe(true);

    view.unmount();
    expect(platform.keepAwake.isOn()).toBe(false);
  });

  it('left during the spinner, a later link starts no player', async () => {
    const reply = gated(linkReply(FINAL_URL));
    server.on('POST', FINAL_PATH, reply.handler);
    const view = open();
    await reply.arrived;
    view.unmount();

    reply.open();
    // Leaving does not cancel the store's request: it finishes and its link is kept, as the check
    // below shows. What must not happen is a player or a display hold coming from a screen that is
    // gone.
    await waitFor(() => expect(rootStore.playerStore.loading).toBe(false));
    await settle();
    expect(rootStore.playerStore.getToken?.videoUrl).toBe(FINAL_URL);
    expect(withStream()).toHaveLength(0);
    expect(platform.keepAwake.isOn()).toBe(false);
  });

  it('is off once a failed screen is left', async () => {
    server.on('POST', FINAL_PATH, { status: 500 });
    const view = open();
    await screen.findByTestId('error-banner');
    expect(platform.keepAwake.isOn()).toBe(true);

    view.unmount();
    expect(platform.keepAwake.isOn()).toBe(false);
  });

  it('a screen still leaving does not switch it off for the one opened after it', async () => {
    server.on('POST', FINAL_PATH, linkReply(FINAL_URL));
    // Both screens are mounted at once, as during a transition. Unmounting the first may release
    // its own hold only; the display sleeps again after the second has gone too.
    const leaving = open();
    const next = open();
    leaving.unmount();
    expect(platform.keepAwake.isOn()).toBe(true);

    next.unmount();
    expect(platform.keepAwake.isOn()).toBe(false);
  });
});

describe('while the player is shown', () => {
  async function playing() {
    server.on('POST', FINAL_PATH, linkReply(FINAL_URL));
    const view = open();
    await waitFor(() => expect(player()).toBeOnTheScreen());
    return view;
  }

  it('a playback error pauses and goes back one screen, with no banner', async () => {
    const { calls } = await playing();

    // Taken before the error, so the later comparison proves a new drawing rather than counting
    // old ones.
    const drawn = mockPlayer.renders.length;
    act(() => lastPlayerProps().onError?.({ message: 'decode failed' }));

    expect(calls.goBack).toHaveBeenCalledTimes(1);
    // Drawn again with a new pause request, which is how the player learns of it.
    expect(mockPlayer.renders.length).toBeGreaterThan(drawn);
    // `paused` was true from the start and so says nothing alone; the step of `pauseRequest` from
    // 0 to 1 is what carries the pause.
    expect(lastPlayerProps()).toMatchObject({ paused: true, pauseRequest: 1 });
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the link', () => rootStore.playerStore.setToken(null)],
    ['the event', () => rootStore.playerStore.setEvent(null)],
    [
      'both',
      () =>
        runInAction(() => {
          // One action makes both changes reach observers together, a different case from clearing
          // either value alone.
          rootStore.playerStore.setToken(null);
          rootStore.playerStore.setEvent(null);
        }),
    ],
  ])('clearing %s in the store keeps the running player as it was built', async (_, clear) => {
    await playing();

    act(clear);
    await settle();

    expect(player()).toBeOnTheScreen();
    // Neither a remount nor, by the last check, a second request: the running player no longer
    // depends on the store's values.
    expect(mockPlayer.mounts).toBe(1);
    expect(drawnUrls()).toEqual([FINAL_URL]);
    expect(lastPlayerProps().title).toBe(FINAL.name);
    expect(server.requests).toHaveLength(1);
  });
});

it('the event cleared before the link arrives still gives the player the opened event name', async () => {
  const reply = gated(linkReply(FINAL_URL));
  server.on('POST', FINAL_PATH, reply.handler);
  open();
  await reply.arrived;
  // The event goes while the reply is held, so the title has to come from what the screen kept at
  // opening.
  act(() => rootStore.playerStore.setEvent(null));

  reply.open();
  await waitFor(() => expect(player()).toBeOnTheScreen());
  expect(lastPlayerProps()).toMatchObject({ source: { uri: FINAL_URL }, title: FINAL.name });
});

describe('with the real player', () => {
  beforeEach(() => {
    // The outer setup has just reset this to false, so the switch holds for this group alone.
    mockPlayer.real = true;
    server.on('POST', '/session', { body: { status: 'OK' } });
  });

  it('hands the stream to the video view paused, plays once loaded, and keeps playing when the store is cleared', async () => {
    server.on('POST', FINAL_PATH, linkReply(FINAL_URL));
    const { calls } = open();
    // The video view is there from the opening, without a stream.
    expect(fakeVideo.isMounted()).toBe(true);
    // Checked right after opening with nothing awaited, so the link cannot have arrived yet.
    expect(fakeVideo.lastProps().source).toBeNull();
    await waitFor(() => expect(fakeVideo.lastProps().source).not.toBeNull());
    expect(fakeVideo.lastProps()).toMatchObject({
      source: { uri: FINAL_URL, type: 'm3u8' },
      paused: true,
      playOnLoad: true,
      volume: 1,
      muted: false,
      ignoreSilentSwitch: 'ignore',
      diriInBackground: false,
      diriWhenInactive: true,
    });

    fakeVideo.load(120);
    // The screen still asks for `paused: true`; it is the player that lifts the pause once the
    // video has loaded.
    expect(fakeVideo.lastProps().paused).toBe(false);
    expect(await screen.findByText(FINAL.name as string)).toBeOnTheScreen();

    act(() =>
      runInAction(() => {
        rootStore.playerStore.setToken(null);
        rootStore.playerStore.setEvent(null);
      }),
    );
    await settle();
    expect(fakeVideo.isMounted()).toBe(true);
    // With link and event both gone from the store, the view keeps its source and is not paused.
    expect(fakeVideo.lastProps()).toMatchObject({ source: { uri: FINAL_URL }, paused: false });

    fakeVideo.error('decode failed');
    // A playback error in the view travels through the real player to the screen, which goes back
    // once; the view is paused as well, so nothing plays on while the screen leaves.
    expect(calls.goBack).toHaveBeenCalledTimes(1);
    expect(fakeVideo.lastProps().paused).toBe(true);
  });
});
