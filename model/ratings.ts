/**
 * Ratings after a deal: the seller of a sold ad and the buyer they sold it to
 * ("soldTo") rate each other once per ad, within a while of the sale. A rating
 * is shown to others from its "revealAt": when both have rated, or a week after
 * the first, so neither answers the other's.
 */
export const RATING_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;
export const REVEAL_AFTER_MS = 7 * 24 * 60 * 60 * 1000;
export const MIN_STARS = 1;
export const MAX_STARS = 5;

/** One rating per rater per ad. */
export const ratingId = (postID: string, raterID: string) => `${postID}_${raterID}`;

/** The fields a rater writes. */
export const RATING_FIELDS = ['postID', 'raterID', 'ratedID', 'stars', 'comment', 'createdAt'] as const;

export interface RatingSummary {
  count: number;
  /** The mean of the stars, to one decimal; null without ratings. */
  average: number | null;
}

export function summarizeRatings(ratings: readonly { stars: number }[]): RatingSummary {
  if (!ratings.length) return { count: 0, average: null };
  const total = ratings.reduce((sum, rating) => sum + rating.stars, 0);
  return { count: ratings.length, average: Math.round((total / ratings.length) * 10) / 10 };
}

/** The member the rater rates on a sold ad, or null when the rater is not one of its two sides. */
export function ratedMemberFor(post: { ownerID?: unknown; soldTo?: unknown }, raterID: string): string | null {
  if (typeof post.ownerID !== 'string' || typeof post.soldTo !== 'string') return null;
  if (raterID === post.ownerID) return post.soldTo;
  if (raterID === post.soldTo) return post.ownerID;
  return null;
}
