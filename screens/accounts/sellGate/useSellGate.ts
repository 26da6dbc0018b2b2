/**
 * The sell tab gate's controller (route `Explore`): from the account and its
 * `User` record it picks the one step before posting, and it enforces the
 * one-device rule when the member opens the ad form.
 */
import { useCallback, useEffect } from 'react';

import { useAppNavigation } from '../../../app/navigation/navigation';
import { userCollectionRef } from '../../../model/collections';
import { auth, type AuthUser, validateLinkedPhoneNumber } from '../../../services/auth';
import { device } from '../../../services/device';
import { useMergeState } from '../../shared/useMergeState';

/** A plain copy of the signed-in account. */
export interface GateUser {
  uid: string;
  phoneNumber: string | null;
  providerData: AuthUser['providerData'];
  creationTime: string;
}

export interface SellGateState {
  user: GateUser | null;
  /** A "users" document exists (true), none does (false), the read failed (null). */
  userExistInDB: boolean | null;
  isFetchingUserAuthData: boolean;
  shouldLinkPhoneNumber: boolean;
}

export type GateAction = 'verifyPhone' | 'login' | 'postAd' | 'createAccount';

/** The gate's one button for `state`, or none; the first rule that holds wins. */
export function gateButton(state: SellGateState): { label: string; action: GateAction | null } | null {
  if (state.isFetchingUserAuthData) return { label: 'LOADING...', action: null };
  if (state.user && state.shouldLinkPhoneNumber) return { label: 'VERIFY PHONE NUMBER', action: 'verifyPhone' };
  if (!state.user) return { label: 'LOGIN', action: 'login' };
  if (state.userExistInDB === true) return { label: 'POST AN AD', action: 'postAd' };
  if (state.userExistInDB === false) return { label: 'CREATE ACCOUNT', action: 'createAccount' };
  return null;
}

function copyOf(account: AuthUser): GateUser {
  return {
    uid: account.uid,
    phoneNumber: account.phoneNumber,
    providerData: account.providerData,
    creationTime: account.metadata.creationTime,
  };
}

export function useSellGate() {
  const navigation = useAppNavigation();
  const [state, setState, latest] = useMergeState<SellGateState>({
    user: null,
    userExistInDB: false,
    isFetchingUserAuthData: true,
    shouldLinkPhoneNumber: false,
  });

  // The listener lives from the first showing to the closing of the screen.
  useEffect(
    () =>
      auth().onAuthStateChanged((account) => {
        if (!account) {
          // Signed out (here or by the device check): the gate offers "LOGIN" again.
          setState({ user: null, shouldLinkPhoneNumber: false, isFetchingUserAuthData: false });
          return;
        }
        setState({
          isFetchingUserAuthData: true,
          shouldLinkPhoneNumber: !validateLinkedPhoneNumber(account.providerData),
        });
        // A read that lands after its account has gone (signed out, another signed in) is dropped.
        const stillCurrent = () => auth().currentUser?.uid === account.uid;
        userCollectionRef()
          .doc(account.uid)
          .get()
          .then(
            (snapshot) =>
              stillCurrent() &&
              setState({ user: copyOf(account), userExistInDB: snapshot.exists, isFetchingUserAuthData: false }),
            () => stillCurrent() && setState({ userExistInDB: null, isFetchingUserAuthData: false }),
          );
      }),
    [setState],
  );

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
