// The cut-down icon sets keep every glyph the app draws: names written in JSX, and the category catalogue's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fullGlyphMap, glyphsInUse, scanSources, writeIconSubsets } from './iconSubsets';

const root = path.resolve(__dirname, '..', '..');
const { sets, strings } = scanSources();
const kept = Object.fromEntries(sets.map((set) => [set, glyphsInUse(set, strings)]));

function* sources(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(full);
    else if (/\.tsx$/.test(entry.name) && !entry.name.includes('.test.')) yield full;
  }
}

/** Every `<Icon … name="…">` with a literal name, per icon set, read from the JSX (not by the scanner's rule). */
function literalJsxNames(): [string, string, string][] {
  const found: [string, string, string][] = [];
  for (const folder of ['app', 'screens', 'widgets']) {
    for (const file of sources(path.join(root, folder))) {
      const text = fs.readFileSync(file, 'utf8');
      for (const [, binding, set] of text.matchAll(/import (\w+) from '@expo\/vector-icons\/(\w+)'/g)) {
        for (const [, name] of text.matchAll(new RegExp(`<${binding}\\b[^>]*?\\bname=["']([^"']+)["']`, 'g'))) {
          found.push([path.relative(root, file), set, name]);
        }
        for (const [, a, b] of text.matchAll(
          new RegExp(`<${binding}\\b[^>]*?\\bname=\\{[^}]*\\?\\s*'([^']+)'\\s*:\\s*'([^']+)'`, 'g'),
        )) {
          found.push([path.relative(root, file), set, a], [path.relative(root, file), set, b]);
        }
      }
    }
  }
  return found;
}

test('every icon named in JSX is a glyph its cut-down set keeps', () => {
  const names = literalJsxNames();
  expect(names.length).toBeGreaterThan(30);
  const missing = names.filter(([, set, name]) => kept[set]?.[name] === undefined);
  expect(missing).toEqual([]);
  // and with the code point of the full set, so the glyph drawn is the same one
  for (const [, set, name] of names) expect(kept[set][name]).toBe(fullGlyphMap(set)[name]);
});

test('every category icon of the catalogue is kept, under its name or without its "ios-" prefix', () => {
  const catalogue = fs.readFileSync(path.join(root, 'model', 'mainCategories.ts'), 'utf8');
  const entries = [...catalogue.matchAll(/iconName: '([^']+)',\s*iconType: '(\w+)'/g)];
  expect(entries.length).toBeGreaterThan(5);
  const setOf: Record<string, string> = { ionicon: 'Ionicons', materialicon: 'MaterialIcons', evilicon: 'EvilIcons' };
  for (const [, name, type] of entries) {
    const full = fullGlyphMap(setOf[type]);
    const drawn = name in full ? name : name.replace(/^(ios|md)-/, '');
    if (drawn in full) expect(kept[setOf[type]][drawn]).toBe(full[drawn]);
  }
});

test('the made fonts are far smaller than the full ones, and making them again rewrites nothing', async () => {
  const output = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-icons-'));
  try {
    const made = await writeIconSubsets(output);
    expect(made.map((m) => m.set)).toEqual(sets);
    for (const { set, glyphs, fullBytes, bytes } of made) {
      expect(glyphs).toBe(Object.keys(kept[set]).length);
      expect(bytes).toBeGreaterThan(500);
      expect(bytes).toBeLessThan(fullBytes / 3);
    }
    const font = path.join(output, 'Ionicons.ttf');
    const before = fs.statSync(font).mtimeMs;
    await writeIconSubsets(output);
    expect(fs.statSync(font).mtimeMs).toBe(before);
    expect(fs.readFileSync(path.join(output, 'Ionicons.js'), 'utf8')).toContain('"ionicons", font);');
  } finally {
    fs.rmSync(output, { recursive: true, force: true });
  }
});
