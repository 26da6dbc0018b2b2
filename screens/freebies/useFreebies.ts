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
import { fetchFreebieRecords } from './freebieStore';

export interface FreebiesState {
  isFetchingDataFromFirestore: boolean;
  freebiesAdsArray: FreebieRecord[];
}

export function useFreebies() {
  const navigation = useAppNavigation();
  const [state, setState, latest] = useMergeState<FreebiesState>({
    isFetchingDataFromFirestore: false,
    freebiesAdsArray: [],
  });
  const isClosed = useRef(false);

  const fetchData = useCallback(async () => {
    setState({ isFetchingDataFromFirestore: true });
    let freebiesAdsArray: FreebieRecord[] = [];
    try {
      freebiesAdsArray = await fetchFreebieRecords();
    } catch {
      // The list stays empty; pulling it down tries again.
    }
    if (!isClosed.current) setState({ freebiesAdsArray, isFetchingDataFromFirestore: false });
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
