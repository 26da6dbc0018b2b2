/**
 * Ratings after a deal. A seller marking an ad sold may name the buyer ("soldTo"), a member who has a conversation
 * about that ad with them; the two may then rate each other once per ad ("ratings/<postID>_<raterID>") within
 * the rating window after the sale ("soldAt"). Nobody changes a rating; its "revealAt" is the server's
 * (../ratings/reveal.ts), and until then only its rater reads it.
 */
import { MAX_STARS, MIN_STARS, RATING_FIELDS, RATING_WINDOW_MS, ratedMemberFor, ratingId } from '../../model/ratings';
import { StoredTimestamp, valuesEqual, type Fields } from '../documents/values';
import { conversationId } from './chatRules';
import {
  all,
  equals,
  fieldType,
  onlyFields,
  operatorOnly,
  present,
  serverTime,
  signedIn,
  text,
  wholeNumber,
  type CollectionRules,
  type ReadContext,
  type Verdict,
  type WriteContext,
} from './context';

/** The post fields of a sale to a named buyer. */
export const SALE_FIELDS = ['soldTo', 'soldAt'];

/** A new ad names no buyer. */
export const noSaleOnCreate = (doc: Fields): Verdict =>
  SALE_FIELDS.some((f) => f in doc) ? 'a new ad is for sale: it has no "soldTo" or "soldAt"' : null;

/**
 * "soldTo" is set once, by the seller, on a sold ad, to a buyer who chatted with them about it, with "soldAt"
 * the server's time in the same write; neither changes afterwards.
 */
export function saleToBuyer(ctx: WriteContext & { before: Fields; after: Fields }): Verdict {
  const { before, after } = ctx;
  if (valuesEqual(before.soldTo, after.soldTo))
    return valuesEqual(before.soldAt, after.soldAt) ? null : '"soldAt" is set only with "soldTo"';
  if (typeof before.soldTo === 'string') return 'the buyer of a sale is named once';
  const buyer = after.soldTo;
  return all(
    () => fieldType(after, 'soldTo', ['string']),
    () => (after.isSold === true ? null : '"soldTo" is named when the ad is marked sold'),
    () => (buyer === before.ownerID ? 'a seller does not sell to themselves' : null),
    () =>
      ctx.get('conversations', conversationId(ctx.id, String(buyer)))
        ? null
        : '"soldTo" must be a member who has a conversation about this ad with the seller',
    () => serverTime(ctx, 'soldAt', true),
  );
}

const uid = (ctx: { caller: { uid: string } | null }) => ctx.caller?.uid;

/** Whether the rating's "revealAt" has come, as the reader receives it (wire form). */
function revealed(doc: Readonly<Record<string, unknown>>, now: number): boolean {
  const at = doc.revealAt as { $timestamp?: { seconds?: unknown } } | undefined;
  const seconds = at?.$timestamp?.seconds;
  return typeof seconds === 'number' && seconds * 1000 <= now;
}

/** `now` tells the time reads are judged at (tests move it). */
export function ratingRules(now: () => number = () => Date.now()): CollectionRules {
  return {
    read: (ctx: ReadContext) =>
      !ctx.doc || ctx.doc.raterID === uid(ctx) || revealed(ctx.doc, now())
        ? null
        : 'a rating is read by others once both have rated or a week has passed',
    // Every result is checked with `read`: others filter on "revealAt" up to now.
    query: () => null,
    create: (ctx) => {
      const postID = ctx.after.postID;
      const post = typeof postID === 'string' ? ctx.get('posts', postID) : null;
      const me = uid(ctx);
      const soldAt = post?.soldAt;
      return all(
        () => signedIn(ctx.caller),
        () => onlyFields(ctx.after, RATING_FIELDS),
        () => equals(ctx.after.raterID, me, '"raterID" must be the caller'),
        () => equals(ctx.id, ratingId(String(postID), String(me)), 'the ID must be "<postID>_<raterID>"'),
        () => (post?.isSold === true && typeof post.soldTo === 'string' ? null : 'only an ad sold to a buyer is rated'),
        () =>
          ratedMemberFor(post!, String(me))
            ? equals(
                ctx.after.ratedID,
                ratedMemberFor(post!, String(me)),
                '"ratedID" must be the other side of the deal',
              )
            : 'only the seller and the buyer of the deal rate it',
        () => present(ctx.after, 'stars'),
        () => wholeNumber(ctx.after, 'stars', MIN_STARS, MAX_STARS),
        () => present(ctx.after, 'comment'),
        () => text(ctx.after, 'comment', 'ratingComment'),
        () => serverTime(ctx, 'createdAt', true),
        () =>
          soldAt instanceof StoredTimestamp && Number(ctx.time.micros() - soldAt.micros()) / 1000 <= RATING_WINDOW_MS
            ? null
            : 'a deal is rated within 30 days of the sale',
      );
    },
    update: () => 'a rating is given once and never changed',
    delete: operatorOnly,
    // An operator removes a reported rating but never writes one.
    operatorWrite: (ctx) => (ctx.after ? 'a rating is written only by its rater' : null),
  };
}

/** A rating reported by the member it rates, once each: the operator's queue, read and cleared by operators. */
export const ratingReportRules: CollectionRules = {
  read: operatorOnly,
  query: operatorOnly,
  create: (ctx) => {
    const ratingID = ctx.after.ratingID;
    const rating = typeof ratingID === 'string' ? ctx.get('ratings', ratingID) : null;
    return all(
      () => signedIn(ctx.caller),
      () => onlyFields(ctx.after, ['ratingID', 'reporterID', 'reason', 'createdAt']),
      () => equals(ctx.after.reporterID, uid(ctx), '"reporterID" must be the caller'),
      () => (rating && rating.ratedID === uid(ctx) ? null : 'only the member a rating rates reports it'),
      () => equals(ctx.id, `${String(ratingID)}_${String(uid(ctx))}`, 'the ID must be "<ratingID>_<reporterID>"'),
      () => present(ctx.after, 'reason'),
      () => text(ctx.after, 'reason', 'ratingReportReason', { visible: true }),
      () => serverTime(ctx, 'createdAt', true),
    );
  },
  update: operatorOnly,
  delete: operatorOnly,
};
