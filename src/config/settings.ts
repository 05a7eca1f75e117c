import Constants from 'expo-constants';

import { BuildSettings, DEFAULT_SETTINGS } from './buildSettings';

// The only reader of the build settings in the app; app.config.ts validated them.
function loadSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<BuildSettings> } | undefined;
  return { ...DEFAULT_SETTINGS, ...(extra?.settings ?? {}) };
}

export const settings: Readonly<BuildSettings> = Object.freeze(loadSettings());
