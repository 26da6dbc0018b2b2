/**
 * Who may read and write what, per collection, in the manner of hosted
 * security rules. The operator account passes every rule (it seeds data,
 * sets operator fields and posts for sellers); everyone else is held to the
 * writes the app makes. Deleting a document that does not exist changes
 * nothing and is allowed.
 */
import { MAX_SAVED_SEARCHES } from '../../model/savedSearch';
import { SAVED_SEARCH_FIELDS } from '../alerts/savedSearchFields';
import { applicationKey } from '../../model/records';
import { TEXT_LIMITS } from '../../model/textLimits';
import { isLanguage, LANGUAGES } from '../../model/languages';
import {
  DAILY_WINDOW_MS,
  LISTED_ADS_LIMIT_FIELD,
  NEW_ACCOUNT_MS,
  listedAdsLimitOf,
  postingRefusal,
  titleRefusal,
} from '../../model/postingLimits';
import { NOTIFICATION_KINDS } from '../../model/notificationSwitches';
import { EXPIRED_AT_FIELD, LISTED_SINCE_FIELD, renewalRefusal } from '../../model/adExpiry';
import { CHAT_RULES, CONTACT_CHOICES, numberShareId } from './chatRules';
import { POST_VIEWS_RULES, viewMarked } from './viewRules';
import { SALE_FIELDS, noSaleOnCreate, ratingReportRules, ratingRules, saleToBuyer } from './ratingRules';
import type { CollectionName } from '../documents/paths';
import { StoredTimestamp, valuesEqual, type Fields } from '../documents/values';
import {
  all,
  allow,
  counterBase,
  equals,
  fieldType,
  onlyChanges,
  onlyFields,
  operatorOnly,
  phoneVerified,
  photoAddress,
  present,
  serverTime,
  signedIn,
  text,
  wholeNumber,
  type CollectionRules,
  type QueryContext,
  type ReadContext,
  type Verdict,
  type WriteContext,
} from './context';

export const OPERATOR_POST_FIELDS = ['isPremium', 'sellerNameByAdmin', 'sellerPhoneNumberByAdmin'];
export const IMAGE_FIELDS = Array.from({ length: 8 }, (_, slot) => `image_${slot}`);
export const POST_FIELDS = [
  'title',
  'description',
  'price',
  'category',
  'subCategory',
  'brand',
  'location',
  'ownerID',
  'updatedAt',
  // Whether the ad is sold: its owner (or the operator) marks it so and back; sold ads leave the public lists.
  'isSold',
  // Whether the owner marked the ad reserved: it stays listed, with a badge, until sold or undone.
  'isReserved',
  // The start of the ad's listing period (its posting or last renewal), the server's time.
  LISTED_SINCE_FIELD,
  // When the ad's listing period ended: set by the server's sweep, cleared only by a renewal.
  EXPIRED_AT_FIELD,
  // The buyer the seller sold to, among those who chatted with them about it, and when (ratings after a deal).
  ...SALE_FIELDS,
  ...IMAGE_FIELDS,
];
/** The price field takes eight digits. */
export const MAX_PRICE = 99_999_999;
export const COMMENT_FIELDS = ['question', 'answer', 'postId', 'buyerPhoneNumber', 'buyerId', 'sellerId', 'updatedAt'];

const publicRead = { read: allow, query: allow };
const operatorRead = { read: operatorOnly, query: operatorOnly };
const operatorWrite = { create: operatorOnly, update: operatorOnly, delete: operatorOnly };

const uid = (ctx: { caller: { uid: string } | null }) => ctx.caller?.uid;

function postFieldTypes(doc: Fields): Verdict {
  return all(
    () => text(doc, 'title', 'title', { visible: true }),
    () => text(doc, 'description', 'description', { lines: true }),
    () => text(doc, 'category', 'catalogueKey'),
    () => text(doc, 'subCategory', 'catalogueKey'),
    () => text(doc, 'brand', 'catalogueKey', { nullable: true }),
    () => text(doc, 'location', 'place'),
    () => fieldType(doc, 'ownerID', ['string']),
    () => wholeNumber(doc, 'price', 0, MAX_PRICE),
    () => fieldType(doc, 'isSold', ['boolean']),
    () => fieldType(doc, 'isReserved', ['boolean']),
    ...IMAGE_FIELDS.map((f) => () => photoAddress(doc, f)),
  );
}

/**
 * How much the caller may post: their listed ads within their limit (a new ad, or one back on sale) and, for a new
 * ad in an account's first week, at most a few new ads in the last 24 hours. Both counts read only the caller's own ads, through the owner's indexes.
 */
function postingLimits(ctx: WriteContext, { newAd }: { newAd: boolean }): Verdict {
  const caller = ctx.caller;
  if (!caller) return null;
  const now = Number(ctx.time.micros() / 1000n);
  const listedLimit = listedAdsLimitOf(ctx.get('users', caller.uid));
  const listed = ctx.countMatching('posts', { ownerID: caller.uid, isSold: false }, listedLimit);
  const isNew = newAd && caller.createdAt !== undefined && now - caller.createdAt < NEW_ACCOUNT_MS;
  // A new account has at most a week of ads: one page of them holds every ad of the last 24 hours.
  const postedLastDay = isNew
    ? ctx.countMatching('posts', { ownerID: caller.uid }, 500, (now - DAILY_WINDOW_MS) * 1000)
    : 0;
  return postingRefusal({ accountCreatedAt: caller.createdAt ?? null, postedLastDay, listed, listedLimit }, now);
}

const msOf = (value: unknown): number | null =>
  value instanceof StoredTimestamp ? Number(value.micros() / 1000n) : null;

/**
 * An ad's lifetime as its owner may touch it: "expiredAt" is the sweep's, which a member only clears by renewing
 * (a new "listedSince" of the server's time, back on sale); an expired ad stays out of the lists until then; a
 * renewal comes at most once a week, and within six months of the end.
 */
function lifetimeChange(ctx: WriteContext & { before: Fields; after: Fields }): Verdict {
  const expired = ctx.before[EXPIRED_AT_FIELD] != null;
  const stillExpired = ctx.after[EXPIRED_AT_FIELD] != null;
  const renews = ctx.serverTimeFields.has(LISTED_SINCE_FIELD);
  const now = Number(ctx.time.micros() / 1000n);
  return all(
    () => serverTime(ctx, LISTED_SINCE_FIELD, false),
    () =>
      valuesEqual(ctx.after[EXPIRED_AT_FIELD], ctx.before[EXPIRED_AT_FIELD]) ||
      (renews && expired && ctx.after[EXPIRED_AT_FIELD] === null)
        ? null
        : '"expiredAt" is set by the server and cleared (null) only by a renewal',
    () =>
      stillExpired && ctx.after.isSold !== true
        ? 'an expired ad comes back only by a renewal: "listedSince" the server time, "expiredAt" null'
        : null,
    () => (renews && expired && ctx.after.isSold !== false ? 'a renewed ad is back on sale: "isSold" false' : null),
    () => (renews && !expired && ctx.after.isSold === true ? 'a sold ad is not renewed' : null),
    () =>
      renews
        ? renewalRefusal(
            { listedSinceMs: msOf(ctx.before[LISTED_SINCE_FIELD]), expiredAtMs: msOf(ctx.before[EXPIRED_AT_FIELD]) },
            now,
          )
        : null,
  );
}

/** A post's title never carries a phone number or a link: contact goes through the ad's own buttons. */
const titleHoldsNoContact = (doc: Fields): Verdict => titleRefusal(doc.title);

const posts: CollectionRules = {
  ...publicRead,
  create: (ctx) =>
    all(
      () => signedIn(ctx.caller),
      () => equals(ctx.after.ownerID, uid(ctx), 'a post is created only with "ownerID" equal to the caller'),
      () => (OPERATOR_POST_FIELDS.some((f) => f in ctx.after) ? 'operator fields are set only by the operator' : null),
      () => onlyFields(ctx.after, POST_FIELDS),
      () => postFieldTypes(ctx.after),
      () => (ctx.after.isSold === true ? 'a new ad is for sale: "isSold" starts false' : null),
      () => (ctx.after.isReserved === true ? 'a new ad is not reserved yet: "isReserved" starts false' : null),
      () => noSaleOnCreate(ctx.after),
      () => serverTime(ctx, 'updatedAt', true),
      () => serverTime(ctx, LISTED_SINCE_FIELD, false),
      () => (ctx.after[EXPIRED_AT_FIELD] != null ? '"expiredAt" is set by the server' : null),
      () => titleHoldsNoContact(ctx.after),
      () => postingLimits(ctx, { newAd: true }),
    ),
  update: (ctx) =>
    all(
      () => signedIn(ctx.caller),
      () => equals(ctx.before.ownerID, uid(ctx), 'a post is changed only by its owner'),
      () =>
        onlyChanges(
          ctx.before,
          ctx.after,
          POST_FIELDS.filter((f) => f !== 'ownerID'),
        ),
      () => postFieldTypes(ctx.after),
      () => serverTime(ctx, 'updatedAt', false),
      () => lifetimeChange(ctx),
      () => saleToBuyer(ctx),
      () => (valuesEqual(ctx.before.title, ctx.after.title) ? null : titleHoldsNoContact(ctx.after)),
      // Back on sale counts as one more listed ad.
      () => (ctx.before.isSold === true && ctx.after.isSold !== true ? postingLimits(ctx, { newAd: false }) : null),
    ),
  delete: (ctx) =>
    all(
      () => signedIn(ctx.caller),
      () => equals(ctx.before.ownerID, uid(ctx), 'a post is deleted only by its owner'),
    ),
};

/** The fields of a member's profile. */
export const USER_FIELDS = [
  'ownerID',
  'phoneNumber',
  'name',
  'address',
  'aboutSeller',
  'enableWhatsApp',
  'creationTime',
  'linkedGmailId',
  'deviceId',
  'profileImageURL',
  'email',
  'contactChoice',
  'notificationSwitches',
  'language',
  // The operator's raise of the member's listed-ads limit.
  LISTED_ADS_LIMIT_FIELD,
];
/** Fields of a profile only some readers receive (the hosted path keeps them in private sub-documents). */
export const USER_ACCOUNT_FIELDS = ['linkedGmailId', 'deviceId'];
export const USER_PHONE_FIELDS = ['phoneNumber'];
export const USER_NOTIFICATION_FIELDS = ['notificationSwitches'];
export const COMMENT_CONTACT_FIELDS = ['buyerPhoneNumber'];

/**
 * What a member writes on their profile: known fields, texts within their limits, and only their own verified
 * number (buyers dial it from the ad page), or none.
 */
const profileFields = (ctx: WriteContext & { after: Fields }) =>
  all(
    () => onlyFields(ctx.after, USER_FIELDS),
    () => text(ctx.after, 'name', 'personName', { visible: true }),
    () => text(ctx.after, 'address', 'place'),
    () => text(ctx.after, 'aboutSeller', 'aboutSeller', { lines: true }),
    () => fieldType(ctx.after, 'enableWhatsApp', ['boolean']),
    ...['creationTime', 'linkedGmailId', 'deviceId'].map((f) => () => text(ctx.after, f, 'identifier')),
    () => photoAddress(ctx.after, 'profileImageURL'),
    () =>
      !('phoneNumber' in ctx.after) || ctx.after.phoneNumber === '' || ctx.after.phoneNumber === ctx.caller?.phoneNumber
        ? null
        : '"phoneNumber" must be the member\'s verified sign-in number',
    () => linkedGmail(ctx),
    () => notificationSwitches(ctx.after),
    () => language(ctx.after),
  );

/** "language": the app's language the member chose, one the app speaks. */
const language = (doc: Fields): Verdict =>
  !('language' in doc) || isLanguage(doc.language) ? null : `"language" must be one of ${LANGUAGES.join(', ')}`;

/** "notificationSwitches": a map of the kinds of notification, each switched on or off. */
const notificationSwitches = (doc: Fields): Verdict => {
  if (!('notificationSwitches' in doc)) return null;
  const switches = doc.notificationSwitches;
  return switches !== null &&
    typeof switches === 'object' &&
    !Array.isArray(switches) &&
    !(switches instanceof StoredTimestamp) &&
    Object.keys(switches).every((kind) => (NOTIFICATION_KINDS as readonly string[]).includes(kind))
    ? null
    : `"notificationSwitches" holds only the kinds ${NOTIFICATION_KINDS.join(', ')}`;
};

/**
 * "linkedGmailId" is the Google account the sign-in service linked (the token's e-mail), or the one stored
 * before: never one a member declares.
 */
const linkedGmail = (ctx: WriteContext & { after: Fields }): Verdict =>
  !('linkedGmailId' in ctx.after) ||
  valuesEqual(ctx.after.linkedGmailId, ctx.before?.linkedGmailId) ||
  (!!ctx.caller?.email && ctx.after.linkedGmailId === ctx.caller.email)
    ? null
    : '"linkedGmailId" must be the Google account linked at sign-in';

const ownUser = (ctx: WriteContext) => equals(ctx.id, uid(ctx), 'a member writes only their own "users" document');
const ownerIsSelf = (ctx: WriteContext & { after: Fields }) =>
  'ownerID' in ctx.after ? equals(ctx.after.ownerID, ctx.id, '"ownerID" must be the member\'s own ID') : null;
const contactChoice = (doc: Fields): Verdict =>
  !('contactChoice' in doc) || (CONTACT_CHOICES as readonly unknown[]).includes(doc.contactChoice)
    ? null
    : `"contactChoice" must be one of ${CONTACT_CHOICES.join(', ')}`;
const users: CollectionRules = {
  ...publicRead,
  withheld: [
    // The linked Google e-mail and the phone's identifier are the member's own.
    { fields: USER_ACCOUNT_FIELDS, shownTo: (caller, _doc, id) => caller?.uid === id },
    // Which notifications reach the member's devices is theirs alone too.
    { fields: USER_NOTIFICATION_FIELDS, shownTo: (caller, _doc, id) => caller?.uid === id },
    // A member's number is public only while they show it to buyers: with an ad of theirs, or a freebie they sponsor.
    // A seller who chose to share their number on request, or to chat only, shows it to the buyers they shared it with.
    {
      fields: USER_PHONE_FIELDS,
      shownTo: (caller, doc, id, holdsAny) =>
        caller?.uid === id ||
        ((doc.contactChoice === undefined || doc.contactChoice === 'showNumber') &&
          (holdsAny('posts', 'ownerID', id) || holdsAny('freebies', 'sponsoredBy', id))) ||
        (!!caller && holdsAny('numberShares', 'pair', numberShareId(id, caller.uid))),
    },
  ],
  create: (ctx) =>
    all(
      () => ownUser(ctx),
      () => ('email' in ctx.after ? '"email" is set only by the operator' : null),
      () => (LISTED_ADS_LIMIT_FIELD in ctx.after ? `"${LISTED_ADS_LIMIT_FIELD}" is set only by the operator` : null),
      () => ownerIsSelf(ctx),
      () => profileFields(ctx),
      () => contactChoice(ctx.after),
    ),
  update: (ctx) =>
    all(
      () => ownUser(ctx),
      () => (valuesEqual(ctx.before.email, ctx.after.email) ? null : '"email" is set only by the operator'),
      () =>
        valuesEqual(ctx.before[LISTED_ADS_LIMIT_FIELD], ctx.after[LISTED_ADS_LIMIT_FIELD])
          ? null
          : `"${LISTED_ADS_LIMIT_FIELD}" is set only by the operator`,
      () => ownerIsSelf(ctx),
      () => profileFields(ctx),
      () => contactChoice(ctx.after),
    ),
  delete: (ctx) => ownUser(ctx),
};

const comments: CollectionRules = {
  ...publicRead,
  // The asker's number goes to the asker and the ad's seller, who may call back; the question itself is public.
  withheld: [
    {
      fields: COMMENT_CONTACT_FIELDS,
      shownTo: (caller, doc) => !!caller && (caller.uid === doc.buyerId || caller.uid === doc.sellerId),
    },
  ],
  create: (ctx) => {
    const post = typeof ctx.after.postId === 'string' ? ctx.get('posts', ctx.after.postId) : null;
    return all(
      () => signedIn(ctx.caller),
      () => phoneVerified(ctx.caller, 'comments'),
      () => onlyFields(ctx.after, COMMENT_FIELDS),
      () => equals(ctx.after.buyerId, uid(ctx), '"buyerId" must be the caller'),
      () =>
        equals(
          ctx.after.buyerPhoneNumber,
          ctx.caller?.phoneNumber,
          '"buyerPhoneNumber" must be the caller\'s phone number',
        ),
      () => equals(ctx.after.answer, null, 'a new comment has "answer" null'),
      () => present(ctx.after, 'question'),
      () => text(ctx.after, 'question', 'question', { lines: true, visible: true }),
      () => (post ? null : '"postId" must name an existing post'),
      () => equals(ctx.after.sellerId, post?.ownerID, '"sellerId" must be the post\'s owner'),
      () => serverTime(ctx, 'updatedAt', true),
    );
  },
  update: (ctx) =>
    all(
      () => signedIn(ctx.caller),
      () => equals(ctx.before.sellerId, uid(ctx), 'a comment is answered only by the seller'),
      () => onlyChanges(ctx.before, ctx.after, ['answer', 'updatedAt']),
      () => present(ctx.after, 'answer'),
      () => text(ctx.after, 'answer', 'answer', { lines: true, visible: true }),
      () => serverTime(ctx, 'updatedAt', true),
    ),
  delete: (ctx) => {
    const me = uid(ctx);
    const post = typeof ctx.before.postId === 'string' ? ctx.get('posts', ctx.before.postId) : null;
    const mine = me !== undefined && (ctx.before.buyerId === me || ctx.before.sellerId === me || post?.ownerID === me);
    return mine ? null : 'a comment is deleted only by its buyer or seller';
  },
};

const ownBookmark = (doc: Fields, ctx: { caller: { uid: string } | null }) =>
  equals(doc.userID, uid(ctx), 'a bookmark is written only by the member whose "userID" it holds');
const bookmarks: CollectionRules = {
  read: (ctx: ReadContext) =>
    !ctx.doc || (ctx.caller && ctx.doc.userID === ctx.caller.uid) ? null : 'a bookmark is read only by its member',
  query: (ctx: QueryContext) =>
    ctx.caller?.isOperator || (ctx.caller && ctx.equalities.get('userID') === ctx.caller.uid)
      ? null
      : 'bookmarks are listed only by their member (filter "userID" on your own ID)',
  create: (ctx) =>
    all(
      () => ownBookmark(ctx.after, ctx),
      () => onlyFields(ctx.after, ['userID', 'postID', 'updatedAt']),
      () => serverTime(ctx, 'updatedAt', true),
    ),
  update: (ctx) =>
    all(
      () => ownBookmark(ctx.before, ctx),
      () => ownBookmark(ctx.after, ctx),
      () => onlyFields(ctx.after, ['userID', 'postID', 'updatedAt', 'previousPrice']),
      () =>
        valuesEqual(ctx.before.previousPrice, ctx.after.previousPrice) || !('previousPrice' in ctx.after)
          ? null
          : '"previousPrice" is set by the server',
      // The former price is that ad's: an entry carrying it stays on its ad.
      () =>
        'previousPrice' in ctx.after && !valuesEqual(ctx.before.postID, ctx.after.postID)
          ? 'a bookmark with "previousPrice" stays on its ad'
          : null,
      () => serverTime(ctx, 'updatedAt', false),
    ),
  delete: (ctx) => ownBookmark(ctx.before, ctx),
};

/** Written by the server alone; a member reads their own, marks them read and deletes them. */
const ownAlert = (doc: Fields, ctx: { caller: { uid: string } | null }) =>
  equals(doc.userID, uid(ctx), 'an alert is read and changed only by its member');
const alerts: CollectionRules = {
  read: (ctx: ReadContext) =>
    !ctx.doc || (ctx.caller && ctx.doc.userID === ctx.caller.uid) ? null : 'an alert is read only by its member',
  query: (ctx: QueryContext) =>
    ctx.caller && ctx.equalities.get('userID') === ctx.caller.uid
      ? null
      : 'alerts are listed only by their member (filter "userID" on your own ID)',
  create: () => 'alerts are written by the server',
  update: (ctx) =>
    all(
      () => ownAlert(ctx.before, ctx),
      () => onlyChanges(ctx.before, ctx.after, ['read']),
      () => fieldType(ctx.after, 'read', ['boolean']),
    ),
  delete: (ctx) => ownAlert(ctx.before, ctx),
};

/** A member's saved searches: theirs alone to read, save, rename and delete; the match key and alert times are the server's. */
const ownSavedSearch = (doc: Fields, ctx: { caller: { uid: string } | null }) =>
  equals(doc.userID, uid(ctx), 'a saved search is written only by the member whose "userID" it holds');
const searchName = (doc: Fields): Verdict =>
  typeof doc.name === 'string'
    ? text(doc, 'name', 'savedSearchName', { visible: true })
    : `"name" must be text of 1 to ${TEXT_LIMITS.savedSearchName} characters`;
/** A member keeps a bounded number of saved searches, since every new ad is matched against them. */
const roomForSavedSearch = (ctx: WriteContext): Verdict =>
  ctx.countUpTo('savedSearches', 'userID', uid(ctx) ?? '', MAX_SAVED_SEARCHES) < MAX_SAVED_SEARCHES
    ? null
    : `a member keeps at most ${MAX_SAVED_SEARCHES} saved searches: delete one to save another`;
const savedSearches: CollectionRules = {
  read: (ctx: ReadContext) =>
    !ctx.doc || (ctx.caller && ctx.doc.userID === ctx.caller.uid) ? null : 'a saved search is read only by its member',
  query: (ctx: QueryContext) =>
    ctx.caller && ctx.equalities.get('userID') === ctx.caller.uid
      ? null
      : 'saved searches are listed only by their member (filter "userID" on your own ID)',
  create: (ctx) =>
    all(
      () => signedIn(ctx.caller),
      () => ownSavedSearch(ctx.after, ctx),
      () => onlyFields(ctx.after, SAVED_SEARCH_FIELDS),
      () => searchName(ctx.after),
      () => text(ctx.after, 'query', 'searchQuery', { nullable: true }),
      ...['category', 'subCategory', 'brand'].map((f) => () => text(ctx.after, f, 'catalogueKey', { nullable: true })),
      () => text(ctx.after, 'location', 'place', { nullable: true }),
      () => wholeNumber(ctx.after, 'minPrice', 0, MAX_PRICE),
      () => wholeNumber(ctx.after, 'maxPrice', 0, MAX_PRICE),
      () => serverTime(ctx, 'updatedAt', true),
      () => roomForSavedSearch(ctx),
    ),
  update: (ctx) =>
    all(
      () => ownSavedSearch(ctx.before, ctx),
      () => onlyChanges(ctx.before, ctx.after, ['name', 'updatedAt']),
      () => searchName(ctx.after),
      () => serverTime(ctx, 'updatedAt', false),
    ),
  delete: (ctx) => ownSavedSearch(ctx.before, ctx),
};

export const REPORT_FIELDS = ['postID', 'reason', 'reportedBy', 'updatedAt'];
const writeReport = (ctx: WriteContext & { after: Fields }) =>
  all(
    () => signedIn(ctx.caller),
    () => phoneVerified(ctx.caller, 'reports'),
    () => onlyFields(ctx.after, REPORT_FIELDS),
    () => equals(ctx.after.postID, ctx.id, '"postID" must be the document ID'),
    () => (ctx.get('posts', ctx.id) ? null : 'only an existing post can be reported'),
    () => present(ctx.after, 'reason'),
    () => text(ctx.after, 'reason', 'reportReason', { visible: true }),
    () => equals(ctx.after.reportedBy, ctx.caller?.phoneNumber, '"reportedBy" must be the caller\'s phone number'),
    () => serverTime(ctx, 'updatedAt', true),
  );
/** The post's first report: another member's report never replaces it (theirs is in adReports). */
const reportAd: CollectionRules = {
  ...operatorRead,
  create: writeReport,
  update: (ctx) =>
    all(
      () => equals(ctx.before.reportedBy, ctx.caller?.phoneNumber, 'only its reporter reports the post again here'),
      () => writeReport(ctx),
    ),
  delete: operatorOnly,
};

/** Every member's report of a post, one each, keyed "<postID>_<reporterUID>". */
const writeMemberReport = (ctx: WriteContext & { after: Fields }) =>
  all(
    () => signedIn(ctx.caller),
    () => phoneVerified(ctx.caller, 'reports'),
    () => onlyFields(ctx.after, REPORT_FIELDS),
    () => fieldType(ctx.after, 'postID', ['string']),
    () => equals(ctx.id, `${String(ctx.after.postID)}_${String(uid(ctx))}`, 'the ID must be "<postID>_<reporterUID>"'),
    () => (ctx.get('posts', String(ctx.after.postID)) ? null : 'only an existing post can be reported'),
    () => present(ctx.after, 'reason'),
    () => text(ctx.after, 'reason', 'reportReason', { visible: true }),
    () => equals(ctx.after.reportedBy, ctx.caller?.phoneNumber, '"reportedBy" must be the caller\'s phone number'),
    () => serverTime(ctx, 'updatedAt', true),
  );
const adReports: CollectionRules = {
  ...operatorRead,
  create: writeMemberReport,
  update: writeMemberReport,
  delete: operatorOnly,
};

/**
 * A counter keyed by its parent's ID: "postID" is that ID, `owner` (when the
 * counter carries one) matches the parent's owner, and `count` rises by
 * exactly one per commit over the stored value, whether through the
 * increment transform or a transaction that writes the stored value plus one.
 * A write that replaces the document keeps these fields by writing them again.
 */
function counterRules(
  parent: CollectionName,
  count: string,
  owner?: string,
  counted?: (ctx: WriteContext) => Verdict,
): CollectionRules {
  const fields = ['postID', count, ...(owner ? [owner] : [])];
  const write = (ctx: WriteContext & { after: Fields }): Verdict => {
    const parentDoc = ctx.get(parent, ctx.id);
    return all(
      () => (ctx.before || parentDoc ? null : `a counter needs an existing ${parent} document`),
      () => (ctx.earlierWrites === 0 ? null : 'a counter is written once per commit'),
      () => onlyFields(ctx.after, fields),
      () => equals(ctx.after.postID, ctx.id, '"postID" must be the document ID'),
      () =>
        owner
          ? equals(
              ctx.after[owner],
              parentDoc ? parentDoc[owner] : ctx.before?.[owner],
              `"${owner}" must match the ${parent} document`,
            )
          : null,
      () =>
        ctx.after[count] === counterBase(ctx.before, count) + 1 ? null : `"${count}" may only rise by exactly one`,
      () => counted?.(ctx) ?? null,
    );
  };
  return {
    ...publicRead,
    counters: [count],
    create: write,
    update: write,
    delete: (ctx) => {
      if (!owner) return operatorOnly(ctx);
      const me = uid(ctx);
      return me !== undefined && (ctx.before[owner] === me || ctx.get(parent, ctx.id)?.[owner] === me)
        ? null
        : 'a counter is deleted only with its post, by its owner';
    },
  };
}

export const APPLICATION_FIELDS = ['name', 'productID', 'phoneNumber'];
/**
 * An application: one per person per freebie, under the key of its number and freebie, to a freebie that has
 * not ended. Anyone may apply, signed out too, so nobody but the operator changes a stored one: sent again, it
 * must be the same.
 */
const createApplication = (ctx: WriteContext & { after: Fields }) => {
  const { productID, phoneNumber } = ctx.after;
  const freebie = typeof productID === 'string' ? ctx.get('freebies', productID) : null;
  return all(
    () => onlyFields(ctx.after, APPLICATION_FIELDS),
    () => present(ctx.after, 'name'),
    () => text(ctx.after, 'name', 'personName', { visible: true }),
    () =>
      typeof phoneNumber === 'string' && /^[0-9]{10}$/.test(phoneNumber) ? null : '"phoneNumber" must be ten digits',
    () => (freebie ? null : '"productID" must name an existing freebie'),
    () =>
      ctx.id === applicationKey(String(phoneNumber), String(productID))
        ? null
        : 'an application is kept under its number and freebie ("<phoneNumber>_<productID>")',
    () =>
      freebie?.endAt instanceof StoredTimestamp && freebie.endAt.micros() > ctx.time.micros()
        ? null
        : 'the freebie has ended',
  );
};
const APPLICATIONS: CollectionRules = {
  ...operatorRead,
  create: createApplication,
  update: (ctx) => onlyChanges(ctx.before, ctx.after, []) ?? createApplication(ctx),
  delete: operatorOnly,
};

/**
 * The audit log: read by operators only; written by the server alone, in the commit of the change it records,
 * so no client writes an entry, operators included, and none is ever changed or removed.
 */
const AUDIT_WRITTEN_BY_SERVER = 'audit log entries are written by the server, never changed or removed';
const auditLog: CollectionRules = {
  ...operatorRead,
  create: () => AUDIT_WRITTEN_BY_SERVER,
  update: () => AUDIT_WRITTEN_BY_SERVER,
  delete: () => AUDIT_WRITTEN_BY_SERVER,
  operatorWrite: (ctx) => (ctx.before || ctx.after ? AUDIT_WRITTEN_BY_SERVER : null),
};

/**
 * A member's trust signals: public, and kept by the server alone in the commits they follow
 * (server/trust/memberTrust.ts), so neither the member nor an operator can give themselves a better record.
 */
const TRUST_KEPT_BY_SERVER = "a member's trust record is kept by the server";
const memberTrust: CollectionRules = {
  ...publicRead,
  create: () => TRUST_KEPT_BY_SERVER,
  update: () => TRUST_KEPT_BY_SERVER,
  delete: () => TRUST_KEPT_BY_SERVER,
  operatorWrite: (ctx) => (ctx.before || ctx.after ? TRUST_KEPT_BY_SERVER : null),
};

/**
 * Ad photos' perceptual hashes: public (a member's app checks a new ad against their listed ones by them), and
 * stored by the server alone at upload, so no client can pass a copied photo off as new.
 */
const HASH_STORED_BY_SERVER = "a photo's hash is stored by the server when the photo is uploaded";
const photoHashes: CollectionRules = {
  ...publicRead,
  create: () => HASH_STORED_BY_SERVER,
  update: () => HASH_STORED_BY_SERVER,
  delete: () => HASH_STORED_BY_SERVER,
  operatorWrite: (ctx) => (ctx.before || ctx.after ? HASH_STORED_BY_SERVER : null),
};

/** Listed ads of different members sharing a photo: queued by the server, read and dismissed by operators. */
const COPIES_QUEUED_BY_SERVER = 'possible copies are queued by the server';
const possibleCopies: CollectionRules = {
  ...operatorRead,
  create: () => COPIES_QUEUED_BY_SERVER,
  update: () => COPIES_QUEUED_BY_SERVER,
  delete: operatorOnly,
  operatorWrite: (ctx) => (ctx.after ? COPIES_QUEUED_BY_SERVER : null),
};

/** The rules of every collection. */
export const RULES: Record<CollectionName, CollectionRules> = {
  posts,
  users,
  comments,
  bookmarks,
  reportAd,
  adReports,
  performance: counterRules('posts', 'viewCount', 'ownerID', viewMarked),
  postViews: POST_VIEWS_RULES,
  freebies: { ...publicRead, ...operatorWrite },
  adLifetimes: { ...publicRead, ...operatorWrite },
  // Applications hold phone numbers: only the operator reads them.
  freebiesApplicants: APPLICATIONS,
  // Kept by the server in the commit of each application (./applicantCounts.ts), so it always matches the list.
  freebiesApplicantsCounter: { ...publicRead, ...operatorWrite },
  alerts,
  savedSearches,
  auditLog,
  memberTrust,
  photoHashes,
  possibleCopies,
  ratings: ratingRules(),
  ratingReports: ratingReportRules,
  ...CHAT_RULES,
};
