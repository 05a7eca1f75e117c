import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RootStore } from '../stores/RootStore';
import { completeAnimationsAtOnce } from '../test/animations';
import { fakePlatform } from '../test/fakePlatform';
import { renderWithStores } from '../test/render';
import { rootStoreFor, startTestServer, type TestServer } from '../test/testServer';
import { Navigation } from './Navigation';
import { settlePersisted, stopPersisting } from './StatePersistence';

completeAnimationsAtOnce();

let server: TestServer;
let rootStore: RootStore;

beforeEach(async () => {
  server = await startTestServer();
  server.on('GET', '/user', { body: { user: { email: 'ana@example.org', active: 1 } } });
  server.on('GET', '/event/live/', { body: { events: [] } });
  server.on('GET', '/categories/velmora', { body: { categories: [] } });
  // One featured video, so its rail (and the rail's arrow to Category) shows.
  const featured = { id: 1, name: 'Video 1', thumbnail: '', duration: 60, free: 1 };
  server.on('GET', '/event/archive/outstanding/1/5', {
    body: { events: [featured], page: 1, pages: 1, total: 1 },
  });
  server.on('GET', '/event/archive/newest/1/5', {
    body: { events: [], page: 1, pages: 0, total: 0 },
  });
  const session = { authorization: 'tok-ana', dni: '', email: 'ana@example.org', user: null };
  rootStore = rootStoreFor(
    server,
    fakePlatform({ secure: false, storage: { authorization: JSON.stringify(session) } }),
  ).rootStore;
});

afterEach(async () => {
  await settlePersisted(rootStore.authStore);
  stopPersisting(rootStore.authStore);
  stopPersisting(rootStore.leagueStore);
  await server.close();
});

// The navigators finish a move with timers of their own (the tab bar's is 32 ms).
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

const metricsAt = (top: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, left: 0, right: 0, bottom: 0 },
});

function heightOf(node: ReactTestInstance): number | undefined {
  const height = StyleSheet.flatten(node.props.style)?.height;
  return typeof height === 'number' ? height : undefined;
}

// The header the navigator draws: an outer box of the whole height whose first child is the
// status-bar spacer, and the row of logo, title and buttons under it.
function headerMeasures(banner: ReactTestInstance) {
  const outer = banner.findAll((node) => isHostView(node) && heightOf(node) !== undefined)[0];
  const spacer = outer.findAll(
    (node) => isHostView(node) && node.props.pointerEvents === 'none',
  )[0];
  const whole = heightOf(outer) ?? NaN;
  return { whole, row: whole - (heightOf(spacer) ?? NaN) };
}

const isHostView = (node: ReactTestInstance) => node.type === ('View' as unknown);

function banners(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => isHostView(node) && node.props.role === 'banner');
}

// Screens below the top one keep their headers mounted; the shown one is the last.
const shownBanner = () => banners()[banners().length - 1];

// Android edge-to-edge (48) measured like the others; 20 is the status bar the headers were drawn
// under, where the whole header stays 80.
describe.each([0, 20, 47, 48, 59])('at a top inset of %i', (top) => {
  it('keeps the same 60-high row under the status bar on Library, Category and Profile', async () => {
    renderWithStores(<Navigation />, { rootStore, metrics: metricsAt(top) });

    const library = await screen.findByTestId('header-logo');
    await settle();
    expect(within(shownBanner()).getByTestId('header-logo')).toBe(library);
    expect(headerMeasures(shownBanner())).toEqual({ whole: 60 + top, row: 60 });

    await act(async () => {
      fireEvent.press(await screen.findByTestId('rail-arrow-outstanding', {}, { timeout: 5000 }));
    });
    await waitFor(() => expect(banners()).toHaveLength(2));
    await settle();
    expect(headerMeasures(shownBanner())).toEqual({ whole: 60 + top, row: 60 });

    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Profile'));
    });
    // Profile's header comes after the Library tab's two.
    await waitFor(() => expect(banners()).toHaveLength(3));
    await settle();
    expect(within(shownBanner()).getByTestId('header-logo')).toBeTruthy();
    expect(headerMeasures(shownBanner())).toEqual({ whole: 60 + top, row: 60 });
  });
});

describe('in a browser', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('draws the Library header 80 high in all', async () => {
    Platform.OS = 'web';
    renderWithStores(<Navigation />, { rootStore, metrics: metricsAt(0) });
    await screen.findByTestId('header-logo');
    await settle();
    expect(headerMeasures(shownBanner())).toEqual({ whole: 80, row: 80 });
  });
});
