/** Controller of the wish list (route `Bookmarks`): a member's saved ads, read once when the screen opens. */
import { useCallback, useEffect } from 'react';

import { useAppNavigation } from '../../../app/navigation/navigation';
import { useMergeState } from '../../shared/useMergeState';
import { bookmarkedProductDetails, fetchBookmarkedPosts, type WishListRecord } from './wishList';

export interface BookmarksState {
  sellerAdsList: WishListRecord[];
  isFetchingAdsDataFromFirestore: boolean;
}

export function useBookmarks(userID?: string) {
  const navigation = useAppNavigation();
  const [state, setState] = useMergeState<BookmarksState>({ sellerAdsList: [], isFetchingAdsDataFromFirestore: false });

  useEffect(() => {
    if (!userID) return;
    let isOpen = true;
    setState({ isFetchingAdsDataFromFirestore: true });
    fetchBookmarkedPosts(userID).then(
      (posts) => isOpen && setState({ sellerAdsList: posts, isFetchingAdsDataFromFirestore: false }),
      // Nothing is shown to the member: the grid stays empty.
      () => isOpen && setState({ isFetchingAdsDataFromFirestore: false }),
    );
    return () => {
      isOpen = false;
    };
    // Loaded once per opening; coming back from an ad does not read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressBookmarkedCard = useCallback(
    (post: WishListRecord) => navigation.navigate('GeneralProductDetails', bookmarkedProductDetails(post)),
    [navigation],
  );

  return { state, onPressBookmarkedCard };
}

export type BookmarksController = ReturnType<typeof useBookmarks>;
