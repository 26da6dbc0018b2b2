/*
 * Checks how prices, counts, relative times and dates are written in each language and digit
 * choice. English results are mostly compared with the functions of `model/format`, so the two
 * must change together, while Nepali results are compared with literal texts. Times are measured
 * from a fixed `now` handed to each call, so the results don't depend on the clock. The last group
 * checks that `formattersFor` gives the same texts with the style already bound.
 */
import {
  countWithCommas,
  formatPrice,
  formatRelativeTime,
  getFormatedDate,
  getFormatedDateForAlgolia,
  rupeesOrNothing,
} from '../../model/format';
import type { Timestamp } from '../../model/timestamp';
import {
  bikramSambatDate,
  bikramSambatMonthYear,
  bikramSambatWithGregorian,
  ENGLISH,
  formattersFor,
  gregorianDate,
  groupedCount,
  NEPALI,
  type NumberStyle,
  price,
  priceOrNothing,
  relativeTime,
  relativeTimeOf,
  relativeTimeOfSeconds,
  shortPriceOrNothing,
  toDevanagariDigits,
} from './index';

/**
 * Nepali words with Latin digits, which shows that the digit choice changes the digits alone and
 * not the wording or the grouping.
 */
const NEPALI_LATIN: NumberStyle = { language: 'ne', digits: 'latin' };
/**
 * A pairing that must read exactly like `ENGLISH`, since the digit choice has no effect outside
 * Nepali.
 */
const ENGLISH_WITH_DEVANAGARI_CHOSEN: NumberStyle = { language: 'en', digits: 'devanagari' };

/**
 * `seconds` drops the fraction that `toDate` and `toMillis` keep, so for the offset of 0.5 they
 * differ by 500 ms.
 */
const timestampAt = (date: Date): Timestamp => ({
  seconds: Math.floor(date.getTime() / 1000),
  nanoseconds: 0,
  toDate: () => new Date(date.getTime()),
  toMillis: () => date.getTime(),
});

describe('digits', () => {
  it('writes every Latin digit in Devanagari and leaves the rest', () => {
    expect(toDevanagariDigits('0123456789, ₹ 1.5 km')).toBe('०१२३४५६७८९, ₹ १.५ km');
  });
});

describe('prices', () => {
  const AMOUNTS = [1, 999, 1000, 45000, 125000, 1234567, 12345678, 100000000];

  // English has no short form in lakh or crore: `shortPriceOrNothing` must give the same full
  // amount as `rupeesOrNothing`.
  it.each(AMOUNTS)('English %p reads as the app has it today', (amount) => {
    expect(price(amount, ENGLISH)).toBe(formatPrice(amount));
    expect(priceOrNothing(amount, ENGLISH)).toBe(rupeesOrNothing(amount));
    expect(shortPriceOrNothing(amount, ENGLISH)).toBe(rupeesOrNothing(amount));
    // The digit choice is Nepali's only.
    expect(price(amount, ENGLISH_WITH_DEVANAGARI_CHOSEN)).toBe(formatPrice(amount));
  });

  // Grouping takes the last three digits and then pairs, so 12345678 becomes 1,23,45,678.
  it.each([
    [45000, NEPALI, 'रु ४५,०००'],
    [125000, NEPALI, 'रु १,२५,०००'],
    [12345678, NEPALI, 'रु १,२३,४५,६७८'],
    [125000, NEPALI_LATIN, 'रु 1,25,000'],
    [999, NEPALI_LATIN, 'रु 999'],
  ])('%p in %p is %p', (amount, style, text) => {
    expect(price(amount, style)).toBe(text);
  });

  // Zero and the empty string count as no price and give null, so a caller can leave the line out;
  // a numeric string is read as its number.
  it.each([
    [undefined, null],
    [null, null],
    [0, null],
    ['', null],
    ['75000', 'रु ७५,०००'],
    [75000, 'रु ७५,०००'],
  ])('a Nepali price line of %p is %p', (value, text) => {
    expect(priceOrNothing(value, NEPALI)).toBe(text);
  });

  // Amounts below one lakh (100,000) are written in full; above that they are divided and rounded
  // to two decimals, with trailing zeros dropped: 1234567 is 12.34567 lakh, written 12.35. The
  // unit has to follow the rounding: 9999999 is 99.99999 lakh, which rounds to 100 lakh and so
  // reads as 1 crore. Large crore figures are still grouped, and a negative amount keeps its sign.
  it.each([
    [0, NEPALI, null],
    [99999, NEPALI, 'रु ९९,९९९'],
    [100000, NEPALI, 'रु १ लाख'],
    [125000, NEPALI, 'रु १.२५ लाख'],
    ['125000', NEPALI, 'रु १.२५ लाख'],
    [150000, NEPALI, 'रु १.५ लाख'],
    [1234567, NEPALI, 'रु १२.३५ लाख'],
    [9990000, NEPALI, 'रु ९९.९ लाख'],
    [9999999, NEPALI, 'रु १ करोड'],
    [10000000, NEPALI, 'रु १ करोड'],
    [25000000, NEPALI, 'रु २.५ करोड'],
    [123456789, NEPALI, 'रु १२.३५ करोड'],
    [12500000000, NEPALI, 'रु १,२५० करोड'],
    [125000, NEPALI_LATIN, 'रु 1.25 लाख'],
    [-250000, NEPALI_LATIN, 'रु -2.5 लाख'],
  ])('the short form of %p in %p is %p', (value, style, text) => {
    expect(shortPriceOrNothing(value, style)).toBe(text);
  });
});

describe('counts', () => {
  // Unlike a price, a count of zero is written; only a missing count gives an empty text.
  it.each([
    [0, '०'],
    [null, ''],
    [1250, '१,२५०'],
  ])('%p counted in Nepali is %p', (value, text) => {
    expect(groupedCount(value, NEPALI)).toBe(text);
  });

  it.each([0, 7, 1250, 1234567])('%p counted in English is as today', (value) => {
    expect(groupedCount(value, ENGLISH)).toBe(countWithCommas(value));
  });
});

describe('relative times', () => {
  const now = new Date('2026-03-15T12:00:00Z');
  const DAY = 86400;
  // Negative seconds lie in the past, positive ones in the future.
  const at = (seconds: number) => new Date(now.getTime() + seconds * 1000);
  // The offsets sit on both sides of the minute and hour edges, where a wrong comparison would
  // show.
  const OFFSETS = [
    0,
    -1,
    -59,
    -60,
    -3599,
    -3600,
    -DAY,
    -2 * DAY,
    -45 * DAY,
    -400 * DAY,
    0.5,
    30,
    3600,
    3 * DAY,
    800 * DAY,
  ];

  it.each(OFFSETS)('English at %p seconds reads as the app has it today', (offset) => {
    expect(relativeTime(at(offset), ENGLISH, now)).toBe(formatRelativeTime(at(offset), now));
    expect(relativeTimeOf(timestampAt(at(offset)), ENGLISH, now)).toBe(getFormatedDate(timestampAt(at(offset)), now));
  });

  // Past times are cut down to whole units, so 3599 seconds is 59 minutes and 45 days is one
  // month. Less than a minute ago reads as "just now", but the future has no such wording: half a
  // second ahead is written as 0 seconds.
  it.each([
    [0, NEPALI, 'भर्खरै'],
    [-59, NEPALI, 'भर्खरै'],
    [-60, NEPALI, '१ मिनेट अगाडि'],
    [-3599, NEPALI, '५९ मिनेट अगाडि'],
    [-3600, NEPALI, '१ घण्टा अगाडि'],
    [-2 * DAY, NEPALI, '२ दिन अगाडि'],
    [-45 * DAY, NEPALI, '१ महिना अगाडि'],
    [-400 * DAY, NEPALI, '१ वर्ष अगाडि'],
    [-2 * DAY, NEPALI_LATIN, '2 दिन अगाडि'],
    [0.5, NEPALI, '० सेकेन्डमा'],
    [30, NEPALI, '३० सेकेन्डमा'],
    [3600, NEPALI, '१ घण्टामा'],
    [3 * DAY, NEPALI, '३ दिनमा'],
    [800 * DAY, NEPALI, '२ वर्षमा'],
  ])('at %p seconds, %p reads %p', (offset, style, text) => {
    expect(relativeTime(at(offset), style, now)).toBe(text);
  });

  it('gives nothing for a missing or unreadable time, in both languages', () => {
    for (const style of [ENGLISH, NEPALI]) {
      expect(relativeTime(new Date(Number.NaN), style, now)).toBe('');
      expect(relativeTimeOf(null, style, now)).toBe('');
      // Zero seconds counts as a missing time, not as the first moment of 1970.
      expect(relativeTimeOfSeconds({ _seconds: 0 }, style, now)).toBe('');
    }
    const hit = { _seconds: now.getTime() / 1000 - 2 * DAY };
    expect(relativeTimeOfSeconds(hit, ENGLISH, now)).toBe(getFormatedDateForAlgolia(hit, now));
    expect(relativeTimeOfSeconds(hit, NEPALI, now)).toBe('२ दिन अगाडि');
  });
});

describe('absolute dates', () => {
  // 18:20Z is 00:05 in Nepal, so both calendars must move on together to the 16th and the 31st.
  // For English the two expected texts are equal, because neither function writes Bikram Sambat
  // there.
  it.each([
    // Late evening in Nepal is already the next day there.
    ['2026-12-30T10:00:00Z', NEPALI, '१५ पुस २०८३', '१५ पुस २०८३ (३० डिसेम्बर २०२६)'],
    ['2026-12-30T18:20:00Z', NEPALI, '१६ पुस २०८३', '१६ पुस २०८३ (३१ डिसेम्बर २०२६)'],
    ['2024-04-13T06:00:00Z', NEPALI, '१ बैशाख २०८१', '१ बैशाख २०८१ (१३ अप्रिल २०२४)'],
    ['2025-04-13T06:00:00Z', NEPALI_LATIN, '31 चैत 2081', '31 चैत 2081 (13 अप्रिल 2025)'],
    ['2024-02-29T06:00:00Z', NEPALI, '१७ फागुन २०८०', '१७ फागुन २०८० (२९ फेब्रुअरी २०२४)'],
    ['2026-12-30T10:00:00Z', ENGLISH, '30 Dec 2026', '30 Dec 2026'],
  ])('%s in %p is %p, with both calendars %p', (iso, style, date, both) => {
    expect(bikramSambatDate(new Date(iso), style)).toBe(date);
    expect(bikramSambatWithGregorian(new Date(iso), style)).toBe(both);
  });

  it('writes the Gregorian date alone beyond the calendar table', () => {
    // This day falls in Bikram Sambat 2157, so the test holds only while the package's table ends
    // before that year.
    const far = new Date('2100-06-01T06:00:00Z');
    expect(bikramSambatDate(far, NEPALI)).toBe('१ जुन २१००');
    expect(bikramSambatWithGregorian(far, NEPALI)).toBe('१ जुन २१००');
    expect(bikramSambatMonthYear(far, NEPALI)).toBe('जुन २१००');
  });

  // 20 March 2024 is 7 Chaitra 2080, so the Nepali month and year both differ from the Gregorian
  // ones.
  it.each([
    ['2024-03-20T06:00:00Z', NEPALI, 'चैत २०८०'],
    ['2024-03-20T06:00:00Z', ENGLISH, 'Mar-2024'],
  ])('the month of %s in %p is %p', (iso, style, text) => {
    expect(bikramSambatMonthYear(new Date(iso), style)).toBe(text);
  });

  it('gives nothing for an unreadable date', () => {
    // An invalid date must give an empty text before any month name is looked up, since its month
    // would be NaN.
    for (const style of [ENGLISH, NEPALI]) {
      expect(bikramSambatDate(new Date('x'), style)).toBe('');
      expect(bikramSambatWithGregorian(new Date('x'), style)).toBe('');
      expect(gregorianDate(new Date('x'), style)).toBe('');
      expect(bikramSambatMonthYear(new Date('x'), style)).toBe('');
    }
  });
});

describe('formattersFor', () => {
  // Both sets of formatters exist side by side, so each must keep its own style and not share one.
  it('binds every formatter to the style it was made for', () => {
    const nepali = formattersFor(NEPALI);
    expect(nepali.price(45000)).toBe('रु ४५,०००');
    expect(nepali.count(12)).toBe('१२');
    expect(nepali.digits('12')).toBe('१२');
    expect(nepali.dateWithGregorian(new Date('2026-12-30T10:00:00Z'))).toBe('१५ पुस २०८३ (३० डिसेम्बर २०२६)');
    const english = formattersFor(ENGLISH);
    expect(english.price(45000)).toBe('₹ 45,000');
    expect(english.shortPriceOrNothing(125000)).toBe('₹ 1,25,000');
  });
});
