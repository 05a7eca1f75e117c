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
