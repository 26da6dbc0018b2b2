/**
 * The similar ads of an ad page, from the search index: ads of the same
 * sub-category in the ad's own place, and in the whole country, ranked by
 * `rankSimilarAds` (nearest place, then nearest price).
 */
import { rankSimilarAds, SIMILAR_ADS_LIMIT } from '../../../model/similarAds';
import { search } from '../../../services/search';
import type { PostHit } from '../../search/postHit';

/** Candidates read from the whole country: enough to rank by price once the ad's own place runs out. */
const COUNTRY_CANDIDATES = 40;

export interface SimilarSource {
  postID: string;
  subCategory: string;
  location: string;
  price: number;
}

/** A filter value as the query API reads it: a leading "-" would negate it. */
const filterValue = (value: string) => (value.startsWith('-') ? `\\${value}` : value);

export async function fetchSimilarAds(ad: SimilarSource): Promise<PostHit[]> {
  const { client, indexName } = search();
  const bySubCategory = [`subCategory:${filterValue(ad.subCategory)}`];
  const { results } = await client.search<PostHit>({
    requests: [
      {
        indexName,
        query: '',
        facetFilters: [bySubCategory, [`location:${filterValue(ad.location)}`]],
        hitsPerPage: SIMILAR_ADS_LIMIT + 1,
      },
      { indexName, query: '', facetFilters: [bySubCategory], hitsPerPage: COUNTRY_CANDIDATES },
    ],
  });
  const hits = results.flatMap((result) => ('hits' in result ? (result.hits as PostHit[]) : []));
  const candidates = hits.map((hit) => ({
    hit,
    id: hit.objectID,
    location: hit.location,
    price: typeof hit.price === 'number' ? hit.price : 0,
    isSold: hit.isSold,
    updatedSeconds: hit.updatedAt?._seconds ?? 0,
  }));
  return rankSimilarAds({ id: ad.postID, location: ad.location, price: ad.price }, candidates).map((c) => c.hit);
}
