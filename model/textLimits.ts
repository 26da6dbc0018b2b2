/**
 * How long each stored text may be, and which characters no stored text may
 * hold: one table for the app's counters and input limits, the server's rules
 * and the hosted database's rules (which are generated from it). Lengths are
 * counted as the app's text inputs count them: in UTF-16 units, so an emoji
 * counts two.
 */
export const TEXT_LIMITS = {
  /** An ad's title, as the ad form's counter shows it. */
  title: 50,
  description: 1500,
  question: 150,
  answer: 50,
  /** A member's name on their profile, and the name on a freebie application. */
  personName: 50,
  aboutSeller: 1500,
  /** A place name: a location, a member's address. */
  place: 100,
  /** A stored category, sub-category or brand. */
  catalogueKey: 100,
  reportReason: 100,
  /** Why a member reports a conversation (the operator's queue shows it). */
  conversationReportReason: 500,
  /** A chat message: several lines. */
  message: 1000,
  /** The short comment of a rating after a deal. */
  ratingComment: 150,
  /** Why a rated member reports a rating (the operator's queue shows it). */
  ratingReportReason: 500,
  savedSearchName: 80,
  /** The keyword of a saved search: what the search box takes. */
  searchQuery: 50,
  /** A photo's address. */
  url: 2048,
  /** Identifiers the app stores on a profile: the device's, the linked e-mail, the account's creation time. */
  identifier: 320,
} as const;

export type TextLimitName = keyof typeof TEXT_LIMITS;

/**
 * Characters never stored in any text, as code point ranges: the C0 controls
 * (line breaks and tabs are allowed in texts of several lines, below), DEL and
 * the C1 controls, the bidirectional embeddings, overrides and isolates
 * that make a text read differently from what it holds, and the replacement
 * character, which is what a broken character (a lone surrogate) becomes on
 * its way to the hosted database.
 */
export const FORBIDDEN_RANGES: readonly (readonly [number, number])[] = [
  [0x00, 0x08],
  [0x0b, 0x0c],
  [0x0e, 0x1f],
  [0x7f, 0x9f],
  [0x202a, 0x202e],
  [0x2066, 0x2069],
  [0xfffd, 0xfffd],
];
/** Line breaks and tabs: allowed only in texts of several lines (descriptions, questions, answers, "aboutSeller"). */
export const LINE_BREAK_RANGES: readonly (readonly [number, number])[] = [
  [0x09, 0x0a],
  [0x0d, 0x0d],
];
/**
 * Characters that show nothing on their own: every space and separator, the
 * format characters (zero-width space and joiners, the byte order mark, the
 * soft hyphen) and the blank letters some scripts have. A name made only of
 * these reads as no name.
 */
export const INVISIBLE_CLASSES = ['\\p{Z}', '\\p{Cf}'] as const;
export const INVISIBLE_RANGES: readonly (readonly [number, number])[] = [
  [0x09, 0x0d],
  [0x115f, 0x1160],
  [0x2800, 0x2800],
  [0x3164, 0x3164],
  [0xffa0, 0xffa0],
];

const jsRange = ([from, to]: readonly [number, number]) =>
  from === to ? `\\u{${from.toString(16)}}` : `\\u{${from.toString(16)}}-\\u{${to.toString(16)}}`;

const FORBIDDEN_ONE_LINE = new RegExp(`[${[...FORBIDDEN_RANGES, ...LINE_BREAK_RANGES].map(jsRange).join('')}]`, 'u');
const FORBIDDEN_LINES = new RegExp(`[${FORBIDDEN_RANGES.map(jsRange).join('')}]`, 'u');
const ONLY_INVISIBLE = new RegExp(`^[${[...INVISIBLE_CLASSES, ...INVISIBLE_RANGES.map(jsRange)].join('')}]*$`, 'u');
/** A UTF-16 surrogate without its partner: no character at all, and not storable as UTF-8. */
const LONE_SURROGATE = /\p{Cs}/u;

/** Whether a text shows nothing: empty, or made only of blanks and invisible characters. */
export const isBlank = (text: string) => ONLY_INVISIBLE.test(text);

/** Why a text may not be stored, or null when it may. */
export function textFault(
  text: string,
  limit: TextLimitName,
  options: { lines?: boolean; visible?: boolean } = {},
): string | null {
  const max = TEXT_LIMITS[limit];
  if (text.length > max) return `is longer than ${max} characters`;
  if (LONE_SURROGATE.test(text) || text.includes('\ufffd')) return 'holds a broken character';
  if ((options.lines ? FORBIDDEN_LINES : FORBIDDEN_ONE_LINE).test(text)) return 'holds a control character';
  if (options.visible && isBlank(text)) return 'is blank';
  return null;
}
