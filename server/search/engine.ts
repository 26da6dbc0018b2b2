/**
 * Answers one query from the index: which posts match, in what order, how
 * many, and their location counts.
 *
 * Order: typo tiers first (no typo, then one, …), each an FTS5 expression
 * walked newest first. Within a tier, the newest RANK_WINDOW matches are
 * ranked by the finer criteria (ranking.ts); further matches of the tier
 * follow newest first. Optional location filters split each tier (and an
 * empty query's list) by score, best first, hits of no promoted place last. Counting walks the hits newest first, up to
 * COUNT_LIMIT hits and over the newest COUNT_WINDOW posts; when it stops
 * short of the oldest post, the total and the location counts are scaled by
 * the share of posts it covered, and the answer says they are estimates. So
 * the cost of a query follows the page and these bounds, not the number of
 * posts.
 */
import { planWords, quote, typoTiers, type QueryWord, type TermSource } from './matching';
import type { FacetGroup, SearchParams } from './params';
import { ALL_TAG, dayOf, filterTag, lastKeyAt, millisOf, OTHER_LOCATION, type PostIndex } from './postIndex';
import { rankTier, type Candidate } from './ranking';
import type { Vocabulary } from './vocabulary';

/** Matches of a tier ranked by the finer criteria; later ones follow newest first. */
export const RANK_WINDOW = 300;
/** Hits counted one by one at most; beyond, the total is estimated. */
export const COUNT_LIMIT = 5000;
/** Newest posts whose hits are counted; older ones are estimated from them. */
export const COUNT_WINDOW = 100_000;
/** Hits of the window enough to scale from; with fewer, counting goes on past it. */
const MIN_SAMPLE = 200;
const NO_KEY = -1n;
const LAST_KEY = 2n ** 63n - 1n;
/** Hits reachable by paging, as the hosted service's default `paginationLimitedTo`. */
export const PAGINATION_LIMIT = 1000;
/** The attributes that can be faceted (counted) on. */
export const FACET_ATTRIBUTES = ['location'] as const;
/** The attributes facet filters may name: the facets, and the catalogue's keys and brand (similar ads, saved searches). */
export const FILTER_ATTRIBUTES = ['location', 'category', 'subCategory', 'brand'] as const;

const DAY_MS = 86_400_000n;

export interface SearchOutcome {
  /** The page's post IDs, in order. */
  ids: string[];
  nbHits: number;
  exhaustiveNbHits: boolean;
  exhaustiveFacetsCount: boolean;
  exhaustiveTypo: boolean;
  /** Value counts per requested facet. */
  facets: Record<string, Record<string, number>>;
  /** The query's words with what they matched, for highlighting. */
  words: QueryWord[];
}

/** Hits walked by counting. */
interface Walk {
  n: number;
  /** The key of the last hit walked. */
  oldest: bigint | null;
  codes: string[];
}

interface Counts {
  total: number;
  exhaustive: boolean;
  locations: Map<string, number>;
}

export class SearchEngine {
  private readonly terms: TermSource;

  constructor(
    private readonly index: PostIndex,
    private readonly vocabulary: Vocabulary,
  ) {
    this.terms = {
      withPrefix: (prefix, limit) =>
        (
          index
            .sql('SELECT term FROM search_terms WHERE term > ? AND term < ? ORDER BY posts DESC, term LIMIT ?')
            .all(prefix, `${prefix}\u{10ffff}`, limit) as { term: string }[]
        ).map((row) => row.term),
      postsOf: (terms) => {
        if (terms.length === 0) return new Map();
        const rows = index
          .sql('SELECT term, posts FROM search_terms WHERE term IN (SELECT value FROM json_each(?))')
          .all(JSON.stringify(terms)) as { term: string; posts: bigint }[];
        return new Map(rows.map((row) => [row.term, Number(row.posts)]));
      },
    };
  }

  /** Runs one query. Call inside a read transaction, so every read sees one moment of the database. */
  run(params: SearchParams): SearchOutcome {
    const words = planWords(params.query, this.terms, this.vocabulary);
    const tiers = words.length ? typoTiers(words) : [quote(ALL_TAG)];
    const counts =
      (words.length ? null : this.exactEmptyCounts(params.facetFilters)) ??
      this.count(withFilters(tiers[tiers.length - 1], params.facetFilters));

    const start = params.page * params.hitsPerPage;
    const end = Math.min(start + params.hitsPerPage, PAGINATION_LIMIT);
    let ids: string[] = [];
    if (start < end && counts.total > 0) {
      const levels = promotionLevels(params);
      if (words.length) ids = this.ranked(words, tiers, levels, end).slice(start, end);
      else if (levels.length === 1) ids = this.newest(levels[0], start, end);
      else ids = levels.flatMap((groups) => this.newest(groups, 0, end)).slice(start, end);
    }
    const facets: Record<string, Record<string, number>> = {};
    if (params.facets.includes('location')) facets.location = topValues(counts.locations, params);
    const truncated = words.some((w) => w.truncated);
    return {
      ids,
      nbHits: counts.total,
      exhaustiveNbHits: counts.exhaustive && !truncated,
      exhaustiveFacetsCount: counts.exhaustive,
      exhaustiveTypo: !truncated,
      facets,
      words,
    };
  }

  /**
   * The hits of a query with words, best first, up to `need`: by typo tier, and within a tier by promotion level
   * (each level's filter groups), as the hosted service ranks its filters after typos.
   */
  private ranked(words: QueryWord[], tiers: string[], levels: FacetGroup[][], need: number): string[] {
    const ordered: string[] = [];
    for (let t = 0; t < tiers.length && ordered.length < need; t++) {
      const tier = t === 0 ? tiers[0] : `(${tiers[t]}) NOT (${tiers[t - 1]})`;
      for (let l = 0; l < levels.length && ordered.length < need; l++) {
        this.rankedPart(withFilters(tier, levels[l]), words, need, ordered);
      }
    }
    return ordered;
  }

  /** Appends the hits of one tier and level to `ordered`: its newest ranked by the finer criteria, then the rest. */
  private rankedPart(expression: string, words: QueryWord[], need: number, ordered: string[]): void {
    const window = this.index
      .sql(
        'SELECT m.k AS key, p.id, p.title, p.body, p.names, p.place FROM (SELECT rowid AS k FROM search_fts WHERE search_fts MATCH ? ' +
          'ORDER BY rowid LIMIT ?) m JOIN search_posts p ON p.key = m.k',
      )
      .all(expression, RANK_WINDOW) as Candidate[];
    for (const candidate of rankTier(window, words)) ordered.push(candidate.id);
    if (window.length === RANK_WINDOW && ordered.length < need) {
      const oldest = window.reduce((last, c) => (c.key > last ? c.key : last), window[0].key);
      const rest = this.index
        .sql(
          'SELECT p.id FROM (SELECT rowid AS k FROM search_fts WHERE search_fts MATCH ? AND rowid > ? ' +
            'ORDER BY rowid LIMIT ?) m JOIN search_posts p ON p.key = m.k ORDER BY m.k',
        )
        .pluck()
        .all(expression, oldest, need - ordered.length) as string[];
      ordered.push(...rest);
    }
  }

  /** The newest posts passing the filters, for an empty query. */
  private newest(groups: FacetGroup[], start: number, end: number): string[] {
    if (groups.length === 0) {
      return this.index
        .sql('SELECT id FROM search_posts ORDER BY key LIMIT ? OFFSET ?')
        .pluck()
        .all(end - start, start) as string[];
    }
    return this.index
      .sql(
        'SELECT p.id FROM (SELECT rowid AS k FROM search_fts WHERE search_fts MATCH ? ORDER BY rowid LIMIT ? OFFSET ?) m ' +
          'JOIN search_posts p ON p.key = m.k ORDER BY m.k',
      )
      .pluck()
      .all(withFilters(quote(ALL_TAG), groups), end - start, start) as string[];
  }

  /** Counts from the stored tallies, for an empty query with no filter or one group of locations. */
  private exactEmptyCounts(groups: FacetGroup[]): Counts | null {
    if (groups.length > 1 || groups.some((g) => g.negated || g.attribute !== 'location')) return null;
    const rows = this.index.sql('SELECT name, posts FROM search_locations WHERE posts > 0').all() as {
      name: string;
      posts: bigint;
    }[];
    let locations = new Map(rows.map((row) => [row.name, Number(row.posts)]));
    if (groups.length === 0) return { total: this.postCount(), exhaustive: true, locations };
    const wanted = new Set(groups[0].values);
    locations = new Map([...locations].filter(([name]) => wanted.has(name)));
    return { total: [...locations.values()].reduce((a, b) => a + b, 0), exhaustive: true, locations };
  }

  private postCount(): number {
    return Number((this.index.sql('SELECT total(posts) AS n FROM search_days').pluck().get() as number) ?? 0);
  }

  /** Counts the hits of `expression` newest first, within the bounds, with their locations. */
  private count(expression: string): Counts {
    const window = this.countWindow();
    let walk = this.walk(expression, NO_KEY, window?.last ?? LAST_KEY, COUNT_LIMIT);
    let covered = window?.posts ?? null;
    if (window && walk.n < MIN_SAMPLE) {
      // Too few hits among the newest posts to scale from: count on past them.
      const more = this.walk(expression, window.last, LAST_KEY, COUNT_LIMIT - walk.n);
      walk = { n: walk.n + more.n, oldest: more.oldest ?? walk.oldest, codes: [...walk.codes, ...more.codes] };
      covered = null;
    }
    if (walk.n >= COUNT_LIMIT && walk.oldest !== null) covered = this.postsSince(walk.oldest);
    const locations = this.locationCounts(expression, walk);
    if (covered === null) return { total: walk.n, exhaustive: true, locations };
    // The walk stopped before the oldest post: scale by the share of all posts it covered.
    const total = this.postCount();
    const factor = total / Math.max(covered, walk.n, 1);
    const estimate = Math.max(walk.n, Math.min(total, Math.round(walk.n * factor)));
    for (const [name, n] of locations) locations.set(name, Math.round(n * factor));
    return { total: estimate, exhaustive: false, locations };
  }

  /**
   * The hits of `expression` with keys in (after, upTo], newest first, at most `limit`: how many, the last key
   * reached and each hit's location code (one list from SQLite is cheaper than a GROUP BY).
   */
  private walk(expression: string, after: bigint, upTo: bigint, limit: number): Walk {
    if (limit <= 0) return { n: 0, oldest: null, codes: [] };
    const row = this.index
      .sql(
        'SELECT count(*) AS n, max(rowid) AS oldest, group_concat(rowid & 1023) AS codes FROM ' +
          '(SELECT rowid FROM search_fts WHERE search_fts MATCH ? AND rowid > ? AND rowid <= ? ORDER BY rowid LIMIT ?)',
      )
      .get(expression, after, upTo, limit) as { n: bigint; oldest: bigint | null; codes: string | null };
    return { n: Number(row.n), oldest: row.oldest, codes: row.codes ? row.codes.split(',') : [] };
  }

  /** The newest COUNT_WINDOW posts: the last key among them and how many they are; null when that is all. */
  private countWindow(): { last: bigint; posts: number } | null {
    let posts = 0;
    for (const row of this.index.sql('SELECT day, posts FROM search_days ORDER BY day DESC').iterate() as Iterable<{
      day: bigint;
      posts: bigint;
    }>) {
      posts += Number(row.posts);
      if (posts >= COUNT_WINDOW) return { last: lastKeyAt(row.day * DAY_MS), posts };
    }
    return null;
  }

  /** Hits per location name, from the walked location codes. */
  private locationCounts(expression: string, walk: Walk): Map<string, number> {
    const perCode = new Map<number, number>();
    for (const code of walk.codes) {
      const n = Number(code);
      perCode.set(n, (perCode.get(n) ?? 0) + 1);
    }
    const names = new Map(
      (
        this.index.sql(`SELECT code, name FROM search_locations WHERE code < ${OTHER_LOCATION}`).all() as {
          code: bigint;
          name: string;
        }[]
      ).map((row) => [Number(row.code), row.name]),
    );
    const locations = new Map<string, number>();
    for (const [code, n] of perCode) {
      const name = names.get(code);
      if (name !== undefined) locations.set(name, n);
    }
    if (perCode.has(OTHER_LOCATION) && walk.oldest !== null) {
      // Locations beyond the first 1022 share one code: read their names for the same hits.
      const others = this.index
        .sql(
          'SELECT p.location AS name, count(*) AS n FROM (SELECT rowid AS k FROM search_fts WHERE search_fts MATCH ? ' +
            `AND rowid <= ?) m JOIN search_posts p ON p.key = m.k WHERE (m.k & 1023) = ${OTHER_LOCATION} GROUP BY p.location`,
        )
        .all(expression, walk.oldest) as { name: string; n: bigint }[];
      for (const row of others) locations.set(row.name, Number(row.n));
    }
    return locations;
  }

  /** Posts at least as new as `key`, from the posts per day (the day of `key` taken in proportion). */
  private postsSince(key: bigint): number {
    const millis = millisOf(key);
    const day = dayOf(millis);
    const later = Number(
      this.index.sql('SELECT total(posts) FROM search_days WHERE day > ?').pluck().get(day) as number,
    );
    const that = this.index.sql('SELECT posts FROM search_days WHERE day = ?').pluck().get(day) as bigint | undefined;
    const share = Number((day + 1n) * DAY_MS - millis) / Number(DAY_MS);
    return later + Number(that ?? 0n) * share;
  }
}

/**
 * The filter groups of each promotion level, best first: the facet filters with one level's places, then with
 * none of the promoted places. One level, the facet filters alone, when nothing is promoted.
 */
function promotionLevels(params: SearchParams): FacetGroup[][] {
  const levels = params.promotedPlaces;
  if (levels.length === 0) return [params.facetFilters];
  const promoted = levels.map((values): FacetGroup => ({ attribute: 'location', values, negated: false }));
  const rest = levels.flat().map((value): FacetGroup => ({ attribute: 'location', values: [value], negated: true }));
  return [...promoted.map((group) => [...params.facetFilters, group]), [...params.facetFilters, ...rest]];
}

/** `expression` restricted by the facet filters (every group; any value of a group). */
function withFilters(expression: string, groups: FacetGroup[]): string {
  // One flat chain, not one level of nesting per group: the match parser's stack is shallow,
  // and the parameter allows a hundred groups.
  const kept = groups
    .filter((g) => !g.negated)
    .map((g) => `(${g.values.map((v) => quote(filterTag(g.attribute, v))).join(' OR ')})`);
  const dropped = groups.filter((g) => g.negated).map((g) => quote(filterTag(g.attribute, g.values[0])));
  const all = [`(${expression})`, ...kept].join(' AND ');
  return dropped.length ? [`(${all})`, ...dropped].join(' NOT ') : all;
}

/** The facet values to answer: the most frequent (or alphabetical), at most `maxValuesPerFacet`. */
function topValues(counts: Map<string, number>, params: SearchParams): Record<string, number> {
  const entries = [...counts].filter(([, n]) => n > 0);
  entries.sort(
    params.sortFacetValuesBy === 'alpha'
      ? (a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0)
      : (a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0),
  );
  return Object.fromEntries(entries.slice(0, params.maxValuesPerFacet));
}
