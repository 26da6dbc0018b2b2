/**
 * Controller of the filtered listing: the first page, the filter panel's
 * choices and operations, apply, paging with the cursor, reset, and the
 * network state.
 */
import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import { useAppNavigation } from '../../app/navigation/navigation';
import { useHeaderButton } from '../../app/navigation/useHeaderButton';
import { settings } from '../../app/settings';
import { criteriaFromWhere } from '../../model/savedSearch';
import { auth } from '../../services/auth';
import { memberArea } from './memberArea';
import type { SubCategoryEntry } from '../../model/categories';
import type { DocumentSnapshot } from '../../services/database';
import { useMergeState } from '../shared/useMergeState';
import { usePagedList } from '../shared/usePagedList';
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

type PanelState = Omit<
  SearchListingState,
  'postListDataSource' | 'lastVisibleDocument' | 'isFetchingDataFromFirestore' | 'isPaginating'
> & {
  /** The list is about to be read anew (the member's area is being found, or the place dropped). */
  isReadingAnew: boolean;
};

const initialState: PanelState = {
  ...noChoices,
  isFilterVisible: false,
  isLocationFilterModalViewVisible: false,
  isCategorySelectorModalViewVisible: false,
  isBrandSelectorModalViewVisible: false,
  isOnline: true,
  isReadingAnew: false,
};

/** What the list is read from: a query, and whether it is the listing's opening one. */
interface ListingSource {
  query: PostQuery;
  /** The page the screen opens with has no ad slots; later pages and filtered lists have them. */
  isOpening: boolean;
}

export function useSearchListing(mainCatSearchKey?: string) {
  const navigation = useAppNavigation();
  const [panel, setState, latest] = useMergeState(initialState);
  const listRef = useRef<FlatList<ListingEntry>>(null);

  /** A page of the source's query; paging continues the query that produced the list. */
  const readListingPage = useCallback(
    async ({ query, isOpening }: ListingSource, cursor: DocumentSnapshot | null) => {
      const snapshot = await runPostQuery(query, cursor);
      const posts = snapshot.docs.map(toPostEntry);
      return {
        items: isOpening && !cursor ? posts : withAdSlots(posts, mainCatSearchKey),
        next: snapshot.size === query.limit ? snapshot.docs[snapshot.docs.length - 1] : null,
      };
    },
    [mainCatSearchKey],
  );
  const opening: ListingSource = { query: categoryQuery(mainCatSearchKey), isOpening: true };
  const { list, loadFirst, replace, loadMore, currentSource } = usePagedList(readListingPage, opening);
  const state: SearchListingState = {
    ...panel,
    postListDataSource: list.items,
    lastVisibleDocument: list.cursor,
    // The busy overlay also covers finding the member's area and widening to the whole country.
    isFetchingDataFromFirestore: list.isLoadingFirst || panel.isReadingAnew,
    isPaginating: list.isPaginating,
  };

  const loadOpening = useCallback(async () => {
    setState({ isReadingAnew: true });
    // A member with an address sees their own area first.
    const area = auth().currentUser ? await memberArea() : null;
    setState(area ? { selectedLocation: area, isReadingAnew: false } : { isReadingAnew: false });
    return loadFirst({ query: categoryQuery(mainCatSearchKey, area), isOpening: true });
  }, [loadFirst, mainCatSearchKey, setState]);

  const changeStateOfFilterView = useCallback(
    () => setState((s) => ({ isFilterVisible: !s.isFilterVisible })),
    [setState],
  );
  useHeaderButton(changeStateOfFilterView);

  useEffect(() => {
    void loadOpening();
    const unsubscribe = NetInfo.addEventListener((network) => setState({ isOnline: network.isConnected !== false }));
    NetInfo.fetch().then((network) => setState({ isOnline: network.isConnected !== false }));
    return unsubscribe;
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressApplyFilters = useCallback(() => {
    // Applying a location or price inside a category keeps the listing's category and sub-category.
    const query = buildFilterQuery(latest.current, scopeOf(currentSource().query));
    if (!query) return;
    setState({
      ...orderedPriceBounds(latest.current.minPriceFilter, latest.current.maxPriceFilter),
      isFilterVisible: false,
    });
    void replace({ query, isOpening: false });
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [currentSource, latest, replace, setState]);

  /** "All of Nepal": the same list without its place. */
  const onPressWholeCountry = useCallback(async () => {
    const { query } = currentSource();
    setState({ selectedLocation: '', isReadingAnew: true });
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    await replace({
      query: { ...query, where: query.where.filter(([field]) => field !== 'location') },
      isOpening: false,
    });
    setState({ isReadingAnew: false });
  }, [currentSource, replace, setState]);

  return {
    state,
    listRef,
    /** The connection's failure that lost the list, if any: the list says so instead of "no ads". */
    failure: list.failure,
    /** "TRY AGAIN" after a failure: the same list, read anew. */
    onPressTryAgain: () => void loadFirst(),
    /** What the list shows, as a saved search would keep it: the applied filters, or the opened category. */
    appliedCriteria: criteriaFromWhere(currentSource().query.where),
    /** The place the list is narrowed to, if any: the location chip shows it. */
    narrowedTo: criteriaFromWhere(currentSource().query.where).location ?? null,
    onPressWholeCountry,
    pageSize: settings.pageSizes.searchListing,
    changeStateOfFilterView,
    changeStateOfSelectLocationModalView: () =>
      setState((s) => ({ isLocationFilterModalViewVisible: !s.isLocationFilterModalViewVisible })),
    changeStateOfCategorySelectorModalView: () =>
      setState((s) => ({ isCategorySelectorModalViewVisible: !s.isCategorySelectorModalViewVisible })),
    changeStateOfBrandSelectorModalView: () =>
      setState((s) => ({ isBrandSelectorModalViewVisible: !s.isBrandSelectorModalViewVisible })),
    updateSelectedLocation: (location?: string | null) =>
      setState((s) => ({
        selectedLocation: location?.trim() ?? s.selectedLocation,
        isLocationFilterModalViewVisible: false,
      })),
    updateProductDetails: (_key: string, titles: [string, string], entry: SubCategoryEntry) =>
      setState({
        selectedCategory: titles[0],
        selectedSubCategory: titles[1],
        selectedSubCategoryObject: entry,
        selectedBrand: undefined,
      }),
    updateSelectedBrand: (brand: string) =>
      setState({ selectedBrand: brand.trim(), isBrandSelectorModalViewVisible: false }),
    setMinPrice: (text: string) => setState({ minPriceFilter: parsePriceInput(text) || undefined }),
    setMaxPrice: (text: string) => setState({ maxPriceFilter: parsePriceInput(text) || undefined }),
    onPressSortByPrice: (order: Exclude<SortByPrice, 'none'>) =>
      setState((s) => ({ sortByPrice: s.sortByPrice === order ? 'none' : order })),
    onPressResetAll: () => setState(noChoices),
    onPressApplyFilters,
    onEndReached: loadMore,
  };
}

export type SearchListingController = ReturnType<typeof useSearchListing>;
