/**
 * Absolute dates. Nepali writes "१५ पुस २०८३" in Bikram Sambat, with the Gregorian date beside where a member may
 * need both ("१५ पुस २०८३ (३० डिसेम्बर २०२६)"); beyond the calendar table only the Gregorian date is written.
 * English writes the Gregorian date ("30 Dec 2026"; a month as the seller profile has it, "Mar-2024").
 */
import { inStyleDigits, type NumberStyle } from './digits';
import { nepalGregorianDay, toBikramSambat } from './bikramSambat';

/** Bikram Sambat months as Nepal's calendars write them, Baisakh first. */
export const BIKRAM_SAMBAT_MONTHS = [
  'बैशाख',
  'जेठ',
  'असार',
  'साउन',
  'भदौ',
  'असोज',
  'कात्तिक',
  'मंसिर',
  'पुस',
  'माघ',
  'फागुन',
  'चैत',
] as const;

/** Gregorian months as Nepali writes them, January first. */
export const GREGORIAN_MONTHS = [
  'जनवरी',
  'फेब्रुअरी',
  'मार्च',
  'अप्रिल',
  'मे',
  'जुन',
  'जुलाई',
  'अगस्ट',
  'सेप्टेम्बर',
  'अक्टोबर',
  'नोभेम्बर',
  'डिसेम्बर',
] as const;

const ENGLISH_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** `date`'s Gregorian day in Nepal: "३० डिसेम्बर २०२६" / "30 Dec 2026"; "" for an invalid date. */
export function gregorianDate(date: Date, style: NumberStyle): string {
  if (Number.isNaN(date.getTime())) return '';
  const { year, month, day } = nepalGregorianDay(date);
  if (style.language === 'en') return `${day} ${ENGLISH_MONTHS[month - 1]} ${year}`;
  return inStyleDigits(`${day} ${GREGORIAN_MONTHS[month - 1]} ${year}`, style);
}

/** `date`'s day in Bikram Sambat: "१५ पुस २०८३"; the Gregorian date beyond the table; "" for an invalid date. */
export function bikramSambatDate(date: Date, style: NumberStyle): string {
  if (Number.isNaN(date.getTime())) return '';
  if (style.language === 'en') return gregorianDate(date, style);
  const day = toBikramSambat(date);
  if (!day) return gregorianDate(date, style);
  return inStyleDigits(`${day.day} ${BIKRAM_SAMBAT_MONTHS[day.month - 1]} ${day.year}`, style);
}

/** Both calendars: "१५ पुस २०८३ (३० डिसेम्बर २०२६)"; the Gregorian date alone beyond the table. */
export function bikramSambatWithGregorian(date: Date, style: NumberStyle): string {
  if (Number.isNaN(date.getTime())) return '';
  if (style.language === 'en' || !toBikramSambat(date)) return gregorianDate(date, style);
  return `${bikramSambatDate(date, style)} (${gregorianDate(date, style)})`;
}

/** A month and year in Bikram Sambat: "चैत २०८०"; "" for an invalid date. */
export function bikramSambatMonthYear(date: Date, style: NumberStyle): string {
  if (Number.isNaN(date.getTime())) return '';
  if (style.language === 'en') {
    const { year, month } = nepalGregorianDay(date);
    return `${ENGLISH_MONTHS[month - 1]}-${year}`;
  }
  const day = toBikramSambat(date);
  if (!day) {
    const gregorian = nepalGregorianDay(date);
    return inStyleDigits(`${GREGORIAN_MONTHS[gregorian.month - 1]} ${gregorian.year}`, style);
  }
  return inStyleDigits(`${BIKRAM_SAMBAT_MONTHS[day.month - 1]} ${day.year}`, style);
}
