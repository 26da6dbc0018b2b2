/**
 * Search parameters as the hosted service takes them: JSON fields of a
 * request, and the URL-encoded `params` string the official clients send,
 * where every value is text (lists as JSON or comma separated). Unknown
 * parameters are ignored; a known one of the wrong shape is refused with 400.
 */
import { z, type ZodType } from 'zod';

import { searchError } from './errors';

/** One facet filter group: any of its values (a negated filter stands alone). */
export interface FacetGroup {
  attribute: string;
  values: string[];
  negated: boolean;
}

export interface SearchParams {
  query: string;
  page: number;
  hitsPerPage: number;
  /** Attributes to count facet values of ("*": every facet). */
  facets: string[];
  /** Every group must hold. */
  facetFilters: FacetGroup[];
  /**
   * Optional location filters, as score levels best first: hits of a level's places rank ahead of those of the
   * next, and hits of none follow. Nothing is excluded. Empty: no promotion.
   */
  promotedPlaces: string[][];
  maxValuesPerFacet: number;
  sortFacetValuesBy: 'count' | 'alpha';
  /** Null: the searchable attributes. */
  attributesToHighlight: string[] | null;
  highlightPreTag: string;
  highlightPostTag: string;
  /** The parameters as the answer echoes them. */
  params: string;
}

export const DEFAULT_HITS_PER_PAGE = 20;
const MAX_QUERY_LENGTH = 512;
const MAX_TAG_LENGTH = 64;

const integerText = (value: unknown) => (typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value);
const booleanText = (value: unknown) => (value === 'true' ? true : value === 'false' ? false : value);
/** A list sent as text: JSON, or comma-separated names. */
const listText = (value: unknown) => {
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (text.startsWith('[')) {
    try {
      return JSON.parse(text);
    } catch {
      return value;
    }
  }
  return text === '' ? [] : text.split(',').map((name) => name.trim());
};
/** Facet filters sent as text: JSON, or one filter. */
const filtersText = (value: unknown) => {
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (text.startsWith('[')) {
    try {
      return JSON.parse(text);
    } catch {
      return value;
    }
  }
  return text === '' ? [] : [text];
};

const name = z.string().max(256);
const names = z.preprocess(listText, z.union([z.array(name).max(100), name.transform((one) => [one])]));
const filter = z.string().max(1024);

const schemas: Record<string, ZodType> = {
  optionalFilters: z.preprocess(
    filtersText,
    z.union([z.array(z.union([filter, z.array(filter).max(100)])).max(100), filter.transform((one) => [one])]),
  ),
  query: z.string().max(MAX_QUERY_LENGTH),
  page: z.preprocess(
    integerText,
    z
      .number()
      .int()
      .min(0)
      .max(2 ** 31 - 1),
  ),
  hitsPerPage: z.preprocess(integerText, z.number().int().min(0).max(1000)),
  facets: names,
  facetFilters: z.preprocess(
    filtersText,
    z.union([z.array(z.union([filter, z.array(filter).max(100)])).max(100), filter.transform((one) => [one])]),
  ),
  maxValuesPerFacet: z.preprocess(integerText, z.number().int().min(1).max(1000)),
  sortFacetValuesBy: z.enum(['count', 'alpha']),
  attributesToHighlight: names,
  // Marks around each matched word: kept short, so a highlighted copy stays near the size of its text.
  highlightPreTag: z.string().max(MAX_TAG_LENGTH),
  highlightPostTag: z.string().max(MAX_TAG_LENGTH),
  analytics: z.preprocess(booleanText, z.boolean()),
  clickAnalytics: z.preprocess(booleanText, z.boolean()),
};

/** Filtering parameters this server does not apply: ignoring one would hand back hits it excludes. */
const UNSUPPORTED_FILTERS = ['filters', 'numericFilters', 'tagFilters'];

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/** Reads one filter "attribute:value" ("attribute:-value" negated, "\-" for a value starting with "-"). */
function parseFilter(text: string): { attribute: string; value: string; negated: boolean } {
  const colon = text.indexOf(':');
  if (colon <= 0) throw searchError(400, `Invalid facetFilters: "${text}" is not of the form "attribute:value"`);
  const attribute = text.slice(0, colon).trim();
  let value = text.slice(colon + 1);
  let negated = false;
  if (value.startsWith('-')) {
    negated = true;
    value = value.slice(1);
  } else if (value.startsWith('\\-')) {
    value = value.slice(1);
  }
  return { attribute, value, negated };
}

function facetGroups(raw: (string | string[])[], facetAttributes: readonly string[]): FacetGroup[] {
  return raw.map((entry) => {
    const filters = (Array.isArray(entry) ? entry : [entry]).map(parseFilter);
    if (filters.length === 0) throw searchError(400, 'Invalid facetFilters: an empty group matches nothing');
    const attribute = filters[0].attribute;
    for (const f of filters) {
      if (!facetAttributes.includes(f.attribute)) {
        throw searchError(
          400,
          `Invalid facetFilters: "${f.attribute}" is not a facet of this index (facets: ${facetAttributes.join(', ')})`,
        );
      }
      if (f.attribute !== attribute) throw searchError(400, 'Invalid facetFilters: a group names one attribute');
    }
    const negated = filters.some((f) => f.negated);
    if (negated && filters.length > 1) {
      throw searchError(400, 'Invalid facetFilters: a negated filter cannot be one of several alternatives');
    }
    return { attribute, values: filters.map((f) => f.value), negated };
  });
}

/** The attribute optional filters may name: one value per post, so a post matches one filter of a group at most. */
const OPTIONAL_FILTER_ATTRIBUTE = 'location';
const SCORE_SUFFIX = /<score=(\d{1,6})>$/;
/** Optional filters in all, at most: each score level is its own pass over the matches. */
const MAX_OPTIONAL_FILTERS = 100;

/**
 * Optional filters as score levels, as the hosted service scores them: a filter counts 1 or its `<score=N>`, a group
 * counts its best matching filter, and the entries' counts add up. Levels with a positive score, best first.
 */
function promotionLevels(raw: (string | string[])[]): string[][] {
  if (raw.flat().length > MAX_OPTIONAL_FILTERS) {
    throw searchError(400, `Invalid optionalFilters: at most ${MAX_OPTIONAL_FILTERS} filters in all`);
  }
  const scores = new Map<string, number>();
  for (const entry of raw) {
    const best = new Map<string, number>();
    for (let text of Array.isArray(entry) ? entry : [entry]) {
      let score = 1;
      const suffix = SCORE_SUFFIX.exec(text);
      if (suffix) {
        score = Number(suffix[1]);
        text = text.slice(0, suffix.index);
      }
      const f = parseFilter(text);
      if (f.attribute !== OPTIONAL_FILTER_ATTRIBUTE) {
        throw searchError(
          400,
          `Invalid optionalFilters: only "${OPTIONAL_FILTER_ATTRIBUTE}" can be an optional filter`,
        );
      }
      if (f.negated) throw searchError(400, 'Invalid optionalFilters: a negated optional filter is not supported');
      best.set(f.value, Math.max(best.get(f.value) ?? 0, score));
    }
    for (const [value, score] of best) scores.set(value, (scores.get(value) ?? 0) + score);
  }
  const levels = [...new Set(scores.values())].filter((score) => score > 0).sort((a, b) => b - a);
  return levels.map((level) => [...scores].filter(([, score]) => score === level).map(([value]) => value));
}

/** Parameters as the answer's `params` echoes them: URL-encoded, lists as JSON. */
function echo(raw: Map<string, unknown>): string {
  // A lone surrogate cannot be URL-encoded; it is echoed as U+FFFD, as it is read.
  const encode = (text: string) => encodeURIComponent(text.toWellFormed());
  return [...raw]
    .map(([key, value]) => `${encode(key)}=${encode(typeof value === 'string' ? value : JSON.stringify(value))}`)
    .join('&');
}

/**
 * The parameters of one query: `fields` from JSON (unknown ones ignored) and, overriding them, the
 * URL-encoded `paramsText`. Refuses a known parameter of the wrong shape with 400.
 */
export function parseSearchParams(
  fields: Record<string, unknown>,
  paramsText: string | undefined,
  facetAttributes: readonly string[],
  filterAttributes: readonly string[] = facetAttributes,
): SearchParams {
  const raw = new Map<string, unknown>();
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) raw.set(key, value);
  if (paramsText !== undefined) for (const [key, value] of new URLSearchParams(paramsText)) raw.set(key, value);

  const read = <T>(key: string): T | undefined => {
    if (!raw.has(key)) return undefined;
    const result = schemas[key].safeParse(raw.get(key));
    if (!result.success) {
      const issue = result.error.issues[0];
      throw searchError(400, `Invalid value for "${key}": ${issue?.message ?? 'not accepted'}`);
    }
    return result.data as T;
  };
  for (const key of UNSUPPORTED_FILTERS) {
    if (!isEmpty(raw.get(key))) throw searchError(400, `"${key}" is not supported by this server; use facetFilters`);
  }
  read('analytics');
  read('clickAnalytics');
  const facets = read<string[]>('facets') ?? [];
  const filters = read<(string | string[])[]>('facetFilters') ?? [];
  const optional = read<(string | string[])[]>('optionalFilters') ?? [];
  return {
    query: (read<string>('query') ?? '').toWellFormed(),
    page: read<number>('page') ?? 0,
    hitsPerPage: read<number>('hitsPerPage') ?? DEFAULT_HITS_PER_PAGE,
    facets: facets.includes('*') ? [...facetAttributes] : facets,
    facetFilters: facetGroups(filters, filterAttributes),
    promotedPlaces: promotionLevels(optional),
    maxValuesPerFacet: read<number>('maxValuesPerFacet') ?? 100,
    sortFacetValuesBy: read<'count' | 'alpha'>('sortFacetValuesBy') ?? 'count',
    attributesToHighlight: read<string[]>('attributesToHighlight') ?? null,
    highlightPreTag: read<string>('highlightPreTag') ?? '<em>',
    highlightPostTag: read<string>('highlightPostTag') ?? '</em>',
    params: paramsText !== undefined && Object.keys(fields).length === 0 ? paramsText : echo(raw),
  };
}
