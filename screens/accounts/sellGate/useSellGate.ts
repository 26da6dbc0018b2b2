/**
 * The sell tab gate's controller (route `Explore`): from the account and its
 * `User` record it picks the one step before posting, and it enforces the
 * one-device rule when the member opens the ad form.
 */
import { useCallback } from 'react';

import { useAppNavigation } from '../../../app/navigation/navigation';
import { userCollectionRef } from '../../../services/collections';
import { auth } from '../../../services/auth';
import { device } from '../../../services/device';
import { useMergeState } from '../../shared/useMergeState';
import { t } from '../../../i18n/i18n';
import {
  type AccountRecordState,
  type AccountUser,
  INITIAL_ACCOUNT_RECORD,
  useAccountRecord,
} from '../useAccountRecord';

export type SellGateState = AccountRecordState;
/** The account as the gate keeps it. */
export type GateUser = AccountUser;

export type GateAction = 'verifyPhone' | 'login' | 'postAd' | 'createAccount';

/** The gate's one button for `state`, or none; the first rule that holds wins. */
export function gateButton(state: SellGateState): { label: string; action: GateAction | null } | null {
  if (state.isFetchingUserAuthData) return { label: t('accounts:gateLoading'), action: null };
  if (state.user && state.shouldLinkPhoneNumber) return { label: t('accounts:gateVerifyPhone'), action: 'verifyPhone' };
  if (!state.user) return { label: t('accounts:gateLogin'), action: 'login' };
  if (state.userExistInDB === true) return { label: t('accounts:gatePostAd'), action: 'postAd' };
  if (state.userExistInDB === false) return { label: t('accounts:gateCreateAccount'), action: 'createAccount' };
  return null;
}

export function useSellGate() {
  const navigation = useAppNavigation();
  const [state, setState, latest] = useMergeState<SellGateState>(INITIAL_ACCOUNT_RECORD);

  useAccountRecord(setState);

  /** Signs this device out when the member's record names another device (or none). */
  const checkDevice = useCallback(
    async (uid: string) => {
      try {
        const [snapshot, thisDevice] = await Promise.all([userCollectionRef().doc(uid).get(), device().deviceId()]);
        if (!snapshot.exists || snapshot.data()?.deviceId === thisDevice) return;
        await auth().signOut();
        navigation.navigate('Login');
      } catch {
        // The ad form stays open.
      }
    },
    [navigation],
  );

  const onPressGateButton = useCallback(() => {
    const current = latest.current;
    const { user } = current;
    const action = gateButton(current)?.action;
    if (action === 'login') navigation.navigate('Login');
    // Every other step needs the account it was offered for.
    if (!user) return;
    if (action === 'verifyPhone') navigation.navigate('LinkMobile', { shouldLinkPhoneNumber: true });
    if (action === 'postAd') {
      navigation.navigate('CreateAd', { userID: user.uid });
      void checkDevice(user.uid);
    }
    if (action === 'createAccount') {
      navigation.navigate('UserProfileTabExplore', {
        userID: user.uid,
        userPhoneNumber: String(user.phoneNumber ?? ''),
        userExistInDB: false,
        creationTime: user.creationTime,
        navigationTabRoute: 'Explore',
      });
    }
  }, [checkDevice, latest, navigation]);

  return { state, button: gateButton(state), onPressGateButton };
}
