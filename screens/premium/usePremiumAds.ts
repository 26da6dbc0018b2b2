/**
 * Controller of the sponsored list (`PremiumAds`): up to 25 premium ads in the
 * database's own order, read once as the screen is created and again only by
 * a pull on an empty list, and opening an ad in the sponsored tab's ad page.
 */
import { useCallback, useEffect, useRef } from 'react';

import { navigateTo } from '../../app/navigation/navigation';
import { settings } from '../../app/settings';
import { prepareProductDetailsData, productDetailsRouteForTab, type ProductDetailsParams } from '../../model/adPage';
import { postCollectionRef } from '../../services/collections';
import { onlyForSale } from '../../model/forSale';
import type { PostRecord } from '../../model/records';
import { useMergeState } from '../shared/useMergeState';

export interface PremiumAdsState {
  isFetchingDataFromFirestore: boolean;
  premiumAdsArray: PostRecord[];
}

// The list is read as the screen is created, so its first frame already shows the query as out.
const initialState: PremiumAdsState = { isFetchingDataFromFirestore: true, premiumAdsArray: [] };

/** The ad page's record for a post opened from this tab. */
export function premiumAdParams(post: PostRecord): ProductDetailsParams {
  return { ...prepareProductDetailsData(post), navigationTabRoute: 'PremiumAd', postID: post.postID };
}

export function usePremiumAds() {
  const [state, setState, latest] = useMergeState(initialState);
  // A reply that lands after the screen closed is dropped.
  const isOpen = useRef(true);
  const isQueryOut = useRef(false);

  const fetchPremiumAds = useCallback(async () => {
    if (isQueryOut.current) return;
    isQueryOut.current = true;
    setState({ isFetchingDataFromFirestore: true });
    const collected: PostRecord[] = [];
    try {
      // No order: the database's own order of the premium posts.
      const snapshot = await onlyForSale(postCollectionRef().where('isPremium', '==', true))
        .limit(settings.pageSizes.premiumAds)
        .get();
      snapshot.forEach((doc) => collected.push({ ...doc.data(), postID: doc.id }));
    } catch {
      // A failed query shows an empty list; a pull tries again.
    } finally {
      isQueryOut.current = false;
    }
    if (isOpen.current) setState({ premiumAdsArray: collected.filter(Boolean), isFetchingDataFromFirestore: false });
  }, [setState]);

  useEffect(() => {
    isOpen.current = true;
    void fetchPremiumAds();
    return () => {
      isOpen.current = false;
    };
    // Read once, as the screen is created (the reader never changes).
  }, [fetchPremiumAds]);

  /** A pull reads the list again only while it is empty. */
  const onRefresh = useCallback(() => {
    if (latest.current.premiumAdsArray.length > 0) return;
    void fetchPremiumAds();
  }, [fetchPremiumAds, latest]);

  const onPressPremiumAd = useCallback(
    (post: PostRecord) => navigateTo(productDetailsRouteForTab('PremiumAd'), premiumAdParams(post)),
    [],
  );

  return { state, onRefresh, onPressPremiumAd };
}

export type PremiumAdsController = ReturnType<typeof usePremiumAds>;
