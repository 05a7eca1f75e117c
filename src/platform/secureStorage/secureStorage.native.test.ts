/*
 * Runs the native secure storage against a mock of the device's store that is reset before each
 * test, covering one round trip of a secret and then the keys and values that must be refused.
 */
import { resetSecureStore } from '../../test/secureStoreMock';
import { createSecureStorage } from './index.native';

beforeEach(resetSecureStore);

describe('the secure store', () => {
  it('keeps, reads and deletes a secret under the key the persisted state uses', async () => {
    const store = createSecureStorage();
    await store.setItem('authorization.authorization', 'tok-ana');
    await expect(store.getItem('authorization.authorization')).resolves.toBe('tok-ana');
    await store.deleteItem('authorization.authorization');
    await expect(store.getItem('authorization.authorization')).resolves.toBeNull();
  });

  // An empty key, a slash and a space must each come back as a rejected promise; a synchronous
  // throw would fail the test.
  it.each(['', 'authorization/token', 'auth token'])(
    'refuses the key %p, as the library does',
    async (key) => {
      const store = createSecureStorage();
      await expect(store.setItem(key, 'x')).rejects.toThrow('Invalid key');
      await expect(store.getItem(key)).rejects.toThrow('Invalid key');
    },
  );

  it('refuses a value that is not text', async () => {
    const value = { token: 'x' } as unknown as string;
    await expect(createSecureStorage().setItem('k', value)).rejects.toThrow('Invalid value');
  });
});
