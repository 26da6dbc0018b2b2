/**
 * Controller of the application form (route `FreebiesApplyForm`): a phone
 * number and a name, stored as that number's one application and counted,
 * then the congratulation. No sign-in is needed.
 */
import { useCallback } from 'react';

import { useAppNavigation } from '../../app/navigation/navigation';
import { showAlert } from '../../widgets/alert';
import { connectionFailureText } from '../shared/requestFailure';
import { useMergeState } from '../shared/useMergeState';
import type { FreebiesApplyFormParams } from '../../model/freebiePage';
import { mobileNumberProblem } from '../../model/mobileNumbers';
import { t } from '../../i18n/i18n';
import { submitFreebieApplication } from './freebieStore';
import { TEXT_LIMITS } from '../../model/textLimits';

export const PHONE_NUMBER_LENGTH = 10;
export const NAME_MAX_LENGTH = TEXT_LIMITS.personName;

/** What is wrong with each field of the form, field by field; empty when nothing is. */
export interface FormProblems {
  phoneNumber?: string;
  name?: string;
}

/** The lines that tell what is wrong with the typed number and name, by field, in the language in force. */
export function formProblems(phoneNumber: string | null, name: string | null): FormProblems {
  const problems: FormProblems = {};
  const numberProblem = mobileNumberProblem((phoneNumber ?? '').trim());
  if (numberProblem) problems.phoneNumber = t(`mobile:${numberProblem}`);
  if (!name || name.trim() === '') problems.name = t('freebies:nameMissing');
  return problems;
}

/**
 * The application a form's values make, or null when they make none: the
 * number must be the ten digits of a mobile number, since it becomes the
 * document's ID, and the name must be more than spaces (it is kept as typed).
 */
export function applicationFrom(phoneNumber: string | null, name: string | null) {
  const problems = formProblems(phoneNumber, name);
  if (problems.phoneNumber || problems.name || !name) return null;
  return { phoneNumber: (phoneNumber ?? '').trim(), name };
}

export interface FreebieApplicationState {
  phoneNumber: string | null;
  name: string | null;
  showActivityIndicator: boolean;
  successfullyApplied: boolean;
  /** Set by SUBMIT: what is wrong with each field, shown under it until it is typed in again. */
  problems: FormProblems;
}

export function useFreebieApplication({ postID, termsAndConditions }: FreebiesApplyFormParams) {
  const navigation = useAppNavigation();
  const [state, setState, latest] = useMergeState<FreebieApplicationState>({
    phoneNumber: null,
    name: null,
    showActivityIndicator: false,
    successfullyApplied: false,
    problems: {},
  });

  const onPressSubmit = useCallback(async () => {
    const { phoneNumber, name, showActivityIndicator } = latest.current;
    const application = applicationFrom(phoneNumber, name);
    if (!application) {
      setState({ problems: formProblems(phoneNumber, name) });
      return;
    }
    if (!postID || showActivityIndicator) return;
    setState({ showActivityIndicator: true });
    try {
      await submitFreebieApplication({ postID, ...application });
      setState({ showActivityIndicator: false, successfullyApplied: true });
    } catch (error) {
      // Nothing was stored or counted: the form comes back as typed, to send again.
      setState({ showActivityIndicator: false });
      showAlert(t('freebies:error'), connectionFailureText(error) ?? t('freebies:applyFailed'), [
        { text: t('common:ok') },
      ]);
    }
  }, [latest, postID, setState]);

  return {
    state,
    termsAndConditions,
    onPhoneNumberInputChange: (text: string) =>
      setState((current) => ({ phoneNumber: text, problems: { ...current.problems, phoneNumber: undefined } })),
    onChangeNameInput: (text: string) =>
      setState((current) => ({ name: text, problems: { ...current.problems, name: undefined } })),
    onPressSubmit,
    onPressDone: navigation.goBack,
  };
}

export type FreebieApplicationController = ReturnType<typeof useFreebieApplication>;
