/**
 * The first page of a list as last seen (the explore grid, a seller's ads, the wish list…), kept in the seen
 * cache under the list's name, so the list shows at once on the next opening, online or not. Stored times are
 * kept as milliseconds and come back as times again; where the next page starts is not kept (paging waits for
 * the fresh page).
 */
import type { Timestamp } from '../../model/timestamp';
import { connectionFailureOf } from '../errors';
import { appSeenCache } from './appSeenCache';

export interface SeenPage<Item> {
  items: Item[];
  /** When it was kept, milliseconds since the epoch. */
  savedAt: number;
}

const TIME_KEY = '$seenTime';

class SeenTime implements Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  constructor(millis: number) {
    this.seconds = Math.floor(millis / 1000);
    this.nanoseconds = (millis - this.seconds * 1000) * 1_000_000;
  }
  toMillis = () => this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  toDate = () => new Date(this.toMillis());
}

const isTime = (value: object): value is Timestamp =>
  typeof (value as Timestamp).toMillis === 'function' && typeof (value as Timestamp).seconds === 'number';

function encode(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (isTime(value)) return { [TIME_KEY]: value.toMillis() };
  if (Array.isArray(value)) return value.map(encode);
  return Object.fromEntries(Object.entries(value).map(([key, each]) => [key, encode(each)]));
}

function decode(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decode);
  const record = value as Record<string, unknown>;
  if (typeof record[TIME_KEY] === 'number' && Object.keys(record).length === 1) return new SeenTime(record[TIME_KEY]);
  return Object.fromEntries(Object.entries(record).map(([key, each]) => [key, decode(each)]));
}

const pageName = (list: string) => `list/${list}`;

/** Keeps the first page of `list` as shown; a store that refuses it (full, gone) only loses the copy. */
export function keepSeenPage<Item>(list: string, items: Item[]): Promise<void> {
  return appSeenCache()
    .write(pageName(list), encode(items))
    .catch(() => undefined);
}

/** The first page of `list` as last kept, or null when it was never seen (or cannot be read). */
export async function readSeenPage<Item>(list: string): Promise<SeenPage<Item> | null> {
  try {
    const seen = await appSeenCache().read<unknown>(pageName(list));
    return seen && Array.isArray(seen.value) ? { items: decode(seen.value) as Item[], savedAt: seen.savedAt } : null;
  } catch {
    return null;
  }
}

/**
 * A list read whole (not in pages) through what was seen: `show` gets the kept copy at once (with when it was
 * kept) unless the fresh one is quicker, then the fresh one (with null), which is kept in its place. Lost to the
 * connection with a copy shown, it resolves; without one, or refused, it fails as `read` did.
 */
export async function readWithSeen<Item>(
  list: string,
  read: () => Promise<Item[]>,
  show: (items: Item[], seenAt: number | null) => void,
): Promise<void> {
  let landed = false;
  const kept = readSeenPage<Item>(list).then((seen) => {
    if (seen && !landed) show(seen.items, seen.savedAt);
    return seen;
  });
  try {
    const items = await read();
    landed = true;
    show(items, null);
    await keepSeenPage(list, items);
  } catch (error) {
    landed = true;
    if (!connectionFailureOf(error) || !(await kept)) throw error;
  }
}
