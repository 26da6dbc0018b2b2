/**
 * Spellings of one word in Latin letters and in Devanagari ("kathmandu",
 * "ktm", "काठमाडौं"), so a query in either script finds posts written in the
 * other. The groups ship with the server (spellings/*.json: the catalogue's
 * places, brands and category words, and common goods words); a Devanagari word no group
 * holds is read in Latin letters through the ISO-style romanization of
 * Sanscript, as a one-typo match, since a romanization is close to, not the
 * same as, the spelling people type.
 *
 * Query time only: the index holds the words as written, so adding a group
 * changes no stored data.
 */
import Sanscript from '@indic-transliteration/sanscript';
import brands from './spellings/brands.json';
import catalogue from './spellings/catalogue.json';
import goods from './spellings/goods.json';
import places from './spellings/places.json';
import { words } from './normalize';
import { typosAllowed, Vocabulary } from './vocabulary';

/** The shipped groups, each a list of spellings of one word. */
export const SPELLING_GROUPS: readonly (readonly string[])[] = [...places, ...brands, ...catalogue, ...goods];
/**
 * Postpositions and the plural written onto a Devanagari word ("पोखरामा", in Pokhara): a spelling also
 * matches the word with one of them.
 */
export const SUFFIXES = ['मा', 'को', 'का', 'की', 'ले', 'बाट', 'सम्म', 'लाई', 'तिर', 'भित्र', 'हरू', 'हरु'];
/** Groups a word still being typed may stand for (by the spellings it starts), at most. */
const PREFIX_GROUPS = 4;
/** Shortest word still being typed that is looked up by what it starts. */
const MIN_PREFIX = 4;

const DEVANAGARI = /[\u0900-\u097f]/;
const DEVANAGARI_ONLY = /^[\u0900-\u097f]+$/;
/** A consonant letter (with or without nukta): a word ending in one ends in its inherent vowel, unsaid in Nepali. */
const ENDS_IN_CONSONANT = /[\u0915-\u0939\u0958-\u095f]\u093c?$/;

/**
 * The key a spelling is looked up by: Devanagari vowel lengths, the two nasal signs, व/ब and the three
 * sibilants are written either way, so they share one key.
 */
function looseKey(word: string): string {
  if (!DEVANAGARI.test(word)) return word;
  return word
    .replace(/\u0940/g, '\u093f')
    .replace(/\u0942/g, '\u0941')
    .replace(/\u0908/g, '\u0907')
    .replace(/\u090a/g, '\u0909')
    .replace(/\u0901/g, '\u0902')
    .replace(/\u0935/g, '\u092c')
    .replace(/[\u0936\u0937]/g, '\u0938');
}

/** The Latin reading of a Devanagari word as people type it (no marks, "sh", "ch", "ng"), or null. */
export function romanize(word: string): string | null {
  if (!DEVANAGARI_ONLY.test(word)) return null;
  let latin = Sanscript.t(word, 'devanagari', 'iast')
    .replace(/ch|c/g, (c) => (c === 'ch' ? 'chh' : 'ch'))
    .replace(/[śṣ]/g, 'sh')
    .replace(/ṅ/g, 'ng')
    .replace(/[ñṃ~]/g, 'n')
    .replace(/ṛ/g, 'ri')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  if (ENDS_IN_CONSONANT.test(word) && latin.length > 2 && latin.endsWith('a')) latin = latin.slice(0, -1);
  return latin || null;
}

export class Spellings {
  private readonly groups: string[][] = [];
  /** Group numbers by loose key of each spelling. */
  private readonly byKey = new Map<string, number[]>();
  /** The loose keys, for finding the ones a typo away or started by a prefix. */
  private readonly keys = new Vocabulary();
  private sorted: string[] = [];

  constructor(groups: readonly (readonly string[])[]) {
    for (const group of groups) {
      const spelt = [...new Set(group.flatMap((spelling) => words(spelling)))];
      const number = this.groups.push(spelt) - 1;
      for (const word of spelt) {
        const key = looseKey(word);
        const list = this.byKey.get(key) ?? [];
        if (!list.includes(number)) list.push(number);
        this.byKey.set(key, list);
      }
    }
    this.keys.reset(this.byKey.keys());
    this.sorted = [...this.byKey.keys()].sort();
  }

  /**
   * The other spellings of `word` (an indexed word) that mean it exactly, for checking whole words: those of the
   * groups holding it or, for a Devanagari word with a postposition, its stem.
   */
  sameWord(word: string): string[] {
    return this.groupsOf(word)
      .flatMap((n) => this.groups[n])
      .filter((spelling) => spelling !== word);
  }

  /** The groups holding `word`, or, for a Devanagari word with a postposition, its stem. */
  private groupsOf(word: string): number[] {
    const numbers = new Set(this.byKey.get(looseKey(word)) ?? []);
    if (DEVANAGARI_ONLY.test(word)) {
      for (const suffix of SUFFIXES) {
        if (word.length > suffix.length && word.endsWith(suffix)) {
          for (const n of this.byKey.get(looseKey(word.slice(0, -suffix.length))) ?? []) numbers.add(n);
        }
      }
    }
    return [...numbers];
  }

  /** The spellings of the groups holding `word` (its indexed spelling), or a word a typo away, with their typos; `word` itself is left out. */
  alternatives(word: string, prefix: boolean): Map<string, number> {
    const found = new Map<string, number>();
    const add = (numbers: number[] | undefined, typos: number) => {
      for (const number of numbers ?? []) {
        for (const spelling of this.groups[number]) {
          if (spelling === word) continue;
          const before = found.get(spelling);
          if (before === undefined || typos < before) found.set(spelling, typos);
        }
      }
    };
    const key = looseKey(word);
    add(this.groupsOf(word), 0);
    if (DEVANAGARI_ONLY.test(word)) for (const suffix of SUFFIXES) found.set(word + suffix, 0);
    if (prefix && [...word].length >= MIN_PREFIX) {
      const started = new Set<number>();
      for (let i = lowerBound(this.sorted, key); i < this.sorted.length && this.sorted[i].startsWith(key); i++) {
        for (const number of this.byKey.get(this.sorted[i]) ?? []) started.add(number);
        if (started.size >= PREFIX_GROUPS) break;
      }
      add([...started].slice(0, PREFIX_GROUPS), 0);
    }
    const allowed = typosAllowed(word);
    if (allowed > 0) {
      for (const near of this.keys.near(key, allowed, false, 64)) add(this.byKey.get(near.word), near.typos);
    }
    for (const [spelling, typos] of [...found]) {
      if (!DEVANAGARI_ONLY.test(spelling) || SUFFIXES.some((suffix) => spelling === word + suffix)) continue;
      for (const suffix of SUFFIXES) if (!found.has(spelling + suffix)) found.set(spelling + suffix, typos);
    }
    return found;
  }
}

function lowerBound(sorted: string[], key: string): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The shipped spellings, loaded once. */
export const spellings = new Spellings(SPELLING_GROUPS);
