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
import { postCollectionRef } from '../../../services/collections';
import type { Post, PostRecord } from '../../../model/records';
import type { DocumentSnapshot, QuerySnapshot } from '../../../services/database';
import { showAlert } from '../../../widgets/alert';
import type { FeedsCardProps } from '../../../widgets/FeedsCard';
import { useMergeState } from '../../shared/useMergeState';
import { patchAdsList, type ReloadAdsList } from './editCallback';

export interface YourAdsState {
  sellerAdsList: PostRecord[];
  isFetchingAdsDataFromFirestore: boolean;
  /** The last document of the last full page: where the next page starts. */
  lastVisibleDocument: DocumentSnapshot<Post> | null;
}

const initialState: YourAdsState = {
  sellerAdsList: [],
  isFetchingAdsDataFromFirestore: false,
  lastVisibleDocument: null,
};

const pageSize = () => settings.pageSizes.ownAds;

/** One page of the member's posts, newest change first, after `cursor` when given. */
function fetchOwnAds(userID: string, cursor: DocumentSnapshot<Post> | null): Promise<QuerySnapshot<Post>> {
  let query = postCollectionRef().where('ownerID', '==', userID).orderBy('updatedAt', 'desc').limit(pageSize());
  if (cursor) query = query.startAfter(cursor);
  return query.get();
}

const toRecords = (snapshot: QuerySnapshot<Post>): PostRecord[] =>
  snapshot.docs.map((doc) => ({ ...doc.data(), postID: doc.id }));

/** The cursor a page leaves: its last document when it was full, else none (no more pages). */
const cursorAfter = (snapshot: QuerySnapshot<Post>) =>
  snapshot.size === pageSize() ? snapshot.docs[snapshot.docs.length - 1] : null;

/** What the ad's card shows and opens: the ad page's record, in the settings tab. */
export function feedsCardProps(entry: PostRecord): FeedsCardProps {
  const { sellerNameByAdmin: _name, sellerPhoneNumberByAdmin: _phone, ...prepared } = prepareProductDetailsData(entry);
  // The own-ads list hands the ad page no seller details of the operator's.
  return { ...prepared, postID: entry.postID, navigationTabRoute: 'Settings' };
}

export function useYourAds(userID: string | undefined) {
  const [state, setState, latest] = useMergeState(initialState);
  // Leaving the screen discards it: replies that land afterwards are dropped.
  const isOpen = useRef(true);
  // End-reached fires repeatedly while a page is on its way: one page at a time.
  const isFetchingPage = useRef(false);

  const getSellerAds = useCallback(async () => {
    if (!userID) return;
    setState({ isFetchingAdsDataFromFirestore: true });
    isFetchingPage.current = true;
    try {
      const snapshot = await fetchOwnAds(userID, null);
      if (!isOpen.current) return;
      setState({
        sellerAdsList: [...latest.current.sellerAdsList, ...toRecords(snapshot)],
        lastVisibleDocument: cursorAfter(snapshot),
        isFetchingAdsDataFromFirestore: false,
      });
    } catch {
      if (isOpen.current) setState({ isFetchingAdsDataFromFirestore: false });
    } finally {
      isFetchingPage.current = false;
    }
  }, [latest, setState, userID]);

  useEffect(() => {
    isOpen.current = true;
    void getSellerAds();
    return () => {
      isOpen.current = false;
    };
    // Loaded once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEndReached = useCallback(async () => {
    const cursor = latest.current.lastVisibleDocument;
    if (!userID || !cursor || isFetchingPage.current) return;
    isFetchingPage.current = true;
    try {
      const snapshot = await fetchOwnAds(userID, cursor);
      if (!isOpen.current) return;
      setState({
        sellerAdsList: [...latest.current.sellerAdsList, ...toRecords(snapshot)],
        lastVisibleDocument: cursorAfter(snapshot),
      });
    } catch {
      // A failed page ends paging for this visit.
      if (isOpen.current) setState({ lastVisibleDocument: null });
    } finally {
      isFetchingPage.current = false;
    }
  }, [latest, setState, userID]);

  /** The edit screens' report of what they wrote: the entry is patched in place, not read again. */
  const updateDSafterSuccessfulUpdate = useCallback<ReloadAdsList>(
    (record: Parameters<typeof patchAdsList>[1], kind: 'details' | 'photos') => {
      if (!isOpen.current) return;
      setState((current) => ({ sellerAdsList: patchAdsList(current.sellerAdsList, record, kind) }));
    },
    [setState],
  );

  const onPressEditPost = useCallback(
    (entry: PostRecord) =>
      navigateTo('UpdateAdDetails', {
        postItem: entry,
        postID: entry.postID,
        userID: entry.ownerID,
        reloadAdsList: updateDSafterSuccessfulUpdate,
      }),
    [updateDSafterSuccessfulUpdate],
  );

  const onPressEditPhotos = useCallback(
    (entry: PostRecord) =>
      navigateTo('UpdateAdPhotos', {
        postItem: entry,
        postID: entry.postID,
        ownerID: entry.ownerID,
        reloadAdsList: updateDSafterSuccessfulUpdate,
      }),
    [updateDSafterSuccessfulUpdate],
  );

  const deletePost = useCallback(
    async (entry: PostRecord) => {
      setState({ isFetchingAdsDataFromFirestore: true });
      try {
        const { photosCleared } = await removeAd(entry);
        // The ad is gone either way; a photo file left behind is named by no document.
        if (!photosCleared && __DEV__) console.debug('Some photos of the deleted ad stay in the file store');
        if (!isOpen.current) return;
        setState((current) => ({
          sellerAdsList: current.sellerAdsList.filter((candidate) => candidate.postID !== entry.postID),
        }));
      } catch (error) {
        // Nothing is shown to the member; the ad stays listed with its photos, to be deleted again.
        if (__DEV__) console.debug('The ad could not be deleted', error);
      } finally {
        if (isOpen.current) setState({ isFetchingAdsDataFromFirestore: false });
      }
    },
    [setState],
  );

  const onPressDeletePost = useCallback(
    (entry: PostRecord) =>
      showAlert('Sellora', 'Are you sure you want to delete this post?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void deletePost(entry) },
      ]),
    [deletePost],
  );

  return { state, onEndReached, onPressEditPost, onPressEditPhotos, onPressDeletePost, updateDSafterSuccessfulUpdate };
}

export type YourAdsController = ReturnType<typeof useYourAds>;
