/**
 * Which stored changes are pushed, and with what words: a new entry of a member's alert feed, a new question on
 * a member's ad, an answer to a member's question.
 * Texts stay short enough for a lock screen.
 */
import type { DocumentChange } from '../documents/store';
import type { Fields } from '../documents/values';
import type { PushKind, PushNotification } from './kinds';

const LOCK_SCREEN_CHARS = 120;
const short = (text: string) => (text.length > LOCK_SCREEN_CHARS ? `${text.slice(0, LOCK_SCREEN_CHARS - 1)}…` : text);
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const rupees = (value: unknown) => (typeof value === 'number' ? `Rs. ${value.toLocaleString('en-IN')}` : '');

/** An alert kind beyond those below names its push kind and words itself ("kind", "title", "text", "url"). */
function fromAlert(id: string, alert: Fields, before: Fields | null): PushNotification | null {
  const userID = text(alert.userID);
  if (!userID) return null;
  const make = (kind: PushKind, title: string, body: string, url: string, tag = `alert-${id}`) => ({
    userID,
    kind,
    title: short(title),
    body: short(body),
    url,
    tag,
  });
  switch (alert.kind) {
    case 'priceDrop':
      if (before) return null;
      return make(
        'priceDrops',
        'Price drop',
        `${text(alert.title)}: now ${rupees(alert.newPrice)} (was ${rupees(alert.oldPrice)})`,
        `/ad/${text(alert.postID)}`,
      );
    case 'savedSearch':
      // A saved search gets a new entry at most once an hour; further ads that hour count on that entry unpushed.
      if (before) return null;
      return make(
        'savedSearches',
        `New ads for ${text(alert.title)}`,
        'New ads match your saved search',
        `/settings/saved-searches/${text(alert.savedSearchID)}`,
        `saved-search-${text(alert.savedSearchID)}`,
      );
    case 'message': {
      // One entry per conversation, written again for each message: each new one is news, under one tag.
      if (before && before.count === alert.count && before.text === alert.text) return null;
      const conversationID = text(alert.conversationID);
      return make(
        'messages',
        text(alert.title) || 'New message',
        text(alert.text),
        `/settings/chats/${conversationID}`,
        `conversation-${conversationID || id}`,
      );
    }
    case 'freebieResult':
      if (before) return null;
      return make('freebies', text(alert.title) || 'Freebie result', text(alert.text), text(alert.url) || '/freebies');
    default:
      return null;
  }
}

/** A question on an ad tells its seller; an answer tells the asker. */
function fromComment(id: string, comment: Fields, before: Fields | null): PushNotification | null {
  const postID = text(comment.postId);
  if (!before) {
    const sellerID = text(comment.sellerId);
    if (!sellerID || sellerID === text(comment.buyerId)) return null;
    return {
      userID: sellerID,
      kind: 'questions',
      title: 'New question on your ad',
      body: short(text(comment.question)),
      url: `/settings/ad/${postID}`,
      tag: `question-${id}`,
    };
  }
  if (text(comment.answer) && !text(before.answer)) {
    const buyerID = text(comment.buyerId);
    if (!buyerID) return null;
    return {
      userID: buyerID,
      kind: 'answers',
      title: 'Your question was answered',
      body: short(text(comment.answer)),
      url: `/settings/ad/${postID}`,
      tag: `question-${id}`,
    };
  }
  return null;
}

/** The notification a stored change makes, if any. */
export function notificationOf(change: DocumentChange): PushNotification | null {
  if (!change.after) return null;
  if (change.collection === 'alerts') return fromAlert(change.id, change.after, change.before);
  if (change.collection === 'comments') return fromComment(change.id, change.after, change.before);
  return null;
}
