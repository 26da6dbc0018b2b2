/** Counts in the member's language: the Indian/Nepali grouping (1,25,000) in the style's digits. */
import { countWithCommas, numberWithCommas } from '../../model/format';
import { inStyleDigits, type NumberStyle } from './digits';

/** A grouped number ("12,34,567" / "१२,३४,५६७"); none, 0 and empty text give "", as in English. */
export function groupedNumber(value: number | string | null | undefined, style: NumberStyle): string {
  return inStyleDigits(numberWithCommas(value), style);
}

/** A count: grouped, "0" (or "०") for none counted; "" only when not known. */
export function groupedCount(value: number | null | undefined, style: NumberStyle): string {
  return inStyleDigits(countWithCommas(value), style);
}
