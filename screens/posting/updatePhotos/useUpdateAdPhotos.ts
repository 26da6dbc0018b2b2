/**
 * Controller of an ad's photos (route `UpdateAdPhotos`): the cover and slots
 * 1 to 7, each uploaded to or emptied in the file store with the post's slot
 * field following, the photo viewer, and the list's edit callback on leaving.
 */
import { useCallback } from 'react';

import { getPostStorageLocation, postCollectionRef } from '../../../services/collections';
import type { PhotoSlot, PostRecord } from '../../../model/records';
import { database } from '../../../services/database';
import { pickPhoto, type PickedPhoto } from '../../../services/phone/pickPhoto';
import { storage } from '../../../services/storage';
import { showAlert } from '../../../widgets/alert';
import { connectionFailureText, tellActionFailed } from '../../shared/requestFailure';
import { useMergeState } from '../../shared/useMergeState';
import { chooseCoverPhotoSource } from '../createAd/coverPhotoSource';
import { PHOTO_SLOT_FIELDS, reportAdEdit, type PhotoSlotField, type PhotosPatch } from '../yourAds/editCallback';
import { useOnLeave } from '../yourAds/useOnLeave';
import { photoFileSize } from './photoFileSize';
import { t } from '../../../i18n/i18n';
import { currentFormat } from '../../../i18n/format/useFormat';

export interface UpdateAdPhotosParams {
  postItem?: PostRecord;
  postID?: string;
  ownerID?: string;
}

export type PhotoSlots = { [field in PhotoSlotField]: PhotoSlot | undefined };

export interface UpdateAdPhotosState extends PhotoSlots {
  isFibaseStorageInProgress: boolean;
  /** The slot (0 to 7) of the operation started last. */
  busySlot: number | null;
  isPhotoViewerVisible: boolean;
}

/** The largest picked file taken, in bytes (decimal megabyte). */
export const MAX_PHOTO_FILE_BYTES = 1_000_000;

export const PHOTO_NOT_REMOVED = 'The photo could not be removed. Please try again.';

/** A slot's name in an alert: "Cover photo" or "Photo 3". */
const photoName = (slot: number) =>
  slot === 0 ? t('posting:coverPhoto') : t('posting:photoSlot', { slot: currentFormat().digits(String(slot)) });

export const PHOTO_PROBLEMS = {
  get notPicture() {
    return t('posting:notPicture');
  },
  get noCamera() {
    return t('posting:noCamera');
  },
  get notUploaded() {
    return t('posting:notUploaded');
  },
} as const;

/** Tells the member why the photo for `slot` (0: the cover) was not taken. */
function tellPhotoFailed(error: unknown, slot: number): void {
  const code = (error as { code?: unknown } | null)?.code;
  const where = photoName(slot);
  const problem =
    code === 'picker/unreadable' || code === 'storage/invalid-format'
      ? PHOTO_PROBLEMS.notPicture
      : code === 'picker/permission-denied'
        ? PHOTO_PROBLEMS.noCamera
        : (connectionFailureText(error) ?? PHOTO_PROBLEMS.notUploaded);
  showAlert(t('posting:error'), t('posting:photoProblem', { where, problem }), [{ text: t('posting:okCaps') }]);
}
/** The cover fits within 600 × 600 pixels, the other photos within 800 wide × 1,000 high. */
export const COVER_PHOTO_BOX = { maxWidth: 600, maxHeight: 600 } as const;
export const GALLERY_PHOTO_BOX = { maxWidth: 800, maxHeight: 1000 } as const;

const slotField = (slot: number) => PHOTO_SLOT_FIELDS[slot];

/** The state change that puts `url` (or nothing) into slot `slot`. */
const slotPatch = (slot: number, url: PhotoSlot | undefined): Partial<PhotoSlots> => ({ [slotField(slot)]: url });

function slotsOf(post?: PostRecord): PhotoSlots {
  const slots = {} as PhotoSlots;
  for (const field of PHOTO_SLOT_FIELDS) slots[field] = post?.[field] ?? undefined;
  return slots;
}

/** The photos of slots 1 to 7 that have a download URL, in slot order: the viewer's pictures. */
export function galleryPhotos(slots: PhotoSlots): { url: string }[] {
  return PHOTO_SLOT_FIELDS.slice(1).flatMap((field) => (slots[field] ? [{ url: slots[field] }] : []));
}

export function useUpdateAdPhotos(params: UpdateAdPhotosParams) {
  const { postItem, postID = '', ownerID = '' } = params;
  const [state, setState, latest] = useMergeState<UpdateAdPhotosState>({
    ...slotsOf(postItem),
    isFibaseStorageInProgress: false,
    busySlot: null,
    isPhotoViewerVisible: false,
  });

  // Leaving the screen reports the slots as they are now, changed or not.
  useOnLeave(() => {
    const slots = latest.current;
    const record: PhotosPatch = { postID };
    for (const field of PHOTO_SLOT_FIELDS) record[field] = slots[field];
    reportAdEdit(record, 'photos');
  });

  const postRef = useCallback(() => postCollectionRef().doc(postID), [postID]);
  const fileRef = useCallback(
    (slot: number) => storage().ref(getPostStorageLocation(ownerID, postID, slot)),
    [ownerID, postID],
  );

  const updatePostImageGallery = useCallback(
    async (localUri: string, slot: number) => {
      setState({ isFibaseStorageInProgress: true, busySlot: slot });
      let url: string;
      try {
        const snapshot = await postRef().get();
        // An ad deleted meanwhile gets no photo: nothing is uploaded or written.
        if (!snapshot.exists) throw new Error('The ad no longer exists');
        url = await fileRef(slot).putFile(localUri, { contentType: 'image/jpeg' });
      } catch (error) {
        setState({ isFibaseStorageInProgress: false });
        tellPhotoFailed(error, slot);
        return;
      }
      setState(slotPatch(slot, url));
      try {
        await postRef().update({ [slotField(slot)]: url, updatedAt: database().serverTimestamp() });
      } catch {
        // The photo is stored and shown; the post keeps its old value for the slot.
      }
      setState({ isFibaseStorageInProgress: false });
    },
    [fileRef, postRef, setState],
  );

  const selectPhotoTapped = useCallback(
    async (slot: number) => {
      let photo: PickedPhoto | null = null;
      try {
        // Phones ask whether to take the photo or choose one; the browser's file chooser offers both.
        const source = await chooseCoverPhotoSource();
        if (source) photo = await pickPhoto({ ...(slot === 0 ? COVER_PHOTO_BOX : GALLERY_PHOTO_BOX), source });
        if (photo && (await photoFileSize(photo.uri)) > MAX_PHOTO_FILE_BYTES) {
          showAlert(t('posting:error'), t('posting:tooLarge'), [{ text: t('posting:okCaps') }]);
          return;
        }
      } catch (error) {
        // A file that is no picture, or a camera the app may not use, is told; the slot stays as it was.
        photo = null;
        tellPhotoFailed(error, slot);
      }
      if (!photo) {
        setState({ isFibaseStorageInProgress: false, busySlot: slot });
        return;
      }
      await updatePostImageGallery(photo.uri, slot);
    },
    [setState, updatePostImageGallery],
  );

  const deleteImageFromStorage = useCallback(
    async (slot: number) => {
      setState({ isFibaseStorageInProgress: true, busySlot: slot });
      try {
        await fileRef(slot).delete();
      } catch (error) {
        // Any failure, a file already missing included, keeps the photo in its tile, and says so.
        setState({ isFibaseStorageInProgress: false });
        tellActionFailed(
          error,
          undefined,
          t('posting:photoProblem', { where: photoName(slot), problem: t('posting:notRemoved') }),
        );
        return;
      }
      setState({ isFibaseStorageInProgress: false, ...slotPatch(slot, undefined) });
      try {
        const snapshot = await postRef().get();
        // The slot empties without renewing the ad's age.
        if (snapshot.exists) await postRef().update({ [slotField(slot)]: null });
      } catch {
        // The file is gone; a post that keeps the old address is left as it is.
      }
    },
    [fileRef, postRef, setState],
  );

  return {
    state,
    postItem,
    selectPhotoTapped,
    updatePostImageGallery,
    deleteImageFromStorage,
    showPhotoViewer: () => setState({ isPhotoViewerVisible: true }),
    hidePhotoViewer: () => setState({ isPhotoViewerVisible: false }),
  };
}

export type UpdateAdPhotosController = ReturnType<typeof useUpdateAdPhotos>;
