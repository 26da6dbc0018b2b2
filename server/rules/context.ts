/**
 * What an access rule sees, and the small checks the rules are written in.
 * A check returns null when it passes and the reason when it does not.
 */
import type { Caller } from '../caller';
import type { CollectionName } from '../documents/paths';
import { StoredTimestamp, valuesEqual, type Fields, type StoredValue } from '../documents/values';
import { textFault, type TextLimitName } from '../../model/textLimits';

/** A rule's answer: null allows, a text refuses and says why. */
export type Verdict = string | null;

export interface ReadContext {
  caller: Caller | null;
  collection: CollectionName;
  id: string;
  /** The stored document's fields as the reader receives them (wire form), or null when there is none. */
  doc: Readonly<Record<string, unknown>> | null;
}

export interface QueryContext {
  caller: Caller | null;
  collection: CollectionName;
  /** The query's equality filters. */
  equalities: ReadonlyMap<string, StoredValue>;
  /** Every field the query filters or orders on. */
  fields: ReadonlySet<string>;
}

export interface WriteContext {
  caller: Caller | null;
  collection: CollectionName;
  id: string;
  /** The stored document before this write, or null. */
  before: Fields | null;
  /** The document after this write, transforms applied; null for a delete. */
  after: Fields | null;
  /** Top-level fields the write gives literal values. */
  literalFields: ReadonlySet<string>;
  /** Top-level fields the write sets to the server's time. */
  serverTimeFields: ReadonlySet<string>;
  /** Top-level fields the write raises with the increment transform. */
  incrementFields: ReadonlySet<string>;
  /** Writes to this document earlier in the same commit. */
  earlierWrites: number;
  /** Whether the commit, anywhere in it, stores (sets or updates, not deletes) the document. */
  commitStores(collection: CollectionName, id: string): boolean;
  /** The commit's time (the server time its timestamps get). */
  time: StoredTimestamp;
  /** Another document as it stands at this point of the commit. */
  get(collection: CollectionName, id: string): Fields | null;
  /** How many stored documents of `collection` hold `value` in `field` at this point of the commit, up to `limit`. */
  countUpTo(collection: CollectionName, field: string, value: string, limit: number): number;
  /**
   * How many stored documents of `collection` match every equality of `where` at this point of the commit, up to
   * `limit` read; with `createdSince` (microseconds) only those first stored at or after it.
   */
  countMatching(
    collection: CollectionName,
    where: Readonly<Record<string, string | boolean>>,
    limit: number,
    createdSince?: number,
  ): number;
}

/** Whether any stored document of `collection` holds `value` in `field` (an indexed lookup for visibility rules). */
export type HoldsAny = (collection: CollectionName, field: string, value: string) => boolean;

/**
 * Fields of a collection's documents that only some readers receive. The stored document keeps them; every
 * read path (batch reads, queries, and whatever is built on them) leaves them out for anyone else.
 */
export interface WithheldFields {
  fields: readonly string[];
  /** Whether a reader other than an operator (null: signed out) receives them; operators always do. */
  shownTo(caller: Caller | null, doc: Readonly<Record<string, unknown>>, id: string, holdsAny: HoldsAny): boolean;
}

export interface CollectionRules {
  /** Fields left out of what readers receive, each group except for the readers it names. */
  withheld?: readonly WithheldFields[];
  /** The only fields a member may raise with the increment transform. */
  counters?: readonly string[];
  read(ctx: ReadContext): Verdict;
  /** Checked before a query runs; every result is also checked with `read`. */
  query(ctx: QueryContext): Verdict;
  create(ctx: WriteContext & { after: Fields }): Verdict;
  update(ctx: WriteContext & { before: Fields; after: Fields }): Verdict;
  delete(ctx: WriteContext & { before: Fields }): Verdict;
  /** What even an operator is held to (operators pass every other rule); unset: nothing. */
  operatorWrite?(ctx: WriteContext): Verdict;
}

/** The first refusal of several checks, or null when all pass. */
export function all(...verdicts: (() => Verdict)[]): Verdict {
  for (const check of verdicts) {
    const verdict = check();
    if (verdict) return verdict;
  }
  return null;
}

export const allow = (): Verdict => null;
export const deny = (reason: string) => (): Verdict => reason;

export function signedIn(caller: Caller | null): Verdict {
  return caller ? null : 'sign in first';
}

export function operatorOnly(ctx: { caller: Caller | null }): Verdict {
  return ctx.caller?.isOperator ? null : 'only the operator account may do this';
}

/** Refuses fields outside `allowed`. */
export function onlyFields(doc: Fields, allowed: readonly string[]): Verdict {
  const extra = Object.keys(doc).filter((key) => !allowed.includes(key));
  return extra.length ? `unexpected fields ${extra.map((k) => `"${k}"`).join(', ')}` : null;
}

/** Top-level fields whose value differs between two versions of a document. */
export function changedFields(before: Fields, after: Fields): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !valuesEqual(before[key], after[key]));
}

/** Refuses a change to any field outside `allowed`. */
export function onlyChanges(before: Fields, after: Fields, allowed: readonly string[]): Verdict {
  const changed = changedFields(before, after).filter((key) => !allowed.includes(key));
  return changed.length ? `may not change ${changed.map((k) => `"${k}"`).join(', ')}` : null;
}

/**
 * A timestamp field a member writes must be the server's time marker; `required` when the write must set it.
 * Judged on the document as stored: the field either becomes the server time or keeps its stored value.
 */
export function serverTime(ctx: WriteContext, field: string, required: boolean): Verdict {
  if (ctx.literalFields.has(field)) return `"${field}" must be the server time, not a value of the client's`;
  if (ctx.serverTimeFields.has(field)) return null;
  if (required) return `"${field}" must be set to the server time`;
  return valuesEqual(ctx.after?.[field], ctx.before?.[field]) ? null : `"${field}" must be the server time`;
}

/** Signed in with a verified phone number. */
export function phoneVerified(caller: Caller | null, what: string): Verdict {
  return caller?.phoneNumber ? null : `${what} are written by phone-verified members`;
}

/** Refuses when the field is present and not a whole number from `min` to `max`. */
export function wholeNumber(doc: Fields, field: string, min: number, max: number): Verdict {
  if (!(field in doc)) return null;
  const value = doc[field];
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max
    ? null
    : `"${field}" must be a whole number from ${min} to ${max}`;
}

/** Refuses when the field is present and not of the given kind. */
export function fieldType(
  doc: Fields,
  field: string,
  kinds: readonly ('string' | 'number' | 'boolean' | 'null' | 'timestamp')[],
): Verdict {
  if (!(field in doc)) return null;
  const value = doc[field];
  const kind =
    value === null
      ? 'null'
      : value instanceof StoredTimestamp
        ? 'timestamp'
        : (typeof value as 'string' | 'number' | 'boolean' | 'object');
  return (kinds as readonly string[]).includes(kind) ? null : `"${field}" must be ${kinds.join(' or ')}`;
}

export function equals(actual: StoredValue | undefined, expected: StoredValue | undefined, what: string): Verdict {
  return actual !== undefined && valuesEqual(actual, expected) ? null : what;
}

/** The stored number of a counter field, 0 when missing or not a number. */
export function counterBase(doc: Fields | null, field: string): number {
  const value = doc?.[field];
  return typeof value === 'number' ? value : 0;
}

/**
 * Refuses a text field (when present) that is not text, is longer than its limit, or holds what no stored text
 * may (see model/textLimits.ts); `lines` allows line breaks, `visible` refuses a text of only blanks.
 */
export function text(
  doc: Fields,
  field: string,
  limit: TextLimitName,
  options: { lines?: boolean; visible?: boolean; nullable?: boolean } = {},
): Verdict {
  if (!(field in doc)) return null;
  const value = doc[field];
  if (value === null && options.nullable) return null;
  if (typeof value !== 'string') return `"${field}" must be text${options.nullable ? ' or null' : ''}`;
  const fault = textFault(value, limit, options);
  return fault ? `"${field}" ${fault}` : null;
}

/** Refuses a field that is missing. */
export function present(doc: Fields, field: string): Verdict {
  return field in doc ? null : `"${field}" is needed`;
}

/**
 * A photo's address: a web address or a path on this server; never another scheme (a "javascript:" address
 * runs in the page that shows it).
 */
export function photoAddress(doc: Fields, field: string): Verdict {
  const value = doc[field];
  if (value === undefined || value === null) return null;
  return (
    text(doc, field, 'url') ??
    (typeof value === 'string' && /^(https?:\/\/|\/(?!\/))/i.test(value)
      ? null
      : `"${field}" must be an http(s) address or a path on this server`)
  );
}
