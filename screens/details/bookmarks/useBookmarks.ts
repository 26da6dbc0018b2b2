/**
 * Controller of the wish list (route `Bookmarks`): a member's saved ads, page
 * by page as the grid is scrolled, read when the screen opens.
 */
import { useCallback, useEffect } from 'react';

import { useAppNavigation } from '../../../app/navigation/navigation';
import { usePagedList } from '../../shared/usePagedList';
import { bookmarkedProductDetails, readBookmarkedPage, type WishListRecord } from './wishList';

export interface BookmarksState {
  sellerAdsList: WishListRecord[];
  isFetchingAdsDataFromFirestore: boolean;
  /** A further page is on its way, or more may follow the last one (the footer spinner). */
  isPaginating: boolean;
}

export function useBookmarks(userID?: string) {
  const navigation = useAppNavigation();
  const { list, loadFirst, loadMore } = usePagedList(readBookmarkedPage, userID ?? '', {
    seenAs: (member) => (member ? `wishList/${member}` : null),
  });

  useEffect(() => {
    if (userID) void loadFirst();
    // Loaded once per opening (the list's source is the member of that moment); coming back from an ad does not
    // read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressBookmarkedCard = useCallback(
    (post: WishListRecord) => navigation.navigate('GeneralProductDetails', bookmarkedProductDetails(post)),
    [navigation],
  );

  const state: BookmarksState = {
    sellerAdsList: list.items,
    isFetchingAdsDataFromFirestore: list.isLoadingFirst,
    isPaginating: list.isPaginating,
  };
  return {
    state,
    onEndReached: loadMore,
    onPressBookmarkedCard,
    /** The connection's failure that lost the list, if any, and "TRY AGAIN". */
    failure: list.failure,
    /** When the shown list was kept, if it is the one from the last visit. */
    seenAt: list.seenAt,
    onPressTryAgain: () => void loadFirst(),
  };
}

export type BookmarksController = ReturnType<typeof useBookmarks>;
