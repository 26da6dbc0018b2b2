/**
 * Controller of the filtered listing: the first page, the filter panel's
 * choices and operations, apply, paging with the cursor, reset, and the
 * network state.
 */
import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import { useAppNavigation } from '../../app/navigation/navigation';
import { settings } from '../../app/settings';
import type { SubCategoryEntry } from '../../model/categories';
import type { DocumentSnapshot, QuerySnapshot } from '../../services/database';
import { useMergeState } from '../shared/useMergeState';
import {
  buildFilterQuery,
  categoryQuery,
  orderedPriceBounds,
  runPostQuery,
  scopeOf,
  type FilterChoices,
  type PostQuery,
  type SortByPrice,
} from './filterQuery';
import { toPostEntry, withAdSlots, type ListingEntry } from './listingEntries';
import { parsePriceInput } from './priceField';

export interface SearchListingState extends FilterChoices {
  isFilterVisible: boolean;
  isLocationFilterModalViewVisible: boolean;
  isCategorySelectorModalViewVisible: boolean;
  isBrandSelectorModalViewVisible: boolean;
  postListDataSource: ListingEntry[];
  lastVisibleDocument: DocumentSnapshot | null;
  isFetchingDataFromFirestore: boolean;
  isPaginating: boolean;
  isOnline: boolean;
}

const noChoices: FilterChoices = {
  selectedLocation: '',
  minPriceFilter: undefined,
  maxPriceFilter: undefined,
  selectedCategory: undefined,
  selectedSubCategory: undefined,
  selectedSubCategoryObject: {},
  selectedBrand: undefined,
  sortByPrice: 'none',
};

const initialState: SearchListingState = {
  ...noChoices,
  isFilterVisible: false,
  isLocationFilterModalViewVisible: false,
  isCategorySelectorModalViewVisible: false,
  isBrandSelectorModalViewVisible: false,
  postListDataSource: [],
  lastVisibleDocument: null,
  isFetchingDataFromFirestore: false,
  isPaginating: false,
  isOnline: true,
};

export function useSearchListing(mainCatSearchKey?: string) {
  const navigation = useAppNavigation();
  const [state, setState, latest] = useMergeState(initialState);
  const listRef = useRef<FlatList<ListingEntry>>(null);
  // The query that produced the list, and its generation: paging continues that
  // query, and a page of an earlier one is dropped when it lands.
  const listing = useRef({ query: categoryQuery(mainCatSearchKey), generation: 0 });
  // One page at a time: end-reached fires repeatedly while a page is on its way.
  const isFetchingPage = useRef(false);

  /**
   * Runs a page of `query`: without a cursor it becomes the listing's query and
   * replaces the list. `place` receives the page (null when the query failed),
   * unless another query has replaced the list meanwhile.
   */
  const runListingPage = useCallback(
    async (query: PostQuery, cursor: DocumentSnapshot | null, place: (snapshot: QuerySnapshot | null) => void) => {
      if (!cursor) listing.current = { query, generation: listing.current.generation + 1 };
      const { generation } = listing.current;
      isFetchingPage.current = true;
      const snapshot = await runPostQuery(query, cursor).catch(() => null);
      if (generation !== listing.current.generation) return;
      isFetchingPage.current = false;
      place(snapshot);
    },
    [],
  );

  /** Runs a page of `query` and puts its posts, with ad slots, after the current list (after the cursor) or in its place. */
  const fetchPage = useCallback(
    (query: PostQuery, cursor: DocumentSnapshot | null) =>
      runListingPage(query, cursor, (snapshot) => {
        const start = cursor ? latest.current.postListDataSource : [];
        if (!snapshot) {
          setState({
            postListDataSource: start,
            lastVisibleDocument: null,
            isPaginating: false,
            isFetchingDataFromFirestore: false,
          });
          return;
        }
        const isFull = snapshot.size === query.limit;
        setState({
          postListDataSource: [...start, ...withAdSlots(snapshot.docs.map(toPostEntry), mainCatSearchKey)],
          lastVisibleDocument: isFull ? snapshot.docs[snapshot.docs.length - 1] : null,
          isPaginating: isFull,
          isFetchingDataFromFirestore: false,
        });
      }),
    [latest, mainCatSearchKey, runListingPage, setState],
  );

  const fetchFirstPage = useCallback(() => {
    setState({ isFetchingDataFromFirestore: true });
    const query = categoryQuery(mainCatSearchKey);
    return runListingPage(query, null, (snapshot) =>
      setState({
        postListDataSource: snapshot?.docs.map(toPostEntry) ?? [],
        lastVisibleDocument: snapshot?.size === query.limit ? snapshot.docs[snapshot.docs.length - 1] : null,
        isFetchingDataFromFirestore: false,
      }),
    );
  }, [mainCatSearchKey, runListingPage, setState]);

  const changeStateOfFilterView = useCallback(() => setState((s) => ({ isFilterVisible: !s.isFilterVisible })), [setState]);

  useEffect(() => {
    navigation.setParams({ headerButtonHandler: changeStateOfFilterView });
    fetchFirstPage();
    const unsubscribe = NetInfo.addEventListener((network) => setState({ isOnline: network.isConnected !== false }));
    NetInfo.fetch().then((network) => setState({ isOnline: network.isConnected !== false }));
    return unsubscribe;
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressApplyFilters = useCallback(() => {
    // Applying a location or price inside a category keeps the listing's category and sub-category.
    const query = buildFilterQuery(latest.current, scopeOf(listing.current.query));
    if (!query) return;
    setState({ ...orderedPriceBounds(latest.current.minPriceFilter, latest.current.maxPriceFilter), isFilterVisible: false });
    fetchPage(query, null);
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [fetchPage, latest, setState]);

  const onEndReached = useCallback(() => {
    const cursor = latest.current.lastVisibleDocument;
    if (!cursor || isFetchingPage.current) return;
    setState({ isPaginating: true });
    fetchPage(listing.current.query, cursor);
  }, [fetchPage, latest, setState]);

  return {
    state,
    listRef,
    pageSize: settings.pageSizes.searchListing,
    changeStateOfFilterView,
    changeStateOfSelectLocationModalView: () =>
      setState((s) => ({ isLocationFilterModalViewVisible: !s.isLocationFilterModalViewVisible })),
    changeStateOfCategorySelectorModalView: () =>
      setState((s) => ({ isCategorySelectorModalViewVisible: !s.isCategorySelectorModalViewVisible })),
    changeStateOfBrandSelectorModalView: () =>
      setState((s) => ({ isBrandSelectorModalViewVisible: !s.isBrandSelectorModalViewVisible })),
    updateSelectedLocation: (location?: string | null) =>
      setState((s) => ({ selectedLocation: location?.trim() ?? s.selectedLocation, isLocationFilterModalViewVisible: false })),
    updateProductDetails: (_key: string, titles: [string, string], entry: SubCategoryEntry) =>
      setState({
        selectedCategory: titles[0],
        selectedSubCategory: titles[1],
        selectedSubCategoryObject: entry,
        selectedBrand: undefined,
      }),
    updateSelectedBrand: (brand: string) => setState({ selectedBrand: brand.trim(), isBrandSelectorModalViewVisible: false }),
    setMinPrice: (text: string) => setState({ minPriceFilter: parsePriceInput(text) || undefined }),
    setMaxPrice: (text: string) => setState({ maxPriceFilter: parsePriceInput(text) || undefined }),
    onPressSortByPrice: (order: Exclude<SortByPrice, 'none'>) =>
      setState((s) => ({ sortByPrice: s.sortByPrice === order ? 'none' : order })),
    onPressResetAll: () => setState(noChoices),
    onPressApplyFilters,
    onEndReached,
  };
}

export type SearchListingController = ReturnType<typeof useSearchListing>;
