/**
 * Controller of the member's own ads (route `EditUserAd`): the ads page by
 * page, newest change first, the two edit screens with the list's edit
 * callback, the ad page in the settings tab, and deleting an ad.
 */
import { useCallback, useEffect, useRef } from 'react';

import { navigateTo } from '../../../app/navigation/navigation';
import { settings } from '../../../app/settings';
import { prepareProductDetailsData } from '../../../model/adPage';
import { removeAd } from '../../../services/adRemoval';
import { buyersChattedWith, markAdSoldTo, type ChattedBuyer } from '../../../services/ratings';
import { markAdReserved, markAdSold, postCollectionRef, renewAd } from '../../../services/collections';
import { isExpired } from '../../../model/adExpiry';
import { postRecordOf, type Post, type PostRecord } from '../../../model/records';
import type { DocumentSnapshot } from '../../../services/database';
import { showAlert } from '../../../widgets/alert';
import type { FeedsCardProps } from '../../../widgets/FeedsCard';
import { useMergeState } from '../../shared/useMergeState';
import { snapshotPage, usePagedList } from '../../shared/usePagedList';
import { onAdEdit, patchAdsList } from './editCallback';
import { t } from '../../../i18n/i18n';

export interface YourAdsState {
  sellerAdsList: PostRecord[];
  isFetchingAdsDataFromFirestore: boolean;
  /** The last document of the last full page: where the next page starts. */
  lastVisibleDocument: DocumentSnapshot<Post> | null;
}

const pageSize = () => settings.pageSizes.ownAds;

/** One page of the member's posts, newest change first, after `cursor` when given. */
async function readOwnAds(userID: string, cursor: DocumentSnapshot<Post> | null) {
  let query = postCollectionRef().where('ownerID', '==', userID).orderBy('updatedAt', 'desc').limit(pageSize());
  if (cursor) query = query.startAfter(cursor);
  return snapshotPage(await query.get(), pageSize(), postRecordOf);
}

/** What the ad's card shows and opens: the ad page's record, in the settings tab. */
export function feedsCardProps(entry: PostRecord): FeedsCardProps {
  const { sellerNameByAdmin: _name, sellerPhoneNumberByAdmin: _phone, ...prepared } = prepareProductDetailsData(entry);
  // The own-ads list hands the ad page no seller details of the operator's; an expired ad's row says "Expired".
  const shown = isExpired(entry) ? { ...prepared, isSold: false } : prepared;
  return { ...shown, postID: entry.postID, navigationTabRoute: 'Settings' };
}

/** The most buyers the "Sold to …" choice offers: an alert holds three buttons on every platform. */
const BUYERS_OFFERED = 2;

/**
 * "Sold to …": the seller names the buyer among the latest who chatted with them about the ad (they may then
 * rate each other), or someone else. Answers the buyer's ID, or null.
 */
function chooseBuyer(buyers: ChattedBuyer[]): Promise<string | null> {
  if (!buyers.length) return Promise.resolve(null);
  return new Promise((resolve) =>
    showAlert(
      t('posting:soldToTitle'),
      t('posting:soldToMessage'),
      [
        ...buyers.slice(0, BUYERS_OFFERED).map((buyer) => ({
          text: buyer.name ?? t('posting:soldToMember'),
          onPress: () => resolve(buyer.buyerID),
        })),
        { text: t('posting:soldToSomeoneElse'), onPress: () => resolve(null) },
      ],
      { cancelable: false },
    ),
  );
}

export function useYourAds(userID: string | undefined) {
  // The list's own loading indicator is the overlay a deletion also shows.
  const [deletion, setState] = useMergeState({ isFetchingAdsDataFromFirestore: false });
  const { list, loadFirst, loadMore, updateItems } = usePagedList(readOwnAds, userID ?? '', {
    seenAs: (member) => (member ? `ownAds/${member}` : null),
  });
  // Leaving the screen discards it: replies that land afterwards are dropped.
  const isOpen = useRef(true);

  useEffect(() => {
    isOpen.current = true;
    if (userID) void loadFirst();
    return () => {
      isOpen.current = false;
    };
    // Loaded once, when the screen is first shown: the list's source is the member of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const state: YourAdsState = {
    sellerAdsList: list.items,
    isFetchingAdsDataFromFirestore: list.isLoadingFirst || deletion.isFetchingAdsDataFromFirestore,
    lastVisibleDocument: list.cursor,
  };

  /** The edit screens' report of what they wrote: the entry is patched in place, not read again. */
  const updateDSafterSuccessfulUpdate = useCallback(
    (record: Parameters<typeof patchAdsList>[1], kind: 'details' | 'photos') => {
      if (!isOpen.current) return;
      updateItems((ads) => patchAdsList(ads, record, kind));
    },
    [updateItems],
  );
  useEffect(() => onAdEdit(updateDSafterSuccessfulUpdate), [updateDSafterSuccessfulUpdate]);

  const onPressEditPost = useCallback(
    (entry: PostRecord) =>
      navigateTo('UpdateAdDetails', {
        postItem: entry,
        postID: entry.postID,
        userID: entry.ownerID,
      }),
    [],
  );

  const onPressEditPhotos = useCallback(
    (entry: PostRecord) =>
      navigateTo('UpdateAdPhotos', {
        postItem: entry,
        postID: entry.postID,
        ownerID: entry.ownerID,
      }),
    [],
  );

  const deletePost = useCallback(
    async (entry: PostRecord) => {
      setState({ isFetchingAdsDataFromFirestore: true });
      try {
        const { photosCleared } = await removeAd(entry);
        // The ad is gone either way; a photo file left behind is named by no document.
        if (!photosCleared && __DEV__) console.debug('Some photos of the deleted ad stay in the file store');
        if (!isOpen.current) return;
        updateItems((ads) => ads.filter((candidate) => candidate.postID !== entry.postID));
      } catch (error) {
        // Nothing is shown to the member; the ad stays listed with its photos, to be deleted again.
        if (__DEV__) console.debug('The ad could not be deleted', error);
      } finally {
        if (isOpen.current) setState({ isFetchingAdsDataFromFirestore: false });
      }
    },
    [setState, updateItems],
  );

  /** Turns the ad sold or for sale again; the card changes once the database has it. */
  const onPressToggleSold = useCallback(
    async (entry: PostRecord) => {
      const sold = entry.isSold !== true;
      setState({ isFetchingAdsDataFromFirestore: true });
      try {
        const buyer = sold && userID ? await chooseBuyer(await buyersChattedWith(entry.postID, userID)) : null;
        if (buyer) await markAdSoldTo(entry.postID, buyer);
        else await markAdSold(entry.postID, sold);
        if (!isOpen.current) return;
        updateItems((ads) =>
          ads.map((candidate) =>
            candidate.postID === entry.postID
              ? { ...candidate, isSold: sold, ...(buyer ? { soldTo: buyer } : {}) }
              : candidate,
          ),
        );
      } catch {
        if (isOpen.current) showAlert(t('posting:error'), t('posting:failed'), [{ text: t('posting:okCaps') }]);
      } finally {
        if (isOpen.current) setState({ isFetchingAdsDataFromFirestore: false });
      }
    },
    [setState, updateItems, userID],
  );

  /** Marks the ad reserved or undoes it; the card changes once the database has it. */
  const onPressToggleReserved = useCallback(
    async (entry: PostRecord) => {
      const reserved = entry.isReserved !== true;
      setState({ isFetchingAdsDataFromFirestore: true });
      try {
        await markAdReserved(entry.postID, reserved);
        if (!isOpen.current) return;
        updateItems((ads) =>
          ads.map((candidate) =>
            candidate.postID === entry.postID ? { ...candidate, isReserved: reserved } : candidate,
          ),
        );
      } catch {
        if (isOpen.current) showAlert(t('posting:error'), t('posting:failed'), [{ text: t('posting:okCaps') }]);
      } finally {
        if (isOpen.current) setState({ isFetchingAdsDataFromFirestore: false });
      }
    },
    [setState, updateItems],
  );

  /** Renews the ad's listing period (an expired ad comes back on sale as it was); a refusal is told. */
  const onPressRenew = useCallback(
    async (entry: PostRecord) => {
      const expired = isExpired(entry);
      setState({ isFetchingAdsDataFromFirestore: true });
      try {
        await renewAd(entry.postID, expired);
        if (!isOpen.current) return;
        updateItems((ads) =>
          ads.map((candidate) =>
            candidate.postID === entry.postID
              ? { ...candidate, ...(expired ? { isSold: false, expiredAt: null } : {}) }
              : candidate,
          ),
        );
      } catch {
        if (isOpen.current) showAlert(t('posting:error'), t('posting:renewRefused'), [{ text: t('posting:okCaps') }]);
      } finally {
        if (isOpen.current) setState({ isFetchingAdsDataFromFirestore: false });
      }
    },
    [setState, updateItems],
  );

  const onPressDeletePost = useCallback(
    (entry: PostRecord) =>
      showAlert(t('posting:sellora'), t('posting:confirmDelete'), [
        { text: t('posting:cancel'), style: 'cancel' },
        { text: t('posting:deleteButton'), style: 'destructive', onPress: () => void deletePost(entry) },
      ]),
    [deletePost],
  );

  return {
    state,
    onEndReached: loadMore,
    /** The connection's failure that lost the list, if any, and "TRY AGAIN". */
    failure: list.failure,
    /** When the shown list was kept, if it is the one from the last visit. */
    seenAt: list.seenAt,
    onPressTryAgain: () => void loadFirst(),
    onPressEditPost,
    onPressEditPhotos,
    onPressDeletePost,
    onPressToggleSold,
    onPressToggleReserved,
    onPressRenew,
    updateDSafterSuccessfulUpdate,
  };
}

export type YourAdsController = ReturnType<typeof useYourAds>;
