// The web bundle gets the app configuration (with the build settings) inlined while Metro
// transforms expo-constants, and Metro's transform cache does not look at the configuration:
// a build with other VELMORA_* values would ship the earlier ones. The resolved public
// configuration is made part of the cache key, so changed settings transform afresh.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const appConfigHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${appConfigHash}`;

// The stack navigator reads one member of the whole `react-native` namespace (on the web,
// by then, react-native-web's index), which pulls every react-native-web component into
// the first bundle. That one module gets a namespace holding just the member it reads.
const STACK_INTERACTIONS =
  /@react-navigation[\\/]stack[\\/].*[\\/]views[\\/]InteractionManager\.js$/;
const INTERACTIONS_ONLY = path.join(__dirname, 'src', 'shims', 'interactionManager.web.js');
// The web build draws its few SVG elements as the browser's own (src/shims/svg.web.tsx).
const SVG_ELEMENTS = path.join(__dirname, 'src', 'shims', 'svg.web.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: SVG_ELEMENTS };
  }
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index(\.js)?)?)?$/.test(moduleName) &&
    STACK_INTERACTIONS.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: INTERACTIONS_ONLY };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// On the web a module runs when a value it exports is first used, not when a module that
// imports it runs, so the first screen evaluates only what it draws and calls.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = (await getTransformOptions?.(entryPoints, options, getDependenciesOf)) ?? {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
