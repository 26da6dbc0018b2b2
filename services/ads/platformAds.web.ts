/** The browser has no ad network SDK: house ads from the marketplace fill both placements. */
import type { Ads } from '../ads';
import type { Database } from '../database';
import { createHouseAds } from './house/houseAds';

export function platformAds(db: Database): Ads {
  return createHouseAds(db);
}
