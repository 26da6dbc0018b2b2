/**
 * The font faces the browser loads, under the names `Fonts` gives them: the
 * same faces as on phones, as WOFF2 cut down to the characters the app shows
 * (made by scripts/fonts/textFontSubsets.ts before each bundle), a fraction of
 * the full TTF files over the network.
 */
import { Fonts } from './theme';

export const fontFaces = {
  [Fonts.LatoRegular]: require('../generated/fonts/Lato-Regular.woff2'),
  [Fonts.LatoBold]: require('../generated/fonts/Lato-Bold.woff2'),
};

/**
 * Noto Sans Devanagari under the same names, declared for Devanagari characters only: the browser draws Nepali
 * in it, and fetches it only once Nepali is on screen.
 */
export const devanagariFaces = {
  [Fonts.LatoRegular]: require('../generated/fonts/NotoSansDevanagari-Regular.woff2'),
  [Fonts.LatoBold]: require('../generated/fonts/NotoSansDevanagari-Bold.woff2'),
};
