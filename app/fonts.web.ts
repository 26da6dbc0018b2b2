/**
 * In the browser the faces come over the network: the app draws at once in
 * the platform's font and each text swaps to its face when it arrives, rather
 * than showing a blank page while the fonts download. The faces are declared
 * to the page, not fetched ahead: the browser downloads a face when a text on
 * screen first uses it, so the first screen fetches only the face it draws
 * and its pictures have the line to themselves.
 */
import { Asset } from 'expo-asset';

import { devanagariFaces, fontFaces } from './fontFaces';

/** The code points the Devanagari faces are declared for: the characters scripts/fonts/textFontSubsets.ts keeps. */
export const DEVANAGARI_UNICODE_RANGE = 'U+0900-097F, U+200C-200D, U+25CC';

let declared = false;

/**
 * The page's rule for one face (swap: the platform's font until it arrives), for the characters of
 * `unicodeRange` when given.
 */
export function fontFaceRule(family: string, uri: string, unicodeRange?: string): string {
  const range = unicodeRange ? `;unicode-range:${unicodeRange}` : '';
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("woff2");font-display:swap${range}}`;
}

/**
 * Declares the faces (once) and answers at once: nothing waits for them. Nepali needs nothing more: its
 * Devanagari faces are declared for Devanagari alone and fetched when some is shown.
 */
export function useAppFonts(_languageStarted: boolean): boolean {
  if (!declared && typeof document !== 'undefined') {
    declared = true;
    const style = document.createElement('style');
    style.id = 'app-font-faces';
    style.textContent = [
      ...Object.entries(fontFaces).map(([family, source]) => fontFaceRule(family, Asset.fromModule(source).uri)),
      ...Object.entries(devanagariFaces).map(([family, source]) =>
        fontFaceRule(family, Asset.fromModule(source).uri, DEVANAGARI_UNICODE_RANGE),
      ),
    ].join('\n');
    document.head.appendChild(style);
  }
  return true;
}
