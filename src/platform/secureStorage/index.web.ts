import type { StorageService } from '../storage/types';
import type { SecureStorageService } from './types';

// Browsers offer no secure store: callers see `available: false` and keep secrets where they were.
export function createSecureStorage(storage: StorageService): SecureStorageService {
  return {
    available: false,
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    deleteItem: (key) => storage.removeItem(key),
  } satisfies SecureStorageService;
}
