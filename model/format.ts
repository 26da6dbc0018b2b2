/** Display formatting shared by the screens: prices with Indian digit grouping and relative English times. */
import type { Timestamp } from './timestamp';

/** Groups a number's digits the Indian way ("12,34,567"); none, 0 and empty text give "". */
export function numberWithCommas(value?: number | string | null): string {
  if (value === undefined || value === null || value === '' || value === 0 || Number.isNaN(value)) return '';
  const text = String(value);
  // A sign is not a digit: group what follows it.
  const sign = text.startsWith('-') ? '-' : '';
  const digits = sign ? text.slice(1) : text;
  let tail = digits.slice(-3);
  const head = digits.slice(0, -3);
  if (head !== '') tail = ',' + tail;
  return sign + head.replace(/\B(?=(\d{2})+(?!\d))/g, ',') + tail;
}

/** A count as the app shows it: grouped the Indian way, "0" for none counted; "" only when not known. */
export function countWithCommas(value?: number | null): string {
  if (value === undefined || value === null || Number.isNaN(value)) return '';
  return value === 0 ? '0' : numberWithCommas(value);
}

/** A price as the app shows it: "₹ 45,000". */
export function formatPrice(value: number): string {
  return '₹ ' + numberWithCommas(value);
}

/** The alert line of a saved ad's price drop: "Price dropped: ₹ 45,000 → ₹ 39,000". */
export function priceDropText(oldPrice: number, newPrice: number): string {
  return `Price dropped: ${formatPrice(oldPrice)} → ${formatPrice(newPrice)}`;
}

/** A price line, "₹ " and the grouped amount; null when there is no amount to show (none, 0 or empty). */
export function rupeesOrNothing(value?: number | string | null): string | null {
  const grouped = numberWithCommas(value);
  return grouped ? '₹ ' + grouped : null;
}

/** The same English phrases, for engines whose Intl has no RelativeTimeFormat (some phone engines). */
export function englishRelativeTime(value: number, unit: Intl.RelativeTimeFormatUnit): string {
  const count = Math.abs(value);
  const label = count === 1 ? unit : `${unit}s`;
  return value < 0 || Object.is(value, -0) ? `${count} ${label} ago` : `in ${count} ${label}`;
}

// Always English, whatever the phone's language: the freebie timer reads the word "ago". Made on first use:
// a browser takes a noticeable while to make one, and the first screen shows no times.
let relativeTime: Pick<Intl.RelativeTimeFormat, 'format'> | undefined;
const relativeTimeFormat = (): Pick<Intl.RelativeTimeFormat, 'format'> =>
  (relativeTime ??=
    typeof Intl.RelativeTimeFormat === 'function'
      ? new Intl.RelativeTimeFormat('en', { numeric: 'always' })
      : { format: englishRelativeTime });

const SECOND = 1;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

/** Coarsest unit first: the first whose length fits into the distance is used. */
const UNITS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', YEAR],
  ['month', MONTH],
  ['day', DAY],
  ['hour', HOUR],
  ['minute', MINUTE],
  ['second', SECOND],
];

/** A distance in time as the app counts it: whole units of the coarsest unit that fits, and its direction. */
export type RelativeDistance = { count: number; unit: Intl.RelativeTimeFormatUnit; past: boolean };

/** The distance from `now` to `date` in the coarsest unit that fits; null for an invalid date. */
export function relativeDistance(date: Date, now: Date = new Date()): RelativeDistance | null {
  const distance = (date.getTime() - now.getTime()) / 1000;
  if (!Number.isFinite(distance)) return null;
  const seconds = Math.abs(distance);
  const [unit, length] = UNITS.find(([, size]) => seconds >= size) ?? ['second', SECOND];
  // The present counts as past, so that "now" still reads "0 seconds ago".
  return { count: Math.floor(seconds / length), unit, past: distance <= 0 };
}

/** "3 days ago" for a past `date`, "in 3 days" for a future one, in the coarsest unit that fits; "" for an invalid date. */
export function formatRelativeTime(date: Date, now: Date = new Date()): string {
  const distance = relativeDistance(date, now);
  if (!distance) return '';
  return relativeTimeFormat().format(distance.past ? -distance.count : distance.count, distance.unit);
}

/** Relative English time of a stored timestamp; "" when there is none. */
export function getFormatedDate(timestamp?: Timestamp | null, now: Date = new Date()): string {
  if (!timestamp) return '';
  return formatRelativeTime(timestamp.toDate(), now);
}

/** Relative English time of a search hit's timestamp (`_seconds` since the epoch); "" when absent or 0. */
export function getFormatedDateForAlgolia(value?: { _seconds?: number } | null, now: Date = new Date()): string {
  if (!value || !value._seconds) return '';
  return formatRelativeTime(new Date(value._seconds * 1000), now);
}
