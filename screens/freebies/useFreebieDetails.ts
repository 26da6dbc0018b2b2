/**
 * Controller of the freebie page (route `FreebiesProductDetails`): the
 * applicant counter, the sponsor, the photo viewer, share, the sponsor's
 * profile and the way to apply. Everything else comes from the route's
 * parameter record.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useAppNavigation } from '../../app/navigation/navigation';
import { mediumRectangleUnitId } from '../../services/ads';
import type { ViewerPhoto } from '../../widgets/PhotoViewer';
import { readSellerData, type SellerData } from '../details/adPage/sellerData';
import { useMergeState } from '../shared/useMergeState';
import { freebieTimer, withLineBreaks, type FreebiesProductDetailsParams } from '../../model/freebiePage';
import { readApplicantsCounter } from './freebieStore';
import { shareFreebie } from './shareFreebie';

const NO_PHOTOS: string[] = [];

export interface FreebieDetailsState {
  isPhotoViewerVisible: boolean;
  applicantsCounter: number | null;
  sponsoredDetails: SellerData | null;
}

export function useFreebieDetails(params: FreebiesProductDetailsParams) {
  const navigation = useAppNavigation();
  const [state, setState, latest] = useMergeState<FreebieDetailsState>({
    isPhotoViewerVisible: false,
    applicantsCounter: null,
    sponsoredDetails: null,
  });
  // Reads that land after the page has closed are dropped.
  const isClosed = useRef(false);
  const imageDataSource = params.imageDataSource ?? NO_PHOTOS;

  const fetchApplicantsCounter = useCallback(async () => {
    try {
      const applicants = await readApplicantsCounter(params.postID);
      if (applicants !== null && !isClosed.current) setState({ applicantsCounter: applicants });
    } catch {
      // The cell keeps what it showed.
    }
  }, [params.postID, setState]);

  const fetchSponsoredDetails = useCallback(async () => {
    if (!params.sponsoredBy) return;
    try {
      const sponsor = await readSellerData(params.sponsoredBy);
      if (sponsor && !isClosed.current) setState({ sponsoredDetails: sponsor });
    } catch {
      // No sponsor header.
    }
  }, [params.sponsoredBy, setState]);

  useEffect(() => {
    isClosed.current = false;
    void fetchSponsoredDetails();
    return () => {
      isClosed.current = true;
    };
  }, [fetchSponsoredDetails]);

  // Read on opening and again on each return to the page, so an application just sent shows in the count.
  useFocusEffect(
    useCallback(() => {
      void fetchApplicantsCounter();
    }, [fetchApplicantsCounter]),
  );

  const changeStateForPhotoViewer = useCallback(
    () => setState((current) => ({ isPhotoViewerVisible: !current.isPhotoViewerVisible })),
    [setState],
  );

  const onPressShareButton = useCallback(
    () => shareFreebie({ postID: params.postID, title: params.title, coverURL: imageDataSource[0] }),
    [imageDataSource, params.postID, params.title],
  );

  const onPressSponsoredByButton = useCallback(() => {
    const sellerData = latest.current.sponsoredDetails;
    if (sellerData) navigation.navigate('ProfilePublic', { sellerData });
  }, [latest, navigation]);

  const onPressApplyButton = useCallback(
    () =>
      navigation.navigate('FreebiesApplyForm', {
        postID: params.postID,
        termsAndConditions: params.termsAndConditions,
      }),
    [navigation, params.postID, params.termsAndConditions],
  );

  const photoViewerDataSource: ViewerPhoto[] = imageDataSource.filter((url) => !!url).map((url) => ({ url }));

  return {
    state,
    params,
    coverURL: imageDataSource[0] || undefined,
    title: withLineBreaks(params.title),
    // Judged at every drawing: the page has no ticking clock.
    timer: freebieTimer(params.endAt),
    photoViewerDataSource,
    mediumRectangleUnitId: mediumRectangleUnitId(),
    fetchApplicantsCounter,
    fetchSponsoredDetails,
    changeStateForPhotoViewer,
    onPressShareButton,
    onPressSponsoredByButton,
    onPressApplyButton,
  };
}

export type FreebieDetailsController = ReturnType<typeof useFreebieDetails>;
