import type * as SecureStore from 'expo-secure-store';

// A stand-in for expo-secure-store that keeps values in memory under the library's own rules
// (keys of letters, digits, ".", "-" and "_"; text values only), each call typed by its
// declaration.

type Fn = (...args: never[]) => unknown;
const mockOf = <F extends Fn>(impl: F) => jest.fn(impl) as unknown as jest.MockedFunction<F>;

/** What the device's keychain or keystore holds. */
export const secureStoreData = new Map<string, string>();

export function resetSecureStore(): void {
  secureStoreData.clear();
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

export const getItemAsync = mockOf<typeof SecureStore.getItemAsync>(async (key) => {
  checkKey(key);
  return secureStoreData.get(key) ?? null;
});

export const setItemAsync = mockOf<typeof SecureStore.setItemAsync>(async (key, value) => {
  checkKey(key);
  if (typeof value !== 'string') {
    throw new Error(
      'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
    );
  }
  secureStoreData.set(key, value);
});

export const deleteItemAsync = mockOf<typeof SecureStore.deleteItemAsync>(async (key) => {
  checkKey(key);
  secureStoreData.delete(key);
});
