// The web bundle gets the app configuration (with the build settings) inlined while Metro
// transforms expo-constants, and Metro's transform cache does not look at the configuration:
// a build with other VELMORA_* values would ship the earlier ones. The resolved public
// configuration is made part of the cache key, so changed settings transform afresh.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const appConfigHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${appConfigHash}`;

module.exports = config;
