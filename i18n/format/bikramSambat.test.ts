/*
 * Checks the Bikram Sambat conversion in both directions against three independent sources: a
 * table of known date pairs, a day-by-day walk through the whole calendar table, and the package's
 * own conversion. The known pairs catch a wrong starting day, while the walk catches a slip at the
 * edge of a month or year. `toBikramSambat` takes an instant and finds its day in Nepal, whereas
 * `fromBikramSambat` answers with UTC midnight of the Gregorian day, so results are read back in
 * UTC.
 */
import { daysInMonth, toGreg } from 'bikram-sambat';

import { FIRST_YEAR, fromBikramSambat, LAST_YEAR, nepalGregorianDay, toBikramSambat } from './bikramSambat';

/** Midday in Nepal of a Gregorian day, so neither side of the day's edge is in question. */
const nepalMidday = (iso: string) => new Date(`${iso}T12:00:00+05:45`);
/**
 * Reads the UTC day, which fits `fromBikramSambat`'s UTC midnight; a local reading could fall on
 * the day before west of Greenwich.
 */
const isoDay = (date: Date) => date.toISOString().slice(0, 10);

// Published conversions: new years (1 Baisakh), Maghe and Shrawan Sankranti, a leap day, Vijaya Dashami 2081,
// both sides of the 32-day Jestha, and the last day of years whose Chaitra has 30 and 31 days.
const KNOWN: [bs: [number, number, number], ad: string][] = [
  [[2000, 1, 1], '1943-04-14'],
  [[2076, 1, 1], '2019-04-14'],
  [[2077, 1, 1], '2020-04-13'],
  [[2078, 1, 1], '2021-04-14'],
  [[2079, 1, 1], '2022-04-14'],
  [[2079, 12, 30], '2023-04-13'],
  [[2080, 1, 1], '2023-04-14'],
  [[2080, 2, 32], '2023-06-15'],
  [[2080, 3, 1], '2023-06-16'],
  [[2080, 10, 1], '2024-01-15'],
  [[2080, 11, 17], '2024-02-29'],
  [[2080, 12, 30], '2024-04-12'],
  [[2081, 1, 1], '2024-04-13'],
  [[2081, 2, 32], '2024-06-14'],
  [[2081, 3, 1], '2024-06-15'],
  [[2081, 3, 15], '2024-06-29'],
  [[2081, 4, 1], '2024-07-16'],
  [[2081, 6, 26], '2024-10-12'],
  [[2081, 10, 1], '2025-01-14'],
  [[2081, 12, 31], '2025-04-13'],
  [[2082, 1, 1], '2025-04-14'],
  [[2082, 12, 30], '2026-04-13'],
  [[2083, 1, 1], '2026-04-14'],
];

describe('Bikram Sambat conversion', () => {
  it.each(KNOWN)('%p is %s', ([year, month, day], ad) => {
    expect(toBikramSambat(nepalMidday(ad))).toEqual({ year, month, day });
    expect(isoDay(fromBikramSambat({ year, month, day })!)).toBe(ad);
  });

  it('turns the day at midnight in Nepal, whatever the device keeps as its zone', () => {
    // Nepal is 5:45 ahead of UTC, so 18:14:59Z is 23:59:59 there and one second later the new day,
    // here also a new year, begins.
    expect(toBikramSambat(new Date('2023-04-13T18:14:59Z'))).toEqual({ year: 2079, month: 12, day: 30 });
    expect(toBikramSambat(new Date('2023-04-13T18:15:00Z'))).toEqual({ year: 2080, month: 1, day: 1 });
    expect(nepalGregorianDay(new Date('2026-12-31T18:15:00Z'))).toEqual({ year: 2027, month: 1, day: 1 });
  });

  it('walks every day of the table one by one: each month ends on its length and the next begins at 1', () => {
    let previous = toBikramSambat(fromBikramSambat({ year: FIRST_YEAR, month: 1, day: 1 })!)!;
    const end = fromBikramSambat({ year: LAST_YEAR, month: 12, day: daysInMonth(LAST_YEAR, 12) })!.getTime();
    // `time` steps through UTC midnights, starting on the table's second day because `previous`
    // already holds the first.
    for (let time = fromBikramSambat(previous)!.getTime() + 86_400_000; time <= end; time += 86_400_000) {
      // Six hours past UTC midnight is 11:45 in Nepal, well inside the same calendar day.
      const next = toBikramSambat(new Date(time + 6 * 3_600_000))!;
      const sameMonth = next.year === previous.year && next.month === previous.month;
      if (sameMonth) expect(next.day).toBe(previous.day + 1);
      else {
        expect(previous.day).toBe(daysInMonth(previous.year, previous.month));
        expect(next.day).toBe(1);
        // Counting in months makes the turn of a year an ordinary step of one: 2080 * 12 + 12 is
        // 24972 and 2081 * 12 + 1 is 24973.
        expect(next.year * 12 + next.month).toBe(previous.year * 12 + previous.month + 1);
      }
      expect(fromBikramSambat(next)!.getTime()).toBe(time);
      previous = next;
    }
    // Proves that the walk reached the table's last day; a loop that never ran would otherwise
    // pass.
    expect(previous).toEqual({ year: LAST_YEAR, month: 12, day: daysInMonth(LAST_YEAR, 12) });
  });

  it("agrees with the package's own conversion at every month's first day", () => {
    for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
      for (let month = 1; month <= 12; month++) {
        const theirs = toGreg(year, month, 1);
        const ours = fromBikramSambat({ year, month, day: 1 })!;
        expect([ours.getUTCFullYear(), ours.getUTCMonth() + 1, ours.getUTCDate()]).toEqual([
          theirs.year,
          theirs.month,
          theirs.day,
        ]);
      }
    }
  });

  it('holds the years the app needs and refuses what lies outside the table', () => {
    expect(FIRST_YEAR).toBe(1970);
    expect(LAST_YEAR).toBeGreaterThanOrEqual(2090);
    // The day just before the table's first, 13 April 1913.
    expect(toBikramSambat(new Date('1913-04-12T12:00:00Z'))).toBeNull();
    expect(toBikramSambat(new Date(Number.NaN))).toBeNull();
    // No month is longer than 32 days, so 40 days after the last month's first day is past the
    // table's end.
    expect(
      toBikramSambat(new Date(fromBikramSambat({ year: LAST_YEAR, month: 12, day: 1 })!.getTime() + 40 * 86_400_000)),
    ).toBeNull();
    // Jestha 2081 has 32 days, so 33 is the first day refused.
    expect(fromBikramSambat({ year: 2081, month: 2, day: 33 })).toBeNull();
    expect(fromBikramSambat({ year: 2081, month: 13, day: 1 })).toBeNull();
    expect(fromBikramSambat({ year: FIRST_YEAR - 1, month: 1, day: 1 })).toBeNull();
  });
});
