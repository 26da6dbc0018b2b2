/**
 * Controller of the settings tab's root (route `Settings`): reads the account
 * and its `User` record as the sell tab gate does, and leads to the profile,
 * own ads, the wish list, notifications, sharing, rating, FAQs and terms.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useAppNavigation } from '../../../app/navigation/navigation';
import { openOutsideLink } from '../../../app/outsideLink';
import { settings } from '../../../app/settings';
import { auth, googleSignIn } from '../../../services/auth';
import { push } from '../../../services/push';
import { t } from '../../../i18n/i18n';
import { showAlert } from '../../../widgets/alert';
import { INITIAL_ACCOUNT_RECORD, useAccountRecord } from '../../accounts/useAccountRecord';
import { useMergeState } from '../../shared/useMergeState';
import { appVersion } from './appVersion';
import { rateApp } from './rateApp';
import { profileRowKind, visibleMenuRows, type MenuRowKey, type SettingsState } from './settingsMenu';
import { shareApp } from './shareApp';

/** How long the browser's "Link copied" notice stays. */
export const LINK_COPIED_NOTICE_MS = 2000;

export function useSettings() {
  const navigation = useAppNavigation();
  const [state, setState, latest] = useMergeState<SettingsState>({
    ...INITIAL_ACCOUNT_RECORD,
    isLinkCopiedNoticeVisible: false,
  });
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const { readRecord } = useAccountRecord(setState);

  // Coming back to the menu (a profile just created, say) reads the record again, quietly.
  const isFirstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (isFirstFocus.current) {
        isFirstFocus.current = false;
        return;
      }
      const account = auth().currentUser;
      if (account && latest.current.user?.uid === account.uid) readRecord(account);
    }, [latest, readRecord]),
  );

  useEffect(
    () => () => {
      if (noticeTimer.current) clearTimeout(noticeTimer.current);
    },
    [],
  );

  const onPressProfile = useCallback(() => {
    const { user, userExistInDB } = latest.current;
    if (!user) return;
    navigation.navigate('UserProfile', {
      userID: user.uid,
      userPhoneNumber: String(user.phoneNumber ?? ''),
      userExistInDB,
      creationTime: user.creationTime,
    });
  }, [latest, navigation]);

  const onPressLogin = useCallback(() => navigation.navigate('Login'), [navigation]);

  const onPressShareButton = useCallback(async () => {
    if ((await shareApp()) !== 'copied') return;
    if (noticeTimer.current) clearTimeout(noticeTimer.current);
    setState({ isLinkCopiedNoticeVisible: true });
    noticeTimer.current = setTimeout(() => {
      noticeTimer.current = null;
      setState({ isLinkCopiedNoticeVisible: false });
    }, LINK_COPIED_NOTICE_MS);
  }, [setState]);

  /** Ends the session here and on the server; the account listener turns the menu back to "LOGIN". */
  const signOut = useCallback(async () => {
    // While still signed in: this device stops getting the member's notifications.
    await push().forget();
    await Promise.all([
      auth()
        .signOut()
        .catch(() => undefined),
      googleSignIn()
        .signOut()
        .catch(() => undefined),
    ]);
    // The sell tab must not keep the signed-out member's form or profile.
    navigation.resetSellStack();
  }, [navigation]);

  const onPressSignOut = useCallback(() => {
    showAlert(t('settings:signOut'), t('settings:signOutQuestion'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('settings:signOut'), style: 'destructive', onPress: () => void signOut() },
    ]);
  }, [signOut]);

  const onPressMenuRow = useCallback(
    (key: MenuRowKey) => {
      const { user } = latest.current;
      if (key === 'share') void onPressShareButton();
      if (key === 'rateUs') void rateApp();
      if (key === 'faqs') navigation.navigate('FAQs');
      if (key === 'terms') navigation.navigate('TermsAndPolicies');
      // The rows below need the account they were shown for.
      if (!user) return;
      if (key === 'signOut') onPressSignOut();
      if (key === 'yourAds') navigation.navigate('EditUserAd', { userID: user.uid });
      if (key === 'wishList') navigation.navigate('Bookmarks', { userID: user.uid });
      if (key === 'chats') navigation.navigate('Chats');
      if (key === 'notifications') navigation.navigate('Notifications', { userID: user.uid });
      if (key === 'savedSearches') navigation.navigate('SavedSearches', { userID: user.uid });
      if (key === 'notificationSwitches') navigation.navigate('NotificationSwitches', { userID: user.uid });
    },
    [latest, navigation, onPressShareButton, onPressSignOut],
  );

  const onPressFacebookPage = useCallback(() => {
    void openOutsideLink(settings.socialPageUrl);
  }, []);

  return {
    state,
    profileRow: profileRowKind(state),
    menuRows: visibleMenuRows(state),
    version: appVersion(),
    onPressProfile,
    onPressLogin,
    onPressMenuRow,
    onPressFacebookPage,
  };
}

export type SettingsController = ReturnType<typeof useSettings>;
