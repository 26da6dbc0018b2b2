/**
 * Controller of the seller's public profile (`ProfilePublic` and its per-tab
 * twins): the seller's ads page by page, newest first, the contact actions,
 * the further-information section, and opening an ad in the same tab.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';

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
import type { Post, PostRecord } from '../../../model/records';
import type { DocumentSnapshot, QuerySnapshot } from '../../../services/database';
import { useMergeState } from '../../shared/useMergeState';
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
}

const initialState: SellerProfileState = {
  sellerAdsList: [],
  isFetchingAdsDataFromFirestore: false,
  lastVisibleDocument: null,
  isPaginating: false,
  isMoreInfoCollapsed: true,
};

/** One page of the seller's posts for sale, newest first, after `cursor` when given. */
function fetchSellerAds(ownerID: string, cursor: DocumentSnapshot<Post> | null): Promise<QuerySnapshot<Post>> {
  let query = onlyForSale(postCollectionRef().where('ownerID', '==', ownerID))
    .orderBy('updatedAt', 'desc')
    .limit(settings.pageSizes.sellerAds);
  if (cursor) query = query.startAfter(cursor);
  return query.get();
}

const toRecords = (snapshot: QuerySnapshot<Post>): PostRecord[] =>
  snapshot.docs.map((doc) => ({ ...doc.data(), postID: doc.id }));

/** The cursor a page leaves: its last document when it was full, else none (no more pages). */
const cursorAfter = (snapshot: QuerySnapshot<Post>) =>
  snapshot.size === settings.pageSizes.sellerAds ? snapshot.docs[snapshot.docs.length - 1] : null;

export function useSellerProfile({ sellerData = {}, navigationTabRoute }: SellerProfileParams) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const [state, setState, latest] = useMergeState(initialState);
  // Leaving the screen discards it: replies that land afterwards are dropped.
  const isOpen = useRef(true);
  // End-reached fires repeatedly while a page is on its way; one page at a time.
  const isFetchingPage = useRef(false);
  const ownerID = sellerData.ownerID;

  const fetchFirstPage = useCallback(async () => {
    if (!ownerID) return;
    setState({ isFetchingAdsDataFromFirestore: true });
    isFetchingPage.current = true;
    try {
      const snapshot = await fetchSellerAds(ownerID, null);
      if (!isOpen.current) return;
      setState({
        sellerAdsList: toRecords(snapshot),
        lastVisibleDocument: cursorAfter(snapshot),
        isFetchingAdsDataFromFirestore: false,
      });
    } catch {
      if (isOpen.current) setState({ isFetchingAdsDataFromFirestore: false });
    } finally {
      isFetchingPage.current = false;
    }
  }, [ownerID, setState]);

  useEffect(() => {
    isOpen.current = true;
    void fetchFirstPage();
    return () => {
      isOpen.current = false;
    };
    // Loaded once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEndReached = useCallback(async () => {
    const cursor = latest.current.lastVisibleDocument;
    if (!ownerID || !cursor || isFetchingPage.current) return;
    isFetchingPage.current = true;
    setState({ isPaginating: true });
    try {
      const snapshot = await fetchSellerAds(ownerID, cursor);
      if (!isOpen.current) return;
      const next = cursorAfter(snapshot);
      setState({
        sellerAdsList: [...latest.current.sellerAdsList, ...toRecords(snapshot)],
        lastVisibleDocument: next,
        isPaginating: next !== null,
      });
    } catch {
      // A failed page ends paging.
      if (isOpen.current) setState({ isPaginating: false, lastVisibleDocument: null });
    } finally {
      isFetchingPage.current = false;
    }
  }, [latest, ownerID, setState]);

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
    onEndReached,
    onPressAdsCard,
    onPressSMS: () => void sendSMS(sellerData.phoneNumber),
    onPressCall: () => void callNumber(sellerData.phoneNumber),
    changeStateForMoreInfo: () => setState((s) => ({ isMoreInfoCollapsed: !s.isMoreInfoCollapsed })),
    openWhatsApp,
  };
}

export type SellerProfileController = ReturnType<typeof useSellerProfile>;
