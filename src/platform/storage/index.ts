import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageService } from './types';

// async-storage keeps to localStorage on the web, so one adapter serves both.
export function createStorage(): StorageService {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  } satisfies StorageService;
}
