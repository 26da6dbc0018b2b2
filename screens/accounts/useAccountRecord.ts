/**
 * The account and its `User` record, as the sell tab gate and the settings
 * menu both read them: an account listener for the screen's lifetime, and
 * for each signed-in account a read of its "users" document.
 */
import { useCallback, useEffect } from 'react';

import { userCollectionRef } from '../../services/collections';
import { auth, type AuthUser, validateLinkedPhoneNumber } from '../../services/auth';

/** A plain copy of the signed-in account. */
export interface AccountUser {
  uid: string;
  phoneNumber: string | null;
  providerData: AuthUser['providerData'];
  creationTime: string;
}

export interface AccountRecordState {
  /** Set only after the account's "users" document was read. */
  user: AccountUser | null;
  /** A "users" document exists (true), none does (false), the read failed (null). */
  userExistInDB: boolean | null;
  isFetchingUserAuthData: boolean;
  /** The account has no verified phone. */
  shouldLinkPhoneNumber: boolean;
}

export const INITIAL_ACCOUNT_RECORD: AccountRecordState = {
  user: null,
  userExistInDB: false,
  isFetchingUserAuthData: true,
  shouldLinkPhoneNumber: false,
};

function copyOf(account: AuthUser): AccountUser {
  return {
    uid: account.uid,
    phoneNumber: account.phoneNumber,
    providerData: account.providerData,
    creationTime: account.metadata.creationTime,
  };
}

/** Keeps the account's part of a screen's state; returns `readRecord`, to read the record again. */
export function useAccountRecord(setState: (patch: Partial<AccountRecordState>) => void) {
  const readRecord = useCallback(
    (account: AuthUser) => {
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
    },
    [setState],
  );

  // The listener lives from the first showing to the closing of the screen.
  useEffect(
    () =>
      auth().onAuthStateChanged((account) => {
        if (!account) {
          // Signed out (here or by the device check): "LOGIN" again.
          setState({ user: null, shouldLinkPhoneNumber: false, isFetchingUserAuthData: false });
          return;
        }
        setState({
          isFetchingUserAuthData: true,
          shouldLinkPhoneNumber: !validateLinkedPhoneNumber(account.providerData),
        });
        readRecord(account);
      }),
    [readRecord, setState],
  );

  return { readRecord };
}
