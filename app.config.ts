import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './src/stores/settingsRules';

// Stops the build with a clear message when a setting is wrong.
const settings = readBuildSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora Diri',
  slug: 'velmora-diri',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  scheme: 'velmoradiri',
  ios: {
    bundleIdentifier: 'com.velmora.diri',
    supportsTablet: true,
    associatedDomains: [`applinks:${settings.webHost}`, `applinks:${settings.devWebHost}`],
  },
  android: {
    package: 'com.velmora.diri',
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [settings.webHost, settings.devWebHost].map((host) => ({
          scheme: 'https',
          host: host.replace(/:\d+$/, ''),
          pathPrefix: '/recovery/',
        })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velmora Diri',
    backgroundColor: '#00a7db',
  },
  plugins: ['expo-secure-store', 'expo-localization', 'expo-font', 'expo-video'],
  extra: { settings },
});
