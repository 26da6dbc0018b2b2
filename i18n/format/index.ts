/**
 * Numbers, money and dates in the member's language, by fixed rules of the app's own (the engines' `Intl`
 * differs between Android, iOS and the web). `formattersFor(style)` binds them to one member's style.
 */
import type { Timestamp } from '../../model/timestamp';
import { bikramSambatDate, bikramSambatMonthYear, bikramSambatWithGregorian, gregorianDate } from './dates';
import { inStyleDigits, type NumberStyle } from './digits';
import { price, priceOrNothing, rupeeSign, shortPriceOrNothing } from './money';
import { groupedCount, groupedNumber } from './numbers';
import { relativeTime, relativeTimeOf, relativeTimeOfSeconds } from './relativeTime';

export { ENGLISH, NEPALI, toDevanagariDigits, inStyleDigits } from './digits';
export type { DigitChoice, Language, NumberStyle } from './digits';
export { price, priceOrNothing, rupeeSign, shortPriceOrNothing } from './money';
export { groupedCount, groupedNumber } from './numbers';
export { relativeTime, relativeTimeOf, relativeTimeOfSeconds } from './relativeTime';
export { bikramSambatDate, bikramSambatMonthYear, bikramSambatWithGregorian, gregorianDate } from './dates';
export { fromBikramSambat, toBikramSambat } from './bikramSambat';

/** The formatters bound to one style, as screens use them. */
export type Formatters = ReturnType<typeof formattersFor>;

export function formattersFor(style: NumberStyle) {
  return {
    style,
    /** Any text's digits in the style ("12 views" → "१२ views" is for the catalogue to word; this only swaps digits). */
    digits: (text: string) => inStyleDigits(text, style),
    number: (value: number | string | null | undefined) => groupedNumber(value, style),
    count: (value: number | null | undefined) => groupedCount(value, style),
    /** "₹ " / "रु ", for a price field's own grouping. */
    rupeeSign: rupeeSign(style),
    price: (value: number) => price(value, style),
    priceOrNothing: (value: number | string | null | undefined) => priceOrNothing(value, style),
    shortPriceOrNothing: (value: number | string | null | undefined) => shortPriceOrNothing(value, style),
    relativeTime: (date: Date, now?: Date) => relativeTime(date, style, now),
    relativeTimeOf: (timestamp: Timestamp | null | undefined, now?: Date) => relativeTimeOf(timestamp, style, now),
    relativeTimeOfSeconds: (value: { _seconds?: number } | null | undefined, now?: Date) =>
      relativeTimeOfSeconds(value, style, now),
    date: (date: Date) => bikramSambatDate(date, style),
    dateWithGregorian: (date: Date) => bikramSambatWithGregorian(date, style),
    gregorianDate: (date: Date) => gregorianDate(date, style),
    monthYear: (date: Date) => bikramSambatMonthYear(date, style),
  };
}
