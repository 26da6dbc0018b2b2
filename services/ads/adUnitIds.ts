/** The ad units of Android, which the web's house ads carry along unused. */
import { settings } from '../../app/settings';

/** The platform's full-screen ad unit. */
export function interstitialUnitId(): string {
  return settings.adUnits.interstitialAndroid;
}

/** The platform's 300 × 250 banner unit. */
export function mediumRectangleUnitId(): string {
  return settings.adUnits.mediumRectangleAndroid;
}
