/**
 * The ad network contract: a full-screen (interstitial) ad and a 300 × 250
 * medium-rectangle banner. Phones reach the ad network; the web, tests and
 * builds without the network's native module show house ads from the
 * marketplace itself. Screens reach it through `ads()` and the components below.
 */
import { createElement, type ComponentType } from 'react';

import { services } from './registry';

export { interstitialUnitId, mediumRectangleUnitId } from './ads/adUnitIds';

/** How a shown full-screen ad ended: closed (or never shown), or followed to what it promotes. */
export type InterstitialOutcome = 'closed' | 'opened';

/** One full-screen ad, made for a unit and loaded once before it can be shown. */
export interface InterstitialAd {
  /** Starts loading with a plain ad request; a loaded or loading ad is left as it is. */
  load(): void;
  /** True once the ad has loaded, until it is shown. */
  readonly loaded: boolean;
  /** Calls `listener` each time the ad finishes loading; returns the removal handle. */
  onLoaded(listener: () => void): () => void;
  /**
   * Shows the loaded ad over the app; resolves once it has been closed or
   * could not be shown ("closed"; at once when it has not loaded), or once the
   * person followed it ("opened": the ad took them elsewhere).
   */
  show(): Promise<InterstitialOutcome>;
  /** Stops listening to the ad network; the ad is not shown afterwards. */
  destroy(): void;
}

export interface MediumRectangleProps {
  unitId: string;
}

export interface Ads {
  createInterstitial(unitId: string): InterstitialAd;
  /** A 300 × 250 banner filled with a plain ad request. */
  MediumRectangle: ComponentType<MediumRectangleProps>;
  /** Where full-screen ads that the app draws itself appear; nothing for the ad network's own. */
  Host: ComponentType;
}

declare module './registry' {
  interface Services {
    ads: Ads;
  }
}

/** The ads of the installed services. */
export function ads(): Ads {
  return services().ads;
}

/** The installed services' 300 × 250 banner. */
export function MediumRectangleAd(props: MediumRectangleProps) {
  return createElement(ads().MediumRectangle, props);
}

/** The installed services' host of full-screen ads; a screen that shows them mounts it. */
export function InterstitialAdHost() {
  return createElement(ads().Host);
}
