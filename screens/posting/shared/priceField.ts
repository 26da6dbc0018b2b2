/**
 * The ad form's price field: only the digits of what is typed count, and the
 * field shows them as "₹ " and Indian digit grouping in at most 13 characters,
 * so at most eight digits fit (9,99,99,999).
 */
import { formatPriceField, PRICE_FIELD_MAX_LENGTH } from '../../browse/priceField';

export { formatPriceField, PRICE_FIELD_MAX_LENGTH };

/** The most digits whose grouped display still fits the field. */
export const PRICE_MAX_DIGITS = 8;

/**
 * The digits of a changed field text, or null when the change must be refused:
 * more digits than the field can show (a pasted number, which the field's
 * character limit alone lets through when it has no commas yet).
 */
export function priceDigitsOf(text: string): string | null {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.length > PRICE_MAX_DIGITS ? null : digits;
}

/** The price the digits stand for; no number when there are none. */
export function priceFromDigits(digits: string): number | undefined {
  return digits ? parseInt(digits, 10) : undefined;
}

/** True for a price an ad may carry: a number other than 0. */
export function isPriceSet(price: number | undefined): price is number {
  return typeof price === 'number' && Number.isFinite(price) && price !== 0;
}
