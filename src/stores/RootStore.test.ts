/*
 * Plays two runs of the app on one fake device, with a local server standing for the service, and
 * checks what passes from one run to the next. `usedRun` leaves a first root store in mid-use: its
 * gate decided, an opening begun and not taken, a cast hand-off marked as running. Every test then
 * builds a second store on the same platform object, so what they share is the device and the
 * server. The `started` list lets the teardown settle and unbind both runs.
 */
import { waitFor } from '@testing-library/react-native';

import { registerCastSessionListeners } from '../screens/catalogue/castHandOff';
import { settlePersisted, stopPersisting } from '../shell/StatePersistence';
import { startDecision } from '../shell/startup';
import { webLinkingFor } from '../shell/webLinking';
import { fakePlatform, type FakePlatform } from '../test/fakePlatform';
import { rootStoreFor, startTestServer, type TestServer } from '../test/testServer';
import type { Event } from './EventsStore';
import type { RootStore } from './RootStore';

const TOKEN = 'tok-ana';
const USER = { email: 'ana@example.org', active: 1, expire: '2031-05-04' };
const FINAL: Event = {
  id: 7,
  name: 'Final',
  id_stream: 70,
  type: 'vod',
  league: { name: 'Norte' },
};
/**
 * Follows from `FINAL`: its `id_stream` 70 and its `type` "vod" make up the path, so the three
 * must change together.
 */
const LINK_PATH = '/event/link/70/vod';

let server: TestServer;
const linkRequests = () => server.requests.filter((r) => r.path === LINK_PATH).length;
const started: RootStore[] = [];

beforeEach(async () => {
  server = await startTestServer();
  server.on('GET', '/user', { body: { user: USER } });
  server.on('POST', LINK_PATH, {
    body: { access_token: { videoUrl: 'https://media.example/70' } },
  });
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands out the runs, so `started[0]` is the first run again
  // in the next test.
  for (const rootStore of started.splice(0)) {
    await settlePersisted(rootStore.authStore);
    stopPersisting(rootStore.authStore);
    stopPersisting(rootStore.leagueStore);
  }
  await server.close();
});

/** One run of the app on a device that outlives it. */
function run(platform: FakePlatform): RootStore {
  const { rootStore } = rootStoreFor(server, platform);
  started.push(rootStore);
  return rootStore;
}

/** A device that counts how often a run reads its facts for the link requests. */
function countingDevice() {
  const reads = jest.fn(async () => 'Acme');
  return { platform: fakePlatform({ device: { getManufacturer: reads } }), reads };
}

/** Takes the first run as far as a viewer would: decided, Library begun, a cast screen up. */
async function usedRun(platform: FakePlatform): Promise<RootStore> {
  const first = run(platform);
  expect(await startDecision(first)).toBe('Auth');
  first.startup.noteGateDecided();
  first.authStore.setToken(TOKEN);
  first.eventsStore.beginLibraryLoad();
  first.playerStore.setEvent(FINAL);
  first.playerStore.beginOpening(TOKEN);
  // `beginOpening` returns nothing to wait for, so the server's count is polled; later counts can
  // then rely on starting from 1.
  await waitFor(() => expect(linkRequests()).toBe(1));
  // Two numbers are used up here, so a counter shared between runs would give the second run 3
  // instead of 1.
  first.playerStore.numberOpening();
  first.playerStore.numberOpening();
  registerCastSessionListeners(first, 'http://art.example/brand.svg', () => undefined);
  first.castHandOff.running = true;
  return first;
}

describe('a second root store on the same device', () => {
  it('makes its own start decision from what the device holds now', async () => {
    const { platform } = countingDevice();
    await usedRun(platform);
    // The token has to be on the device before the second store starts, or its decision could find
    // no session there.
    await settlePersisted(started[0].authStore);

    const second = run(platform);
    // The first run left a session on the device; this run confirms it with the service.
    expect(await startDecision(second)).toBe('App');
    expect(server.requests.filter((r) => r.path === '/user')).toHaveLength(1);
  });

  it('holds nothing begun by the first run, and counts its own openings', async () => {
    const { platform } = countingDevice();
    await usedRun(platform);

    const second = run(platform);
    expect(second.eventsStore.libraryLoad.peek()).toBeUndefined();
    second.playerStore.setEvent(FINAL);
    // No opening was begun for this run: taking one asks for a link now.
    await second.playerStore.takeOpening(TOKEN).request;
    // One request from `usedRun` plus the one `takeOpening` began just now: 1 + 1 = 2.
    expect(linkRequests()).toBe(2);
    expect(second.playerStore.numberOpening()).toBe(1);
  });

  it('opens no address before its own gate has decided', async () => {
    const { platform } = countingDevice();
    await usedRun(platform);

    const second = run(platform);
    const linking = webLinkingFor(second.startup);
    // The first run's gate is already decided, so a flag shared between runs would open this
    // address too early. The same call is repeated after `noteGateDecided`, leaving the flag as
    // the one difference.
    expect(linking.getStateFromPath?.('/profile', linking.config)).toBeUndefined();
    second.startup.noteGateDecided();
    expect(linking.getStateFromPath?.('/profile', linking.config)).toBeDefined();
  });

  it('reads the device for its link requests itself', async () => {
    const { platform, reads } = countingDevice();
    await usedRun(platform);
    // One read, although the constructor read ahead and a link request went out as well: both use
    // the same cached facts.
    expect(reads).toHaveBeenCalledTimes(1);

    run(platform);
    // Nothing is awaited after `run`, so this holds only while the constructor's read-ahead
    // reaches the device synchronously.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('hands a cast session to its own screen, whatever the first run had running', async () => {
    const { platform } = countingDevice();
    const first = await usedRun(platform);
    first.playerStore.setToken({ videoUrl: 'https://media.example/old' });

    const second = run(platform);
    second.authStore.setToken(TOKEN);
    second.playerStore.setEvent(FINAL);
    second.playerStore.setToken({ videoUrl: 'https://media.example/old' });
    registerCastSessionListeners(second, 'http://art.example/brand.svg', () => undefined);
    // One receiver: both runs' listeners hear it, only the second has a screen free to answer.
    platform.cast.connect();
    await waitFor(() => expect(platform.cast.loaded).toHaveLength(1));
    // The first run's opening made one request and the hand-off the other, so the link already
    // held did not spare the second run a new one.
    expect(linkRequests()).toBe(2);
    await waitFor(() => expect(second.castHandOff.running).toBe(false));
  });
});
