/**
 * Controller of the explore grid (`GridAdList`): every ad, newest first, 20 to
 * a page after the cursor, the network state, and opening an ad in the
 * explore tab's own ad page.
 */
import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef } from 'react';

import { navigateTo } from '../../app/navigation/navigation';
import { settings } from '../../app/settings';
import { prepareProductDetailsData, productDetailsRouteForTab, type ProductDetailsParams } from '../../model/adPage';
import { postCollectionRef } from '../../services/collections';
import { onlyForSale } from '../../model/forSale';
import type { Post, PostRecord } from '../../model/records';
import type { DocumentSnapshot, QuerySnapshot } from '../../services/database';
import { useMergeState } from '../shared/useMergeState';

export interface GridAdListState {
  postListDataSource: PostRecord[];
  /** The last document of the last page, kept only when that page was full. */
  lastVisibleDocument: DocumentSnapshot<Post> | null;
  isFetchingDataFromFirestore: boolean;
  isPaginating: boolean;
  isOnline: boolean;
}

const initialState: GridAdListState = {
  postListDataSource: [],
  lastVisibleDocument: null,
  isFetchingDataFromFirestore: false,
  isPaginating: false,
  isOnline: true,
};

const pageSize = () => settings.pageSizes.exploreGrid;

/** One page of all posts for sale, newest first, after `cursor` when given. */
function fetchExplorePage(cursor: DocumentSnapshot<Post> | null): Promise<QuerySnapshot<Post>> {
  let query = onlyForSale(postCollectionRef()).orderBy('updatedAt', 'desc').limit(pageSize());
  if (cursor) query = query.startAfter(cursor);
  return query.get();
}

const toRecords = (snapshot: QuerySnapshot<Post>): PostRecord[] =>
  snapshot.docs.map((doc) => ({ ...doc.data(), postID: doc.id }));

/** The cursor a page leaves: its last document when it was full, else none (no more pages). */
const cursorAfter = (snapshot: QuerySnapshot<Post>) =>
  snapshot.size === pageSize() ? snapshot.docs[snapshot.docs.length - 1] : null;

/** The ad page's record for a post opened from this tab. */
export function exploreAdParams(post: PostRecord): ProductDetailsParams {
  return { ...prepareProductDetailsData(post), navigationTabRoute: 'ES', postID: post.postID };
}

export function useGridAdList() {
  const [state, setState, latest] = useMergeState(initialState);
  // A reply that lands after the screen closed is dropped.
  const isOpen = useRef(true);
  // End-reached fires repeatedly while a page is on its way; one page at a time.
  const isFetchingPage = useRef(false);

  const fetchFirstPage = useCallback(async () => {
    if (isFetchingPage.current) return;
    setState({ isFetchingDataFromFirestore: true });
    isFetchingPage.current = true;
    try {
      const snapshot = await fetchExplorePage(null);
      if (!isOpen.current) return;
      setState({
        postListDataSource: [...latest.current.postListDataSource, ...toRecords(snapshot)],
        lastVisibleDocument: cursorAfter(snapshot),
        isFetchingDataFromFirestore: false,
      });
    } catch {
      if (isOpen.current) setState({ lastVisibleDocument: null, isFetchingDataFromFirestore: false });
    } finally {
      isFetchingPage.current = false;
    }
  }, [latest, setState]);

  useEffect(() => {
    isOpen.current = true;
    void fetchFirstPage();
    const unsubscribe = NetInfo.addEventListener((network) => setState({ isOnline: network.isConnected !== false }));
    NetInfo.fetch()
      .then((network) => {
        if (isOpen.current) setState({ isOnline: network.isConnected !== false });
      })
      .catch(() => undefined);
    return () => {
      isOpen.current = false;
      unsubscribe();
    };
    // Runs once, when the screen is first shown; a connection that comes back reloads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEndReached = useCallback(async () => {
    const cursor = latest.current.lastVisibleDocument;
    if (!cursor || isFetchingPage.current) return;
    isFetchingPage.current = true;
    setState({ isPaginating: true });
    try {
      const snapshot = await fetchExplorePage(cursor);
      if (!isOpen.current) return;
      const next = cursorAfter(snapshot);
      setState({
        postListDataSource: [...latest.current.postListDataSource, ...toRecords(snapshot)],
        lastVisibleDocument: next,
        isPaginating: next !== null,
      });
    } catch {
      // A failed page ends paging for as long as the screen lives.
      if (isOpen.current) setState({ isPaginating: false, lastVisibleDocument: null });
    } finally {
      isFetchingPage.current = false;
    }
  }, [latest, setState]);

  const onPressAdsCell = useCallback(
    (post: PostRecord) => navigateTo(productDetailsRouteForTab('ES'), exploreAdParams(post)),
    [],
  );

  return { state, onEndReached, onPressAdsCell };
}

export type GridAdListController = ReturnType<typeof useGridAdList>;
