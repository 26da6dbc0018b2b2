/**
 * Prices in the member's language. English keeps the app's "₹ 45,000"; Nepali writes "रु ४५,०००" and, where a
 * card is narrow, the short form "रु १.२५ लाख" / "रु २.५ करोड" (lakh = 1,00,000; crore = 1,00,00,000).
 */
import { numberWithCommas } from '../../model/format';
import { inStyleDigits, type NumberStyle } from './digits';
import { groupedNumber } from './numbers';

const RUPEE = { en: '₹ ', ne: 'रु ' } as const;
const LAKH = 100_000;
const CRORE = 10_000_000;

/** The sign before a price, with its space: "₹ " / "रु ". */
export function rupeeSign(style: NumberStyle): string {
  return RUPEE[style.language];
}

/** A price with its sign: "₹ 45,000" / "रु ४५,०००". */
export function price(value: number, style: NumberStyle): string {
  return RUPEE[style.language] + groupedNumber(value, style);
}

/** A price line, or null when there is no amount to show (none, 0 or empty). */
export function priceOrNothing(value: number | string | null | undefined, style: NumberStyle): string | null {
  const grouped = groupedNumber(value, style);
  return grouped ? RUPEE[style.language] + grouped : null;
}

/** `hundredths` (a whole number) as "1.25", "1.2" or "1": at most two places, no trailing zeros, grouped. */
function withTwoPlaces(hundredths: number): string {
  const whole = Math.floor(hundredths / 100);
  const fraction = String(hundredths % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  const wholeText = whole === 0 ? '0' : numberWithCommas(whole);
  return fraction ? `${wholeText}.${fraction}` : wholeText;
}

/**
 * The short form of a price for narrow places: in Nepali "रु १.२५ लाख" from one lakh, "रु २.५ करोड" from one
 * crore, rounded to two places (a sum that rounds up to 100 lakh reads "१ करोड"); below a lakh, and always in
 * English, the full price. Null when there is no amount to show.
 */
export function shortPriceOrNothing(value: number | string | null | undefined, style: NumberStyle): string | null {
  const amount = typeof value === 'string' ? Number(value) : value;
  if (style.language === 'en' || typeof amount !== 'number' || !Number.isFinite(amount) || Math.abs(amount) < LAKH) {
    return priceOrNothing(value, style);
  }
  const sign = amount < 0 ? '-' : '';
  const size = Math.abs(amount);
  const lakhs = Math.round(size / (LAKH / 100));
  const [hundredths, word] = lakhs < 100 * 100 ? [lakhs, 'लाख'] : [Math.round(size / (CRORE / 100)), 'करोड'];
  return `${RUPEE.ne}${sign}${inStyleDigits(withTwoPlaces(hundredths), style)} ${word}`;
}
