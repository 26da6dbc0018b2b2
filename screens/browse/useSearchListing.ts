/**
 * Controller of the filtered listing: the first page, the filter panel's
 * choices and operations, apply, paging with the cursor, reset, and the
 * network state.
 */
import NetInfo from '@react-native-community/netinfo';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { useHeaderButton } from '../../app/navigation/useHeaderButton';
import { settings } from '../../app/settings';
import { getCategoryTitleFromKey } from '../../model/categoryTitles';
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
import { addressOfQuery, queryOfAddress, type ListingAddress } from './listingAddress';
import { isNearFirstCursor, readNearFirst, type NearFirstCursor } from './nearFirst';
import { parsePriceInput } from './priceField';

export interface SearchListingState extends FilterChoices {
  isFilterVisible: boolean;
  isLocationFilterModalViewVisible: boolean;
  isCategorySelectorModalViewVisible: boolean;
  isBrandSelectorModalViewVisible: boolean;
  postListDataSource: ListingEntry[];
  lastVisibleDocument: DocumentSnapshot | NearFirstCursor | null;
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
  /** The member's area, whose ads come first, then its district's, its province's and the rest of the country's. */
  nearFirst?: string;
}

/** The panel's choices an address names, so the panel shows the filters the list was read with. */
function choicesOfAddress(address: ListingAddress, pathCategory?: string): Partial<FilterChoices> {
  const choices: Partial<FilterChoices> = {
    selectedLocation: address.location ?? '',
    selectedBrand: address.brand,
    ...orderedPriceBounds(Number(address.min) || undefined, Number(address.max) || undefined),
    sortByPrice: address.sort === 'high' || address.sort === 'low' ? address.sort : 'none',
  };
  if (address.category || address.sub) {
    const category = address.category || pathCategory;
    const titles = getCategoryTitleFromKey(category, address.sub);
    choices.selectedCategory = titles.selectedMainCatTitle;
    choices.selectedSubCategory = titles.selectedSubCatTitle;
    choices.selectedSubCategoryObject = { parentDBKey: category, subCatDBKey: address.sub };
  }
  return choices;
}

export function useSearchListing(mainCatSearchKey?: string) {
  const [panel, setState, latest] = useMergeState(initialState);
  const listRef = useRef<FlatList<ListingEntry>>(null);

  /** A page of the source's query; paging continues the query that produced the list. */
  const readListingPage = useCallback(
    async (
      { query, isOpening, nearFirst }: ListingSource,
      cursor: DocumentSnapshot | NearFirstCursor | null,
    ): Promise<{ items: ListingEntry[]; next: DocumentSnapshot | NearFirstCursor | null }> => {
      const slotted = (docs: Parameters<typeof toPostEntry>[0][]) => {
        const posts = docs.map(toPostEntry);
        return isOpening && !cursor ? posts : withAdSlots(posts, mainCatSearchKey);
      };
      if (nearFirst) {
        const page = await readNearFirst(query, nearFirst, isNearFirstCursor(cursor) ? cursor : null);
        return { items: slotted(page.docs), next: page.next };
      }
      const snapshot = await runPostQuery(query, isNearFirstCursor(cursor) ? null : cursor);
      return {
        items: slotted(snapshot.docs),
        next: snapshot.size === query.limit ? snapshot.docs[snapshot.docs.length - 1] : null,
      };
    },
    [mainCatSearchKey],
  );
  const opening: ListingSource = { query: categoryQuery(mainCatSearchKey), isOpening: true };
  const { list, loadFirst, replace, loadMore, currentSource } = usePagedList(readListingPage, opening, {
    // The category's opening list is kept; a search or a filter is read afresh.
    seenAs: (source) => (source.isOpening ? `category/${mainCatSearchKey}` : null),
  });
  const state: SearchListingState = {
    ...panel,
    postListDataSource: list.items,
    lastVisibleDocument: list.cursor,
    // The busy overlay also covers finding the member's area and widening to the whole country.
    isFetchingDataFromFirestore: list.isLoadingFirst || panel.isReadingAnew,
    isPaginating: list.isPaginating,
  };

  // A listing opened from an address with filters (a reload, a shared listing) reads those filters again.
  const route = useRoute();
  const stack = useNavigation();
  const [addressed] = useState(() => {
    const address = (route.params ?? {}) as ListingAddress;
    const query = queryOfAddress(address, mainCatSearchKey);
    return query ? { query, choices: choicesOfAddress(address, mainCatSearchKey) } : null;
  });
  /** Writes the applied filters into the address, so a reload or a link keeps them. */
  const keepInAddress = useCallback(
    (query: PostQuery) => stack.setParams(addressOfQuery(query, mainCatSearchKey) as never),
    [stack, mainCatSearchKey],
  );

  /** The signed-in member's area, once read: the whole country's list puts it first. */
  const ownArea = useRef<string | null>(null);

  const loadOpening = useCallback(async () => {
    if (addressed) {
      setState(addressed.choices);
      return loadFirst({ query: addressed.query, isOpening: false });
    }
    setState({ isReadingAnew: true });
    // A member with an address sees the whole country with their own area first.
    const area = auth().currentUser ? await memberArea() : null;
    ownArea.current = area;
    setState({ isReadingAnew: false });
    return loadFirst({ query: categoryQuery(mainCatSearchKey), isOpening: true, ...(area ? { nearFirst: area } : {}) });
  }, [addressed, loadFirst, mainCatSearchKey, setState]);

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
    // Runs once, when the screen is first shown: a filter applied later reads the list through `replace`.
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
    keepInAddress(query);
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [currentSource, keepInAddress, latest, replace, setState]);

  /** "All of Nepal": the same list without its place, the member's own area first when they have one. */
  const onPressWholeCountry = useCallback(async () => {
    const { query } = currentSource();
    setState({ selectedLocation: '', isReadingAnew: true });
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    const area = ownArea.current;
    const widened = { ...query, where: query.where.filter(([field]) => field !== 'location') };
    keepInAddress(widened);
    await replace({ query: widened, isOpening: false, ...(area ? { nearFirst: area } : {}) });
    setState({ isReadingAnew: false });
  }, [currentSource, keepInAddress, replace, setState]);

  /** The chip of the member's area: the same list narrowed to that place alone. */
  const onPressOnlyArea = useCallback(async () => {
    const { query, nearFirst } = currentSource();
    if (!nearFirst) return;
    setState({ selectedLocation: nearFirst, isReadingAnew: true });
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    const narrowed: PostQuery = {
      ...query,
      where: [['location', '==', nearFirst], ...query.where.filter(([field]) => field !== 'location')],
    };
    keepInAddress(narrowed);
    await replace({ query: narrowed, isOpening: false });
    setState({ isReadingAnew: false });
  }, [currentSource, keepInAddress, replace, setState]);

  return {
    state,
    listRef,
    /** The connection's failure that lost the list, if any: the list says so instead of "no ads". */
    failure: list.failure,
    /** When the shown list was kept, if it is the one from the last visit. */
    seenAt: list.seenAt,
    /** "TRY AGAIN" after a failure: the same list, read anew. */
    onPressTryAgain: () => void loadFirst(),
    /** What the list shows, as a saved search would keep it: the applied filters, or the opened category. */
    appliedCriteria: criteriaFromWhere(currentSource().query.where),
    /** The place the list is narrowed to, if any: the location chip shows it. */
    narrowedTo: criteriaFromWhere(currentSource().query.where).location ?? null,
    /** The member's area the whole country's list puts first, if it does: its chip narrows the list to it. */
    nearFirst: currentSource().nearFirst ?? null,
    onPressWholeCountry,
    onPressOnlyArea,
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
