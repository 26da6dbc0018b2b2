// The browser's text faces, cut down to the characters in use, still draw every character the first screen shows.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import React from 'react';
import { StyleSheet } from 'react-native';

import { startTestServer, type TestServer } from '../services/local/testing';
import App from './App';

// The font tools decode UTF-16, which the app preset's stand-in TextDecoder does not: they get Node's own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.TextDecoder = require('node:util').TextDecoder;
/* eslint-disable @typescript-eslint/no-require-imports */
const fontverter = require('fontverter') as { convert: (font: Buffer, to: 'sfnt') => Promise<Buffer> };
const { DEVANAGARI_FACES, TEXT_FACES, writeTextFontSubsets } =
  require('../scripts/fonts/textFontSubsets') as typeof import('../scripts/fonts/textFontSubsets');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The code points a TrueType font's Unicode character map (format 4, the Basic Multilingual Plane) draws. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no character map');
  const mapped = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + 8 * i;
    const table = cmap + font.readUInt32BE(record + 4);
    if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(table) !== 4) continue;
    const segments = font.readUInt16BE(table + 6) / 2;
    const ends = table + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const [start, end] = [font.readUInt16BE(starts + 2 * s), font.readUInt16BE(ends + 2 * s)];
      const delta = font.readInt16BE(deltas + 2 * s);
      const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
      for (let code = start; code <= end && code !== 0xffff; code++) {
        const glyph = rangeOffset
          ? font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start))
          : (code + delta) & 0xffff;
        if (glyph !== 0) mapped.add(code);
      }
    }
  }
  return mapped;
}

interface Rendered {
  props: { style?: unknown };
  children: (Rendered | string)[] | null;
}

/** Every string the rendered tree draws in a text face (or the default one), not in an icon font. */
function textsOf(node: Rendered | Rendered[] | string | null, into: string[] = [], family?: string): string[] {
  if (node === null) return into;
  if (typeof node === 'string') {
    if (family === undefined || family in TEXT_FACES) into.push(node);
  } else if (Array.isArray(node)) {
    for (const child of node) textsOf(child, into, family);
  } else {
    const own = (StyleSheet.flatten(node.props.style as never) as { fontFamily?: string } | undefined)?.fontFamily;
    for (const child of node.children ?? []) textsOf(child, into, own ?? family);
  }
  return into;
}

let server: TestServer;
let output: string;
beforeAll(() => {
  output = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-fonts-'));
});
afterAll(() => fs.rmSync(output, { recursive: true, force: true }));
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
  await AsyncStorage.removeItem('sellora.language');
});

test('each cut-down face is WOFF2, a fraction of the full face, and draws every character the first screen shows', async () => {
  render(<App />);
  await screen.findByLabelText('All Categories', { includeHiddenElements: true });
  const shown = textsOf(screen.toJSON() as Rendered | Rendered[] | null).join('');
  // the home screen's search bar and cards
  for (const text of ['Search for a product', 'All Categories', 'Electronics & Appliances'])
    expect(shown).toContain(text);

  const made = await writeTextFontSubsets(output);
  expect(made.map((face) => face.face)).toEqual([...Object.keys(TEXT_FACES), ...Object.keys(DEVANAGARI_FACES)]);
  for (const { face, fullBytes, bytes } of made.filter(({ face }) => face in TEXT_FACES)) {
    const mapped = await cutDownFace(face, fullBytes, bytes);
    const missing = [...new Set(shown)].filter((character) => !mapped.has(character.codePointAt(0)!));
    expect({ face, missing }).toEqual({ face, missing: [] });
    // and the cut is real: a character no source holds is left out
    expect(mapped.has('ŵ'.codePointAt(0)!)).toBe(false);
  }
});

test('in Nepali, the cut-down Devanagari faces draw every Devanagari character the first screen shows', async () => {
  // Kept as the member's choice, as Settings keeps it.
  await AsyncStorage.setItem('sellora.language', JSON.stringify('ne'));
  render(<App />);
  await screen.findByLabelText('सबै वर्ग', { includeHiddenElements: true });
  const shown = [...new Set(textsOf(screen.toJSON() as Rendered | Rendered[] | null).join(''))].filter((character) =>
    /[\u0900-\u097f]/.test(character),
  );
  // the search bar and the first card, at least
  expect(shown.length).toBeGreaterThan(10);

  const made = await writeTextFontSubsets(output);
  for (const { face, fullBytes, bytes } of made.filter(({ face }) => face in DEVANAGARI_FACES)) {
    const mapped = await cutDownFace(face, fullBytes, bytes);
    const missing = shown.filter((character) => !mapped.has(character.codePointAt(0)!));
    expect({ face, missing }).toEqual({ face, missing: [] });
    // cut to Devanagari: the Latin letters are Lato's
    expect(mapped.has('a'.codePointAt(0)!)).toBe(false);
  }
});

/** The face's file, checked as WOFF2 and a fraction of the full face; answers what it draws. */
async function cutDownFace(face: string, fullBytes: number, bytes: number): Promise<Set<number>> {
  const file = fs.readFileSync(path.join(output, `${face}.woff2`));
  expect(file.toString('latin1', 0, 4)).toBe('wOF2');
  expect(bytes).toBeLessThan(fullBytes / 4);
  return mappedCodePoints(await fontverter.convert(file, 'sfnt'));
}
