/**
 * Ad views: a signed-in member counts at most one view of an ad a day. The view count rises only in a commit
 * that also stores the member's marker `postViews/<postID>_<userID>`, and the marker is stored only with that
 * rise and only when its last view fell on an earlier day (Nepal's, of the server's time). Signed-out visitors
 * are counted by the server itself (`views/`), once per address per ad a day.
 */
import { POST_VIEW_FIELDS, postViewId, viewDay } from '../../model/viewDay';
import { StoredTimestamp } from '../documents/values';
import {
  all,
  equals,
  onlyFields,
  operatorOnly,
  serverTime,
  signedIn,
  type CollectionRules,
  type QueryContext,
  type ReadContext,
  type Verdict,
  type WriteContext,
} from './context';

const uid = (ctx: { caller: { uid: string } | null }) => ctx.caller?.uid;

/** The view count's own condition: the commit stores the caller's marker for this ad beside it. */
export function viewMarked(ctx: WriteContext): Verdict {
  return all(
    () => signedIn(ctx.caller),
    () =>
      ctx.commitStores('postViews', postViewId(ctx.id, uid(ctx) ?? ''))
        ? null
        : 'a view counts only with the member\'s marker "postViews/<postID>_<userID>" in the same commit',
  );
}

const millisOf = (time: StoredTimestamp) => time.seconds * 1000 + Math.floor(time.nanoseconds / 1_000_000);
const markerDay = (doc: { viewedAt?: unknown } | null) =>
  doc?.viewedAt instanceof StoredTimestamp ? viewDay(millisOf(doc.viewedAt)) : null;

const writeMarker = (ctx: WriteContext & { after: NonNullable<WriteContext['after']> }): Verdict => {
  const postID = ctx.after.postID;
  const storedDay = markerDay(ctx.before);
  return all(
    () => signedIn(ctx.caller),
    () => onlyFields(ctx.after, POST_VIEW_FIELDS),
    () => equals(ctx.after.userID, uid(ctx), '"userID" must be the caller'),
    () => (typeof postID === 'string' ? null : '"postID" must name the ad'),
    () => equals(ctx.id, postViewId(String(postID), String(uid(ctx))), 'the ID must be "<postID>_<userID>"'),
    () => (ctx.get('posts', String(postID)) ? null : '"postID" must name an existing post'),
    () => serverTime(ctx, 'viewedAt', true),
    () =>
      storedDay === null || storedDay < viewDay(millisOf(ctx.time)) ? null : 'a member counts one view of an ad a day',
    () =>
      ctx.commitStores('performance', String(postID))
        ? null
        : 'a view marker is stored only with the view count it counts',
  );
};

const ownMarker = (doc: { userID?: unknown }, caller: { uid: string } | null): Verdict =>
  caller && doc.userID === caller.uid ? null : 'a view marker is read only by its member';

export const POST_VIEWS_RULES: CollectionRules = {
  read: (ctx: ReadContext) => (!ctx.doc ? null : ownMarker(ctx.doc, ctx.caller)),
  query: (ctx: QueryContext) => operatorOnly(ctx),
  create: writeMarker,
  update: writeMarker,
  delete: operatorOnly,
};
