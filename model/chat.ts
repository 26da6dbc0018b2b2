/**
 * Private conversations between an ad's buyer and its seller (collections
 * "conversations" and "messages"). A conversation's ID is its ad's and its
 * buyer's, so a buyer has one per ad; the server keeps its last message and
 * each side's unread count.
 */
import { TEXT_LIMITS } from './textLimits';
import type { Timestamp } from './timestamp';

export type Conversation = {
  postID: string;
  buyerID: string;
  sellerID: string;
  /** The ad's title and cover photo when the conversation began. */
  postTitle: string;
  postImage: string | null;
  createdAt: Timestamp;
  lastMessageAt: Timestamp;
  lastMessageText?: string;
  lastSenderID?: string;
  buyerUnread?: number;
  sellerUnread?: number;
  buyerReadAt?: Timestamp;
  sellerReadAt?: Timestamp;
  /** Set by the server when that side's account is deleted (a member without a profile is not deleted). */
  buyerDeleted?: boolean;
  sellerDeleted?: boolean;
};

export type MessageKind = 'text' | 'numberRequest' | 'numberShared';

export type Message = {
  conversationID: string;
  buyerID: string;
  sellerID: string;
  senderID: string;
  kind: MessageKind;
  text: string;
  /** A photo's address from the file store, or null. */
  image: string | null;
  /** Null in a listener's answer while the server has not yet stamped it (the hosted path's pending writes). */
  createdAt: Timestamp | null;
};

/** The longest message, in characters, as the rules take it. */
export const MAX_MESSAGE_LENGTH = TEXT_LIMITS.message;

export const conversationIdOf = (postID: string, buyerID: string) => `${postID}_${buyerID}`;

export type ChatSide = 'buyer' | 'seller';

export function sideOf(conversation: Pick<Conversation, 'buyerID'>, uid: string): ChatSide {
  return conversation.buyerID === uid ? 'buyer' : 'seller';
}

/** The member's own unread count in a conversation. */
export function unreadFor(conversation: Conversation, uid: string): number {
  const count = sideOf(conversation, uid) === 'buyer' ? conversation.buyerUnread : conversation.sellerUnread;
  return typeof count === 'number' ? count : 0;
}

/** The other member of the conversation. */
export function otherMemberOf(conversation: Pick<Conversation, 'buyerID' | 'sellerID'>, uid: string): string {
  return conversation.buyerID === uid ? conversation.sellerID : conversation.buyerID;
}

/** Whether the other side has read a message of mine: it was sent at or before their last reading. */
export function isReadByOther(conversation: Conversation, message: Message, uid: string): boolean {
  const readAt = sideOf(conversation, uid) === 'buyer' ? conversation.sellerReadAt : conversation.buyerReadAt;
  return !!readAt && !!message.createdAt && message.createdAt.toMillis() <= readAt.toMillis();
}

export const DELETED_MEMBER = 'Deleted member';
/** The name of a member who has no profile (or none with a name). */
export const UNNAMED_MEMBER = 'Member';

/** The other member's name: "Deleted member" once their account is gone, else their profile's name or the default. */
export function otherMemberName(
  conversation: Pick<Conversation, 'buyerID' | 'sellerID' | 'buyerDeleted' | 'sellerDeleted'>,
  uid: string,
  profileName: unknown,
): string {
  const deleted = sideOf(conversation, uid) === 'buyer' ? conversation.sellerDeleted : conversation.buyerDeleted;
  if (deleted === true) return DELETED_MEMBER;
  return (typeof profileName === 'string' && profileName.trim()) || UNNAMED_MEMBER;
}

/** The operator's warning after a reported conversation, as the services store it in the member's feed. */
export const CHAT_WARNING_TITLE = 'A warning from Sellora';
export const CHAT_WARNING_TEXT =
  'A conversation of yours was reported and reviewed. Never ask for payment before a buyer has seen the item, never ask for the SMS code, and be respectful. Members who break these rules again are blocked.';
