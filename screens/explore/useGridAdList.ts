/**
 * Controller of the explore grid (`GridAdList`): every ad, newest first, 20 to
 * a page after the cursor, the network state, and opening an ad in the
 * explore tab's own ad page.
 */
import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef, useState } from 'react';

import { navigateTo } from '../../app/navigation/navigation';
import { settings } from '../../app/settings';
import { prepareProductDetailsData, productDetailsRouteForTab, type ProductDetailsParams } from '../../model/adPage';
import { postCollectionRef } from '../../services/collections';
import { onlyForSale } from '../../model/forSale';
import { postRecordOf, type Post, type PostRecord } from '../../model/records';
import type { DocumentSnapshot } from '../../services/database';
import { snapshotPage, usePagedList } from '../shared/usePagedList';

export interface GridAdListState {
  postListDataSource: PostRecord[];
  /** The last document of the last page, kept only when that page was full. */
  lastVisibleDocument: DocumentSnapshot<Post> | null;
  isFetchingDataFromFirestore: boolean;
  isPaginating: boolean;
  isOnline: boolean;
  /** When the shown first page was kept, if it is the last visit's. */
  seenAt: number | null;
}

const pageSize = () => settings.pageSizes.exploreGrid;

/** One page of all posts for sale, newest first, after `cursor` when given. */
async function readExplorePage(_source: null, cursor: DocumentSnapshot<Post> | null) {
  let query = onlyForSale(postCollectionRef()).orderBy('updatedAt', 'desc').limit(pageSize());
  if (cursor) query = query.startAfter(cursor);
  return snapshotPage(await query.get(), pageSize(), postRecordOf);
}

/** The ad page's record for a post opened from this tab. */
export function exploreAdParams(post: PostRecord): ProductDetailsParams {
  return { ...prepareProductDetailsData(post), navigationTabRoute: 'ES', postID: post.postID };
}

export function useGridAdList() {
  const [isOnline, setOnline] = useState(true);
  const { list, loadFirst, loadMore } = usePagedList(readExplorePage, null, { seenAs: () => 'explore' });
  // A network state that lands after the screen closed is dropped.
  const isOpen = useRef(true);

  useEffect(() => {
    isOpen.current = true;
    void loadFirst();
    const unsubscribe = NetInfo.addEventListener((state) => setOnline(state.isConnected !== false));
    NetInfo.fetch()
      .then((state) => {
        if (isOpen.current) setOnline(state.isConnected !== false);
      })
      .catch(() => undefined);
    return () => {
      isOpen.current = false;
      unsubscribe();
    };
    // Runs once, when the screen is first shown (`loadFirst` never changes); a connection that comes back reloads
    // nothing.
  }, [loadFirst]);

  const state: GridAdListState = {
    postListDataSource: list.items,
    lastVisibleDocument: list.cursor,
    isFetchingDataFromFirestore: list.isLoadingFirst,
    isPaginating: list.isPaginating,
    isOnline,
    seenAt: list.seenAt,
  };

  const onPressAdsCell = useCallback(
    (post: PostRecord) => navigateTo(productDetailsRouteForTab('ES'), exploreAdParams(post)),
    [],
  );

  return { state, onEndReached: loadMore, onPressAdsCell };
}

export type GridAdListController = ReturnType<typeof useGridAdList>;
