/** The full-screen ad countdown behind the seller-header tap. */
import { retrieveInterstitialAdCount, storeInterstitialAdCount } from '../../../model/interstitialCount';
import type { InterstitialAd, InterstitialOutcome } from '../../../services/ads';

/** Every fifth count shows the ad. */
const SHOW_EVERY = 5;
/** Stored after a count of 0 or one that is not a number. */
const RESTART_COUNT = 6;

/**
 * Reads the countdown, shows `ad` when it has loaded and the count is a
 * multiple of five, and stores the next count, whether shown or not.
 * Resolves once a shown ad has been closed, with how it ended ("closed" when none was shown).
 */
export async function runInterstitialCountdown(ad: InterstitialAd | null): Promise<InterstitialOutcome> {
  const count = await retrieveInterstitialAdCount();
  const showing = ad?.loaded && count % SHOW_EVERY === 0 ? ad.show() : null;
  await storeInterstitialAdCount(count === 0 || Number.isNaN(count) ? RESTART_COUNT : count + 1);
  return (await showing) ?? 'closed';
}
