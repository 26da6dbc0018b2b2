/** The ad units of iOS. */
import { settings } from '../../app/settings';

/** The platform's full-screen ad unit. */
export function interstitialUnitId(): string {
  return settings.adUnits.interstitialIos;
}

/** The platform's 300 × 250 banner unit. */
export function mediumRectangleUnitId(): string {
  return settings.adUnits.mediumRectangleIos;
}
