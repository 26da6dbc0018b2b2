/**
 * Which ads a page suggests as similar: of the candidates the search index
 * gave (the same sub-category), never the ad itself nor a sold one, the
 * nearest place first, then the nearest price, then the newest.
 */
import { placeDistance } from './nearness';

export const SIMILAR_ADS_LIMIT = 10;

export interface SimilarCandidate {
  id: string;
  location: string;
  price: number;
  isSold?: boolean;
  /** Seconds since the epoch; newer first among equals. */
  updatedSeconds: number;
}

export function rankSimilarAds<T extends SimilarCandidate>(
  ad: { id: string; location: string; price: number },
  candidates: readonly T[],
  limit = SIMILAR_ADS_LIMIT,
): T[] {
  const seen = new Set<string>([ad.id]);
  const kept = candidates.filter((candidate) => {
    if (seen.has(candidate.id) || candidate.isSold === true) return false;
    seen.add(candidate.id);
    return true;
  });
  const key = (c: T) => [placeDistance(ad.location, c.location), Math.abs(c.price - ad.price), -c.updatedSeconds];
  return kept
    .map((candidate) => ({ candidate, key: key(candidate) }))
    .sort((a, b) => a.key[0] - b.key[0] || a.key[1] - b.key[1] || a.key[2] - b.key[2])
    .slice(0, limit)
    .map((entry) => entry.candidate);
}
