/**
 * The search index of the "posts" collection, beside the documents in the
 * same database and kept in step by the documents store's write listener,
 * inside each commit's transaction.
 *
 * Tables:
 * - `search_fts`: FTS5, one row per post holding its words and its tags (a
 *   tag for every post, one for its location), with no copy of the text
 *   (contentless) and no positions (detail=none): matching only.
 * - `search_posts`: per post its ID, location and the words ranking reads
 *   (the title, the start of the description, its catalogue names and place).
 * - `search_terms`: every indexed word with the number of posts holding it,
 *   for expanding a typed prefix or typo into the most used words.
 * - `search_locations`, `search_days`: posts per location and per day, for
 *   exact counts of an empty query and estimates of large results.
 * - `search_records`: the records written through the search write API (ads
 *   of a database elsewhere, such as the hosted one), in the documents'
 *   storage form; a row without fields is a record removed through it. A
 *   row stands in for the stored post of the same ID, which the index then
 *   leaves out. Not derived from anything: a rebuild keeps it.
 *
 * A post's row key orders the index newest first and carries its location:
 * (milliseconds from "updatedAt" to the year 2109) << 20 | sequence << 10 |
 * location code. Posts dated before 1970 count back from it (those before
 * 1900 as if of 1900); posts without a date come after every dated one, as
 * the hosted service places records missing the ranking's attribute, each
 * after the last one indexed. FTS5 walks rows in ascending key order (its fastest) and
 * stops at a LIMIT, so the newest matches come first at a cost that follows
 * the page, not the collection, and counting the locations of matches needs
 * no second table.
 */
import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import { cutFieldsOf, cutFieldsSql, cutParams } from '../documents/cutFields';
import type { DocumentChange } from '../documents/store';
import { parseFields, serializeFields, StoredTimestamp, type Fields } from '../documents/values';
import { WHOLE_COUNTRY } from '../../model/memberArea';
import { catalogueNamesOf } from '../../model/searchRecord';
import { words } from './normalize';
import type { Vocabulary } from './vocabulary';

/** Segments FTS5 lets pile up on one level before it merges them while the index is built (it allows 2,000). */
const MAX_SEGMENTS_WHILE_BUILDING = 1900;

/** Pages the log may grow by while the index is built before they are checkpointed into the data file (64 MiB). */
const BUILD_CHECKPOINT_PAGES = 16_384;

/** The connection's page cache while the index is built, in SQLite's units (negative: KiB, so 64 MiB). */
const BUILD_CACHE_SIZE = -65_536;
/** SQLite's own page cache size (2 MiB). */
const DEFAULT_CACHE_SIZE = -2000;

/** Bumped whenever what is stored changes shape or spelling: an index of another version is rebuilt. */
const LAYOUT_VERSION = 10;

/** Words of a description kept for ranking (where words stand, which are exact); all of them are matched. */
const RANKED_WORDS = 32;
/** Words of one field indexed at most. */
const MAX_INDEXED_WORDS = 5000;

/** Location codes 1 to 1022 name a location; code 0 means none, 1023 any location beyond the first 1022. */
const NO_LOCATION = 0;
export const OTHER_LOCATION = 1023;
const SEQUENCE_BITS = 10n;
const LOCATION_BITS = 10n;
const SEQUENCES = 1n << SEQUENCE_BITS;
const KEY_SHIFT = SEQUENCE_BITS + LOCATION_BITS;
/** The room left between a post and the next one of its millisecond, for posts that come between them. */
const SEQUENCE_STEP = 16n;
/** Keys count down from here: the key stays below 2^63 up to the year 2109. */
const MAX_MILLIS = 2n ** 42n - 1n;
/** The earliest date kept apart (1900): earlier dates count as this one. */
const EARLIEST_DATED_MILLIS = -(2n ** 41n);
/** Posts without a date start here, below every dated one, and go on down (a key stays at or above 0). */
const UNDATED_MILLIS = EARLIEST_DATED_MILLIS - 1n;
const LOWEST_MILLIS = -(2n ** 42n);
const DAY_MS = 86_400_000;

/** Tags cannot collide with words: "§" is neither a letter nor a digit, so no indexed word contains it. */
export const ALL_TAG = '§all';
export function locationTag(location: string): string {
  return `§l${digestOf(location)}`;
}

/** Tags of the same few values are asked for every post: their digests are kept, up to a bound. */
const digests = new Map<string, string>();
function digestOf(value: string): string {
  let digest = digests.get(value);
  if (digest === undefined) {
    digest = createHash('sha256').update(value).digest('hex').slice(0, 32);
    if (digests.size >= 10_000) digests.clear();
    digests.set(value, digest);
  }
  return digest;
}
/**
 * Catalogue names and places are indexed marked, so only the typo-free spellings of a query word reach them
 * (`typoFreeAttributes`); the vocabulary holds them unmarked, for the words a prefix starts.
 */
export const NAME_MARK = '§n';

/** The letters of the tags of the attributes filtered on but not counted (similar ads, saved searches). */
const FILTER_TAG_LETTERS = { category: 'c', subCategory: 's', brand: 'b' } as const;
type FilteredField = keyof typeof FILTER_TAG_LETTERS;
const FILTERED_FIELDS = Object.keys(FILTER_TAG_LETTERS) as FilteredField[];

/** The tag a facet filter on `attribute` matches. */
export function filterTag(attribute: string, value: string): string {
  const letter = FILTER_TAG_LETTERS[attribute as FilteredField];
  return letter ? `§${letter}${digestOf(value)}` : locationTag(value);
}

/** What a post contributes to the index. */
interface Entry {
  millis: bigint;
  /** "updatedAt" in microseconds (clamped as `millis` is), which orders posts within one millisecond. */
  micros: bigint;
  location: string | null;
  /** The tags of the category, sub-category and brand, in that order, of those the post has. */
  filterTags: string[];
  title: string[];
  description: string[];
  /** The words of its category, sub-category and brand titles, searched after the text. */
  names: string[];
  /** The words of its location ("Nepal" names none), searched last. */
  place: string[];
}

/** A sold ad leaves search: the index holds only ads for sale. */
const isSearchable = (fields: Fields | null | undefined): fields is Fields => fields != null && fields.isSold !== true;

/** `a / b` rounded down, also below zero (BigInt division rounds towards zero). */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return q * b > a ? q - 1n : q;
}

/** The day (since 1970, UTC) of a millisecond. */
export function dayOf(millis: bigint): bigint {
  return floorDiv(millis, BigInt(DAY_MS));
}

function entryOf(fields: Fields): Entry {
  const text = (value: unknown) => (typeof value === 'string' ? words(value).slice(0, MAX_INDEXED_WORDS) : []);
  const updatedAt = fields.updatedAt;
  let micros = UNDATED_MILLIS * 1000n;
  if (updatedAt instanceof StoredTimestamp) {
    const at = updatedAt.micros();
    const [low, high] = [EARLIEST_DATED_MILLIS * 1000n, MAX_MILLIS * 1000n];
    micros = at < low ? low : at > high ? high : at;
  }
  return {
    millis: floorDiv(micros, 1000n),
    micros,
    location: typeof fields.location === 'string' ? fields.location : null,
    filterTags: FILTERED_FIELDS.flatMap((field) => {
      const value = fields[field];
      return typeof value === 'string' && value !== '' ? [filterTag(field, value)] : [];
    }),
    title: text(fields.title),
    description: text(fields.description),
    // A record of the write API carries its names (the operator's, as the hosted index holds them); a stored post
    // cannot hold the field, and gets them from its keys.
    names: words(typeof fields.catalogueNames === 'string' ? fields.catalogueNames : catalogueNamesOf(fields)),
    place: typeof fields.location === 'string' && fields.location !== WHOLE_COUNTRY ? words(fields.location) : [],
  };
}

const sameEntry = (a: Entry, b: Entry) =>
  a.millis === b.millis &&
  a.location === b.location &&
  a.filterTags.join(' ') === b.filterTags.join(' ') &&
  a.title.join(' ') === b.title.join(' ') &&
  a.description.join(' ') === b.description.join(' ') &&
  a.names.join(' ') === b.names.join(' ') &&
  a.place.join(' ') === b.place.join(' ');

const distinctWords = (entry: Entry) => new Set([...entry.title, ...entry.description, ...entry.names, ...entry.place]);

/** Counts gathered in memory while rebuilding, written once at the end. */
interface Tally {
  terms: Map<string, number>;
  locations: Map<string, number>;
  days: Map<number, number>;
}

/** Reads up to `limit` stored posts with IDs after `after`, in ID order. */
export type PostPageReader = (after: string, limit: number) => { id: string; fields: Fields }[];

const bump = <K>(map: Map<K, number>, key: K, by: number) => map.set(key, (map.get(key) ?? 0) + by);

export class PostIndex {
  private readonly statements = new Map<string, Database.Statement>();
  /** While the index is being built: the last post ID indexed, and the counts kept in memory until the end. */
  private building: { after: string; tally: Tally; commitMs: number; cacheSize: number } | null = null;
  /** For an index another process keeps: whether it has been seen complete. */
  private attached: 'no' | 'waiting' | 'ready' = 'no';

  constructor(
    private readonly db: Database.Database,
    private readonly vocabulary: Vocabulary,
  ) {}

  /** A prepared statement; keys come back as BigInt, since they exceed 2^53. */
  sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      if (statement.reader) statement.safeIntegers(true);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /** Whether the table of written records is there (a reader's database may predate it until its writer starts). */
  private hasRecordTable = false;

  private recordTable(): boolean {
    if (!this.hasRecordTable) {
      this.hasRecordTable = !!this.db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'search_records'")
        .get();
    }
    return this.hasRecordTable;
  }

  /**
   * The record the write API holds for each of `ids` that has one: its fields, or null where it removed it.
   */
  records(ids: readonly string[]): Map<string, Fields | null> {
    const found = new Map<string, Fields | null>();
    if (!this.recordTable()) return found;
    const statement = this.sql('SELECT fields FROM search_records WHERE id = ?');
    for (const id of ids) {
      const row = statement.get(id) as { fields: string | null } | undefined;
      if (row) found.set(id, row.fields === null ? null : parseFields(row.fields));
    }
    return found;
  }

  /**
   * As `records`, but only `fields` of each (in wire form), texts cut to `maxChars` by SQLite: what a hit needs.
   */
  recordsCut(
    ids: readonly string[],
    fields: readonly string[],
    maxChars: number,
  ): Map<string, Record<string, unknown> | null> {
    const found = new Map<string, Record<string, unknown> | null>();
    if (!this.recordTable()) return found;
    const statement = this.sql(
      `SELECT fields IS NULL AS removed, ${cutFieldsSql(fields)} FROM search_records WHERE id = ?`,
    );
    for (const id of ids) {
      const row = statement.get(id, cutParams(maxChars)) as Record<string, unknown> | undefined;
      if (row) found.set(id, row.removed ? null : cutFieldsOf(row, fields));
    }
    return found;
  }

  /**
   * Writes the record of `id` through the write API (null removes it), and the index with it, inside the
   * caller's transaction. `stored` is this database's own post of that ID, which a record stands in for.
   */
  putRecord(id: string, fields: Fields | null, stored: Fields | null): void {
    const previous = this.records([id]);
    const before = previous.has(id) ? previous.get(id)! : stored;
    this.sql(
      'INSERT INTO search_records (id, fields) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET fields = excluded.fields',
    ).run(id, fields === null ? null : serializeFields(fields));
    this.reindex(id, before, fields);
  }

  /**
   * Opens the index: true when it is there in this layout (its words are loaded and it answers at once); false
   * when it was missing or of another layout, in which case it is emptied and `buildStep` fills it.
   */
  open(): boolean {
    this.db.exec('CREATE TABLE IF NOT EXISTS search_records (id TEXT PRIMARY KEY, fields TEXT) WITHOUT ROWID');
    this.hasRecordTable = true;
    const hasMeta = this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'search_meta'").get();
    const current = hasMeta
      ? this.db.prepare("SELECT value FROM search_meta WHERE key = 'version'").pluck().get()
      : null;
    if (current === LAYOUT_VERSION) {
      this.vocabulary.reset(this.db.prepare('SELECT term FROM search_terms').pluck().all() as string[]);
      return true;
    }
    const tally: Tally = { terms: new Map(), locations: new Map(), days: new Map() };
    this.db.transaction(() => {
      this.createTables();
      // Written records first: the walk over the stored posts then leaves out those they stand in for.
      const rows = this.db.prepare('SELECT id, fields FROM search_records WHERE fields IS NOT NULL').all() as {
        id: string;
        fields: string;
      }[];
      for (const row of rows) {
        const fields = parseFields(row.fields);
        if (!isSearchable(fields)) continue;
        const entry = this.insert(row.id, entryOf(fields), tally);
        this.sql('INSERT INTO search_fts (rowid, words) VALUES (?, ?)').run(entry.key, entry.words);
      }
    })();
    // The posts land all over the index's tables (they are walked in ID order, keyed by time): a larger page cache
    // while it is built keeps their pages from being read again for each post. Given back once it is complete.
    const cacheSize = this.db.pragma('cache_size', { simple: true }) as number;
    this.db.pragma(`cache_size = ${BUILD_CACHE_SIZE}`);
    this.building = { after: '', tally, commitMs: 0, cacheSize };
    return false;
  }

  /** Whether the database is still open (a build stops when the server closes it). */
  get isOpen(): boolean {
    return this.db.open;
  }

  /**
   * Opens the index that another process keeps (the writer, when readers run in processes of their own): it is
   * never built or changed here, and answers once the writer's copy is complete.
   */
  attach(): void {
    this.attached = 'waiting';
    this.checkAttached();
  }

  private checkAttached(): void {
    const hasMeta = this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'search_meta'").get();
    const version = hasMeta ? this.sql("SELECT value FROM search_meta WHERE key = 'version'").pluck().get() : null;
    if (version === null || version === undefined || Number(version) !== LAYOUT_VERSION) return;
    this.vocabulary.reset(this.db.prepare('SELECT term FROM search_terms').pluck().all() as string[]);
    this.attached = 'ready';
  }

  /** Whether the index holds every stored post (false while it is being built). */
  get ready(): boolean {
    if (this.attached === 'waiting') this.checkAttached();
    return this.building === null && this.attached !== 'waiting';
  }

  /**
   * Indexes the next posts in ID order, one transaction per page, until `budgetMs` has passed; between calls the
   * server answers other requests and commits, which `apply` keeps in step (a post past the walk is read when the
   * walk gets to it). Returns how many posts it indexed, and whether the index is now complete.
   */
  buildStep(readPage: PostPageReader, budgetMs: number, pageSize = 500): { indexed: number; done: boolean } {
    const building = this.building;
    if (!building) return { indexed: 0, done: true };
    const started = Date.now();
    // The step's commit counts in its budget (as its last commit took), so requests wait no longer than it.
    const until = started + Math.max(0, budgetMs - building.commitMs);
    // One transaction per step, not per page: FTS5 writes a segment at each commit and merges segments as they
    // pile up, so fewer, larger commits index the same posts with a fraction of the merging. The step holds the
    // event loop either way; readers in other processes read on meanwhile.
    // The step's counts join the build's once its commit holds: a step that fails leaves no trace in either.
    const counted: Tally = { terms: new Map(), locations: new Map(), days: new Map() };
    const step = this.db.transaction(() => {
      let after = building.after;
      let indexed = 0;
      for (;;) {
        const page = readPage(after, pageSize);
        const written = this.records(page.map(({ id }) => id));
        const rows = page
          .filter(({ id, fields }) => isSearchable(fields) && !written.has(id))
          .map(({ id, fields }) => this.insert(id, entryOf(fields), counted));
        // FTS5 appends fastest in ascending row order: each page goes in key order.
        rows.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
        for (const row of rows) this.sql('INSERT INTO search_fts (rowid, words) VALUES (?, ?)').run(row.key, row.words);
        indexed += page.length;
        if (page.length < pageSize) return { after, indexed, done: true, worked: Date.now() };
        after = page[page.length - 1].id;
        if (Date.now() >= until) return { after, indexed, done: false, worked: Date.now() };
      }
    });
    const { after, indexed, done, worked } = this.unsynced(step);
    building.commitMs = Date.now() - worked;
    // Moved on only once the step is committed: a failed one is done again.
    building.after = after;
    for (const key of ['terms', 'locations', 'days'] as const) {
      const into = building.tally[key] as Map<string | number, number>;
      for (const [name, posts] of counted[key] as Map<string | number, number>) bump(into, name, posts);
    }
    if (done) this.finishBuild(building.tally);
    return { indexed, done };
  }

  /**
   * Runs a step of the build with its commit written to the log but not synced: the index is made from the stored
   * posts and counts as there only once its last step is committed (synced as every commit is), so a step lost
   * with the machine is built again at the next start. The commits of stored data stay synced, and each syncs
   * the log's earlier steps with it. Checkpoints come at most every few steps, not after each one.
   */
  private unsynced<T>(step: () => T): T {
    const synchronous = this.db.pragma('synchronous', { simple: true }) as number;
    const checkpointPages = this.db.pragma('wal_autocheckpoint', { simple: true }) as number;
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma(`wal_autocheckpoint = ${Math.max(checkpointPages, BUILD_CHECKPOINT_PAGES)}`);
    try {
      return step();
    } finally {
      this.db.pragma(`synchronous = ${synchronous}`);
      this.db.pragma(`wal_autocheckpoint = ${checkpointPages}`);
    }
  }

  private finishBuild(tally: Tally): void {
    this.db.transaction(() => {
      this.writeTally(tally);
      this.db.exec("INSERT INTO search_fts (search_fts) VALUES ('optimize')");
      this.mergeAsWritten();
      this.db.prepare("INSERT INTO search_meta (key, value) VALUES ('version', ?)").run(LAYOUT_VERSION);
    })();
    this.db.pragma(`cache_size = ${this.building?.cacheSize ?? DEFAULT_CACHE_SIZE}`);
    this.building = null;
    this.vocabulary.reset(this.db.prepare('SELECT term FROM search_terms').pluck().all() as string[]);
  }

  /**
   * While the index is built no segment is merged: the build's commits only add segments, and one merge of them
   * all at its end (optimize) does the work the merges along the way would have done many times over.
   */
  private mergeOnlyAtTheEnd(): void {
    this.db.exec("INSERT INTO search_fts (search_fts, rank) VALUES ('automerge', 0)");
    this.db.exec(`INSERT INTO search_fts (search_fts, rank) VALUES ('crisismerge', ${MAX_SEGMENTS_WHILE_BUILDING})`);
  }

  /** FTS5's own merging again (its defaults), once the index is complete, for the commits that keep it in step. */
  private mergeAsWritten(): void {
    this.db.exec("INSERT INTO search_fts (search_fts, rank) VALUES ('automerge', 4)");
    this.db.exec("INSERT INTO search_fts (search_fts, rank) VALUES ('crisismerge', 16)");
  }

  private createTables(): void {
    for (const table of [
      'search_fts',
      'search_posts',
      'search_terms',
      'search_locations',
      'search_days',
      'search_meta',
    ])
      this.db.exec(`DROP TABLE IF EXISTS ${table}`);
    this.statements.clear();
    this.db.exec(`
      CREATE VIRTUAL TABLE search_fts USING fts5(words, content='', contentless_delete=1, tokenize='ascii', detail=none);
      CREATE TABLE search_posts (key INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, at INTEGER NOT NULL, location TEXT, title TEXT NOT NULL, body TEXT NOT NULL, names TEXT NOT NULL, place TEXT NOT NULL);
      CREATE TABLE search_terms (term TEXT PRIMARY KEY, posts INTEGER NOT NULL) WITHOUT ROWID;
      CREATE TABLE search_locations (name TEXT PRIMARY KEY, code INTEGER NOT NULL, posts INTEGER NOT NULL) WITHOUT ROWID;
      CREATE INDEX search_locations_code ON search_locations (code);
      CREATE TABLE search_days (day INTEGER PRIMARY KEY, posts INTEGER NOT NULL);
      CREATE TABLE search_meta (key TEXT PRIMARY KEY, value) WITHOUT ROWID;
    `);
    this.mergeOnlyAtTheEnd();
  }

  /** Brings the index in step with one write of a commit (called inside the commit's transaction). */
  apply(change: DocumentChange): void {
    if (change.collection !== 'posts') return;
    // While building, a post past the walk is indexed as stored when the walk reaches it.
    if (this.building && this.sql('SELECT ? > ?').pluck().get(change.id, this.building.after)) return;
    // A record written through the write API stands in for the stored post.
    if (this.records([change.id]).size) return;
    this.reindex(change.id, change.before, change.after);
  }

  /** Brings the index row of `id` from what it was made from (`beforeFields`) to `afterFields`. */
  private reindex(id: string, beforeFields: Fields | null, afterFields: Fields | null): void {
    const change = { id, before: beforeFields, after: afterFields };
    const tally = this.building?.tally ?? null;
    const stored = this.sql('SELECT key, location FROM search_posts WHERE id = ?').get(change.id) as
      { key: bigint; location: string | null } | undefined;
    const before = isSearchable(change.before) ? entryOf(change.before) : null;
    const after = isSearchable(change.after) ? entryOf(change.after) : null;
    if (stored && before && after && sameEntry(before, after)) return;
    if (stored) this.remove(change.id, stored, before, tally);
    if (after) {
      const row = this.insert(change.id, after, tally);
      this.sql('INSERT INTO search_fts (rowid, words) VALUES (?, ?)').run(row.key, row.words);
    }
  }

  private remove(
    id: string,
    stored: { key: bigint; location: string | null },
    before: Entry | null,
    tally: Tally | null,
  ): void {
    this.sql('DELETE FROM search_fts WHERE rowid = ?').run(stored.key);
    this.sql('DELETE FROM search_posts WHERE id = ?').run(id);
    const day = Number(dayOf(millisOf(stored.key)));
    // The words come from the stored version the index was made from; without one, counts are left as they are.
    const terms = before ? distinctWords(before) : [];
    if (tally) {
      if (stored.location !== null) bump(tally.locations, stored.location, -1);
      bump(tally.days, day, -1);
      for (const word of terms) bump(tally.terms, word, -1);
      return;
    }
    if (stored.location !== null) {
      this.sql('UPDATE search_locations SET posts = posts - 1 WHERE name = ?').run(stored.location);
    }
    this.sql('UPDATE search_days SET posts = posts - 1 WHERE day = ?').run(day);
    this.sql('DELETE FROM search_days WHERE day = ? AND posts <= 0').run(day);
    for (const word of terms) {
      this.sql('UPDATE search_terms SET posts = posts - 1 WHERE term = ?').run(word);
      this.sql('DELETE FROM search_terms WHERE term = ? AND posts <= 0').run(word);
    }
  }

  /**
   * Stores a post's row and counts and answers its key and the text for `search_fts`, which the caller writes
   * (a build writes a page's rows in key order). With a tally (while building) the counts go to it.
   */
  private insert(id: string, entry: Entry, tally: Tally | null): { key: bigint; words: string } {
    const code = entry.location === null ? NO_LOCATION : this.locationCode(entry.location, tally);
    const key = this.freeKey(id, entry, code);
    const tags = [ALL_TAG, ...(entry.location === null ? [] : [locationTag(entry.location)]), ...entry.filterTags].join(
      ' ',
    );
    const row = {
      key,
      words: [
        ...entry.title,
        ...entry.description,
        ...[...entry.names, ...entry.place].map((word) => NAME_MARK + word),
        tags,
      ].join(' '),
    };
    this.sql(
      'INSERT INTO search_posts (key, id, at, location, title, body, names, place) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      key,
      id,
      entry.micros,
      entry.location,
      entry.title.slice(0, RANKED_WORDS).join(' '),
      entry.description.slice(0, RANKED_WORDS).join(' '),
      entry.names.join(' '),
      entry.place.join(' '),
    );
    // The day of the key (a full millisecond lends its neighbour's), as removing the post reads it.
    const day = Number(dayOf(millisOf(key)));
    const terms = distinctWords(entry);
    if (tally) {
      bump(tally.days, day, 1);
      if (entry.location !== null) bump(tally.locations, entry.location, 1);
      for (const word of terms) bump(tally.terms, word, 1);
      return row;
    }
    this.sql(
      'INSERT INTO search_days (day, posts) VALUES (?, 1) ON CONFLICT (day) DO UPDATE SET posts = posts + 1',
    ).run(day);
    if (entry.location !== null) {
      this.sql('UPDATE search_locations SET posts = posts + 1 WHERE name = ?').run(entry.location);
    }
    for (const word of terms) {
      this.sql(
        'INSERT INTO search_terms (term, posts) VALUES (?, 1) ON CONFLICT (term) DO UPDATE SET posts = posts + 1',
      ).run(word);
      this.vocabulary.add(word);
    }
    return row;
  }

  private writeTally(tally: Tally): void {
    const day = this.sql('INSERT INTO search_days (day, posts) VALUES (?, ?)');
    for (const [key, posts] of tally.days) if (posts > 0) day.run(key, posts);
    const location = this.sql('UPDATE search_locations SET posts = ? WHERE name = ?');
    for (const [name, posts] of tally.locations) location.run(posts, name);
    const term = this.sql('INSERT INTO search_terms (term, posts) VALUES (?, ?)');
    for (const [word, posts] of tally.terms) if (posts > 0) term.run(word, posts);
  }

  /** The location's code, given on first sight; the first 1022 locations get their own. */
  private locationCode(location: string, tally: Tally | null): number {
    const known = this.sql('SELECT code FROM search_locations WHERE name = ?').get(location) as
      { code: bigint } | undefined;
    if (known) return Number(known.code);
    const highest = this.sql(`SELECT max(code) FROM search_locations WHERE code < ${OTHER_LOCATION}`).pluck().get() as
      bigint | null;
    const code = highest === null ? 1 : Math.min(Number(highest) + 1, OTHER_LOCATION);
    this.sql('INSERT INTO search_locations (name, code, posts) VALUES (?, ?, 0)').run(location, code);
    if (tally) tally.locations.set(location, 0);
    return code;
  }

  /**
   * A key for a post of that millisecond and location. Within a millisecond the sequence orders posts as the
   * newest-first listing does (later "updatedAt" first, then the larger ID), so search and listing agree on
   * ties. A post between two others takes the middle of the gap between them; one before or after all the
   * others a step away, leaving room, since later posts mostly arrive at the front. A millisecond with no gap
   * left where the post belongs lends the one before it.
   */
  private freeKey(id: string, entry: Entry, code: number): bigint {
    for (let ms = this.firstMillisToTry(entry); ms >= LOWEST_MILLIS; ms--) {
      const base = (MAX_MILLIS - ms) << KEY_SHIFT;
      const rows = this.sql('SELECT key, id, at FROM search_posts WHERE key BETWEEN ? AND ? ORDER BY key').all(
        base,
        base | ((1n << KEY_SHIFT) - 1n),
      ) as { key: bigint; id: string; at: bigint }[];
      const sequenceOf = (key: bigint) => (key >> LOCATION_BITS) & (SEQUENCES - 1n);
      // The first post that comes after this one in the listing's order.
      const next = rows.findIndex((row) => row.at < entry.micros || (row.at === entry.micros && row.id < id));
      const before = next === -1 ? rows.at(-1) : rows[next - 1];
      const low = before ? sequenceOf(before.key) + 1n : 0n;
      const high = next === -1 ? SEQUENCES - 1n : sequenceOf(rows[next].key) - 1n;
      if (low > high) continue;
      let sequence = (low + high) / 2n;
      if (!before && next !== -1) sequence = high - SEQUENCE_STEP + 1n > low ? high - SEQUENCE_STEP + 1n : low;
      else if (before && next === -1) sequence = low + SEQUENCE_STEP - 1n < high ? low + SEQUENCE_STEP - 1n : high;
      return base | (sequence << LOCATION_BITS) | BigInt(code);
    }
    throw new Error('No free search key left');
  }

  /**
   * Where the search for a free key starts: the post's own millisecond; for a post without a date, the last
   * millisecond undated posts reached (they rank alike, so each goes after the others, found at once).
   */
  private firstMillisToTry(entry: Entry): bigint {
    if (entry.millis !== UNDATED_MILLIS) return entry.millis;
    const last = this.sql('SELECT max(key) FROM search_posts WHERE key >= ?')
      .pluck()
      .get((MAX_MILLIS - UNDATED_MILLIS) << KEY_SHIFT) as bigint | null;
    return last === null ? UNDATED_MILLIS : millisOf(last);
  }
}

/** The milliseconds of "updatedAt" a key was made from. */
export function millisOf(key: bigint): bigint {
  return MAX_MILLIS - (key >> KEY_SHIFT);
}

/** The largest key of a post of that millisecond: posts of it and later have keys up to this one. */
export function lastKeyAt(millis: bigint): bigint {
  return ((MAX_MILLIS - millis) << KEY_SHIFT) | ((1n << KEY_SHIFT) - 1n);
}
