/**
 * When a saver of an ad is told of its price dropping: at most once a day per ad, and only for a price below the
 * lowest they have already been told of, so a seller who raises and lowers a price again and again tells nobody
 * twice. The server and the hosted functions both decide by this.
 */

/** The least time between two price-drop alerts of one ad to one saver. */
export const PRICE_DROP_GAP_MS = 24 * 3600 * 1000;

/** What a saver has been told of an ad's price drops. */
export interface PriceDropsTold {
  /** The lowest price they were told of. */
  lowestPrice: number;
  /** When they were last told, in milliseconds since 1970. */
  lastAtMs: number;
}

/** Whether a drop to `newPrice` at `nowMs` is told to a saver who was told `told` before (null: never). */
export function tellsOfDrop(told: PriceDropsTold | null, newPrice: number, nowMs: number): boolean {
  return told === null || (newPrice < told.lowestPrice && nowMs - told.lastAtMs >= PRICE_DROP_GAP_MS);
}
