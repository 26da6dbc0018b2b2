/**
 * Controller of the application form (route `FreebiesApplyForm`): a phone
 * number and a name, stored as that number's one application and counted,
 * then the congratulation. No sign-in is needed.
 */
import { useCallback } from 'react';

import { useAppNavigation } from '../../app/navigation/navigation';
import { showAlert } from '../../widgets/alert';
import { useMergeState } from '../shared/useMergeState';
import type { FreebiesApplyFormParams } from '../../model/freebiePage';
import { submitFreebieApplication } from './freebieStore';

export const PHONE_NUMBER_LENGTH = 10;
export const NAME_MAX_LENGTH = 50;

/**
 * The application a form's values make, or null when they make none: the
 * number must be exactly ten digits, since it becomes the document's ID, and
 * the name must be more than spaces (it is kept as typed).
 */
export function applicationFrom(phoneNumber: string | null, name: string | null) {
  const number = (phoneNumber ?? '').trim();
  if (!/^[0-9]{10}$/.test(number) || !name || name.trim() === '') return null;
  return { phoneNumber: number, name };
}

export interface FreebieApplicationState {
  phoneNumber: string | null;
  name: string | null;
  showActivityIndicator: boolean;
  successfullyApplied: boolean;
}

export function useFreebieApplication({ postID, termsAndConditions }: FreebiesApplyFormParams) {
  const navigation = useAppNavigation();
  const [state, setState, latest] = useMergeState<FreebieApplicationState>({
    phoneNumber: null,
    name: null,
    showActivityIndicator: false,
    successfullyApplied: false,
  });

  const onPressSubmit = useCallback(async () => {
    const { phoneNumber, name, showActivityIndicator } = latest.current;
    const application = applicationFrom(phoneNumber, name);
    if (!application || !postID || showActivityIndicator) return;
    setState({ showActivityIndicator: true });
    try {
      await submitFreebieApplication({ postID, ...application });
      setState({ showActivityIndicator: false, successfullyApplied: true });
    } catch {
      // Nothing was stored or counted: the form comes back as typed, to send again.
      setState({ showActivityIndicator: false });
      showAlert('Error', 'Something went wrong.\nPlease check network connection and try again.', [{ text: 'OK' }]);
    }
  }, [latest, postID, setState]);

  return {
    state,
    termsAndConditions,
    onPhoneNumberInputChange: (text: string) => setState({ phoneNumber: text }),
    onChangeNameInput: (text: string) => setState({ name: text }),
    onPressSubmit,
    onPressDone: navigation.goBack,
  };
}

export type FreebieApplicationController = ReturnType<typeof useFreebieApplication>;
