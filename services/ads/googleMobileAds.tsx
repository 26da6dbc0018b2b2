/**
 * The ads contract over the ad network's SDK on phones. The SDK module is
 * handed in, so that nothing loads it where its native side is missing.
 */
import React from 'react';

import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import type { Ads, InterstitialAd, InterstitialOutcome, MediumRectangleProps } from '../ads';

type Sdk = typeof GoogleMobileAds;

/** A plain ad request: no keywords, no targeting. */
const PLAIN_REQUEST = {};

function interstitialOf(sdk: Sdk, unitId: string): InterstitialAd {
  const ad = sdk.InterstitialAd.createForAdRequest(unitId, PLAIN_REQUEST);
  const loadedListeners = new Set<() => void>();
  const removals = [
    ad.addAdEventListener(sdk.AdEventType.LOADED, () => {
      for (const listener of loadedListeners) listener();
    }),
    // A shown ad cannot be shown again: the next one is fetched as soon as this one closes.
    ad.addAdEventListener(sdk.AdEventType.CLOSED, () => ad.load()),
  ];
  let destroyed = false;
  return {
    load: () => ad.load(),
    get loaded() {
      return !destroyed && ad.loaded;
    },
    onLoaded(listener) {
      loadedListeners.add(listener);
      return () => void loadedListeners.delete(listener);
    },
    show() {
      if (destroyed || !ad.loaded) return Promise.resolve('closed' as const);
      return new Promise<InterstitialOutcome>((resolve) => {
        let outcome: InterstitialOutcome = 'closed';
        const done = () => {
          stopClosed();
          stopFailed();
          stopClicked();
          resolve(outcome);
        };
        const stopClosed = ad.addAdEventListener(sdk.AdEventType.CLOSED, done);
        const stopFailed = ad.addAdEventListener(sdk.AdEventType.ERROR, done);
        // A tap on the ad leaves the app; it is closed on the way back.
        const stopClicked = ad.addAdEventListener(sdk.AdEventType.CLICKED, () => (outcome = 'opened'));
        ad.show().catch(done);
      });
    },
    destroy() {
      destroyed = true;
      loadedListeners.clear();
      for (const remove of removals) remove();
    },
  };
}

/** The ad network's ads through `sdk`. */
export function createGoogleMobileAds(sdk: Sdk): Ads {
  // The SDK starts itself with the first request too; starting it early only speeds that request up.
  sdk
    .default()
    .initialize()
    .catch(() => undefined);

  function MediumRectangle({ unitId }: MediumRectangleProps) {
    return <sdk.BannerAd unitId={unitId} size={sdk.BannerAdSize.MEDIUM_RECTANGLE} requestOptions={PLAIN_REQUEST} />;
  }

  return {
    createInterstitial: (unitId) => interstitialOf(sdk, unitId),
    MediumRectangle,
    Host: () => null,
  };
}
