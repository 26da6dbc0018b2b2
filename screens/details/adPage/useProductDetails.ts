/**
 * Controller of the ad page: the seller, the view counter, the photo viewer,
 * the seller-profile tap behind the full-screen ad countdown, share, report
 * and call. Everything shown comes from the route's parameter record, save
 * the seller and the view count.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { returnHereAfterSignIn } from '../../../app/navigation/afterSignIn';
import { useAppNavigation } from '../../../app/navigation/navigation';
import { useHeaderButton } from '../../../app/navigation/useHeaderButton';
import { prepareProductDetailsData, profilePublicRouteForTab, type ProductDetailsParams } from '../../../model/adPage';
import { keepSeenAd } from '../../../services/offline/appSeenCache';
import { markAdReserved, markAdSold, postCollectionRef } from '../../../services/collections';
import { callNumber } from '../../../model/contact';
import { isSold } from '../../../model/forSale';
import type { ImageEntry, Post } from '../../../model/records';
import { ads, interstitialUnitId, mediumRectangleUnitId, type InterstitialAd } from '../../../services/ads';
import { auth } from '../../../services/auth';
import { showAlert } from '../../../widgets/alert';
import type { ViewerPhoto } from '../../../widgets/PhotoViewer';
import { useMergeState } from '../../shared/useMergeState';
import { runInterstitialCountdown } from './interstitialCountdown';
import { isOperatorPost, operatorSellerData, readSellerData, type SellerData } from './sellerData';
import { shareAd } from './shareAd';
import { countView, postStillExists, readViewCount, VIEW_COUNT_DELAY_MS } from './viewCounter';
import { t } from '../../../i18n/i18n';

export interface ProductDetailsState {
  isPhotoViewerVisible: boolean;
  clickedPhotoIndex: number;
  sellerData: SellerData;
  viewCount: number;
  /** Whether the ad is sold: from the route's record at first, then as stored. */
  isSold: boolean;
  /** Whether the seller marked the ad reserved: from the route's record at first, then as stored. */
  isReserved: boolean;
  /** The ad as stored, read once the page is shown (null until then, or when it is gone). */
  storedAd: Post | null;
}

const initialState: ProductDetailsState = {
  isPhotoViewerVisible: false,
  clickedPhotoIndex: 0,
  sellerData: {},
  viewCount: 0,
  isSold: false,
  isReserved: false,
  storedAd: null,
};

const NO_PHOTOS: ImageEntry[] = [];

/** The photo viewer's pictures: one per entry with a URL, in list order. */
export function viewerPhotosOf(imageDataSource: readonly ImageEntry[] | undefined): ViewerPhoto[] {
  return (imageDataSource ?? []).filter((entry) => !!entry.url).map((entry) => ({ url: entry.url }));
}

export function useProductDetails(params: ProductDetailsParams) {
  const navigation = useAppNavigation();
  const [state, setState, latest] = useMergeState({
    ...initialState,
    isSold: params.isSold === true,
    isReserved: params.isReserved === true,
  });
  const imageDataSource = params.imageDataSource ?? NO_PHOTOS;
  // The page's full-screen ad, kept once the ad network reports it loaded.
  const interstitial = useRef<InterstitialAd | null>(null);
  const viewTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Reads that land after the page has closed are dropped.
  const isClosed = useRef(false);

  const getSellerInfo = useCallback(async () => {
    if (isOperatorPost(params.ownerID)) {
      setState({ sellerData: operatorSellerData(params) });
      return;
    }
    try {
      const seller = await readSellerData(params.ownerID);
      if (seller && !isClosed.current) setState({ sellerData: seller });
    } catch {
      // The header stays empty: no name, the placeholder picture, "CALL" without a number.
    }
  }, [params, setState]);

  const updatePostViewCounter = useCallback(async () => {
    const { postID, ownerID } = params;
    try {
      const stored = await readViewCount(postID);
      if (isClosed.current) return;
      if (stored !== null) {
        setState({ viewCount: stored });
        // Owners do not count their own views.
        if (ownerID === auth().currentUser?.uid) return;
      } else if (!(await postStillExists(postID)) || isClosed.current) {
        return;
      }
      viewTimer.current = setTimeout(() => {
        viewTimer.current = null;
        countView(postID, ownerID).catch(() => undefined);
      }, VIEW_COUNT_DELAY_MS);
    } catch {
      // The count shown stays as it was, and this visit is not counted.
    }
  }, [params, setState]);

  /** Reads the ad again: whether it is sold now, and what the similar ads are chosen by. */
  const loadStoredAd = useCallback(async () => {
    try {
      const snapshot = await postCollectionRef().doc(params.postID).get();
      const stored = snapshot.exists ? (snapshot.data() ?? null) : null;
      if (stored && !isClosed.current)
        setState({ storedAd: stored, isSold: isSold(stored), isReserved: stored.isReserved === true });
      // Kept for an opening from its address without a connection.
      if (stored) await keepSeenAd(params.postID, prepareProductDetailsData(stored));
    } catch {
      // The page keeps what its record showed.
    }
  }, [params.postID, setState]);

  const onPressToggleSold = useCallback(async () => {
    const sold = !latest.current.isSold;
    try {
      await markAdSold(params.postID, sold);
      if (!isClosed.current) setState({ isSold: sold });
    } catch {
      showAlert(t('details:errorTitle'), t('details:networkError'), [{ text: t('ok') }]);
    }
  }, [latest, params.postID, setState]);

  const onPressToggleReserved = useCallback(async () => {
    const reserved = !latest.current.isReserved;
    try {
      await markAdReserved(params.postID, reserved);
      if (!isClosed.current) setState({ isReserved: reserved });
    } catch {
      showAlert(t('details:errorTitle'), t('details:networkError'), [{ text: t('ok') }]);
    }
  }, [latest, params.postID, setState]);

  const onReportAdButtonPressed = useCallback(() => {
    const user = auth().currentUser;
    if (!user) navigation.navigate('Login');
    else if (user.phoneNumber)
      navigation.navigate('ReportPost', { postID: params.postID, phoneNumber: user.phoneNumber });
  }, [navigation, params.postID]);
  useHeaderButton(onReportAdButtonPressed);

  useEffect(() => {
    isClosed.current = false;
    const ad = ads().createInterstitial(interstitialUnitId());
    const stopWatching = ad.onLoaded(() => {
      interstitial.current = ad;
    });
    ad.load();
    void getSellerInfo();
    void updatePostViewCounter();
    void loadStoredAd();
    return () => {
      isClosed.current = true;
      // Leaving before five seconds: the visit is not counted.
      if (viewTimer.current) clearTimeout(viewTimer.current);
      viewTimer.current = null;
      stopWatching();
      ad.destroy();
      interstitial.current = null;
    };
    // Runs once, when the page is first shown: one counted view and one interstitial per visit, whatever the
    // parameters do later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showPhotoViewer = useCallback(
    (position: number) => setState({ clickedPhotoIndex: position, isPhotoViewerVisible: true }),
    [setState],
  );
  const hidePhotoViewer = useCallback(() => setState({ isPhotoViewerVisible: false }), [setState]);

  const onPressSellerAvatar = useCallback(async () => {
    const { sellerData } = latest.current;
    if (!sellerData.ownerID || isOperatorPost(sellerData.ownerID) || params.isNavigatedFromPublicProfile) return;
    // The profile opens once a full-screen ad shown on the way has been closed; following the ad
    // instead abandons it, so back from what the ad opened returns to this page.
    const outcome = await runInterstitialCountdown(interstitial.current);
    if (isClosed.current || outcome === 'opened') return;
    const tab = params.navigationTabRoute;
    const tabbed = tab === 'ES' || tab === 'PremiumAd' || tab === 'Settings';
    navigation.navigate(
      profilePublicRouteForTab(tab),
      tabbed ? { sellerData, navigationTabRoute: tab } : { sellerData },
    );
  }, [latest, navigation, params.isNavigatedFromPublicProfile, params.navigationTabRoute]);

  const onPressShareButton = useCallback(
    () =>
      shareAd({ postID: params.postID, price: params.price, title: params.title, thumbnailURL: params.thumbnailURL }),
    [params.postID, params.price, params.thumbnailURL, params.title],
  );

  const photoViewerDataSource = useCallback(() => viewerPhotosOf(imageDataSource), [imageDataSource]);

  const onPressContact = useCallback(() => callNumber(latest.current.sellerData.phoneNumber), [latest]);

  /**
   * Opens the member's conversation with the seller about this ad (asking for the number there when
   * `requestNumber`); a visitor signs in first and comes back to it.
   */
  const openChat = useCallback(
    (requestNumber: boolean) => {
      const ad = {
        postID: params.postID,
        ownerID: params.ownerID,
        title: params.title,
        image: params.thumbnailURL ?? null,
      };
      const chat = { ad, ...(requestNumber ? { requestNumber: true } : {}) };
      if (auth().currentUser) {
        navigation.navigate('Conversation', chat);
        return;
      }
      returnHereAfterSignIn('Conversation', chat);
      navigation.navigate('Login');
    },
    [navigation, params.ownerID, params.postID, params.thumbnailURL, params.title],
  );
  const onPressChat = useCallback(() => openChat(false), [openChat]);
  const onPressRequestNumber = useCallback(() => openChat(true), [openChat]);

  const { storedAd } = state;
  const similarSource = useMemo(
    () =>
      storedAd && typeof storedAd.subCategory === 'string'
        ? {
            postID: params.postID,
            subCategory: storedAd.subCategory,
            location: storedAd.location,
            price: storedAd.price,
          }
        : null,
    [params.postID, storedAd],
  );

  return {
    state,
    params,
    similarSource,
    imageDataSource,
    isOperatorPost: isOperatorPost(params.ownerID),
    /** The signed-in member's own ad: the page offers marking it sold. */
    isOwnAd: !!params.ownerID && auth().currentUser?.uid === params.ownerID,
    onPressToggleSold,
    onPressToggleReserved,
    mediumRectangleUnitId: mediumRectangleUnitId(),
    getSellerInfo,
    updatePostViewCounter,
    showPhotoViewer,
    hidePhotoViewer,
    photoViewerDataSource,
    onPressSellerAvatar,
    onPressShareButton,
    onReportAdButtonPressed,
    onPressContact,
    onPressChat,
    onPressRequestNumber,
  };
}

export type ProductDetailsController = ReturnType<typeof useProductDetails>;
