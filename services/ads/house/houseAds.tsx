/**
 * House ads: the ads contract filled by the marketplace itself. The 300 × 250
 * slot shows a premium post as a card that opens its ad page; the full-screen
 * ad is a premium post or an open freebie with a close button. Both placements
 * and the countdown behave as with the ad network, so they can be seen and
 * tested where the network is not reached.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';

import type { Ads, InterstitialAd, InterstitialOutcome } from '../../ads';
import type { Database } from '../../database';
import { HouseInterstitial } from './HouseInterstitial';
import { HouseRectangle } from './HouseRectangle';
import { openFreebies, openPromotion, premiumPosts, type Promotion } from './promotions';

/** A value that components watch. */
function watched<T>(initial: T) {
  let value = initial;
  const watchers = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      for (const watch of watchers) watch();
    },
    subscribe(watch: () => void) {
      watchers.add(watch);
      return () => void watchers.delete(watch);
    },
  };
}

/** Premium posts and freebies taking turns, posts first. */
function alternate(posts: Promotion[], freebies: Promotion[]): Promotion[] {
  const mixed: Promotion[] = [];
  for (let i = 0; i < Math.max(posts.length, freebies.length); i++) {
    if (posts[i]) mixed.push(posts[i]);
    if (freebies[i]) mixed.push(freebies[i]);
  }
  return mixed;
}

/** House ads read from `db`. */
export function createHouseAds(db: Database): Ads {
  let interstitialTurn = 0;
  let rectangleTurn = 0;
  const showing = watched<{ promotion: Promotion; close: (outcome?: InterstitialOutcome) => void } | null>(null);
  // Only the latest mounted host draws, so two ad pages in one stack show one ad.
  const hosts = watched<readonly number[]>([]);
  let hostIds = 0;

  function createInterstitial(): InterstitialAd {
    let ready: Promotion | null = null;
    let loading = false;
    let destroyed = false;
    const loadedListeners = new Set<() => void>();

    const load = () => {
      if (ready || loading || destroyed) return;
      loading = true;
      // Either kind alone is enough to fill the slot.
      const none = (): Promotion[] => [];
      Promise.all([premiumPosts(db).catch(none), openFreebies(db).catch(none)])
        .then(([posts, freebies]) => {
          const candidates = alternate(posts, freebies);
          if (destroyed || candidates.length === 0) return;
          ready = candidates[interstitialTurn++ % candidates.length];
          for (const listener of loadedListeners) listener();
        })
        // No promotion to be had: like an ad request that found no fill, nothing loads.
        .catch(() => undefined)
        .finally(() => {
          loading = false;
        });
    };

    return {
      load,
      get loaded() {
        return !destroyed && ready !== null;
      },
      onLoaded(listener) {
        loadedListeners.add(listener);
        return () => void loadedListeners.delete(listener);
      },
      show() {
        if (destroyed || !ready) return Promise.resolve('closed' as const);
        const promotion = ready;
        ready = null;
        return new Promise<InterstitialOutcome>((resolve) => {
          showing.set({
            promotion,
            close: (outcome: InterstitialOutcome = 'closed') => {
              showing.set(null);
              resolve(outcome);
              // As with the ad network, a shown ad is used up: the next one loads once it closes.
              load();
            },
          });
        });
      },
      destroy() {
        destroyed = true;
        loadedListeners.clear();
      },
    };
  }

  function MediumRectangle() {
    const [promotion, setPromotion] = useState<Promotion | null>(null);
    useEffect(() => {
      let active = true;
      premiumPosts(db)
        .then((posts) => {
          if (active && posts.length > 0) setPromotion(posts[rectangleTurn++ % posts.length]);
        })
        .catch(() => undefined);
      return () => {
        active = false;
      };
    }, []);
    return <HouseRectangle promotion={promotion} onPress={openPromotion} />;
  }

  function Host() {
    const [id] = useState(() => ++hostIds);
    useEffect(() => {
      hosts.set([...hosts.get(), id]);
      return () => hosts.set(hosts.get().filter((other) => other !== id));
    }, [id]);
    const current = useSyncExternalStore(showing.subscribe, showing.get);
    const isLatest = useSyncExternalStore(hosts.subscribe, () => hosts.get().at(-1) === id);
    if (!current || !isLatest) return null;
    const { promotion, close } = current;
    return (
      <HouseInterstitial
        promotion={promotion}
        onClose={() => close()}
        onOpen={() => {
          // The promotion replaces whatever was waiting for the ad to close.
          close('opened');
          openPromotion(promotion);
        }}
      />
    );
  }

  return { createInterstitial, MediumRectangle, Host };
}
