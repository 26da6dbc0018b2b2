/**
 * The indexed words in memory, sorted, for finding the words a typed word
 * may have meant. The search walks the sorted list as a tree of prefixes,
 * carrying one row of the edit distance table per letter, and leaves a
 * branch as soon as every cell of the row exceeds the typos allowed: its cost
 * follows the few prefixes near the typed word, not the size of the list.
 *
 * The list only grows while the server runs (a word whose last post is gone,
 * or one from a commit that failed, stays), so callers check its finds
 * against the stored vocabulary.
 */

/** Letters a query word needs before it may carry one typo, and two, as the hosted service allows by default. */
export const MIN_WORD_SIZE_FOR_ONE_TYPO = 4;
export const MIN_WORD_SIZE_FOR_TWO_TYPOS = 8;

/** Typos a query word may carry, by its length. */
export function typosAllowed(word: string): number {
  const length = [...word].length;
  return length >= MIN_WORD_SIZE_FOR_TWO_TYPOS ? 2 : length >= MIN_WORD_SIZE_FOR_ONE_TYPO ? 1 : 0;
}

/** A word the typed one may have meant, with the typos between them. */
export interface NearWord {
  word: string;
  typos: number;
}

export class Vocabulary {
  private words: string[] = [];
  private readonly known = new Set<string>();
  private readonly listeners: ((word: string) => void)[] = [];

  /** Replaces the list (after a rebuild or at start). */
  reset(words: Iterable<string>): void {
    this.known.clear();
    for (const word of words) this.known.add(word);
    this.words = [...this.known].sort(compare);
  }

  /** Calls `listener` with every word added from now on (the writer tells its readers of new words). */
  onAdd(listener: (word: string) => void): void {
    this.listeners.push(listener);
  }

  add(word: string): void {
    if (this.known.has(word)) return;
    this.known.add(word);
    for (const listener of this.listeners) listener(word);
    this.words.splice(this.firstAtLeast(word, 0, this.words.length), 0, word);
  }

  get size(): number {
    return this.words.length;
  }

  /**
   * Words within `maxTypos` of `typed` (a transposition of two neighbours counts as one), leaving out `typed`
   * itself. With `prefix`, also the words that start with something within `maxTypos` of `typed` and at least
   * as long, as for the word still being typed; words that start with `typed` itself are left out (they match
   * without a typo). At most `limit` words are gathered.
   */
  near(typed: string, maxTypos: number, prefix: boolean, limit: number): NearWord[] {
    const found = new Map<string, number>();
    if (maxTypos <= 0 || typed === '') return [];
    const target = typed;
    const length = target.length;
    const firstRow = Array.from({ length: length + 1 }, (_, j) => j);
    const note = (word: string, typos: number) => {
      if (word === target || (prefix && word.startsWith(target))) return;
      const before = found.get(word);
      if (before === undefined || typos < before) found.set(word, typos);
    };
    const walk = (path: string, lo: number, hi: number, previous: number[], row: number[]) => {
      if (found.size >= limit) return;
      const depth = path.length;
      const distance = row[length];
      if (depth > 0 && distance <= maxTypos) {
        if (this.words[lo] === path) note(path, distance);
        if (prefix && depth >= length) {
          for (let i = lo; i < hi && found.size < limit; i++) note(this.words[i], distance);
          if (distance <= 1) return;
        }
      }
      if (depth >= length + maxTypos) return;
      let i = lo;
      if (this.words[i] === path) i++;
      while (i < hi && found.size < limit) {
        const code = this.words[i].charCodeAt(depth);
        const end = this.firstAbove(depth, code, i, hi);
        const char = String.fromCharCode(code);
        const next = nextRow(target, path, char, previous, row);
        if (Math.min(...next) <= maxTypos) walk(path + char, i, end, row, next);
        i = end;
      }
    };
    walk('', 0, this.words.length, firstRow, firstRow);
    return [...found].map(([word, typos]) => ({ word, typos }));
  }

  /** First index in [lo, hi) whose word is not below `word`. */
  private firstAtLeast(word: string, lo: number, hi: number): number {
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(this.words[mid], word) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** First index in [lo, hi), among words sharing their first `depth` units, whose unit at `depth` is above `code`. */
  private firstAbove(depth: number, code: number, lo: number, hi: number): number {
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.words[mid].charCodeAt(depth) <= code) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

/** Orders by UTF-16 units, the order `charCodeAt` walks. */
function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The distance row for `path + char` against every prefix of `target`, given the rows of `path` and its parent. */
function nextRow(target: string, path: string, char: string, previous: number[], row: number[]): number[] {
  const depth = path.length + 1;
  const next = [depth];
  for (let j = 1; j <= target.length; j++) {
    const cost = target[j - 1] === char ? 0 : 1;
    let value = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + cost);
    if (j > 1 && depth > 1 && target[j - 2] === char && target[j - 1] === path[depth - 2]) {
      value = Math.min(value, previous[j - 2] + 1);
    }
    next.push(value);
  }
  return next;
}
