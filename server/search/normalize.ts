/**
 * Words of a text as the index and the query see them: lower case, accents
 * removed, split on anything that is not a letter, digit or combining mark.
 * Indexing and querying share these functions, so a word typed in a query
 * is always spelt the way it was indexed.
 */

/** Longest word kept; longer runs (links, pasted codes) are cut, so the vocabulary stays small. */
export const MAX_WORD_LENGTH = 48;

/** The generic combining accents of Latin, Greek and Cyrillic script; the vowel signs of Devanagari are letters here. */
// Lone combining marks are what it matches, so a class of them is meant.
// eslint-disable-next-line no-misleading-character-class
const ACCENTS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
/** Joiners shape Devanagari conjuncts without separating words. */
const JOINERS = /[\u200c\u200d]/g;
/** Letters that have no decomposition but a plain spelling people type instead. */
const FOLDS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  ł: 'l',
  ı: 'i',
  þ: 'th',
};
const FOLDABLE = /[ßæœøđðłıþ]/g;
/** Devanagari digits are read as the digits they stand for. */
const DEVANAGARI_DIGITS = /[\u0966-\u096f]/g;
/** A run of a word's characters; joiners stay inside it and are dropped by `fold`. */
const WORD = /[\p{L}\p{N}\p{M}\u200c\u200d]+/gu;
// eslint-disable-next-line no-control-regex -- every ASCII code, control characters included
const ASCII = /^[\x00-\x7f]*$/;

/** One word of an original text: where it stands and its indexed spelling. */
export interface WordSpan {
  start: number;
  end: number;
  word: string;
}

/** The indexed spelling of one run of letters (may split it, e.g. a ligature into letters plus a mark). */
function fold(run: string): string[] {
  if (ASCII.test(run)) return [run.toLowerCase().slice(0, MAX_WORD_LENGTH)];
  const folded = run
    .normalize('NFKD')
    .replace(ACCENTS, '')
    .replace(JOINERS, '')
    .toLowerCase()
    .replace(FOLDABLE, (c) => FOLDS[c])
    .replace(DEVANAGARI_DIGITS, (c) => String(c.charCodeAt(0) - 0x0966));
  return (folded.match(WORD) ?? []).map((word) => word.slice(0, MAX_WORD_LENGTH));
}

/** The words of `text` in order, with their places in it (for highlighting). */
export function wordSpans(text: string): WordSpan[] {
  const spans: WordSpan[] = [];
  for (const match of text.matchAll(WORD)) {
    const start = match.index ?? 0;
    for (const word of fold(match[0])) spans.push({ start, end: start + match[0].length, word });
  }
  return spans;
}

/** The words of `text` in order, in their indexed spelling. */
export function words(text: string): string[] {
  if (ASCII.test(text)) {
    const found = text.toLowerCase().match(WORD) ?? [];
    return found.map((word) => (word.length > MAX_WORD_LENGTH ? word.slice(0, MAX_WORD_LENGTH) : word));
  }
  const out: string[] = [];
  for (const match of text.matchAll(WORD)) out.push(...fold(match[0]));
  return out;
}

/**
 * How many characters of the original `text` spell the first `length` characters of its indexed spelling
 * (an accented letter is one character of the text and one of the word), for highlighting a typed prefix.
 */
export function originalLength(text: string, length: number): number {
  let spelt = 0;
  let i = 0;
  while (i < text.length && spelt < length) {
    const char = String.fromCodePoint(text.codePointAt(i) as number);
    spelt += fold(char).join('').length;
    i += char.length;
  }
  return i;
}
