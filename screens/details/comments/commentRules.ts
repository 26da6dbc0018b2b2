/**
 * The comments panel's rules that need no React: which row a viewer gets,
 * when the input line shows, the order shown and the time a row shows.
 */
import type { CommentRecord } from '../../../model/records';
import type { ProviderEntry } from '../../../services/auth';
import type { Timestamp } from '../../../services/database';
import { TEXT_LIMITS } from '../../../model/textLimits';
import { currentFormat } from '../../../i18n/format/useFormat';

/** Comments read per opening, in the database's default order. */
export const COMMENTS_QUERY_LIMIT = 40;
/** New comments one opening of the panel may send. */
export const MAX_SENDS_PER_OPENING = 3;
/** Above this many comments in the list nobody may add another. */
export const MAX_COMMENTS_FOR_INPUT = 30;
export const QUESTION_MAX_LENGTH = TEXT_LIMITS.question;
export const REPLY_MAX_LENGTH = TEXT_LIMITS.answer;

/** A plain copy of the signed-in account, as the panel keeps it. */
export interface CommentsViewer {
  uid: string;
  phoneNumber: string;
  providerData: ProviderEntry[];
}

/**
 * A comment as the panel holds it. One sent during this opening has no
 * "updatedAt" yet (the server sets it and the panel does not read it back);
 * `sentAt` is the phone's time of sending, for its shown time only.
 */
export type PanelComment = Omit<CommentRecord, 'updatedAt'> & {
  updatedAt: Timestamp | null;
  sentAt?: number;
  /** Written here and kept on the device until the connection takes it. */
  waitingToSend?: boolean;
};

export type CommentRowKind = 'seller' | 'buyer' | 'plain';

/** The row `comment` gets for this viewer: the seller's, the asker's own, or the plain one. */
export function rowKindFor(
  comment: Pick<PanelComment, 'sellerId' | 'buyerId'>,
  user: CommentsViewer | null,
  isUserLoggedInWithLinkedPhone: boolean,
): CommentRowKind {
  if (!user || !isUserLoggedInWithLinkedPhone) return 'plain';
  if (user.uid === comment.sellerId) return 'seller';
  if (user.uid === comment.buyerId) return 'buyer';
  return 'plain';
}

/** Whether the comment input line shows: a phone member who is not the owner, while the list holds at most 30. */
export function canLeaveComment(
  state: {
    user: CommentsViewer | null;
    isUserLoggedInWithLinkedPhone: boolean;
    commentsDataSource: readonly unknown[];
  },
  postOwnerId: string,
): boolean {
  return (
    !!state.user &&
    state.isUserLoggedInWithLinkedPhone &&
    state.user.uid !== postOwnerId &&
    state.commentsDataSource.length <= MAX_COMMENTS_FOR_INPUT
  );
}

/**
 * Oldest "updatedAt" first; comments sent during this opening, which have no
 * stored time yet, follow in the order they were sent.
 */
export function commentsInShownOrder<C extends Pick<PanelComment, 'updatedAt'>>(comments: readonly C[]): C[] {
  const stored = comments.filter((comment) => comment.updatedAt);
  const sent = comments.filter((comment) => !comment.updatedAt);
  stored.sort((a, b) => a.updatedAt!.toMillis() - b.updatedAt!.toMillis());
  return [...stored, ...sent];
}

/** The relative time a row shows, in the language spoken now: the stored time, or for a comment just sent the phone's time of sending. */
export function commentTime(comment: Pick<PanelComment, 'updatedAt' | 'sentAt'>, now: Date = new Date()): string {
  const format = currentFormat();
  if (comment.updatedAt) return format.relativeTimeOf(comment.updatedAt, now);
  return comment.sentAt === undefined ? '' : format.relativeTime(new Date(comment.sentAt), now);
}
