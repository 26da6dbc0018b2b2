/**
 * What the server keeps per member for the trust signals buyers see
 * ("memberTrust/<uid>", written by the server and the hosted functions
 * only): whether they signed in by phone, and how quickly they answer the
 * conversations buyers start with them. Shared by both engines and the app.
 */

/** The stored record. */
export interface MemberTrust {
  /** The member's profile holds their verified sign-in number. */
  phoneVerified?: boolean;
  /** Conversations buyers started with them as the seller. */
  conversations?: number;
  /** Of those, the ones they answered. */
  answered?: number;
  /** Seconds from a conversation's start to their first answer, for the latest answered ones, oldest first. */
  replySeconds?: number[];
}

/** How many answer delays are kept: enough for a steady median, small enough for one document. */
export const KEPT_REPLY_DELAYS = 20;

/**
 * Conversations needed before "Usually replies within …" shows: with five, the median answer stands even if two
 * of them were unusually quick or slow, while a new seller still earns the signal within their first few ads.
 */
export const REPLY_SIGNAL_MIN_CONVERSATIONS = 5;

/** The record after a buyer starts a conversation with the member. */
export function withConversationStarted(trust: MemberTrust): MemberTrust {
  return { ...trust, conversations: (trust.conversations ?? 0) + 1 };
}

/** The record after the member first answers a conversation, `seconds` after it was started. */
export function withFirstReply(trust: MemberTrust, seconds: number): MemberTrust {
  const kept = [...(trust.replySeconds ?? []), Math.max(0, Math.round(seconds))].slice(-KEPT_REPLY_DELAYS);
  return { ...trust, answered: (trust.answered ?? 0) + 1, replySeconds: kept };
}

/** Whether a stored profile marks its member as signed in by phone (only their verified number may be stored). */
export const profileShowsVerifiedPhone = (profile: { phoneNumber?: unknown } | null | undefined): boolean =>
  typeof profile?.phoneNumber === 'string' && profile.phoneNumber !== '';

const HOUR = 3600;
/** How quickly a member usually answers, as the trust signal words it ("Usually replies within …"). */
export type ReplyBand = 'hour' | 'hours' | 'day' | 'days';
const REPLY_BANDS: readonly [number, ReplyBand][] = [
  [HOUR, 'hour'],
  [3 * HOUR, 'hours'],
  [24 * HOUR, 'day'],
  [3 * 24 * HOUR, 'days'],
];

/**
 * Within how long a member who has had enough conversations and answered most of them usually replies (the median
 * of their answer delays), else null: a seller who leaves half their buyers unanswered does not usually reply.
 */
export function usualReplyBand(trust: MemberTrust | null | undefined): ReplyBand | null {
  const conversations = trust?.conversations ?? 0;
  const answered = trust?.answered ?? 0;
  const delays = [...(trust?.replySeconds ?? [])].sort((a, b) => a - b);
  if (conversations < REPLY_SIGNAL_MIN_CONVERSATIONS || answered * 2 < conversations || !delays.length) return null;
  const median = delays[Math.floor((delays.length - 1) / 2)];
  return REPLY_BANDS.find(([limit]) => median <= limit)?.[1] ?? null;
}
