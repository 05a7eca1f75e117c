import { screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import type { RootStore } from '../stores/RootStore';
import { fakePlatform } from '../test/fakePlatform';
import { renderWithStores } from '../test/render';
import { rootStoreFor, startTestServer, TestServer } from '../test/testServer';
import { AuthLoading } from './AuthLoading';
import { settlePersisted, stopPersisting } from './StatePersistence';

let server: TestServer;
let rootStore: RootStore | undefined;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  if (rootStore) {
    await settlePersisted(rootStore.authStore);
    stopPersisting(rootStore.authStore);
    stopPersisting(rootStore.leagueStore);
  }
  await server.close();
});

function storeFor(stored: Record<string, string>): RootStore {
  rootStore = rootStoreFor(server, fakePlatform({ secure: false, storage: stored })).rootStore;
  return rootStore;
}

describe('AuthLoading', () => {
  it('shows only a large white indicator on brand blue while it decides', async () => {
    const onDecided = jest.fn();
    renderWithStores(<AuthLoading onDecided={onDecided} />, { rootStore: storeFor({}) });

    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props).toMatchObject({ size: 'large', color: '#fff' });
    expect(StyleSheet.flatten(screen.getByTestId('auth-loading').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: '#00a7db',
    });
    expect(screen.UNSAFE_queryAllByType(Text)).toEqual([]);

    await waitFor(() => expect(onDecided).toHaveBeenCalledWith('Auth'));
  });

  it.each([
    ['App', { body: { user: { email: 'ana@example.org', active: 1 } } }],
    ['Auth', { status: 401, body: { code: '00401', message: 'Bad token' } }],
  ])('hands %s to its caller once the service has answered', async (route, reply) => {
    server.on('GET', '/user', reply);
    const onDecided = jest.fn();
    const session = { authorization: 'tok-ana', dni: '', email: 'ana@example.org', user: null };
    renderWithStores(<AuthLoading onDecided={onDecided} />, {
      rootStore: storeFor({ authorization: JSON.stringify(session) }),
    });

    await waitFor(() => expect(onDecided).toHaveBeenCalled());
    expect(onDecided.mock.calls).toEqual([[route]]);
    expect(server.requests).toHaveLength(1);
  });
});
