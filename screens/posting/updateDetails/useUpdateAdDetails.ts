/**
 * Controller of an ad's details (route `UpdateAdDetails`): the ad form filled
 * from the list's entry, its check on "SUBMIT", and one update of the eight
 * detail fields once the post is known to exist. The list hears of what was
 * written only when the screen closes after a successful update.
 */
import { useCallback, useRef, useState } from 'react';

import { useAppNavigation } from '../../../app/navigation/navigation';
import type { SubCategoryEntry } from '../../../model/categories';
import { getCategoryTitleFromKey } from '../../../model/categoryTitles';
import { postCollectionRef } from '../../../services/collections';
import type { PostRecord } from '../../../model/records';
import { database } from '../../../services/database';
import { titleRefusal } from '../../../model/postingLimits';
import { showAlert } from '../../../widgets/alert';
import { tellActionFailed } from '../../shared/requestFailure';
import { useMergeState } from '../../shared/useMergeState';
import { categoryKeysOf, checkAdEntries, storedBrand } from '../shared/adEntries';
import { postingRefusalText } from '../shared/postingRefusalText';
import type { AdFormValues } from '../shared/adFormTypes';
import { adFormHandlers } from '../shared/adFormHandlers';
import { reportAdEdit, type DetailsPatch } from '../yourAds/editCallback';
import { useOnLeave } from '../yourAds/useOnLeave';
import { t } from '../../../i18n/i18n';

export const UPDATED_MESSAGE = 'Your post has been\n successfully updated!';

export interface UpdateAdDetailsParams {
  postItem?: PostRecord;
  postID?: string;
  userID?: string;
}

export interface UpdateAdDetailsState extends AdFormValues {
  /** The stored cover's download URL: shown, never changed here. */
  selectedImageSource?: string;
  selectedSubCategoryObject: Partial<Pick<SubCategoryEntry, 'parentDBKey' | 'subCatDBKey'>>;
  createAdStatus: boolean;
  isFirestoreDataUpdating: boolean;
  isPostPublishedSuccessfullyUpdated: boolean;
}

/** The form as the list's entry fills it, before it is first drawn. */
export function prefilledState(postItem?: PostRecord): UpdateAdDetailsState {
  const titles = postItem ? getCategoryTitleFromKey(postItem.category, postItem.subCategory) : {};
  return {
    selectedImageSource: postItem?.image_0 ?? undefined,
    selectedCategory: titles.selectedMainCatTitle,
    selectedSubCategory: titles.selectedSubCatTitle,
    selectedSubCategoryObject: postItem ? { parentDBKey: postItem.category, subCatDBKey: postItem.subCategory } : {},
    selectedLocation: postItem?.location,
    selectedBrand: postItem?.brand ?? undefined,
    productPrice: postItem ? postItem.price : 0,
    productTitle: postItem?.title,
    productDescription: postItem?.description,
    isProductCategoryModalViewVisible: false,
    isSelectLocationModalViewVisible: false,
    isProductDescriptionModalViewVisible: false,
    isBrandSelectorModalViewVisible: false,
    createAdStatus: true,
    isFirestoreDataUpdating: false,
    isPostPublishedSuccessfullyUpdated: false,
  };
}

/** The eight fields one update writes; every other field of the post stays as it is. */
function updatedFields(entries: UpdateAdDetailsState) {
  const { category, subCategory } = categoryKeysOf(entries.selectedSubCategoryObject);
  return {
    category,
    subCategory,
    location: entries.selectedLocation,
    brand: storedBrand(entries.selectedBrand),
    price: entries.productPrice,
    title: entries.productTitle,
    description: entries.productDescription,
  };
}

const ok = () => [{ text: t('posting:ok') }];

export function useUpdateAdDetails({ postItem, postID = '' }: UpdateAdDetailsParams) {
  const navigation = useAppNavigation();
  const [initial] = useState(() => prefilledState(postItem));
  const [state, setState, latest] = useMergeState(initial);
  /** What the successful update wrote, for the list. */
  const written = useRef<DetailsPatch | null>(null);
  const isUpdating = useRef(false);

  // Only a successful update reaches the list; a failed or abandoned one leaves it alone.
  useOnLeave(() => {
    if (written.current) reportAdEdit(written.current, 'details');
  });

  const createAdStatusDone = useCallback(() => {
    const entries = latest.current;
    const verdict = checkAdEntries({ ...entries, hasCover: !!entries.selectedImageSource });
    // The form marks each missing entry from now on.
    if (verdict !== 'complete') setState({ markMissing: true });
    if (verdict === 'brandMissing')
      showAlert(t('posting:errorTitle'), t('posting:missingBrand'), ok(), { cancelable: true });
    // Incomplete entries get no answer at all on this screen.
    else if (verdict === 'complete') {
      // A title kept as it was stays; a new one is held to what titles may hold.
      const refusal = entries.productTitle !== initial.productTitle ? titleRefusal(entries.productTitle) : null;
      if (refusal) showAlert(t('posting:errorTitle'), postingRefusalText(refusal), ok(), { cancelable: true });
      else setState({ createAdStatus: false });
    }
  }, [initial.productTitle, latest, setState]);

  const updateExistingPost = useCallback(async () => {
    if (isUpdating.current) return;
    isUpdating.current = true;
    const fields = updatedFields(latest.current);
    setState({ isFirestoreDataUpdating: true });
    try {
      const ref = postCollectionRef().doc(postID);
      const snapshot = await ref.get();
      // An ad deleted meanwhile is not written again.
      if (!snapshot.exists) throw new Error('The ad no longer exists');
      await ref.update({ ...fields, updatedAt: database().serverTimestamp() });
      written.current = { ...(fields as Omit<DetailsPatch, 'postID'>), postID };
      setState({ isFirestoreDataUpdating: false, isPostPublishedSuccessfullyUpdated: true });
    } catch (error) {
      // The preview's "SUBMIT" can be pressed again; the member is told why it did not go through.
      setState({ isFirestoreDataUpdating: false });
      tellActionFailed(error);
    } finally {
      isUpdating.current = false;
    }
  }, [latest, postID, setState]);

  return {
    state,
    ...adFormHandlers(setState),
    createAdStatusDone,
    updateAdInFireStore: updateExistingPost,
    /** "CLOSE" of the success dialog: back to the list. */
    onPressClose: () => navigation.goBack(),
  };
}

export type UpdateAdDetailsController = ReturnType<typeof useUpdateAdDetails>;
