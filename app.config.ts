import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import * as ts from 'typescript';

import type * as Rules from './src/config/buildSettings';

// Expo's config loader compiles this file alone and hands its imports to Node's require,
// which on Node 20 finds no .ts file; the rules shared with the app are TypeScript, so they
// are compiled here the same way Expo compiles this file.
function loadRules(): typeof Rules {
  const file = join(__dirname, 'src', 'config', 'buildSettings.ts');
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
  // Optional: signing on a device needs it, the simulator does not.
  const appleTeamId = env.VELMORA_APPLE_TEAM_ID || undefined;
  if (appleTeamId !== undefined && !/^[A-Z0-9]{10}$/.test(appleTeamId)) {
    throw new Error(
      `VELMORA_APPLE_TEAM_ID must be an Apple team id (10 characters A-Z, 0-9), not "${appleTeamId}"`,
    );
  }
  return { onesignalMode, castReceiverId, appleTeamId } as const;
}

const native = readNativeSettings(process.env);

// The project template's iOS deployment target; the push extension target is built for the same.
const IOS_DEPLOYMENT_TARGET = '16.4';

// Exact Cast SDK releases, so every build links the same sender.
const CAST_SDK = { android: '22.1.0', ios: '4.8.3' } as const;

const LOOPBACK_HOST = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;
const bareHost = (host: string) => host.replace(/:\d+$/, '');

// One filter per host: before Android 12 one host that cannot be verified (no assetlinks.json)
// fails the verification of every host in its filter. The development host and loopback
// hosts are never verified.
function recoveryLinkFilters(webHost: string, devWebHost: string) {
  const hosts = [...new Set([webHost, devWebHost].map(bareHost))];
  return hosts.map((host) => ({
    action: 'VIEW',
    ...(host === bareHost(webHost) && !LOOPBACK_HOST.test(host) ? { autoVerify: true } : {}),
    data: [{ scheme: 'https', host, pathPrefix: '/recovery/' }],
    category: ['BROWSABLE', 'DEFAULT'],
  }));
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora Diri',
  slug: 'velmora-diri',
  version: '1.0.0',
  orientation: 'default',
  scheme: 'velmoradiri',
  // Drawn from the brand artwork by scripts/generate-app-icons.ts (`npm run app-icons`).
  icon: './src/assets/icons/icon.png',
  ios: {
    bundleIdentifier: 'com.velmora.diri',
    supportsTablet: true,
    associatedDomains: [`applinks:${settings.webHost}`, `applinks:${settings.devWebHost}`],
    ...(native.appleTeamId ? { appleTeamId: native.appleTeamId } : {}),
    infoPlist: {
      // The system's and the Cast SDK's own dialogs follow the app's languages.
      CFBundleLocalizations: ['en', 'es', 'pt'],
      // iOS 14+ asks before the Cast SDK may look for receivers on the local network.
      NSLocalNetworkUsageDescription:
        'Velmora Diri looks for Cast devices on your Wi-Fi network to play videos on them.',
      NSBonjourServices: ['_googlecast._tcp', `_${native.castReceiverId}._googlecast._tcp`],
    },
  },
  android: {
    package: 'com.velmora.diri',
    // The stored account stays on the device; plugins/withNoBackup also stops device transfers.
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './src/assets/icons/adaptive-foreground.png',
      backgroundImage: './src/assets/icons/adaptive-background.png',
      // Android 13's themed icons tint this one.
      monochromeImage: './src/assets/icons/adaptive-monochrome.png',
    },
    // What the app itself uses; the Cast and push SDKs add their own when the manifests merge.
    permissions: ['INTERNET', 'POST_NOTIFICATIONS'],
    // Template defaults no part of the app uses; blocked so no library brings them back.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    intentFilters: recoveryLinkFilters(settings.webHost, settings.devWebHost),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velmora Diri',
    backgroundColor: '#00a7db',
  },
  plugins: [
    // Listed first so its change of the Xcode project comes after the push plugin's: a
    // plugin's project changes run after those of the plugins listed below it.
    './plugins/withNoUndefinedTeam',
    // OneSignal's plugin adds an iOS extension target; it has to run before the others.
    // Its extension target gets the app's team (`ios.appleTeamId`) and deployment target.
    [
      'onesignal-expo-plugin',
      { mode: native.onesignalMode, iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET },
    ],
    // Its backup rules only matter while backups are allowed, and they are not. Nothing is
    // kept behind Face ID, so no Face ID usage text.
    ['expo-secure-store', { configureAndroidBackup: false, faceIDPermission: false }],
    'expo-localization',
    'expo-font',
    'expo-image',
    'expo-status-bar',
    [
      'expo-splash-screen',
      { image: './src/assets/icons/splash.png', imageWidth: 210, backgroundColor: '#002941' },
    ],
    'expo-video',
    [
      'react-native-google-cast',
      {
        receiverAppId: native.castReceiverId,
        expandedController: true,
        androidPlayServicesCastFrameworkVersion: CAST_SDK.android,
      },
    ],
    // The Cast plugin has no option for the iOS pod's version.
    ['./plugins/withPinnedCastPod', CAST_SDK.ios],
    ['./plugins/withRegisteredName', 'RNVelmoraDiri'],
    './plugins/withNoBackup',
    './plugins/withOwnPermissionsOnly',
  ],
  extra: { settings },
});
