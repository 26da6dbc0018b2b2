// Metro's settings: Expo's defaults, with the build-time settings in the cache key.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// SELLORA_SETTINGS (see app.config.js) is inlined into the bundle with the app's config: a module transformed
// under other settings must not be taken from the cache, or a build for one engine ships another's settings.
config.cacheVersion = `${config.cacheVersion ?? ''}|settings:${process.env.SELLORA_SETTINGS ?? ''}`;

module.exports = config;
