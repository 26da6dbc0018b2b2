/**
 * Ratings after a deal over the installed database: the buyers a seller chatted with about an ad (whom they may
 * name as the buyer), the sale to one of them, a rating of the other side, and a member's shown ratings.
 */
import { ratingId, summarizeRatings, type RatingSummary } from '../model/ratings';
import type { Timestamp } from '../model/timestamp';

import { database, type DocumentData } from './database';

export interface Rating {
  postID: string;
  raterID: string;
  ratedID: string;
  stars: number;
  comment: string;
  createdAt: Timestamp;
  revealAt?: Timestamp;
}

export interface ChattedBuyer {
  buyerID: string;
  /** The buyer's name on their profile, or null without one. */
  name: string | null;
}

/** How many comments a profile shows. */
export const LATEST_COMMENTS = 3;

/** The members who have a conversation with the seller about the ad, latest first, with their names. */
export async function buyersChattedWith(postID: string, sellerID: string): Promise<ChattedBuyer[]> {
  const db = database();
  const snapshot = await db
    .collection<{ postID: string; buyerID: string; sellerID: string }>('conversations')
    .where('sellerID', '==', sellerID)
    .where('postID', '==', postID)
    .orderBy('lastMessageAt', 'desc')
    .limit(50)
    .get();
  const buyerIDs = [...new Set(snapshot.docs.map((doc) => doc.data().buyerID))];
  return Promise.all(
    buyerIDs.map(async (buyerID) => {
      const profile = await db.collection<{ name?: string }>('users').doc(buyerID).get();
      return { buyerID, name: profile.data()?.name ?? null };
    }),
  );
}

/** Marks the ad sold to the buyer, who may then rate the seller and be rated. */
export function markAdSoldTo(postID: string, buyerID: string): Promise<void> {
  const db = database();
  return db.collection('posts').doc(postID).update({ isSold: true, soldTo: buyerID, soldAt: db.serverTimestamp() });
}

/** The rater's rating of the other side of the deal; given once. */
export function giveRating(rating: {
  postID: string;
  raterID: string;
  ratedID: string;
  stars: number;
  comment: string;
}) {
  const db = database();
  return db
    .collection('ratings')
    .doc(ratingId(rating.postID, rating.raterID))
    .set({ ...rating, createdAt: db.serverTimestamp() });
}

/** Whether the rater has rated this deal already. */
export async function hasRated(postID: string, raterID: string): Promise<boolean> {
  return (await database().collection('ratings').doc(ratingId(postID, raterID)).get()).exists;
}

/** A member's shown ratings: their average and count, and the latest comments. */
export async function ratingsOfMember(uid: string): Promise<RatingSummary & { latest: Rating[] }> {
  const snapshot = await database()
    .collection<Rating & DocumentData>('ratings')
    .where('ratedID', '==', uid)
    .where('revealAt', '<=', new Date())
    .orderBy('revealAt', 'desc')
    .limit(200)
    .get();
  const ratings = snapshot.docs.map((doc) => doc.data());
  return {
    ...summarizeRatings(ratings),
    latest: ratings.filter((rating) => rating.comment.trim() !== '').slice(0, LATEST_COMMENTS),
  };
}

/** The rated member's report of a rating, for the operator's queue; once per rating. */
export function reportRating(ratingID: string, reporterID: string, reason: string): Promise<void> {
  const db = database();
  return db
    .collection('ratingReports')
    .doc(`${ratingID}_${reporterID}`)
    .set({ ratingID, reporterID, reason, createdAt: db.serverTimestamp() });
}
