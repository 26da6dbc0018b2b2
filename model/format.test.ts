import type { Timestamp } from './timestamp';

import {
  englishRelativeTime,
  formatRelativeTime,
  getFormatedDate,
  getFormatedDateForAlgolia,
  numberWithCommas,
  priceDropText,
  rupeesOrNothing,
} from './format';

/** A stored timestamp at `date`, shaped as the database returns it. */
function timestampAt(date: Date): Timestamp {
  const millis = date.getTime();
  return {
    seconds: Math.floor(millis / 1000),
    nanoseconds: (millis % 1000) * 1e6,
    toDate: () => new Date(millis),
    toMillis: () => millis,
  };
}

describe('numberWithCommas', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    ['', ''],
    [7, '7'],
    [100, '100'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [100000, '1,00,000'],
    [1000000, '10,00,000'],
    [1234567, '12,34,567'],
    [12345678, '1,23,45,678'],
    ['1234567', '12,34,567'],
    ['500', '500'],
    [-1234567, '-12,34,567'],
  ])('%p gives %p', (value, expected) => {
    expect(numberWithCommas(value)).toBe(expected);
  });
});

describe('formatRelativeTime', () => {
  const now = new Date('2026-03-15T12:00:00Z');
  const at = (offsetSeconds: number) => new Date(now.getTime() + offsetSeconds * 1000);
  const DAY = 86400;

  it.each([
    [0, '0 seconds ago'],
    [-1, '1 second ago'],
    [-59, '59 seconds ago'],
    [-60, '1 minute ago'],
    [-(59 * 60 + 59), '59 minutes ago'],
    [-3600, '1 hour ago'],
    [-(23 * 3600), '23 hours ago'],
    [-DAY, '1 day ago'],
    [-3 * DAY, '3 days ago'],
    [-29 * DAY, '29 days ago'],
    [-30 * DAY, '1 month ago'],
    [-364 * DAY, '12 months ago'],
    [-365 * DAY, '1 year ago'],
    [-3 * 365 * DAY, '3 years ago'],
    [30, 'in 30 seconds'],
    [5 * 60, 'in 5 minutes'],
    [3 * DAY, 'in 3 days'],
    [2 * 365 * DAY, 'in 2 years'],
  ])('%i s from now reads %p', (offset, expected) => {
    expect(formatRelativeTime(at(offset), now)).toBe(expected);
  });

  it('ends past times with "ago" and never future ones', () => {
    for (const offset of [1, 90, 7200, 5 * DAY, 60 * DAY, 800 * DAY]) {
      expect(formatRelativeTime(at(-offset), now)).toMatch(/ ago$/);
      expect(formatRelativeTime(at(offset), now)).not.toMatch(/ago/);
    }
  });

  it('gives empty text for an invalid date', () => {
    expect(formatRelativeTime(new Date(Number.NaN), now)).toBe('');
  });
});

describe('getFormatedDate and getFormatedDateForAlgolia', () => {
  const now = new Date('2026-03-15T12:00:00Z');
  const threeDaysAgo = new Date(now.getTime() - 3 * 86400 * 1000);

  it.each([
    [undefined, ''],
    [null, ''],
    [timestampAt(threeDaysAgo), '3 days ago'],
    [timestampAt(new Date(now.getTime() + 2 * 3600 * 1000)), 'in 2 hours'],
  ])('stored timestamp %#', (timestamp, expected) => {
    expect(getFormatedDate(timestamp, now)).toBe(expected);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [{}, ''],
    [{ _seconds: 0 }, ''],
    [{ _seconds: threeDaysAgo.getTime() / 1000 }, '3 days ago'],
    [{ _seconds: now.getTime() / 1000 + 600 }, 'in 10 minutes'],
  ])('search hit timestamp %p', (value, expected) => {
    expect(getFormatedDateForAlgolia(value, now)).toBe(expected);
  });
});

test.each<[number, Intl.RelativeTimeFormatUnit]>([
  [-0, 'second'],
  [-1, 'minute'],
  [-5, 'day'],
  [1, 'hour'],
  [3, 'month'],
  [-2, 'year'],
])('without Intl.RelativeTimeFormat, %d %s reads as the platform would put it', (value, unit) => {
  expect(englishRelativeTime(value, unit)).toBe(
    new Intl.RelativeTimeFormat('en', { numeric: 'always' }).format(value, unit),
  );
});

test.each([
  [45000, 39000, 'Price dropped: ₹ 45,000 → ₹ 39,000'],
  [1250000, 999999, 'Price dropped: ₹ 12,50,000 → ₹ 9,99,999'],
  [500, 450, 'Price dropped: ₹ 500 → ₹ 450'],
])('a drop from %i to %i reads %s', (from, to, text) => {
  expect(priceDropText(from, to)).toBe(text);
});

test.each<[number | string | null | undefined, string | null]>([
  [1250000, '₹ 12,50,000'],
  [900, '₹ 900'],
  [0, null],
  [null, null],
  [undefined, null],
  ['', null],
])('the price line of %p is %p', (value, line) => {
  expect(rupeesOrNothing(value)).toBe(line);
});
