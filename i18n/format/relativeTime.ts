/**
 * Relative times in the member's language. English is the app's own ("3 days ago", "in 3 days"); Nepali counts
 * in the same units and writes "३ दिन अगाडि" / "३ दिनमा", and "भर्खरै" for under a minute ago.
 */
import { formatRelativeTime, relativeDistance } from '../../model/format';
import type { Timestamp } from '../../model/timestamp';
import { inStyleDigits, type NumberStyle } from './digits';

const NEPALI_UNITS: Partial<Record<Intl.RelativeTimeFormatUnit, string>> = {
  second: 'सेकेन्ड',
  minute: 'मिनेट',
  hour: 'घण्टा',
  day: 'दिन',
  month: 'महिना',
  year: 'वर्ष',
};

/** `date` relative to `now`; "" for an invalid date. */
export function relativeTime(date: Date, style: NumberStyle, now: Date = new Date()): string {
  if (style.language === 'en') return formatRelativeTime(date, now);
  const distance = relativeDistance(date, now);
  if (!distance) return '';
  if (distance.past && distance.unit === 'second') return 'भर्खरै';
  const amount = `${inStyleDigits(String(distance.count), style)} ${NEPALI_UNITS[distance.unit]}`;
  return distance.past ? `${amount} अगाडि` : `${amount}मा`;
}

/** A stored timestamp relative to `now`; "" when there is none. */
export function relativeTimeOf(
  timestamp: Timestamp | null | undefined,
  style: NumberStyle,
  now: Date = new Date(),
): string {
  return timestamp ? relativeTime(timestamp.toDate(), style, now) : '';
}

/** A search hit's timestamp (`_seconds` since the epoch) relative to `now`; "" when absent or 0. */
export function relativeTimeOfSeconds(
  value: { _seconds?: number } | null | undefined,
  style: NumberStyle,
  now: Date = new Date(),
): string {
  return value && value._seconds ? relativeTime(new Date(value._seconds * 1000), style, now) : '';
}
