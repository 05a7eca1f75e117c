import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import * as ts from 'typescript';

import type * as Rules from './src/stores/settingsRules';

// Expo's config loader compiles this file alone; the rules shared with the app are
// TypeScript too, so they are compiled here the same way Expo compiles this file.
function loadRules(): typeof Rules {
  const file = join(__dirname, 'src', 'stores', 'settingsRules.ts');
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    fileName: file,
  });
  const mod = { exports: {} as typeof Rules };
  new Function('module', 'exports', outputText)(mod, mod.exports);
  return mod.exports;
}

const { readBuildSettings } = loadRules();

// Stops the build with a clear message when a setting is wrong.
const settings = readBuildSettings(process.env);

// Native-only settings: nothing in the app's code reads them, so they stay out of `settings`.
function readNativeSettings(env: NodeJS.ProcessEnv) {
  const onesignalMode = env.VELMORA_ONESIGNAL_MODE || 'development';
  if (onesignalMode !== 'development' && onesignalMode !== 'production') {
    throw new Error(
      `VELMORA_ONESIGNAL_MODE must be "development" or "production", not "${onesignalMode}"`,
    );
  }
  // The default media receiver, which plays HLS without a receiver of our own.
  const castReceiverId = env.VELMORA_CAST_RECEIVER_ID || 'CC1AD845';
  if (!/^[0-9A-F]{8}$/.test(castReceiverId)) {
    throw new Error(
      `VELMORA_CAST_RECEIVER_ID must be a Cast application id (8 characters 0-9, A-F), not "${castReceiverId}"`,
    );
  }
  return { onesignalMode, castReceiverId } as const;
}

const native = readNativeSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora Diri',
  slug: 'velmora-diri',
  version: '1.0.0',
  orientation: 'default',
  scheme: 'velmoradiri',
  ios: {
    bundleIdentifier: 'com.velmora.diri',
    supportsTablet: true,
    associatedDomains: [`applinks:${settings.webHost}`, `applinks:${settings.devWebHost}`],
    // iOS 14+ asks before the Cast SDK may look for receivers on the local network.
    infoPlist: {
      NSLocalNetworkUsageDescription:
        'Velmora Diri looks for Cast devices on your Wi-Fi network to play videos on them.',
      NSBonjourServices: ['_googlecast._tcp', `_${native.castReceiverId}._googlecast._tcp`],
    },
  },
  android: {
    package: 'com.velmora.diri',
    // The stored account stays on the device; plugins/withNoBackup also stops device transfers.
    allowBackup: false,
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
  plugins: [
    // OneSignal's plugin adds an iOS extension target; it has to run before the others.
    ['onesignal-expo-plugin', { mode: native.onesignalMode }],
    // Its backup rules only matter while backups are allowed, and they are not.
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-localization',
    'expo-font',
    'expo-image',
    'expo-status-bar',
    'expo-video',
    [
      'react-native-google-cast',
      { receiverAppId: native.castReceiverId, expandedController: true },
    ],
    ['./plugins/withRegisteredName', 'RNVelmoraDiri'],
    './plugins/withNoBackup',
  ],
  extra: { settings },
});
