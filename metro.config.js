// The bundler's settings: Expo's defaults, with changes that keep the app's scripts small on every platform and
// the build-time settings in the cache key.
// - Icon sets resolve to copies cut down to the glyphs the app draws (generated/icons/, made from the sources by
//   scripts/icons/iconSubsets.ts before each bundle), instead of the full fonts and glyph maps; the browser's
//   copies are WOFF2, as are its text faces (generated/fonts/, made by scripts/fonts/textFontSubsets.ts).
// - Packages the app never calls, pulled in only by parts of the search library it does not use (its chat
//   widget's UI kit and the browser-widget renderer), resolve to empty modules.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// SELLORA_SETTINGS (see app.config.js) is inlined into the bundle with the app's config: a module transformed
// under other settings must not be taken from the cache, or a build for one engine ships another's settings.
config.cacheVersion = `${config.cacheVersion ?? ''}|settings:${process.env.SELLORA_SETTINGS ?? ''}`;

for (const script of ['scripts/icons/iconSubsets.ts', 'scripts/fonts/textFontSubsets.ts']) {
  execFileSync(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, script)], {
    cwd: __dirname,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
const iconFolder = path.join(__dirname, 'generated', 'icons');
const iconSets = new Set(Object.keys(require('./generated/icons/manifest.json')));

/** Packages left out of the bundles: nothing the app runs calls into them. */
const UNUSED_PACKAGES = ['instantsearch-ui-components', 'preact', 'htm'];
const isUnused = (name) => UNUSED_PACKAGES.some((pkg) => name === pkg || name.startsWith(`${pkg}/`));

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.watchFolders = [...(config.watchFolders ?? []), iconFolder, path.join(__dirname, 'generated', 'fonts')];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const iconSet = /^@expo\/vector-icons\/([A-Za-z0-9]+)$/.exec(moduleName)?.[1];
  if (iconSet && iconSets.has(iconSet)) {
    return { type: 'sourceFile', filePath: path.join(iconFolder, `${iconSet}${platform === 'web' ? '.web' : ''}.js`) };
  }
  if (isUnused(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
