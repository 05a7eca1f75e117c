/*
 * Checks what the League and Profile screens do when the network drops and comes back. Each test
 * renders one screen over a real root store, flips the fake platform's network, looks for the
 * offline bar by its test id and counts what the test server received. Server, platform and store
 * are built afresh before each test, so counts start from zero.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { ProfileParamList } from '../../shell/routes';
import type { RootStore } from '../../stores/RootStore';
import { completeAnimationsAtOnce } from '../../test/animations';
import { fakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { fakeNavigation, fakeRoute } from '../../test/fakeNavigation';
import { renderWithStores } from '../../test/render';
import { rootStoreFor, startTestServer, type TestServer } from '../../test/testServer';
import { League } from './League';
import { Profile } from './Profile';

// The screens are rendered without a navigator around them, where the real hook would throw. The
// rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
}));

completeAnimationsAtOnce();

let server: TestServer;
let platform: FakePlatform;
let rootStore: RootStore;

beforeEach(async () => {
  server = await startTestServer();
  server.on('GET', '/country', { body: { countries: [{ iso: 'AR', name: 'Argentina' }] } });
  platform = fakePlatform();
  // The platform is kept in its own variable because the tests flip the network on the same object
  // the store was built on.
  ({ rootStore } = rootStoreFor(server, platform));
});

afterEach(async () => {
  // Unmounting comes before the server closes, so no mounted screen is left to send it a request.
  cleanup();
  await server.close();
});

const countryRequests = () => server.requests.filter((r) => r.path === '/country').length;
const bar = () => screen.queryByTestId('offline-bar');

async function letRequestsLand() {
  // Gives an unwanted request 50 ms to arrive. Without the pause, a check that the count has not
  // grown could pass too early. Running it inside act lets the state updates it causes be applied.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('the League screen', () => {
  async function renderLeague() {
    const { navigation, calls } = fakeNavigation<ProfileParamList, 'League'>();
    renderWithStores(
      <League navigation={navigation} route={fakeRoute<ProfileParamList, 'League'>('League')} />,
      { rootStore },
    );
    // The first load is over before a test touches the network, so every later count is measured
    // from 1.
    await waitFor(() => expect(countryRequests()).toBe(1));
    await letRequestsLand();
    return calls;
  }

  it('shows the bar while offline and fetches its list again, once, when back', async () => {
    await renderLeague();
    platform.network.set(false);
    expect(within(bar()!).getByText('No connection')).toBeOnTheScreen();
    await letRequestsLand();
    expect(countryRequests()).toBe(1);

    platform.network.set(true);
    expect(bar()).toBeNull();
    await waitFor(() => expect(countryRequests()).toBe(2));
    await letRequestsLand();
    // The wait above ends as soon as the count reaches 2; checking again after the pause is what
    // would reveal a third request.
    expect(countryRequests()).toBe(2);
  });

  it('fetches nothing on a return while it is not the screen shown', async () => {
    const calls = await renderLeague();
    // The mocked hook goes on returning true, so the navigation object alone reports that the
    // screen has lost focus.
    calls.isFocused.mockReturnValue(false);
    platform.network.set(false);
    platform.network.set(true);
    await letRequestsLand();
    expect(countryRequests()).toBe(1);
  });
});

describe('the Profile screen', () => {
  it('shows the bar above its rows while offline, and asks the service for nothing', async () => {
    const { navigation } = fakeNavigation<ProfileParamList, 'Profile'>();
    renderWithStores(
      <Profile navigation={navigation} route={fakeRoute<ProfileParamList, 'Profile'>('Profile')} />,
      { rootStore },
    );
    // An empty async act lets effects and promises already under way finish before the first
    // check.
    await act(async () => undefined);
    expect(bar()).toBeNull();

    platform.network.set(false);
    expect(bar()).not.toBeNull();
    // Under the header: above the rows, outside what scrolls.
    const order = screen.UNSAFE_root.findAll(
      (node) => node.props.testID === 'offline-bar' || node.type === ScrollView,
    ).map((node) => (node.type === ScrollView ? 'rows' : 'bar'));
    // The search walks the tree from the top, parents before children, so the first match is
    // whichever is drawn first. Later entries may repeat, as a component and the view it renders
    // can carry the same test id.
    expect(order[0]).toBe('bar');
    expect(within(screen.UNSAFE_getByType(ScrollView)).queryByTestId('offline-bar')).toBeNull();

    platform.network.set(true);
    expect(bar()).toBeNull();
    await letRequestsLand();
    // The whole request list is compared, not just the country calls, so a request to any path
    // would fail this.
    expect(server.requests).toHaveLength(0);
  });
});
