/**
 * Controller of the freebies list (route `Freebies`): one read of up to 50
 * freebies when first shown; pulling to refresh reads again only while the
 * list is empty.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useAppNavigation } from '../../app/navigation/navigation';
import type { FreebieRecord } from '../../model/records';
import { useMergeState } from '../shared/useMergeState';
import { prepareFreebieDetailsData } from '../../model/freebiePage';
import { readWithSeen } from '../../services/offline/seenPages';
import { fetchFreebieRecords } from './freebieStore';

export interface FreebiesState {
  isFetchingDataFromFirestore: boolean;
  freebiesAdsArray: FreebieRecord[];
  /** When the shown freebies were kept, if they are the ones from the last visit. */
  seenAt: number | null;
}

export function useFreebies() {
  const navigation = useAppNavigation();
  const [state, setState, latest] = useMergeState<FreebiesState>({
    isFetchingDataFromFirestore: false,
    freebiesAdsArray: [],
    seenAt: null,
  });
  const isClosed = useRef(false);

  const fetchData = useCallback(async () => {
    setState({ isFetchingDataFromFirestore: true });
    const show = (freebiesAdsArray: FreebieRecord[], seenAt: number | null) =>
      !isClosed.current && setState({ freebiesAdsArray, seenAt, isFetchingDataFromFirestore: false });
    try {
      // The freebies last seen show at once, then the fresh ones.
      await readWithSeen('freebies', fetchFreebieRecords, show);
    } catch {
      // The list stays empty; pulling it down tries again.
      show([], null);
    }
  }, [setState]);

  useEffect(() => {
    isClosed.current = false;
    void fetchData();
    return () => {
      isClosed.current = true;
    };
  }, [fetchData]);

  const onRefresh = useCallback(() => {
    const { freebiesAdsArray, isFetchingDataFromFirestore } = latest.current;
    if (freebiesAdsArray.length === 0 && !isFetchingDataFromFirestore) void fetchData();
  }, [fetchData, latest]);

  const navigateToDetailsPage = useCallback(
    ({ postID, ...freebie }: FreebieRecord) =>
      navigation.navigate('FreebiesProductDetails', prepareFreebieDetailsData(postID, freebie)),
    [navigation],
  );

  return { state, fetchData, onRefresh, navigateToDetailsPage };
}

export type FreebiesController = ReturnType<typeof useFreebies>;
