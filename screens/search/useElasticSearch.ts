/**
 * Controllers of the keyword search (route `ElasticSearch`). The search
 * state (query, chosen locations, pages loaded) lives in InstantSearch and is
 * shared by the result list and the filter panel; the screen itself keeps
 * only whether the panel is open.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';
import { useInfiniteHits, useInstantSearch, useRefinementList, useSearchBox } from 'react-instantsearch-core';

import { useNavigation } from '@react-navigation/native';

import { useAppNavigation } from '../../app/navigation/navigation';
import { useHeaderButton } from '../../app/navigation/useHeaderButton';
import { nearnessTiers } from '../../model/nearness';
import { isIndexBeingBuilt, search } from '../../services/search';
import { memberArea } from '../browse/memberArea';
import { connectionFailureText } from '../shared/requestFailure';
import { productDetailsFromHit, type PostHit } from './postHit';
import { t } from '../../i18n/i18n';

/** The hit field the location filter refines. */
export const LOCATION_ATTRIBUTE = 'location';

/** What InstantSearch needs from the installed search service; read once per screen. */
export function useSearchConnection() {
  return useMemo(() => {
    const { client, indexName } = search();
    return { searchClient: client, indexName };
  }, []);
}

/**
 * The member's own area, which the search ranks first: undefined while it is read, then the place or
 * null (a visitor, or no address on the profile).
 */
export function useMemberArea(): string | null | undefined {
  const [area, setArea] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    memberArea().then((found) => live && setArea(found));
    return () => {
      live = false;
    };
  }, []);
  return area;
}

/** The search as its address keeps it: "q", the text, and "location", the ticked places (absent: the default). */
export interface SearchAddress {
  q?: unknown;
  location?: unknown;
}

/** Places are joined by this in the address; no place name holds it. */
const PLACE_SEPARATOR = '|';

/** The search's first state: the text and places its address holds (a reload, a shared search), if any. */
export function initialSearchState(indexName: string, address: SearchAddress = {}) {
  const places = typeof address.location === 'string' ? address.location.split(PLACE_SEPARATOR).filter(Boolean) : [];
  const query = typeof address.q === 'string' && address.q !== '' ? address.q : undefined;
  if (!query && places.length === 0) return undefined;
  return {
    [indexName]: {
      ...(query ? { query } : {}),
      ...(places.length ? { refinementList: { [LOCATION_ATTRIBUTE]: places } } : {}),
    },
  };
}

/**
 * The optional filters that rank the member's area first, then the rest of its district, then its province,
 * each before the next by score; the rest of the country follows. None without an area.
 */
export function areaFirstFilters(area: string | null): string[] {
  if (!area) return [];
  const tiers = nearnessTiers(area);
  return tiers.flatMap((places, i) =>
    places.map((place) => `${LOCATION_ATTRIBUTE}:${escapeFilterValue(place)}<score=${tiers.length - i}>`),
  );
}

/** A filter value starting with "-" is escaped, so it is not read as a negation. */
const escapeFilterValue = (value: string) => (value.startsWith('-') ? `\\${value}` : value);

/** Keeps the search's text and places in the route's address as they change, so a reload or a link keeps them. */
export function useSearchInAddress() {
  const navigation = useNavigation();
  const { indexUiState } = useInstantSearch();
  const query = indexUiState.query?.trim() ? indexUiState.query : undefined;
  const ticked = indexUiState.refinementList?.[LOCATION_ATTRIBUTE] ?? [];
  const location = ticked.length ? ticked.join(PLACE_SEPARATOR) : undefined;
  useEffect(() => {
    navigation.setParams({ q: query, location } as never);
  }, [navigation, query, location]);
}

/**
 * The area chips: `nearFirst` while the whole country is listed with the member's area first, whose tap narrows
 * the search to the area alone; `narrowedTo` while it is, whose "All of Nepal" widens it again.
 */
export function useAreaNarrowing(area: string | null) {
  const { indexUiState, setIndexUiState } = useInstantSearch();
  const ticked = indexUiState.refinementList?.[LOCATION_ATTRIBUTE] ?? [];
  const narrowedTo = area !== null && ticked.length === 1 && ticked[0] === area ? area : null;
  const nearFirst = area !== null && ticked.length === 0 ? area : null;
  const tick = useCallback(
    (places: string[]) =>
      setIndexUiState((state) => ({
        ...state,
        refinementList: { ...state.refinementList, [LOCATION_ATTRIBUTE]: places },
        page: undefined,
      })),
    [setIndexUiState],
  );
  const onPressWholeCountry = useCallback(() => tick([]), [tick]);
  const onPressOnlyArea = useCallback(() => area && tick([area]), [tick, area]);
  return { narrowedTo, nearFirst, onPressWholeCountry, onPressOnlyArea };
}

/** Shown while the server is still building its search index (a first start, or after an upgrade). */

/** The screen's own state: the filter panel's visibility, toggled by the header's filter icon. */
export function useFilterModalView() {
  const [isFilterModalViewVisible, setFilterModalViewVisible] = useState(false);
  const changeStateOfFilterModalView = useCallback(() => setFilterModalViewVisible((visible) => !visible), []);
  useHeaderButton(changeStateOfFilterModalView);
  return { isFilterModalViewVisible, changeStateOfFilterModalView };
}

/** The search box and the result list, inside InstantSearch. */
export function useElasticSearch() {
  const navigation = useAppNavigation();
  const { query, refine } = useSearchBox();
  const { items, isLastPage, showMore } = useInfiniteHits<PostHit>();
  // A failed search keeps what the list showed; only a search still being prepared says so.
  const { status, results, error, indexUiState, refresh } = useInstantSearch({ catchError: true });
  const notice = isIndexBeingBuilt(error) ? t('search:preparing') : null;
  // A search lost on its way says so (never as "no ads match"), with a way to send it again.
  const failure = status === 'error' ? connectionFailureText(error) : null;
  // The box shows what was typed; the query follows it at once.
  const [searchText, setSearchText] = useState(query);
  const listRef = useRef<FlatList<PostHit>>(null);

  const onChangeSearchText = useCallback(
    (text: string) => {
      setSearchText(text);
      refine(text);
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    },
    [refine],
  );

  const onEndReached = useCallback(() => {
    if (!isLastPage) showMore();
  }, [isLastPage, showMore]);

  const onPressHit = useCallback(
    (hit: PostHit) => navigation.navigate('GeneralProductDetails', productDetailsFromHit(hit)),
    [navigation],
  );

  // A saved search keeps one place: the one ticked, when only one is.
  const ticked = indexUiState.refinementList?.[LOCATION_ATTRIBUTE] ?? [];
  const onlyTicked = ticked.length === 1 ? ticked[0] : undefined;
  const savedCriteria = useMemo(
    () => ({ query: query.trim() || undefined, location: onlyTicked }),
    [query, onlyTicked],
  );

  return {
    searchText,
    savedCriteria,
    notice,
    failure,
    onPressTryAgain: refresh,
    hits: items,
    /** The search has answered, with nothing: the list says so instead of staying blank. */
    hasNoHits: status === 'idle' && items.length === 0 && results?.nbHits === 0,
    listRef,
    onChangeSearchText,
    onPressClearSearchText: () => onChangeSearchText(''),
    onEndReached,
    onPressHit,
  };
}

export type ElasticSearchController = ReturnType<typeof useElasticSearch>;

/** The location values the index offers for the current query, and ticking one. */
export function useLocationFilter() {
  const { items, refine } = useRefinementList({ attribute: LOCATION_ATTRIBUTE });
  return { locations: items, onPressLocation: refine };
}

export type LocationFilterController = ReturnType<typeof useLocationFilter>;
