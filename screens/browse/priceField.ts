/** The filter panel's price fields: digits in, "₹ " and grouped digits out. */
import { numberWithCommas } from '../../model/format';

/** At most this many characters as displayed, "₹ " and commas included: eight digits. */
export const PRICE_FIELD_MAX_LENGTH = 13;

/** The whole number in a typed text: every character but 0-9 dropped; nothing left gives 0 (no bound). */
export function parsePriceInput(text: string): number {
  const digits = text.trim().replace(/[^0-9]/g, '');
  return digits ? parseInt(digits, 10) : 0;
}

/** What a price field shows for a stored bound: empty (the placeholder) when there is none. */
export function formatPriceField(value?: number): string {
  return value ? `₹ ${numberWithCommas(value)}` : '';
}
