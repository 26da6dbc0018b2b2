/**
 * Phones: the ad network where its native module is built in; house ads
 * where it is not (Expo Go, tests), since loading the SDK there would fail.
 */
import { TurboModuleRegistry } from 'react-native';

import type { Ads } from '../ads';
import type { Database } from '../database';
import { createGoogleMobileAds } from './googleMobileAds';
import { createHouseAds } from './house/houseAds';

export function platformAds(db: Database): Ads {
  if (!TurboModuleRegistry.get('RNGoogleMobileAdsModule')) return createHouseAds(db);
  // Loaded only here: the SDK reaches for its native module as soon as it is loaded.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return createGoogleMobileAds(require('react-native-google-mobile-ads'));
}
