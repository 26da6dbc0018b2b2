/**
 * Controller of the seller's public profile (`ProfilePublic` and its per-tab
 * twins): the seller's ads page by page, newest first, the contact actions,
 * the further-information section, and opening an ad in the same tab.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';

import { navigateTo } from '../../../app/navigation/navigation';
import { openOutsideLink } from '../../../app/outsideLink';
import { settings } from '../../../app/settings';
import {
  prepareProductDetailsData,
  productDetailsRouteForTab,
  type NavigationTabRoute,
  type ProductDetailsParams,
} from '../../../model/adPage';
import { postCollectionRef } from '../../../services/collections';
import { onlyForSale } from '../../../model/forSale';
import { callNumber, sendSMS } from '../../../model/contact';
import { postRecordOf, type Post, type PostRecord } from '../../../model/records';
import type { DocumentSnapshot } from '../../../services/database';
import { keepSeen, seenSellerName } from '../../../services/offline/appSeenCache';
import { snapshotPage, usePagedList } from '../../shared/usePagedList';
import type { SellerData } from './sellerInfo';
import { whatsAppChatURL } from './whatsApp';

export interface SellerProfileParams {
  sellerData?: SellerData;
  navigationTabRoute?: NavigationTabRoute;
}

export interface SellerProfileState {
  sellerAdsList: PostRecord[];
  isFetchingAdsDataFromFirestore: boolean;
  /** The last document of the last full page: where the next page starts. */
  lastVisibleDocument: DocumentSnapshot<Post> | null;
  isPaginating: boolean;
  isMoreInfoCollapsed: boolean;
  /** When the shown ads were kept, if they are the last visit's. */
  seenAt: number | null;
}

/** One page of the seller's posts for sale, newest first, after `cursor` when given. */
async function readSellerAds(ownerID: string, cursor: DocumentSnapshot<Post> | null) {
  const pageSize = settings.pageSizes.sellerAds;
  let query = onlyForSale(postCollectionRef().where('ownerID', '==', ownerID))
    .orderBy('updatedAt', 'desc')
    .limit(pageSize);
  if (cursor) query = query.startAfter(cursor);
  return snapshotPage(await query.get(), pageSize, postRecordOf);
}

export function useSellerProfile({ sellerData = {}, navigationTabRoute }: SellerProfileParams) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const [isMoreInfoCollapsed, setMoreInfoCollapsed] = useState(true);
  const ownerID = sellerData.ownerID;
  const { list, loadFirst, loadMore } = usePagedList(readSellerAds, ownerID ?? '', {
    seenAs: (owner) => (owner ? `sellerAds/${owner}` : null),
  });

  useEffect(() => {
    if (ownerID) void loadFirst();
    // Kept for an opening without a connection (the page reloaded from its address).
    if (ownerID && sellerData.fromLastVisit === undefined) void keepSeen(seenSellerName(ownerID), sellerData);
    // Loaded once, when the screen is first shown: the list's source is the seller of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const state: SellerProfileState = {
    sellerAdsList: list.items,
    isFetchingAdsDataFromFirestore: list.isLoadingFirst,
    lastVisibleDocument: list.cursor,
    isPaginating: list.isPaginating,
    isMoreInfoCollapsed,
    seenAt: list.seenAt,
  };

  /** Opens the ad in this tab's ad page, always as a new screen so profile and ad pages can alternate. */
  const onPressAdsCard = useCallback(
    (post: PostRecord) => {
      const params: ProductDetailsParams = {
        ...prepareProductDetailsData(post),
        postID: post.postID,
        isNavigatedFromPublicProfile: true,
        ...(navigationTabRoute ? { navigationTabRoute } : {}),
      };
      const route = productDetailsRouteForTab(navigationTabRoute);
      // The route belongs to this stack unless the profile was opened under another tab's name.
      if (navigation.getState()?.routeNames.includes(route)) navigation.push(route, params);
      else navigateTo(route, params);
    },
    [navigation, navigationTabRoute],
  );

  const openWhatsApp = useCallback(() => {
    if (!sellerData.phoneNumber) return;
    // A phone without WhatsApp simply does not open it.
    void openOutsideLink(whatsAppChatURL(sellerData.phoneNumber));
  }, [sellerData.phoneNumber]);

  return {
    state,
    sellerData,
    onEndReached: loadMore,
    onPressAdsCard,
    onPressSMS: () => void sendSMS(sellerData.phoneNumber),
    onPressCall: () => void callNumber(sellerData.phoneNumber),
    changeStateForMoreInfo: () => setMoreInfoCollapsed((collapsed) => !collapsed),
    openWhatsApp,
  };
}

export type SellerProfileController = ReturnType<typeof useSellerProfile>;
