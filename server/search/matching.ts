/**
 * What each word of a query matches: itself, the words it starts when it is
 * the word still being typed, and the words a typo away. Expansions are the
 * most used indexed words (a prefix of one letter starts thousands), and the
 * FTS5 expressions are built from quoted words only, never from query syntax.
 */
import { romanize, spellings as shippedSpellings, type Spellings } from './crossScript';
import { words } from './normalize';
import { NAME_MARK } from './postIndex';
import { typosAllowed, type Vocabulary } from './vocabulary';

/** Words a prefix stands for at most, the most used first. */
export const PREFIX_WORDS = 24;
/** Words a typo level of one query word stands for at most. */
export const TYPO_WORDS = 16;
/** Query words considered; later ones are left out, as in a search box nobody types more. */
export const MAX_QUERY_WORDS = 16;
/** Candidates the typo search gathers before the stored vocabulary picks the most used. */
const TYPO_CANDIDATES = 2000;

/** One word of a query and the indexed words it matches, each with the typos it costs. */
export interface QueryWord {
  /** The word in its indexed spelling. */
  text: string;
  /** The last word while its query is typed: any word it starts matches without a typo. */
  prefix: boolean;
  /** Matching indexed words and their typos (0: the word itself or a word it starts). */
  terms: Map<string, number>;
  /** The most typos any of `terms` costs. */
  maxTypos: number;
  /** Some words it would match were left out (too many to expand). */
  truncated: boolean;
}

/** How one indexed word matches a query word. */
export interface WordMatch {
  typos: number;
  /** The whole word as typed, no typo, no longer word it starts. */
  exact: boolean;
  /** Characters of the indexed word the query word spells, when it matched as a prefix without a typo. */
  prefixLength: number | null;
}

/** The stored vocabulary, as matching reads it. */
export interface TermSource {
  /** The most used words starting with `prefix` (not `prefix` itself), most used first. */
  withPrefix(prefix: string, limit: number): string[];
  /** The posts holding each of `terms` that is still indexed. */
  postsOf(terms: string[]): Map<string, number>;
}

/** Typos a romanized Devanagari word costs: it is near the spelling people type, not that spelling. */
const ROMANIZED_TYPOS = 1;
/** Most typos any cross-script match costs. */
const MAX_CROSS_TYPOS = 2;

/**
 * The same word in the other script (or another common spelling), as `terms` to add: the shipped spellings'
 * groups, or for a Devanagari word none holds, its romanization and the indexed words a typo from it.
 */
function otherSpellings(
  text: string,
  prefix: boolean,
  source: TermSource,
  vocabulary: Vocabulary,
  spellings: Spellings,
): Map<string, number> {
  const found = spellings.alternatives(text, prefix);
  if (![...found.values()].includes(0)) {
    const latin = romanize(text);
    if (latin !== null) {
      if (!found.has(latin)) found.set(latin, ROMANIZED_TYPOS);
      if (typosAllowed(latin) > 0 && latin.length >= 5) {
        for (const near of vocabulary.near(latin, 1, false, TYPO_CANDIDATES)) {
          const typos = ROMANIZED_TYPOS + near.typos;
          if ((found.get(near.word) ?? Infinity) > typos) found.set(near.word, typos);
        }
      }
    }
  }
  const posts = source.postsOf([...found.keys()]);
  const kept = new Map<string, number>();
  for (const [term, typos] of found) if (posts.has(term) && typos <= MAX_CROSS_TYPOS) kept.set(term, typos);
  return kept;
}

/**
 * The query's words with what each matches; the last one also matches the words it starts. A word also matches
 * its spellings in the other script (`spellings`), as the hosted service's synonyms do.
 */
export function planWords(
  query: string,
  source: TermSource,
  vocabulary: Vocabulary,
  spellings: Spellings = shippedSpellings,
): QueryWord[] {
  const typed = words(query).slice(0, MAX_QUERY_WORDS);
  return typed.map((text, i) => {
    const prefix = i === typed.length - 1;
    const terms = new Map<string, number>([[text, 0]]);
    let truncated = false;
    if (prefix) {
      const started = source.withPrefix(text, PREFIX_WORDS + 1);
      truncated = started.length > PREFIX_WORDS;
      for (const word of started.slice(0, PREFIX_WORDS)) terms.set(word, 0);
    }
    const allowed = typosAllowed(text);
    if (allowed > 0) {
      const near = vocabulary.near(text, allowed, prefix, TYPO_CANDIDATES);
      const posts = source.postsOf(near.map((n) => n.word));
      for (let typos = 1; typos <= allowed; typos++) {
        const level = near
          .filter((n) => n.typos === typos && posts.has(n.word))
          .sort((a, b) => (posts.get(b.word) as number) - (posts.get(a.word) as number));
        if (level.length > TYPO_WORDS) truncated = true;
        for (const n of level.slice(0, TYPO_WORDS)) if (!terms.has(n.word)) terms.set(n.word, typos);
      }
    }
    for (const [term, typos] of otherSpellings(text, prefix, source, vocabulary, spellings)) {
      const before = terms.get(term);
      if (before !== undefined && before <= typos) continue;
      terms.set(term, typos);
    }
    const maxTypos = Math.max(0, ...terms.values());
    return { text, prefix, terms, maxTypos, truncated };
  });
}

/** How `token` (an indexed word) matches `word`, or null. */
export function matchOf(word: QueryWord, token: string): WordMatch | null {
  if (token === word.text) return { typos: 0, exact: true, prefixLength: null };
  if (word.prefix && token.startsWith(word.text)) return { typos: 0, exact: false, prefixLength: word.text.length };
  const typos = word.terms.get(token);
  return typos === undefined ? null : { typos, exact: false, prefixLength: null };
}

/** An FTS5 string literal: the only way query text reaches the expression. */
export function quote(term: string): string {
  return `"${term.replace(/"/g, '""')}"`;
}

/** The expression for `word` at up to `typos` typos; catalogue names and places match its typo-free spellings only. */
function wordExpression(word: QueryWord, typos: number): string {
  const terms = [...word.terms]
    .filter(([, t]) => t <= typos)
    .flatMap(([term, t]) => (t === 0 ? [quote(term), quote(NAME_MARK + term)] : [quote(term)]));
  return terms.length === 1 ? terms[0] : `(${terms.join(' OR ')})`;
}

/** Most typo combinations one expression spells out, and most query words over them all; beyond, the remaining typo levels are one tier. */
const MAX_COMBINATIONS = 64;
const MAX_SPELLED_WORDS = 128;

/** Every way to spread `total` typos over the words, each word at most its own maximum. */
function combinations(maxes: number[], total: number): number[][] {
  const out: number[][] = [];
  const walk = (i: number, left: number, chosen: number[]) => {
    if (out.length > MAX_COMBINATIONS) return;
    if (i === maxes.length) {
      if (left === 0) out.push(chosen);
      return;
    }
    for (let t = 0; t <= Math.min(left, maxes[i]); t++) walk(i + 1, left - t, [...chosen, t]);
  };
  walk(0, total, []);
  return out;
}

/**
 * The typo tiers of a query, best first: each an expression matching the posts whose best match costs at most
 * that many typos in all, excluding nothing (the caller excludes the tiers before). The last tier matches every
 * hit of the query.
 */
export function typoTiers(queryWords: QueryWord[]): string[] {
  const maxes = queryWords.map((w) => w.maxTypos);
  const most = maxes.reduce((a, b) => a + b, 0);
  const all = queryWords.map((w) => wordExpression(w, w.maxTypos)).join(' AND ');
  const tiers: string[] = [];
  for (let total = 0; total < most; total++) {
    const spread = combinations(maxes, total);
    if (spread.length > MAX_COMBINATIONS || spread.length * queryWords.length > MAX_SPELLED_WORDS) break;
    const ands = spread.map((levels) => queryWords.map((w, i) => wordExpression(w, levels[i])).join(' AND '));
    tiers.push(ands.length === 1 ? ands[0] : ands.map((a) => `(${a})`).join(' OR '));
  }
  tiers.push(all);
  return tiers;
}
