/**
 * Controller of a new ad (route `CreateAd`): the entries, their check on
 * "SUBMIT", and publishing on "PUBLISH YOUR POST" — the cover photo's upload
 * first, then the whole document with its URL as "image_0" in one write, so
 * an ad is never listed without its photo and a failed publish lists nothing.
 * The post's ID is made once, before anything is written (the photo's path
 * holds it): a retry writes the same ad again, never a second one.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppNavigation } from '../../../app/navigation/navigation';
import type { SubCategoryEntry } from '../../../model/categories';
import { getPostStorageLocation, postCollectionRef } from '../../../services/collections';
import { database } from '../../../services/database';
import { pickPhoto } from '../../../services/phone/pickPhoto';
import { listedAdsRefusal } from '../../../services/postingLimits';
import { storage, type UploadProgress } from '../../../services/storage';
import { showAlert } from '../../../widgets/alert';
import { useMergeState } from '../../shared/useMergeState';
import { postingRefusalIn, titleRefusal } from '../../../model/postingLimits';
import { checkAdEntries } from '../shared/adEntries';
import { postingRefusalText } from '../shared/postingRefusalText';
import type { AdFormValues, LocalImageSource } from '../shared/adFormTypes';
import { adFormHandlers } from '../shared/adFormHandlers';
import { chooseCoverPhotoSource } from './coverPhotoSource';
import { newPostDocument } from './newPost';
import { findListedCopy } from './listedCopy';
import { t } from '../../../i18n/i18n';
import { navigateTo } from '../../../app/navigation/navigation';
import { prepareProductDetailsData, productDetailsRouteForTab } from '../../../model/adPage';
import { DUPLICATE_AD } from '../../../model/duplicateAds';
import type { PostRecord } from '../../../model/records';
import { ServiceError } from '../../../services/errors';

/** The cover photo is scaled down to fit this many pixels each way. */
export const COVER_PHOTO_MAX_SIDE = 600;
/** A failed publish tells the member this long after the busy overlay has gone. */
export const PUBLISH_FAILED_ALERT_DELAY_MS = 2000;
export const PUBLISHED_MESSAGE = 'Your post has been successfully published!';

export interface CreateAdState extends AdFormValues {
  selectedImageSource?: LocalImageSource;
  selectedSubCategoryObject: Partial<SubCategoryEntry>;
  createAdStatus: boolean;
  isFirestoreDataUpdating: boolean;
  hideSubmitButton: boolean;
  isPostPublishedSuccessfully: boolean;
  /** The cover photo's upload, 0 to 1, while the file store reports it. */
  uploadProgress?: number;
}

const initialState: CreateAdState = {
  selectedImageSource: undefined,
  selectedCategory: undefined,
  selectedSubCategory: undefined,
  selectedSubCategoryObject: {},
  selectedLocation: undefined,
  selectedBrand: undefined,
  productPrice: 0,
  productTitle: undefined,
  productDescription: undefined,
  isProductCategoryModalViewVisible: false,
  isSelectLocationModalViewVisible: false,
  isProductDescriptionModalViewVisible: false,
  isBrandSelectorModalViewVisible: false,
  createAdStatus: true,
  isFirestoreDataUpdating: false,
  hideSubmitButton: false,
  isPostPublishedSuccessfully: false,
  uploadProgress: undefined,
};

const ok = () => [{ text: t('posting:ok') }];

/** What the new ad is compared by with the member's listed ones. */
const adKeys = (entries: CreateAdState) => ({
  subCategory: entries.selectedSubCategoryObject.subCatDBKey,
  title: entries.productTitle,
});

/** The server's refusal of an ad the member already lists. */
const isDuplicateRefusal = (error: unknown) =>
  error instanceof ServiceError && error.code === 'firestore/already-exists' && error.message === DUPLICATE_AD;

export function useCreateAd(userID: string | undefined) {
  const navigation = useAppNavigation();
  const [state, setState, latest] = useMergeState(initialState);
  // A reference with a generated ID; nothing is written until "PUBLISH YOUR POST".
  const [{ newPostRef, newPostId }] = useState(() => {
    const ref = postCollectionRef().doc();
    return { newPostRef: ref, newPostId: ref.id };
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const stack = useNavigation();

  // Back from the preview (header arrow, phone's back, browser's Back) returns to the filled form
  // instead of closing the screen with the draft; while publishing, back waits for the outcome.
  useEffect(
    () =>
      stack.addListener('beforeRemove', (event) => {
        const current = latest.current;
        const { type } = event.data.action;
        if (current.createAdStatus || current.isPostPublishedSuccessfully) return;
        if (type !== 'GO_BACK' && type !== 'POP') return;
        event.preventDefault();
        if (!current.isFirestoreDataUpdating) setState({ createAdStatus: true });
      }),
    [stack, latest, setState],
  );

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  /** Runs `fn` after `ms`, unless the screen closes first. */
  const later = useCallback((ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
  }, []);

  const selectPhotoTapped = useCallback(async () => {
    try {
      const source = await chooseCoverPhotoSource();
      if (!source) return;
      const photo = await pickPhoto({ maxWidth: COVER_PHOTO_MAX_SIDE, maxHeight: COVER_PHOTO_MAX_SIDE, source });
      if (photo) setState({ selectedImageSource: { uri: photo.uri } });
    } catch {
      // A failed picker changes nothing and shows nothing.
    }
  }, [setState]);

  const createAdStatusDone = useCallback(() => {
    const entries = latest.current;
    const verdict = checkAdEntries({ ...entries, hasCover: entries.selectedImageSource !== undefined });
    // The form marks each missing entry from now on; the alert keeps its one sentence.
    if (verdict !== 'complete') setState({ markMissing: true });
    if (verdict === 'brandMissing')
      showAlert(t('posting:errorTitle'), t('posting:missingBrand'), ok(), { cancelable: true });
    else if (verdict === 'incomplete')
      showAlert(t('posting:errorTitle'), t('posting:fillAll'), ok(), { cancelable: true });
    else {
      const refusal = titleRefusal(entries.productTitle);
      if (refusal) showAlert(t('posting:errorTitle'), postingRefusalText(refusal), ok(), { cancelable: true });
      else setState({ createAdStatus: false });
    }
  }, [latest, setState]);

  const onUploadProgress = useCallback(
    ({ bytesTransferred, totalBytes }: UploadProgress) =>
      setState({ uploadProgress: totalBytes > 0 ? bytesTransferred / totalBytes : 0 }),
    [setState],
  );

  /** Tells the member they already list this ad, with the way to it; the preview offers PUBLISH again. */
  const refuseListedCopy = useCallback(
    (copy: PostRecord) => {
      setState({ isFirestoreDataUpdating: false, hideSubmitButton: false, uploadProgress: undefined });
      showAlert(t('posting:duplicateAd'), t('posting:stillListed', { title: copy.title }), [
        { text: t('posting:okCaps'), style: 'cancel' },
        {
          text: t('posting:seeYourAd'),
          onPress: () =>
            navigateTo(productDetailsRouteForTab(undefined), {
              ...prepareProductDetailsData(copy),
              postID: copy.postID,
            }),
        },
      ]);
    },
    [setState],
  );

  const updateAdInFireStore = useCallback(async () => {
    const entries = latest.current;
    // The button is gone from the first press on; a second press landing before that starts nothing.
    if (entries.hideSubmitButton || !entries.selectedImageSource) return;
    setState({ isFirestoreDataUpdating: true, hideSubmitButton: true });
    // Told before the cover goes up, where the member's own ads show it.
    const early = userID ? await listedAdsRefusal(userID) : null;
    if (early) {
      setState({ isFirestoreDataUpdating: false, hideSubmitButton: false });
      later(PUBLISH_FAILED_ALERT_DELAY_MS, () =>
        showAlert(t('posting:errorTitle'), postingRefusalText(early), [{ text: t('posting:okCaps') }]),
      );
      return;
    }
    const photoRef = storage().ref(getPostStorageLocation(userID ?? '', newPostId, 0));
    try {
      const url = await photoRef.putFile(
        entries.selectedImageSource.uri,
        { contentType: 'image/jpeg' },
        { onProgress: onUploadProgress },
      );
      setState({ uploadProgress: undefined });
      const copy = await findListedCopy(userID ?? '', newPostId, adKeys(entries));
      if (copy) return refuseListedCopy(copy);
      await newPostRef.set({ ...newPostDocument(entries, userID, database().serverTimestamp()), image_0: url });
      setState({ isPostPublishedSuccessfully: true, isFirestoreDataUpdating: false });
    } catch (error) {
      // The server found the listed ad this one repeats (listed since the check above): link to it all the same.
      const copy = isDuplicateRefusal(error)
        ? await findListedCopy(userID ?? '', newPostId, adKeys(entries)).catch(() => null)
        : null;
      if (copy) return refuseListedCopy(copy);
      // Nothing is listed yet: the preview offers PUBLISH again, for the same ad.
      setState({ isFirestoreDataUpdating: false, hideSubmitButton: false, uploadProgress: undefined });
      const refusal = postingRefusalIn((error as { message?: unknown } | null)?.message);
      // A refused ad names no photo: the cover uploaded for it goes too.
      if (refusal) photoRef.delete().catch(() => undefined);
      later(PUBLISH_FAILED_ALERT_DELAY_MS, () =>
        refusal
          ? showAlert(t('posting:errorTitle'), postingRefusalText(refusal), [{ text: t('posting:okCaps') }])
          : showAlert(t('posting:error'), t('posting:failed'), [{ text: t('posting:okCaps') }]),
      );
    }
  }, [latest, later, newPostId, newPostRef, onUploadProgress, refuseListedCopy, setState, userID]);

  return {
    state,
    newPostId,
    selectPhotoTapped,
    ...adFormHandlers(setState),
    createAdStatusDone,
    updateAdInFireStore,
    /** "DONE" of the success dialog: back to the sell tab's first screen. */
    onPressUploadMorePhotos: () => navigation.goBack(),
  };
}

export type CreateAdController = ReturnType<typeof useCreateAd>;
