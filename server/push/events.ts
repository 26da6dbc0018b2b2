/**
 * Which stored changes are pushed, and with what words: a new entry of a member's alert feed, a new question on
 * a member's ad, an answer to a member's question, each in the language of the member it goes to.
 * Texts stay short enough for a lock screen.
 */
import type { DocumentChange } from '../documents/store';
import type { Fields } from '../documents/values';
import type { PushKind, PushNotification } from './kinds';
import { pushPrice, wording, type MemberLanguage } from './wording';

/** The app language of a member, by user ID. */
export type LanguageOf = (userID: string) => MemberLanguage;
const english: LanguageOf = () => 'en';

const LOCK_SCREEN_CHARS = 120;
const short = (text: string) => (text.length > LOCK_SCREEN_CHARS ? `${text.slice(0, LOCK_SCREEN_CHARS - 1)}…` : text);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** An alert kind beyond those below names its push kind and words itself ("kind", "title", "text", "url"). */
function fromAlert(id: string, alert: Fields, before: Fields | null, languageOf: LanguageOf): PushNotification | null {
  const userID = text(alert.userID);
  if (!userID) return null;
  const language = languageOf(userID);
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
        wording(language, 'priceDropTitle'),
        wording(language, 'priceDropBody', {
          title: text(alert.title),
          newPrice: pushPrice(language, alert.newPrice),
          oldPrice: pushPrice(language, alert.oldPrice),
        }),
        `/ad/${text(alert.postID)}`,
      );
    case 'savedSearch':
      // A saved search gets a new entry at most once an hour; further ads that hour count on that entry unpushed.
      if (before) return null;
      return make(
        'savedSearches',
        wording(language, 'savedSearchTitle', { title: text(alert.title) }),
        wording(language, 'savedSearchBody'),
        `/settings/saved-searches/${text(alert.savedSearchID)}`,
        `saved-search-${text(alert.savedSearchID)}`,
      );
    case 'message': {
      // One entry per conversation, written again for each message: each new one is news, under one tag. Its
      // words were written in the member's language with it.
      if (before && before.count === alert.count && before.text === alert.text) return null;
      const conversationID = text(alert.conversationID);
      return make(
        'messages',
        text(alert.title) || wording(language, 'messageTitle'),
        text(alert.text),
        `/settings/chats/${conversationID}`,
        `conversation-${conversationID || id}`,
      );
    }
    case 'freebieResult':
      if (before) return null;
      return make(
        'freebies',
        text(alert.title) || wording(language, 'freebieResultTitle'),
        text(alert.text),
        text(alert.url) || '/freebies',
      );
    default:
      return null;
  }
}

/** A question on an ad tells its seller; an answer tells the asker. */
function fromComment(
  id: string,
  comment: Fields,
  before: Fields | null,
  languageOf: LanguageOf,
): PushNotification | null {
  const postID = text(comment.postId);
  if (!before) {
    const sellerID = text(comment.sellerId);
    if (!sellerID || sellerID === text(comment.buyerId)) return null;
    return {
      userID: sellerID,
      kind: 'questions',
      title: wording(languageOf(sellerID), 'questionTitle'),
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
      title: wording(languageOf(buyerID), 'answerTitle'),
      body: short(text(comment.answer)),
      url: `/settings/ad/${postID}`,
      tag: `question-${id}`,
    };
  }
  return null;
}

/** The notification a stored change makes, if any, worded in its member's language (English unless told). */
export function notificationOf(change: DocumentChange, languageOf: LanguageOf = english): PushNotification | null {
  if (!change.after) return null;
  if (change.collection === 'alerts') return fromAlert(change.id, change.after, change.before, languageOf);
  if (change.collection === 'comments') return fromComment(change.id, change.after, change.before, languageOf);
  return null;
}
