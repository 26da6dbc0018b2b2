/**
 * The phone screen's controller, under `Login` (sign in with the phone
 * credential) and `LinkMobile` (link it to the current account): the number,
 * the code request, the code and its check.
 */
import { useFocusEffect, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { returnAfterSignIn } from '../../../app/navigation/afterSignIn';
import { useAppNavigation } from '../../../app/navigation/navigation';
import { useHeaderButton } from '../../../app/navigation/useHeaderButton';
import {
  auth,
  type AuthCredential,
  ERROR_CODES_AUTH,
  PhoneAuthProvider,
  type PhoneAuthSnapshot,
} from '../../../services/auth';
import { mobileNumberProblem } from '../../../model/mobileNumbers';
import { t } from '../../../i18n/i18n';
import { ServiceError } from '../../../services/errors';
import { showAlert } from '../../../widgets/alert';
import { useMergeState } from '../../shared/useMergeState';
import { stampThisDevice } from '../stampDevice';

export const COUNTRY_PREFIX = '+977';
export const PHONE_NUMBER_LENGTH = 10;
export const OTP_LENGTH = 6;

/** What the number form says when a code cannot be had, read in the language in force. */
export const NUMBER_NOTICES = {
  get tooShort() {
    return t('mobile:tooShort');
  },
  get tooManyRequests() {
    return t('accounts:tooManyRequests');
  },
  get notSent() {
    return t('accounts:notSent');
  },
};
/** What the code panel says when the code can no longer work, by the service's error code: only a new one can. */
const NEW_CODE_TEXTS: Readonly<Record<string, 'accounts:tooManyWrongCodes' | 'accounts:codeExpired'>> = {
  [ERROR_CODES_AUTH.TOO_MANY_REQUESTS]: 'accounts:tooManyWrongCodes',
  'auth/session-expired': 'accounts:codeExpired',
  'auth/invalid-verification-id': 'accounts:codeExpired',
};
/** The same by code, each read in the language in force when it is looked up. */
export const NEW_CODE_NOTICES: Readonly<Record<string, string>> = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(NEW_CODE_TEXTS).map(([code, key]) => [code, { get: () => t(key), enumerable: true }]),
  ),
);

const errorCode = (error: unknown) => (error instanceof ServiceError ? error.code : '');
const isTooManyRequests = (error: unknown) => errorCode(error) === ERROR_CODES_AUTH.TOO_MANY_REQUESTS;
const newCodeNotice = (error: unknown) => NEW_CODE_NOTICES[errorCode(error)] ?? null;

export interface PhoneLoginState {
  phoneNumberInput: string;
  OTP: string;
  /** Not tried (null), signed in or linked (true), last attempt failed (false). */
  isOTPVerified: boolean | null;
  isFetchingOTP: boolean;
  isVerifyingOTP: boolean;
  phoneAuthSnapshot: PhoneAuthSnapshot | null;
  isOTPInputScreenVisible: boolean;
  shouldLinkPhoneNumber: boolean;
  /** Why no code was sent, shown under the number; null when there is nothing to say. */
  numberNotice: string | null;
  /** Why the code can no longer work, when it cannot: the panel then offers a new one. */
  newCodeNotice: string | null;
}

export function usePhoneLogin(route: RouteProp<ParamListBase>) {
  const navigation = useAppNavigation();
  // The mode is fixed by the parameters the screen was first shown with.
  const shouldLink = (route.params as { shouldLinkPhoneNumber?: unknown } | undefined)?.shouldLinkPhoneNumber === true;
  const [initialState] = useState<PhoneLoginState>(() => ({
    phoneNumberInput: '',
    OTP: '',
    isOTPVerified: null,
    isFetchingOTP: false,
    isVerifyingOTP: false,
    phoneAuthSnapshot: null,
    isOTPInputScreenVisible: false,
    shouldLinkPhoneNumber: shouldLink,
    numberNotice: null,
    newCodeNotice: null,
  }));
  const [state, setState, latest] = useMergeState<PhoneLoginState>(initialState);
  const { shouldLinkPhoneNumber } = state;

  const openHome = useCallback(() => navigation.navigate('Home'), [navigation]);
  // Each visit of the screen is one attempt: reports and results of an earlier visit's requests,
  // landing after the person left, are dropped instead of opening the code panel over another screen.
  const visit = useRef(0);

  // "Skip" shows in log-in mode only.
  useHeaderButton(shouldLinkPhoneNumber ? null : openHome);

  // The log-in screen stands outside the tabs and stays mounted when left: like a switch, it starts
  // afresh each time it is entered, rather than greeting the next visit with the last sign-in.
  useFocusEffect(
    useCallback(
      () => () => {
        visit.current += 1;
        if (!latest.current.shouldLinkPhoneNumber) setState(initialState);
        else setState({ isFetchingOTP: false, isVerifyingOTP: false, isOTPInputScreenVisible: false });
      },
      [initialState, latest, setState],
    ),
  );

  // Closing the link-mode screen sends the sell tab back to its gate, which reads the account again.
  useEffect(() => (shouldLinkPhoneNumber ? navigation.resetSellStack : undefined), [navigation, shouldLinkPhoneNumber]);

  /** Signs in with the credential, or links it to the current account in link mode. */
  const signInOrLink = useCallback(
    async (credential: AuthCredential) => {
      const started = visit.current;
      const report = (patch: Partial<PhoneLoginState>) => {
        if (visit.current === started) setState(patch);
      };
      if (!latest.current.shouldLinkPhoneNumber) {
        try {
          const { user } = await auth().signInWithCredential(credential);
          report({ isOTPVerified: true, isVerifyingOTP: false });
          stampThisDevice(user.uid);
          // Sent here by a page for members: back to it at once.
          if (visit.current === started) returnAfterSignIn();
        } catch (error) {
          report({ isOTPVerified: false, isVerifyingOTP: false, newCodeNotice: newCodeNotice(error) });
        }
        return;
      }
      try {
        const account = auth().currentUser;
        if (!account) throw new ServiceError(ERROR_CODES_AUTH.NO_CURRENT_USER, 'No account is signed in');
        await account.linkWithCredential(credential);
        report({ isOTPVerified: true, isVerifyingOTP: false });
      } catch (error) {
        if (error instanceof ServiceError && error.code === ERROR_CODES_AUTH.CREDENTIAL_ALREADY_IN_USE) {
          showAlert(t('accounts:errorTitle'), t('accounts:numberInUse'), [{ text: t('accounts:ok') }]);
        }
        const notice = newCodeNotice(error);
        if (notice) report({ isOTPVerified: false, isVerifyingOTP: false, newCodeNotice: notice });
        else report({ isOTPVerified: false, isVerifyingOTP: false, phoneNumberInput: '' });
      }
    },
    [latest, setState],
  );

  const onPressVerifyPhoneNumber = useCallback(() => {
    const number = latest.current.phoneNumberInput.trim();
    // Exactly ten digits of a mobile series: a longer number is never cut to fit, it is questioned.
    const problem = mobileNumberProblem(number);
    if (problem) {
      setState({ numberNotice: t(`mobile:${problem}`) });
      return;
    }
    setState({ isFetchingOTP: true, numberNotice: null });
    const started = visit.current;
    auth().verifyPhoneNumber(COUNTRY_PREFIX + number, {
      onStateChanged(snapshot) {
        if (visit.current !== started) return;
        if (snapshot.state === 'sent') {
          // A new code starts the panel afresh.
          setState({
            phoneAuthSnapshot: snapshot,
            isFetchingOTP: false,
            isOTPInputScreenVisible: true,
            OTP: '',
            isOTPVerified: null,
            newCodeNotice: null,
          });
        } else if (snapshot.state === 'verified' && snapshot.code) {
          // The phone read the SMS itself: no code to wait for. The request is no longer out either,
          // even when no "sent" report came first.
          setState({ isFetchingOTP: false });
          void signInOrLink(PhoneAuthProvider.credential(snapshot.verificationId, snapshot.code));
        }
      },
      onFailure(error) {
        if (visit.current !== started) return;
        const numberNotice = isTooManyRequests(error) ? NUMBER_NOTICES.tooManyRequests : NUMBER_NOTICES.notSent;
        // The panel closes so that the line under the number is seen.
        setState({ isFetchingOTP: false, isOTPInputScreenVisible: false, numberNotice });
      },
    });
  }, [latest, setState, signInOrLink]);

  const onPressVerifyOTP = useCallback(() => {
    const code = latest.current.OTP.trim();
    const snapshot = latest.current.phoneAuthSnapshot;
    if (code.length !== OTP_LENGTH || !snapshot) return;
    setState({ isVerifyingOTP: true });
    void signInOrLink(PhoneAuthProvider.credential(snapshot.verificationId, code));
  }, [latest, setState, signInOrLink]);

  return {
    state,
    // The field takes digits only: letters and signs typed or pasted are left out.
    onChangePhoneNumber: (text: string) => setState({ phoneNumberInput: text.replace(/\D/g, ''), numberNotice: null }),
    onChangeOTP: (OTP: string) => setState({ OTP }),
    onPressVerifyPhoneNumber,
    onPressVerifyOTP,
    onPressCloseOTPPanel: () => setState({ isOTPInputScreenVisible: false }),
    onPressLoginWithGmail: () => navigation.navigate('LoginWithGmail'),
    onPressExplore: () => {
      openHome();
      // A linked phone finishes the link-mode screen: the sell tab shows its gate again, not this view.
      if (latest.current.shouldLinkPhoneNumber) navigation.resetSellStack();
    },
  };
}
