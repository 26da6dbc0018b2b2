/**
 * Private conversations between an ad's buyer and its seller. A conversation
 * is keyed by ad and buyer (`<postID>_<buyerID>`), so there is one per pair;
 * only its two members read it or write in it, only the buyer starts it, and
 * its last message and unread counts are the server's (written in the commit
 * of each message). A member blocked by the other writes nothing to them.
 */
import { isBlank, TEXT_LIMITS } from '../../model/textLimits';
import { valuesEqual, type Fields } from '../documents/values';
import {
  all,
  equals,
  fieldType,
  onlyChanges,
  onlyFields,
  operatorOnly,
  photoAddress,
  present,
  serverTime,
  signedIn,
  text,
  type CollectionRules,
  type QueryContext,
  type ReadContext,
  type Verdict,
  type WriteContext,
} from './context';

/** The longest message text, in characters (UTF-16 units, as the app's counter counts). */
export const MAX_MESSAGE_LENGTH = TEXT_LIMITS.message;
/** Kinds of message: text (with an optional photo), the buyer's number request, the seller's answer. */
export const MESSAGE_KINDS = ['text', 'numberRequest', 'numberShared'] as const;

export const conversationId = (postID: string, buyerID: string) => `${postID}_${buyerID}`;
export const chatBlockId = (blockerID: string, blockedID: string) => `${blockerID}_${blockedID}`;

/** What the member who starts a conversation writes. */
const CONVERSATION_START_FIELDS = [
  'postID',
  'buyerID',
  'sellerID',
  'postTitle',
  'postImage',
  'createdAt',
  'lastMessageAt',
];
/** What each side keeps of its own: when it last read the conversation. */
const READ_FIELDS = { buyer: ['buyerReadAt', 'buyerUnread'], seller: ['sellerReadAt', 'sellerUnread'] } as const;
/** The server's: the last message and the unread counts, written with each message. */
export const CONVERSATION_SERVER_FIELDS = [
  'lastMessageText',
  'lastMessageAt',
  'lastSenderID',
  'buyerUnread',
  'sellerUnread',
];
const MESSAGE_FIELDS = ['conversationID', 'buyerID', 'sellerID', 'senderID', 'kind', 'text', 'image', 'createdAt'];

const uid = (ctx: { caller: { uid: string } | null }) => ctx.caller?.uid;
const isMember = (doc: Readonly<Record<string, unknown>>, me: string | undefined) =>
  me !== undefined && (doc.buyerID === me || doc.sellerID === me);

/** Reads and queries of documents that carry their conversation's two members. */
function membersOnly(what: string) {
  return {
    read: (ctx: ReadContext): Verdict =>
      !ctx.doc || isMember(ctx.doc, uid(ctx)) ? null : `${what} is read only by the conversation's two members`,
    query: (ctx: QueryContext): Verdict => {
      const me = uid(ctx);
      return me !== undefined && (ctx.equalities.get('buyerID') === me || ctx.equalities.get('sellerID') === me)
        ? null
        : `${what} is listed only by a member of the conversation (filter "buyerID" or "sellerID" on your own ID)`;
    },
  };
}

const conversations: CollectionRules = {
  ...membersOnly('a conversation'),
  create: (ctx) => {
    const post = typeof ctx.after.postID === 'string' ? ctx.get('posts', ctx.after.postID) : null;
    return all(
      () => signedIn(ctx.caller),
      () => onlyFields(ctx.after, CONVERSATION_START_FIELDS),
      () => equals(ctx.after.buyerID, uid(ctx), 'a conversation is started only by its buyer, as "buyerID"'),
      () => (post ? null : '"postID" must name an existing ad'),
      () => equals(ctx.after.sellerID, post?.ownerID, '"sellerID" must be the ad\'s owner'),
      () => (ctx.after.sellerID === uid(ctx) ? 'a seller does not start a conversation about their own ad' : null),
      () =>
        equals(
          ctx.id,
          conversationId(String(ctx.after.postID), String(uid(ctx))),
          'the ID must be "<postID>_<buyerID>"',
        ),
      // The ad's title and cover photo as the ad holds them: the same checks as the ad's own.
      () => present(ctx.after, 'postTitle'),
      () => text(ctx.after, 'postTitle', 'title', { visible: true }),
      () => photoAddress(ctx.after, 'postImage'),
      () => serverTime(ctx, 'createdAt', true),
      () => serverTime(ctx, 'lastMessageAt', true),
    );
  },
  update: (ctx) => {
    const me = uid(ctx);
    const side = me === ctx.before.buyerID ? 'buyer' : me === ctx.before.sellerID ? 'seller' : null;
    if (!side) return 'a conversation is changed only by its two members';
    const [readAt, unread] = READ_FIELDS[side];
    return all(
      () => onlyChanges(ctx.before, ctx.after, [readAt, unread]),
      () => serverTime(ctx, readAt, false),
      () =>
        valuesEqual(ctx.after[unread], ctx.before[unread]) || ctx.after[unread] === 0
          ? null
          : `"${unread}" is the server's; a member only sets it back to 0`,
    );
  },
  delete: operatorOnly,
};

function messageKind(ctx: WriteContext & { after: Fields }, conversation: Fields): Verdict {
  const kind = ctx.after.kind;
  if (kind === 'numberRequest' && ctx.after.senderID !== conversation.buyerID)
    return 'only the buyer asks for the number';
  if (kind === 'numberShared' && ctx.after.senderID !== conversation.sellerID)
    return 'only the seller shares their number';
  return (MESSAGE_KINDS as readonly unknown[]).includes(kind)
    ? null
    : `"kind" must be one of ${MESSAGE_KINDS.join(', ')}`;
}

function messageBody(doc: Fields): Verdict {
  return all(
    () => present(doc, 'text'),
    () => text(doc, 'text', 'message', { lines: true }),
    () => photoAddress(doc, 'image'),
    () =>
      doc.kind === 'text' && isBlank(String(doc.text)) && typeof doc.image !== 'string'
        ? 'a message holds text or a photo'
        : null,
  );
}

const messages: CollectionRules = {
  ...membersOnly('a message'),
  create: (ctx) => {
    const conversation =
      typeof ctx.after.conversationID === 'string' ? ctx.get('conversations', ctx.after.conversationID) : null;
    const me = uid(ctx);
    return all(
      () => signedIn(ctx.caller),
      () => onlyFields(ctx.after, MESSAGE_FIELDS),
      () => (conversation ? null : '"conversationID" must name an existing conversation'),
      () => equals(ctx.after.senderID, me, '"senderID" must be the caller'),
      () => (isMember(conversation!, me) ? null : "only the conversation's two members write in it"),
      () => equals(ctx.after.buyerID, conversation!.buyerID, '"buyerID" must be the conversation\'s'),
      () => equals(ctx.after.sellerID, conversation!.sellerID, '"sellerID" must be the conversation\'s'),
      () => messageKind(ctx, conversation!),
      () => messageBody(ctx.after),
      () => {
        const other = me === conversation!.buyerID ? conversation!.sellerID : conversation!.buyerID;
        return ctx.get('chatBlocks', chatBlockId(String(other), String(me)))
          ? 'this member does not take your messages'
          : null;
      },
      () => serverTime(ctx, 'createdAt', true),
    );
  },
  update: () => 'messages are never changed',
  delete: operatorOnly,
};

/** A member's blocks: theirs alone; the blocked member is not told (cannot read them). */
const ownBlock = (doc: Fields, ctx: { caller: { uid: string } | null }) =>
  equals(doc.blockerID, uid(ctx), 'a block is written only by the member who blocks');
const chatBlocks: CollectionRules = {
  read: (ctx) => (!ctx.doc || ctx.doc.blockerID === uid(ctx) ? null : 'a block is read only by the member who made it'),
  query: (ctx) =>
    ctx.caller && ctx.equalities.get('blockerID') === ctx.caller.uid
      ? null
      : 'blocks are listed only by their member (filter "blockerID" on your own ID)',
  create: (ctx) =>
    all(
      () => signedIn(ctx.caller),
      () => ownBlock(ctx.after, ctx),
      () => onlyFields(ctx.after, ['blockerID', 'blockedID', 'createdAt']),
      () => fieldType(ctx.after, 'blockedID', ['string']),
      () => (ctx.after.blockedID === uid(ctx) ? 'a member does not block themselves' : null),
      () =>
        equals(
          ctx.id,
          chatBlockId(String(uid(ctx)), String(ctx.after.blockedID)),
          'the ID must be "<blockerID>_<blockedID>"',
        ),
      () => serverTime(ctx, 'createdAt', true),
    ),
  update: () => 'a block is made or removed, never changed',
  delete: (ctx) => ownBlock(ctx.before, ctx),
};

/** Reports of a conversation, by one of its members: the operator's queue. */
const conversationReports: CollectionRules = {
  read: operatorOnly,
  query: operatorOnly,
  create: (ctx) => {
    const conversation =
      typeof ctx.after.conversationID === 'string' ? ctx.get('conversations', ctx.after.conversationID) : null;
    return all(
      () => signedIn(ctx.caller),
      () => onlyFields(ctx.after, ['conversationID', 'reporterID', 'reason', 'createdAt']),
      () => equals(ctx.after.reporterID, uid(ctx), '"reporterID" must be the caller'),
      () => (conversation && isMember(conversation, uid(ctx)) ? null : 'only a member of the conversation reports it'),
      () =>
        equals(
          ctx.id,
          `${String(ctx.after.conversationID)}_${String(uid(ctx))}`,
          'the ID must be "<conversationID>_<reporterID>"',
        ),
      () => present(ctx.after, 'reason'),
      () => text(ctx.after, 'reason', 'conversationReportReason', { visible: true }),
      () => serverTime(ctx, 'createdAt', true),
    );
  },
  update: operatorOnly,
  delete: operatorOnly,
};

/** How a seller lets buyers reach them ("users.contactChoice"); absent is the first. */
export const CONTACT_CHOICES = ['showNumber', 'onRequest', 'chatOnly'] as const;
export const numberShareId = (sellerID: string, buyerID: string) => `${sellerID}_${buyerID}`;

/**
 * A seller's number shared with one buyer of one of their conversations: from then on that buyer receives the
 * seller's "phoneNumber" (the withheld-field rules of "users"). Made by the seller; read by the two of them.
 */
const numberShares: CollectionRules = {
  read: (ctx) =>
    !ctx.doc || ctx.doc.sellerID === uid(ctx) || ctx.doc.buyerID === uid(ctx)
      ? null
      : "a shared number is the seller's and the buyer's",
  query: (ctx) =>
    ctx.caller && ctx.equalities.get('sellerID') === ctx.caller.uid
      ? null
      : 'shared numbers are listed only by their seller (filter "sellerID" on your own ID)',
  create: (ctx) => {
    const conversation =
      typeof ctx.after.conversationID === 'string' ? ctx.get('conversations', ctx.after.conversationID) : null;
    return all(
      () => signedIn(ctx.caller),
      () => onlyFields(ctx.after, ['sellerID', 'buyerID', 'pair', 'conversationID', 'createdAt']),
      () => equals(ctx.after.sellerID, uid(ctx), 'a number is shared only by its seller, as "sellerID"'),
      () =>
        conversation && conversation.sellerID === uid(ctx) && conversation.buyerID === ctx.after.buyerID
          ? null
          : "a number is shared with the buyer of one of the seller's conversations",
      () =>
        equals(
          ctx.id,
          numberShareId(String(uid(ctx)), String(ctx.after.buyerID)),
          'the ID must be "<sellerID>_<buyerID>"',
        ),
      () => equals(ctx.after.pair, ctx.id, '"pair" must be the document ID'),
      () => serverTime(ctx, 'createdAt', true),
    );
  },
  update: () => 'a shared number is shared once',
  delete: operatorOnly,
};

export const CHAT_RULES = { conversations, messages, chatBlocks, conversationReports, numberShares };
