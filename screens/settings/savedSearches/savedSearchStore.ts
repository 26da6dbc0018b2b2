/** A member's saved searches in the database: saving, listing, renaming, deleting, and the ads one finds. */
import { settings } from '../../../app/settings';
import type { SavedSearch, SavedSearchCriteria } from '../../../model/records';
import { currentFormat } from '../../../i18n/format/useFormat';
import { t } from '../../../i18n/i18n';
import { MAX_SAVED_SEARCHES } from '../../../model/savedSearch';
import { savedSearchesCollectionRef } from '../../../services/collections';
import { database } from '../../../services/database';
import { search } from '../../../services/search';
import type { PostHit } from '../../search/postHit';

export type SavedSearchRecord = SavedSearch & { id: string };

/** Only the criteria that are set: the stored document carries no empty placeholders. */
function setCriteria(criteria: SavedSearchCriteria): SavedSearchCriteria {
  return Object.fromEntries(
    Object.entries(criteria).filter(([, value]) => value !== undefined && value !== '' && value !== 0),
  ) as SavedSearchCriteria;
}

/** A save refused because the member already keeps as many saved searches as anyone may. */
export class SavedSearchesFull extends Error {
  constructor() {
    super(t('settings:savedSearchesFull', { limit: currentFormat().count(MAX_SAVED_SEARCHES) }));
  }
}

export async function saveSearch(userID: string, criteria: SavedSearchCriteria, name: string): Promise<string> {
  const kept = await savedSearchesCollectionRef().where('userID', '==', userID).limit(MAX_SAVED_SEARCHES).get();
  if (kept.docs.length >= MAX_SAVED_SEARCHES) throw new SavedSearchesFull();
  const ref = savedSearchesCollectionRef().doc();
  await ref.set({ ...setCriteria(criteria), userID, name, updatedAt: database().serverTimestamp() } as never);
  return ref.id;
}

export async function listSavedSearches(userID: string): Promise<SavedSearchRecord[]> {
  const snapshot = await savedSearchesCollectionRef()
    .where('userID', '==', userID)
    .orderBy('updatedAt', 'desc')
    .limit(settings.pageSizes.notifications)
    .get();
  return snapshot.docs.map((doc) => ({ ...doc.data(), id: doc.id }));
}

export async function readSavedSearch(id: string): Promise<SavedSearchRecord | null> {
  const snapshot = await savedSearchesCollectionRef().doc(id).get();
  const data = snapshot.data();
  return snapshot.exists && data ? { ...data, id } : null;
}

export function renameSavedSearch(id: string, name: string): Promise<void> {
  return savedSearchesCollectionRef()
    .doc(id)
    .update({ name, updatedAt: database().serverTimestamp() } as never);
}

export function deleteSavedSearch(id: string): Promise<void> {
  return savedSearchesCollectionRef().doc(id).delete();
}

/** Candidates read from the search index for one saved search; the rest of its criteria are checked on them. */
const CANDIDATES = 200;

/** Whether a hit passes the price range, which the search index does not filter on. */
function passes(hit: PostHit, criteria: SavedSearchCriteria): boolean {
  if (criteria.minPrice && hit.price < criteria.minPrice) return false;
  if (criteria.maxPrice && hit.price > criteria.maxPrice) return false;
  return hit.isSold !== true;
}

/** The ads a saved search finds, newest first, from the search index. */
export async function findSavedSearchAds(criteria: SavedSearchCriteria): Promise<PostHit[]> {
  const { client, indexName } = search();
  const facetFilters: string[][] = [];
  for (const attribute of ['category', 'subCategory', 'brand'] as const) {
    const value = criteria[attribute];
    if (value) facetFilters.push([`${attribute}:${value.startsWith('-') ? `\\${value}` : value}`]);
  }
  if (criteria.location && criteria.location !== 'Nepal') facetFilters.push([`location:${criteria.location}`]);
  const { results } = await client.search<PostHit>({
    requests: [{ indexName, query: criteria.query ?? '', facetFilters, hitsPerPage: CANDIDATES }],
  });
  const hits = results.flatMap((result) => ('hits' in result ? (result.hits as PostHit[]) : []));
  return hits
    .filter((hit) => passes(hit, criteria))
    .sort((a, b) => (b.updatedAt?._seconds ?? 0) - (a.updatedAt?._seconds ?? 0));
}
