/**
 * The icon fonts cut down to the glyphs the app draws. Every string in the
 * app's sources that names a glyph of an icon set the app imports (also with
 * the "ios-"/"md-" prefix the category catalogue keeps, which the category
 * icon drops) keeps that glyph; the rest of the font is left out. Each set
 * becomes a module beside its font in `generated/icons/`: the same icon component,
 * made by the package's own `createIconSet`, over the smaller glyph map and
 * font (TTF on phones, WOFF2 in the browser). The bundler resolves
 * `@expo/vector-icons/<Set>` to it (metro.config.js), on every platform.
 *
 * Run: npx tsx scripts/icons/iconSubsets.ts (metro.config.js runs it before each bundle; it rewrites nothing
 * when the names in use are unchanged).
 */
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const root = path.resolve(__dirname, '..', '..');
/** Where the cut-down sets go (not kept in git: made again from the sources). */
export const ICON_OUTPUT = path.join(root, 'generated', 'icons');
const SOURCE_FOLDERS = ['app', 'i18n', 'model', 'services', 'screens', 'widgets'];
const PACKAGE = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build');

/** The icon sets made by the package's `createIconSet(glyphMap, fontFamily, font)` from one font each. */
const ICON_SETS: Record<string, { family: string; glyphs: string }> = {
  AntDesign: { family: 'anticon', glyphs: 'AntDesign' },
  Entypo: { family: 'entypo', glyphs: 'Entypo' },
  EvilIcons: { family: 'evilicons', glyphs: 'EvilIcons' },
  Feather: { family: 'feather', glyphs: 'Feather' },
  FontAwesome: { family: 'FontAwesome', glyphs: 'FontAwesome' },
  Foundation: { family: 'foundation', glyphs: 'Foundation' },
  Ionicons: { family: 'ionicons', glyphs: 'Ionicons' },
  MaterialCommunityIcons: { family: 'material-community', glyphs: 'MaterialCommunityIcons' },
  MaterialIcons: { family: 'material', glyphs: 'MaterialIcons' },
  Octicons: { family: 'octicons', glyphs: 'Octicons' },
  SimpleLineIcons: { family: 'simple-line-icons', glyphs: 'SimpleLineIcons' },
  Zocial: { family: 'zocial', glyphs: 'Zocial' },
};

function* sourceFiles(dir: string): Generator<string> {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') yield* sourceFiles(full);
    } else if (/\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

const IMPORT = /['"]@expo\/vector-icons\/([A-Za-z0-9]+)['"]/g;
const STRING = /'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$\n]*)`/g;

/** The icon sets the sources import and every string literal they hold. */
export function scanSources(folders = SOURCE_FOLDERS.map((folder) => path.join(root, folder))) {
  const sets = new Set<string>();
  const strings = new Set<string>();
  for (const folder of folders) {
    for (const file of sourceFiles(folder)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(IMPORT)) if (ICON_SETS[match[1]]) sets.add(match[1]);
      for (const match of text.matchAll(STRING)) strings.add(match[1] ?? match[2] ?? match[3]);
    }
  }
  return { sets: [...sets].sort(), strings };
}

export const fullGlyphMap = (set: string): Record<string, number> =>
  JSON.parse(
    fs.readFileSync(
      path.join(PACKAGE, 'vendor/react-native-vector-icons/glyphmaps', `${ICON_SETS[set].glyphs}.json`),
      'utf8',
    ),
  );

/** The glyphs of `set` that some string names, as the icon components look names up. */
export function glyphsInUse(set: string, strings: Iterable<string>): Record<string, number> {
  const full = fullGlyphMap(set);
  const used: Record<string, number> = {};
  for (const text of strings) {
    for (const name of [text, text.replace(/^(ios|md)-/, '')]) {
      if (Object.prototype.hasOwnProperty.call(full, name)) used[name] = full[name];
    }
  }
  return Object.fromEntries(Object.entries(used).sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** The set's module; the browser's twin takes the WOFF2 copy of the same cut-down font. */
function moduleText(set: string, glyphs: Record<string, number>, fontFormat: 'ttf' | 'woff2'): string {
  return `'use client';
// Made by scripts/icons/iconSubsets.ts from the icon names in the app's sources: do not edit.
import createIconSet from '@expo/vector-icons/build/createIconSet';
import font from './${set}.${fontFormat}';
export default createIconSet(${JSON.stringify(glyphs)}, ${JSON.stringify(ICON_SETS[set].family)}, font);
`;
}

const writeIfChanged = (file: string, content: string | Buffer) => {
  if (fs.existsSync(file) && Buffer.from(content).equals(fs.readFileSync(file))) return;
  fs.writeFileSync(file, content);
};

/**
 * Makes `generated/icons/<Set>.js` over `<Set>.ttf` (phones) and `<Set>.web.js` over `<Set>.woff2` (the browser)
 * for every set in use; answers what it made.
 */
export async function writeIconSubsets(output = ICON_OUTPUT) {
  const { sets, strings } = scanSources();
  fs.mkdirSync(output, { recursive: true });
  const made: { set: string; glyphs: number; fullBytes: number; bytes: number; webBytes: number }[] = [];
  const manifestFile = path.join(output, 'manifest.json');
  const previous = fs.existsSync(manifestFile) ? fs.readFileSync(manifestFile, 'utf8') : '';
  const wanted = Object.fromEntries(sets.map((set) => [set, glyphsInUse(set, strings)]));
  const manifest = JSON.stringify(wanted);
  for (const set of sets) {
    const glyphs = wanted[set];
    const fontFile = path.join(output, `${set}.ttf`);
    const webFontFile = path.join(output, `${set}.woff2`);
    const original = fs.readFileSync(path.join(PACKAGE, 'vendor/react-native-vector-icons/Fonts', `${set}.ttf`));
    if (manifest !== previous || !fs.existsSync(fontFile) || !fs.existsSync(webFontFile)) {
      // A font with no glyph kept still needs one character, or the subsetter answers an empty file.
      const text = String.fromCodePoint(...(Object.values(glyphs).length ? Object.values(glyphs) : [0x20]));
      writeIfChanged(fontFile, await subsetFont(original, text, { targetFormat: 'truetype' }));
      writeIfChanged(webFontFile, await subsetFont(original, text, { targetFormat: 'woff2' }));
    }
    writeIfChanged(path.join(output, `${set}.js`), moduleText(set, glyphs, 'ttf'));
    writeIfChanged(path.join(output, `${set}.web.js`), moduleText(set, glyphs, 'woff2'));
    made.push({
      set,
      glyphs: Object.keys(glyphs).length,
      fullBytes: original.length,
      bytes: fs.statSync(fontFile).size,
      webBytes: fs.statSync(webFontFile).size,
    });
  }
  writeIfChanged(manifestFile, manifest);
  return made;
}

if (require.main === module) {
  writeIconSubsets().then(
    (made) => {
      for (const { set, glyphs, fullBytes, bytes, webBytes } of made) {
        console.log(
          `icons: ${set} ${glyphs} glyphs, ${(fullBytes / 1024).toFixed(0)} KB → ${(bytes / 1024).toFixed(1)} KB ` +
            `(${(webBytes / 1024).toFixed(1)} KB WOFF2)`,
        );
      }
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
