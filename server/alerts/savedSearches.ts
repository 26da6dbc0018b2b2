/**
 * New-ad alerts of saved searches. Each saved search carries a match key
 * (its category, sub-category, location and the first word of its keyword,
 * blank where it has none), kept by the server; a new ad is checked only
 * against the saved searches of the keys it could match (its own category or
 * none, its sub-category or none, its location or none, one of its words or
 * none), through the "matchKey" index, so the cost follows the saved searches
 * that could match, not all of them. Brand, price range and the keyword's
 * other words are checked on those; a keyword matches whole words, in either script (a saved "mobile" is
 * told of a new "मोबाइल", as the search finds it). A member gets at most one alert per
 * saved search an hour: a match within the hour counts on the last one. The matching runs after the commit
 * that lists the ad, from the queue of new listings (`listingQueue.ts`), against the ad as it is then.
 */
import type { DerivedWrites, DocumentChange } from '../documents/store';
import { newDocumentId } from '../documents/paths';
import { StoredTimestamp, type Fields } from '../documents/values';
import { MAX_BATCH } from '../documents/wire';
import { spellings } from '../search/crossScript';
import { words } from '../search/normalize';

export { SAVED_SEARCH_FIELDS, SAVED_SEARCH_SERVER_FIELDS } from './savedSearchFields';

const ALERT_GAP_MICROS = 3600n * 1_000_000n;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const amount = (value: unknown): number | null => (typeof value === 'number' && value > 0 ? value : null);

/** Distinct words of a post a keyword key is looked up by, at most. */
const KEY_WORDS = 200;

/** The key a saved search is found by: category, sub-category, location, first keyword word; blank where none. */
export function matchKeyOf(search: Fields): string {
  const location = text(search.location) === 'Nepal' ? '' : text(search.location);
  const [firstWord = ''] = words(text(search.query));
  return [text(search.category), text(search.subCategory), location, firstWord].join('|');
}

/** The keys of the saved searches a post could match. */
export function candidateKeys(post: Fields): string[] {
  const category = text(post.category);
  const subCategory = text(post.subCategory);
  const levels = [
    ['', ''],
    ...(category ? [[category, '']] : []),
    ...(category && subCategory ? [[category, subCategory]] : []),
  ];
  const place = text(post.location);
  const places = ['', ...(place && place !== 'Nepal' ? [place] : [])];
  const keyWords = ['', ...[...wordsOf(post)].slice(0, KEY_WORDS), ...[...otherSpellingsOf(post)].slice(0, KEY_WORDS)];
  return levels.flatMap(([c, s]) => places.flatMap((at) => keyWords.map((word) => [c, s, at, word].join('|'))));
}

/** A post's words, read once for all the saved searches it is checked against. */
const postWords = new WeakMap<Fields, Set<string>>();
function wordsOf(post: Fields): Set<string> {
  let found = postWords.get(post);
  if (!found) {
    found = new Set([...words(text(post.title)), ...words(text(post.description))]);
    postWords.set(post, found);
  }
  return found;
}

/** The other spellings of a post's words (the same word in the other script), read once as well. */
const postSpellings = new WeakMap<Fields, Set<string>>();
function otherSpellingsOf(post: Fields): Set<string> {
  let found = postSpellings.get(post);
  if (!found) {
    const own = wordsOf(post);
    found = new Set([...own].slice(0, KEY_WORDS).flatMap((word) => spellings.sameWord(word)));
    for (const word of own) found.delete(word);
    postSpellings.set(post, found);
  }
  return found;
}

/** Whether a post found by its key also passes the saved search's brand, price range and keyword. */
export function passesRest(search: Fields, post: Fields): boolean {
  if (text(search.brand) && text(search.brand) !== text(post.brand)) return false;
  const price = typeof post.price === 'number' ? post.price : 0;
  const min = amount(search.minPrice);
  const max = amount(search.maxPrice);
  if ((min !== null && price < min) || (max !== null && price > max)) return false;
  const wanted = words(text(search.query));
  if (wanted.length === 0) return true;
  const have = wordsOf(post);
  const spelt = otherSpellingsOf(post);
  return wanted.every((word) => have.has(word) || spelt.has(word));
}

function* savedSearchesWithKey(derived: DerivedWrites, matchKey: string) {
  let after: string | undefined;
  for (;;) {
    const page = derived.query({
      collection: 'savedSearches',
      where: [{ field: 'matchKey', op: '==', value: matchKey }],
      limit: MAX_BATCH,
      ...(after ? { startAfter: { id: after } } : {}),
    });
    yield* page;
    if (page.length < MAX_BATCH) return;
    after = page[page.length - 1].id;
  }
}

const isListed = (post: Fields | null) => post !== null && post.isSold !== true;

/** The server keeps the match key of what the member saved, in the commit that saves it. */
export function keepMatchKey(change: DocumentChange, derived: DerivedWrites): void {
  if (change.collection !== 'savedSearches') return;
  if (change.after && change.after.matchKey !== matchKeyOf(change.after)) {
    derived.put('savedSearches', change.id, { ...change.after, matchKey: matchKeyOf(change.after) });
  }
}

/** A new ad, or one back on sale: it enters the lists, and its saved-search alerts are due once. */
export function entersLists(change: DocumentChange): boolean {
  return change.collection === 'posts' && isListed(change.after) && !isListed(change.before);
}

/** The alerts of the saved searches an ad that entered the lists matches, as the ad stands now (if still listed). */
export function alertSavedSearches(postID: string, derived: DerivedWrites): void {
  const post = derived.get('posts', postID);
  if (!post || !isListed(post)) return;
  // The alert names the newest of its ads.
  const newest = { postID, postTitle: text(post.title) };
  const now = derived.commitTime;
  for (const key of candidateKeys(post)) {
    for (const saved of savedSearchesWithKey(derived, key)) {
      const { userID } = saved.fields;
      if (typeof userID !== 'string' || userID === post.ownerID || !passesRest(saved.fields, post)) continue;
      const last = saved.fields.lastAlertAt;
      const lastID = text(saved.fields.lastAlertID);
      const recent = last instanceof StoredTimestamp && now.micros() - last.micros() < ALERT_GAP_MICROS;
      if (recent && lastID) {
        const stored = derived.get('alerts', lastID);
        if (stored) {
          const count = typeof stored.count === 'number' ? stored.count : 1;
          derived.put('alerts', lastID, { ...stored, ...newest, count: count + 1, read: false });
          continue;
        }
      }
      const alertID = newDocumentId();
      derived.put('alerts', alertID, {
        userID,
        kind: 'savedSearch',
        savedSearchID: saved.id,
        title: text(saved.fields.name),
        ...newest,
        count: 1,
        read: false,
        updatedAt: now,
      });
      derived.put('savedSearches', saved.id, { ...saved.fields, lastAlertAt: now, lastAlertID: alertID });
    }
  }
}
