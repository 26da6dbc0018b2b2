/**
 * Hits as the hosted index holds posts: the fields the app reads, with the
 * post ID as "objectID", "updatedAt" as `{ _seconds, _nanoseconds }`, and
 * `_highlightResult` marking the matched parts of the searchable attributes.
 * Values are handed back as stored, not escaped, as the hosted service does;
 * the search UI escapes them. A hit is bounded, whatever is stored: a
 * highlighted copy covers the start of its attribute the app can show, and a
 * hit is at most as big as the hosted service lets a record be.
 */
import { SEARCH_HIT_FIELDS } from '../../model/searchRecord';
import { matchOf, type QueryWord } from './matching';
import { originalLength, wordSpans } from './normalize';
import { searchableAttributes, typoFreeAttributes } from './searchableAttributes';

/** The fields a hit carries, when the post holds them. */
export const HIT_FIELDS = SEARCH_HIT_FIELDS;
/** Searched, title first: those a hit carries are highlighted unless the query names other attributes. */
export const SEARCHABLE_ATTRIBUTES: readonly string[] = searchableAttributes;
/** Characters of an attribute a highlighted copy covers: the app's longest text (a description) and no more. */
export const HIGHLIGHTED_CHARS = 1500;
/** The largest hit, in bytes of JSON: the hosted service's cap on a record. */
export const MAX_HIT_BYTES = 100 * 1024;

/** The first `length` characters of `text`, never half of a surrogate pair. */
function cut(text: string, length: number): string {
  if (text.length <= length) return text;
  const end = /[\uD800-\uDBFF]/.test(text[length - 1] ?? '') ? length - 1 : length;
  return text.slice(0, Math.max(end, 0));
}

const jsonBytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value));

/**
 * `hit` cut down to `maxBytes` of JSON: the longest texts (attributes and highlighted copies) are shortened until
 * it fits. Only a post stored far beyond what the app writes is ever cut.
 */
export function boundHit(hit: Hit, maxBytes = MAX_HIT_BYTES): Hit {
  let size = jsonBytes(hit);
  if (size <= maxBytes) return hit;
  const texts: { holder: Record<string, unknown>; key: string }[] = [];
  for (const [key, value] of Object.entries(hit))
    if (typeof value === 'string' && key !== 'objectID') texts.push({ holder: hit, key });
  for (const result of Object.values(hit._highlightResult ?? {}))
    texts.push({ holder: result as unknown as Record<string, unknown>, key: 'value' });
  while (size > maxBytes) {
    const longest = texts.reduce((a, b) =>
      (a.holder[a.key] as string).length >= (b.holder[b.key] as string).length ? a : b,
    );
    const text = longest.holder[longest.key] as string;
    if (text.length === 0) break;
    // By the share of its bytes the hit has too many (again if its characters are of uneven width).
    const keep = 1 - (size - maxBytes) / jsonBytes(text);
    longest.holder[longest.key] = cut(text, Math.max(Math.floor(text.length * keep) - 1, 0));
    size = jsonBytes(hit);
  }
  return hit;
}

export interface HighlightResult {
  value: string;
  matchLevel: 'none' | 'partial' | 'full';
  matchedWords: string[];
}

export type Hit = Record<string, unknown> & { objectID: string; _highlightResult?: Record<string, HighlightResult> };

export interface HighlightOptions {
  attributes: string[] | null;
  preTag: string;
  postTag: string;
}

/** A stored timestamp in the wire form `{"$timestamp": {seconds, nanoseconds}}` as the index shows it. */
function indexValue(value: unknown): unknown {
  if (value && typeof value === 'object' && '$timestamp' in value) {
    const { seconds, nanoseconds } = (value as { $timestamp: { seconds: number; nanoseconds: number } }).$timestamp;
    return { _seconds: seconds, _nanoseconds: nanoseconds };
  }
  return value;
}

/** `text` with the parts matching the query words wrapped in the tags (with `typos` false, only typo-free matches). */
export function highlight(
  text: string,
  words: QueryWord[],
  preTag: string,
  postTag: string,
  typos = true,
): HighlightResult {
  const matched = new Set<string>();
  const marks: { start: number; end: number }[] = [];
  for (const span of wordSpans(text)) {
    let end = -1;
    for (const word of words) {
      const match = matchOf(word, span.word);
      if (!match || (!typos && match.typos > 0)) continue;
      matched.add(word.text);
      const length =
        match.prefixLength === null
          ? span.end - span.start
          : originalLength(text.slice(span.start, span.end), match.prefixLength);
      end = Math.max(end, span.start + length);
    }
    if (end < 0) continue;
    const last = marks[marks.length - 1];
    if (last && last.start === span.start) last.end = Math.max(last.end, end);
    else marks.push({ start: span.start, end });
  }
  let value = '';
  let at = 0;
  for (const mark of marks) {
    value += text.slice(at, mark.start) + preTag + text.slice(mark.start, mark.end) + postTag;
    at = mark.end;
  }
  value += text.slice(at);
  const matchedWords = words.map((w) => w.text).filter((w, i, all) => matched.has(w) && all.indexOf(w) === i);
  const matchLevel = matched.size === 0 ? 'none' : words.every((w) => matched.has(w.text)) ? 'full' : 'partial';
  return { value, matchLevel, matchedWords };
}

/** The hit of a stored post (`fields` in wire form). */
export function hitOf(
  id: string,
  fields: Record<string, unknown>,
  words: QueryWord[],
  options: HighlightOptions,
  maxBytes = MAX_HIT_BYTES,
): Hit {
  const hit: Hit = { objectID: id };
  for (const field of HIT_FIELDS) if (field in fields) hit[field] = indexValue(fields[field]);
  const wanted = options.attributes ?? SEARCHABLE_ATTRIBUTES;
  const attributes = wanted.includes('*') ? SEARCHABLE_ATTRIBUTES : wanted;
  const results: Record<string, HighlightResult> = {};
  for (const attribute of attributes) {
    const value = Object.hasOwn(hit, attribute) ? hit[attribute] : undefined;
    if (typeof value !== 'string') continue;
    const shown = cut(value, HIGHLIGHTED_CHARS);
    results[attribute] = SEARCHABLE_ATTRIBUTES.includes(attribute)
      ? highlight(shown, words, options.preTag, options.postTag, !(typoFreeAttributes as string[]).includes(attribute))
      : { value: shown, matchLevel: 'none', matchedWords: [] };
  }
  if (attributes.length) hit._highlightResult = results;
  return boundHit(hit, maxBytes);
}
