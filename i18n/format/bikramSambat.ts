/**
 * Bikram Sambat dates from the month-length table of the `bikram-sambat` package (kept up to date as Nepal's
 * calendar committee publishes each year). Days are those of Nepal (UTC+5:45, no summer time), whatever the
 * device's time zone, so a date reads the same on every phone.
 */
import { daysInMonth } from 'bikram-sambat';

/** A Bikram Sambat date: month 1 is Baisakh, 12 is Chaitra. */
export type BikramSambatDate = { year: number; month: number; day: number };

const DAY_MS = 86_400_000;
const NEPAL_OFFSET_MS = (5 * 60 + 45) * 60_000;

/** The first year of the table and the Gregorian day its first Baisakh falls on. */
export const FIRST_YEAR = 1970;
const FIRST_DAY = Date.UTC(1913, 3, 13) / DAY_MS;

/** Day numbers (days since 1970-01-01) of each year's 1 Baisakh, read from the table once. */
const yearStarts: number[] = (() => {
  const starts = [FIRST_DAY];
  for (let year = FIRST_YEAR; ; year++) {
    let length = 0;
    try {
      for (let month = 1; month <= 12; month++) length += daysInMonth(year, month);
    } catch {
      return starts; // The table ends here; the last entry is the day after its last year.
    }
    starts.push(starts[starts.length - 1] + length);
  }
})();

/** The last year the table holds. */
export const LAST_YEAR = FIRST_YEAR + yearStarts.length - 2;

/** The day number of `date` in Nepal. */
function nepalDayNumber(date: Date): number {
  return Math.floor((date.getTime() + NEPAL_OFFSET_MS) / DAY_MS);
}

/** The Bikram Sambat date of `date`'s day in Nepal; null outside the table or for an invalid date. */
export function toBikramSambat(date: Date): BikramSambatDate | null {
  const dayNumber = nepalDayNumber(date);
  if (!Number.isFinite(dayNumber) || dayNumber < yearStarts[0] || dayNumber >= yearStarts[yearStarts.length - 1]) {
    return null;
  }
  let index = 0;
  while (yearStarts[index + 1] <= dayNumber) index++;
  const year = FIRST_YEAR + index;
  let rest = dayNumber - yearStarts[index];
  for (let month = 1; month <= 12; month++) {
    const length = daysInMonth(year, month);
    if (rest < length) return { year, month, day: rest + 1 };
    rest -= length;
  }
  return null; // Unreachable: the year's months add up to its length.
}

/** The Gregorian day (UTC midnight) of a Bikram Sambat date; null when the table does not hold it. */
export function fromBikramSambat({ year, month, day }: BikramSambatDate): Date | null {
  if (year < FIRST_YEAR || year > LAST_YEAR || month < 1 || month > 12) return null;
  if (!Number.isInteger(day) || day < 1 || day > daysInMonth(year, month)) return null;
  let dayNumber = yearStarts[year - FIRST_YEAR] + day - 1;
  for (let earlier = 1; earlier < month; earlier++) dayNumber += daysInMonth(year, earlier);
  return new Date(dayNumber * DAY_MS);
}

/** The Gregorian calendar day of `date` in Nepal (month 1 is January). */
export function nepalGregorianDay(date: Date): { year: number; month: number; day: number } {
  const day = new Date(nepalDayNumber(date) * DAY_MS);
  return { year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate() };
}
