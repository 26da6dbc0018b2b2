/**
 * Controller of the member's profile (routes `UserProfileTabExplore` and
 * `UserProfile`): the first read of the `User` record, the photo upload, the
 * save, Google linking and the deletion of the account.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useAppNavigation } from '../../../app/navigation/navigation';
import { getProfileImageStorageLocation, userCollectionRef } from '../../../services/collections';
import { USER_DOCUMENT_KEYS } from '../../../model/keys';
import { auth, type CurrentUser, ERROR_CODES_AUTH, GoogleAuthProvider, googleSignIn } from '../../../services/auth';
import type { DocumentData } from '../../../services/database';
import { device } from '../../../services/device';
import { connectionFailureOf } from '../../../services/errors';
import { appOutbox } from '../../../services/offline/appOutbox';
import type { OutboxPayloads } from '../../../services/offline/outboxSenders';
import { pickPhoto } from '../../../services/phone/pickPhoto';
import { storage } from '../../../services/storage';
import { showAlert } from '../../../widgets/alert';
import { onPressSignOutGmail } from '../googleSession';
import { forgetMemberArea } from '../../browse/memberArea';
import { tellActionFailed } from '../../shared/requestFailure';
import { useMergeState } from '../../shared/useMergeState';
import { tellRefusal, useOutboxItems } from '../../shared/useOutboxItems';
import { deleteMember, needsRecentLogin, signedInRecentlyEnough } from './accountDeletion';
import { formOfStoredUser, profileRecord, type UserProfileParams } from './profileRecord';
import type { ContactChoice } from '../../../model/records';
import { numberSharesCount } from '../../../services/chat';
import { t } from '../../../i18n/i18n';

export interface UserProfileState {
  name: string;
  address: string;
  aboutSeller: string;
  enableWhatsApp: boolean;
  contactChoice?: ContactChoice;
  /** How many buyers the member shared their number with, from chats. */
  numberSharedWith: number;
  profileImageURL?: string;
  isUploadingProfileImage: boolean;
  isUserDataUpdating: boolean;
  isSelectLocationModalViewVisible: boolean;
  isAboutSellerModalViewVisible: boolean;
  userProfileExistInDB: boolean;
  userNameInDB: string;
  userAddressInDB: string;
  linkedGmailId?: string;
}

const initialState: UserProfileState = {
  name: '',
  address: '',
  aboutSeller: '',
  enableWhatsApp: true,
  numberSharedWith: 0,
  profileImageURL: undefined,
  isUploadingProfileImage: false,
  isUserDataUpdating: false,
  isSelectLocationModalViewVisible: false,
  isAboutSellerModalViewVisible: false,
  userProfileExistInDB: false,
  userNameInDB: '',
  userAddressInDB: '',
  linkedGmailId: undefined,
};

/** The largest profile photo stored, in pixels each way. */
export const PROFILE_PHOTO_MAX_SIDE = 300;
/** Alerts that follow the removal of the busy overlay wait this long, so the overlay is gone first. */
export const ALERT_AFTER_OVERLAY_MS = 500;

const ok = () => [{ text: t('accounts:ok') }];
const ALREADY_IN_USE: readonly string[] = [
  ERROR_CODES_AUTH.EMAIL_ALREADY_IN_USE,
  ERROR_CODES_AUTH.CREDENTIAL_ALREADY_IN_USE,
];

/** The last Google e-mail in the account's provider list. */
function linkedGmailOf(user: CurrentUser): string | undefined {
  let email: string | undefined;
  for (const entry of user?.providerData ?? []) if (entry.providerId === 'google.com') email = entry.email ?? undefined;
  return email;
}

/** What the profile says when its photo could not be taken or stored. */
const photoNotTaken = () => t('accounts:photoNotTaken');

export function useUserProfile(params: UserProfileParams) {
  const navigation = useAppNavigation();
  const [state, setState, latest] = useMergeState(initialState);
  const { userID } = params;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const isDeleting = useRef(false);

  /** Runs `fn` after `ms`, unless the screen closes first. */
  const later = useCallback((ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
  }, []);

  const userRef = useCallback(() => userCollectionRef().doc(userID), [userID]);

  const getUserInfo = useCallback(async () => {
    setState({
      linkedGmailId: linkedGmailOf(auth().currentUser),
      isUserDataUpdating: true,
      userProfileExistInDB: params.userExistInDB === true,
    });
    try {
      const snapshot = await userRef().get();
      const stored = snapshot.exists ? snapshot.data() : undefined;
      setState({ ...(stored ? formOfStoredUser(stored) : {}), isUserDataUpdating: false });
      numberSharesCount(userID).then(
        (numberSharedWith) => setState({ numberSharedWith }),
        () => undefined,
      );
    } catch {
      setState({ isUserDataUpdating: false });
    }
  }, [params.userExistInDB, setState, userID, userRef]);

  useEffect(() => {
    void getUserInfo();
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
      // The sell tab's gate reads the account and its new record again.
      if (params.navigationTabRoute === 'Explore') navigation.resetSellStack();
    };
    // Runs once, when the screen is first shown; the clean-up, which resets the sell tab, runs only when it closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectPhotoTapped = useCallback(async () => {
    let photo;
    try {
      photo = await pickPhoto({
        maxWidth: PROFILE_PHOTO_MAX_SIDE,
        maxHeight: PROFILE_PHOTO_MAX_SIDE,
        allowsEditing: true,
      });
    } catch (error) {
      // The picker failed: nothing changes, and the member is told why.
      tellActionFailed(error, undefined, photoNotTaken());
      return;
    }
    if (!photo) return;
    setState({ isUploadingProfileImage: true });
    try {
      const url = await storage()
        .ref(getProfileImageStorageLocation(userID))
        .putFile(photo.uri, { contentType: 'image/jpeg' });
      // A merge, so a save landing at the same time keeps its fields and this keeps the photo.
      await userRef().set({ profileImageURL: url }, { merge: true });
      setState({ isUploadingProfileImage: false, profileImageURL: url });
    } catch (error) {
      setState({ isUploadingProfileImage: false });
      tellActionFailed(error, undefined, photoNotTaken());
    }
  }, [setState, userID, userRef]);

  const updateUserInfo = useCallback(async () => {
    const form = latest.current;
    if (!form.name.trim() || !form.address.trim()) return;
    setState({ isUserDataUpdating: true });
    let item;
    try {
      const record = profileRecord(form, params, await device().deviceId());
      try {
        await userRef().get(); // the overlay stays until the database has answered
      } catch (error) {
        // Without a connection the edit still waits on the device.
        if (!connectionFailureOf(error)) throw error;
      }
      if (!record || !userID) {
        setState({ isUserDataUpdating: false });
        return;
      }
      // Through the outbox (the overlay stays until the database has answered): lost to the connection, the
      // edit waits on the device and is saved once the line is back.
      item = await appOutbox().add('profileEdit', { uid: userID, fields: record as DocumentData });
    } catch (error) {
      setState({ isUserDataUpdating: false });
      tellActionFailed(error);
      return;
    }
    setState({ isUserDataUpdating: false });
    if (item.state === 'refused') {
      // The form stays as typed, to save again; the member is told why it was not saved.
      void appOutbox().forget(item.id);
      tellRefusal(item);
      return;
    }
    if (item.state === 'waiting') return;
    setState({ userProfileExistInDB: true, userNameInDB: form.name, userAddressInDB: form.address.trim() });
    // The lists start in the new area from now on.
    forgetMemberArea();
    showAlert(t('accounts:sellora'), t('accounts:profileUpdated'), ok());
  }, [latest, params, setState, userID, userRef]);

  const onPressLinkGmail = useCallback(async () => {
    const google = googleSignIn();
    let tokens;
    try {
      google.configure();
      tokens = await google.signIn();
    } catch {
      return; // cancelled or failed: nothing to end
    }
    try {
      const current = auth().currentUser;
      if (!current) throw Object.assign(new Error('Not signed in'), { code: ERROR_CODES_AUTH.NO_CURRENT_USER });
      const { user } = await current.linkWithCredential(
        GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken),
      );
      const email = linkedGmailOf(user);
      if (email) {
        setState({ linkedGmailId: email });
        // Only an existing record is told; linking never creates one.
        userRef()
          .update({ [USER_DOCUMENT_KEYS.GMAIL_ID]: email })
          .catch(() => undefined);
      }
    } catch (error) {
      if (ALREADY_IN_USE.includes((error as { code?: string }).code ?? '')) {
        showAlert(t('accounts:errorTitle'), t('accounts:emailInUse'), ok());
      }
    } finally {
      onPressSignOutGmail();
    }
  }, [setState, userRef]);

  const showReLoginAlert = useCallback(() => {
    const signOutThenLogin = () =>
      void auth()
        .signOut()
        .catch(() => undefined)
        .then(() => navigation.navigate('Login'));
    showAlert(t('accounts:sellora'), t('accounts:reLoginToDelete'), [
      { text: t('accounts:cancel'), style: 'cancel' },
      { text: t('accounts:signOut'), onPress: signOutThenLogin },
    ]);
  }, [navigation]);

  const deleteUserAccount = useCallback(async () => {
    const user = auth().currentUser;
    if (!user || isDeleting.current) return;
    isDeleting.current = true;
    // Busy from the first tap, through the token check, until the outcome: no second deletion can start.
    setState({ isUserDataUpdating: true });
    try {
      let recent: boolean;
      try {
        recent = await signedInRecentlyEnough(user);
      } catch {
        setState({ isUserDataUpdating: false });
        return; // no token to be had: nothing is deleted
      }
      if (!recent) {
        setState({ isUserDataUpdating: false });
        showReLoginAlert();
        return;
      }
      const outcome = await deleteMember(user);
      setState({ isUserDataUpdating: false });
      if (outcome.kind === 'deleted') {
        navigation.navigate('Login');
        // The profile of a deleted member must not wait in the sell tab: its gate starts over.
        if (params.navigationTabRoute === 'Explore') navigation.resetSellStack();
      }
      if (outcome.kind === 'hasPosts') {
        later(ALERT_AFTER_OVERLAY_MS, () => showAlert(t('accounts:sellora'), t('accounts:deleteAdsFirst'), ok()));
      }
      if (needsRecentLogin(outcome)) later(ALERT_AFTER_OVERLAY_MS, showReLoginAlert);
    } finally {
      isDeleting.current = false;
    }
  }, [later, navigation, params.navigationTabRoute, setState, showReLoginAlert]);

  const onPressDeleteAccount = useCallback(() => {
    showAlert(t('accounts:sellora'), t('accounts:confirmDelete'), [
      { text: t('accounts:cancel'), style: 'cancel' },
      { text: t('accounts:delete'), style: 'destructive', onPress: () => void deleteUserAccount() },
    ]);
  }, [deleteUserAccount]);

  // An edit kept on the device: waiting ("Waiting to send"), or refused with its reason.
  const belongsHere = useCallback((payload: OutboxPayloads['profileEdit']) => payload.uid === userID, [userID]);
  const outbox = useOutboxItems('profileEdit', belongsHere);
  const pendingEdit = outbox.items.at(-1) ?? null;
  const lastWaiting = useRef<{ id: string; fields: DocumentData } | null>(null);
  useEffect(() => {
    if (pendingEdit?.state === 'waiting')
      lastWaiting.current = { id: pendingEdit.id, fields: pendingEdit.payload.fields };
    else if (lastWaiting.current) {
      const { id, fields } = lastWaiting.current;
      lastWaiting.current = null;
      const settled = appOutbox()
        .items()
        .find((item) => item.id === id);
      if (settled?.state !== 'sent') return;
      // Saved once the line came back: as a save that went at once.
      setState({
        userProfileExistInDB: true,
        userNameInDB: String(fields.name ?? ''),
        userAddressInDB: String(fields.address ?? '').trim(),
      });
      forgetMemberArea();
    }
  }, [pendingEdit, setState]);

  return {
    state,
    params,
    pendingEdit,
    onCancelPendingEdit: outbox.cancel,
    onDismissPendingEdit: outbox.dismiss,
    setName: (name: string) => setState({ name }),
    changeStateOfSelectLocationModalView: () =>
      setState((s) => ({ isSelectLocationModalViewVisible: !s.isSelectLocationModalViewVisible })),
    /** A chosen city, or the location as it was when the selector is closed. */
    updateSelectedLocations: (location: string | undefined) =>
      setState({ address: location ?? '', isSelectLocationModalViewVisible: false }),
    changeStateOfAboutSellerModalView: () =>
      setState((s) => ({ isAboutSellerModalViewVisible: !s.isAboutSellerModalViewVisible })),
    /** "Done" of the about panel: keeps its text and closes it. */
    setAboutSeller: (aboutSeller: string) => setState({ aboutSeller, isAboutSellerModalViewVisible: false }),
    onPressEnableWhatsApp: () => setState((s) => ({ enableWhatsApp: !s.enableWhatsApp })),
    onChooseContact: (contactChoice: ContactChoice) => setState({ contactChoice }),
    selectPhotoTapped,
    updateUserInfo,
    onPressLinkGmail,
    onPressSignOutGmail,
    onPressDeleteAccount,
  };
}

export type UserProfileController = ReturnType<typeof useUserProfile>;
