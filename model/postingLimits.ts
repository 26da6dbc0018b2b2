/**
 * How much a member may post, and what an ad's title may not hold: one table
 * for the app's checks before publishing, the server's rules and the hosted
 * database's rules (whose title patterns are generated from it). Each refusal
 * has one sentence, which the app shows as it is.
 */

/** A member's listed ads (for sale) at most, unless the operator gives them more ("listedAdsLimit"). */
export const LISTED_ADS_LIMIT = 50;
/** New ads a day for an account in its first week. */
export const NEW_ACCOUNT_DAILY_ADS = 5;
/** How long an account counts as new. */
export const NEW_ACCOUNT_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;
export const NEW_ACCOUNT_MS = NEW_ACCOUNT_DAYS * DAY_MS;
/** The window the daily count looks back over: the last 24 hours. */
export const DAILY_WINDOW_MS = DAY_MS;

/** The operator's field on a member's profile that raises their listed-ads limit. */
export const LISTED_ADS_LIMIT_FIELD = 'listedAdsLimit';

/**
 * A phone number: eight or more digits (Latin or Devanagari), each pair at most one space, dot or dash apart,
 * with or without "+977". Model numbers and years ("iPhone 13", "2015 model") stay well short of it.
 */
export const PHONE_IN_TITLE = '[0-9०-९]([ .-]?[0-9०-९]){7,}';
/** A link: a scheme, "www." or a name ending in a common web domain, in any case. */
export const LINK_IN_TITLE =
  '(https?:|www[.]|[a-z0-9-][.](com|net|org|np|info|io|me|co|biz|ly|app|shop|store|xyz|link|site|online)([^a-z0-9]|$))';

export const REFUSALS = {
  phoneInTitle: 'A title cannot hold a phone number: buyers reach you through CALL and CHAT on the ad',
  linkInTitle: 'A title cannot hold a link or a web address',
  newAccountDaily: `A new account posts at most ${NEW_ACCOUNT_DAILY_ADS} ads a day in its first week: try again tomorrow`,
  listedAds: (limit: number) =>
    `You already have ${limit} ads listed, the most a member can have: mark one sold or delete one to post another`,
} as const;

const phonePattern = new RegExp(PHONE_IN_TITLE, 'u');
const linkPattern = new RegExp(LINK_IN_TITLE, 'iu');

/** Why a title is refused, or null when it may be posted. */
export function titleRefusal(title: unknown): string | null {
  if (typeof title !== 'string') return null;
  if (phonePattern.test(title)) return REFUSALS.phoneInTitle;
  if (linkPattern.test(title)) return REFUSALS.linkInTitle;
  return null;
}

/** A member's listed-ads limit: the operator's, when they gave a larger whole number, or the default. */
export function listedAdsLimitOf(profile: Readonly<Record<string, unknown>> | null | undefined): number {
  const given = profile?.[LISTED_ADS_LIMIT_FIELD];
  return typeof given === 'number' && Number.isInteger(given) && given > LISTED_ADS_LIMIT ? given : LISTED_ADS_LIMIT;
}

export interface PostingCounts {
  /** When the account was made, in ms since the epoch; null when unknown (no daily limit then). */
  accountCreatedAt: number | null;
  /** The member's ads made within the last 24 hours (listed or not). */
  postedLastDay: number;
  /** The member's ads for sale now. */
  listed: number;
  /** The member's listed-ads limit. */
  listedLimit: number;
}

/** Why one more ad is refused, or null when it may be posted. */
export function postingRefusal(counts: PostingCounts, now: number): string | null {
  if (counts.listed >= counts.listedLimit) return REFUSALS.listedAds(counts.listedLimit);
  const isNew = counts.accountCreatedAt !== null && now - counts.accountCreatedAt < NEW_ACCOUNT_MS;
  if (isNew && counts.postedLastDay >= NEW_ACCOUNT_DAILY_ADS) return REFUSALS.newAccountDaily;
  return null;
}

/** The posting refusal a failure's message carries, as the server words it, if any. */
export function postingRefusalIn(message: unknown): string | null {
  if (typeof message !== 'string') return null;
  const fixed = [REFUSALS.phoneInTitle, REFUSALS.linkInTitle, REFUSALS.newAccountDaily];
  const found = fixed.find((text) => message.includes(text));
  if (found) return found;
  const listed =
    /You already have \d+ ads listed, the most a member can have: mark one sold or delete one to post another/.exec(
      message,
    );
  return listed ? listed[0] : null;
}
