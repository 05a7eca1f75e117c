/*
 * Hands keyed reads, writes and deletes to expo-secure-store and returns its promises unchanged,
 * so a failure reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorageService } from './types';

export function createSecureStorage(): SecureStorageService {
  return {
    available: true,
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  } satisfies SecureStorageService;
}
