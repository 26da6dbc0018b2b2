/**
 * The browser's text faces (Lato) as WOFF2, cut down to the characters the
 * app can show: every character of the strings in the app's sources (labels,
 * titles, messages), with printable ASCII for what people type (names,
 * titles, prices). A character outside the cut (an accented letter someone
 * typed) is drawn in the next font of the page, not lost. Phones keep the full TTF faces inside the app.
 * Nepali is drawn in Noto Sans Devanagari, cut down to the Devanagari block (what people type in Nepali, every
 * conjunct the font forms from it kept): the page declares it under the Lato names for Devanagari characters
 * alone, so a browser fetches it only once Devanagari is on screen.
 * The files go to `generated/fonts/`, which `app/fontFaces.web.ts` loads.
 *
 * Run: npx tsx scripts/fonts/textFontSubsets.ts (metro.config.js runs it before each bundle; it rewrites nothing
 * when the characters in use are unchanged).
 */
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { scanSources } from '../icons/iconSubsets';

const root = path.resolve(__dirname, '..', '..');
/** Where the cut-down faces go (not kept in git: made again from the sources). */
export const TEXT_FONT_OUTPUT = path.join(root, 'generated', 'fonts');

/** The faces the browser loads, by the file they become, from the package's full TTF. */
export const TEXT_FACES: Record<string, string> = {
  'Lato-Regular': 'node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf',
  'Lato-Bold': 'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
};

/** The Devanagari faces, by the file they become: they draw the Devanagari characters of the Lato faces' texts. */
export const DEVANAGARI_FACES: Record<string, string> = {
  'NotoSansDevanagari-Regular':
    'node_modules/@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
  'NotoSansDevanagari-Bold':
    'node_modules/@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf',
};

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));
/** What people type: printable ASCII. */
const TYPED = range(0x20, 0x7e);

/** The Devanagari block, with the joiners and the dotted circle a lone vowel sign is drawn on. */
export const DEVANAGARI = [...range(0x0900, 0x097f), '\u200c', '\u200d', '\u25cc'].join('');
/** The code points the Devanagari faces are declared for on the page. */
export const DEVANAGARI_UNICODE_RANGE = 'U+0900-097F, U+200C-200D, U+25CC';

/** Every character the faces keep, in code point order. */
export function charactersInUse(strings: Iterable<string> = scanSources().strings): string {
  const kept = new Set<string>(TYPED);
  for (const text of strings) for (const character of text) if (character.codePointAt(0)! >= 0x20) kept.add(character);
  return [...kept].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join('');
}

// Without the TrueType hinting instructions: browsers draw text well without them, at half the bytes.
const SUBSET_OPTIONS = { targetFormat: 'woff2', noHinting: true } as const;

/** Makes `<output>/<Face>.woff2` for every face; answers what it made. */
export async function writeTextFontSubsets(output = TEXT_FONT_OUTPUT) {
  const text = charactersInUse();
  // The faces are made again when the characters or the way they are cut change.
  const wanted = `${JSON.stringify(SUBSET_OPTIONS)}\n${Object.keys(DEVANAGARI_FACES).join()}\n${text}`;
  fs.mkdirSync(output, { recursive: true });
  const manifestFile = path.join(output, 'manifest.txt');
  const previous = fs.existsSync(manifestFile) ? fs.readFileSync(manifestFile, 'utf8') : '';
  const made: { face: string; fullBytes: number; bytes: number }[] = [];
  const faces = [
    ...Object.entries(TEXT_FACES).map(([face, source]) => ({ face, source, characters: text })),
    ...Object.entries(DEVANAGARI_FACES).map(([face, source]) => ({ face, source, characters: DEVANAGARI })),
  ];
  for (const { face, source, characters } of faces) {
    const file = path.join(output, `${face}.woff2`);
    const original = fs.readFileSync(path.join(root, source));
    if (wanted !== previous || !fs.existsSync(file)) {
      fs.writeFileSync(file, await subsetFont(original, characters, SUBSET_OPTIONS));
    }
    made.push({ face, fullBytes: original.length, bytes: fs.statSync(file).size });
  }
  if (wanted !== previous) fs.writeFileSync(manifestFile, wanted);
  return made;
}

if (require.main === module) {
  writeTextFontSubsets().then(
    (made) => {
      for (const { face, fullBytes, bytes } of made) {
        console.log(`fonts: ${face} ${(fullBytes / 1024).toFixed(0)} KB TTF → ${(bytes / 1024).toFixed(1)} KB WOFF2`);
      }
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
