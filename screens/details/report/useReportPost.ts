/**
 * Controller of "Report Post" (route `ReportPost`): one reason from the fixed
 * list, stored as the member's report of the post, then the thank-you view.
 */
import { useCallback } from 'react';

import { useAppNavigation } from '../../../app/navigation/navigation';
import { submitAdReport } from '../../../services/adReports';
import { auth } from '../../../services/auth';
import { tellActionFailed } from '../../shared/requestFailure';
import { useMergeState } from '../../shared/useMergeState';

/** The reasons in the order shown; the English label is what is stored, `text` what is shown. */
export const REPORT_REASONS = [
  { id: 1, label: 'Spam', text: 'reasonSpam' },
  { id: 2, label: 'Wrong Category', text: 'reasonWrongCategory' },
  { id: 3, label: 'Policy Violation', text: 'reasonPolicyViolation' },
  { id: 4, label: 'Ad is out of date', text: 'reasonOutOfDate' },
  { id: 5, label: 'Other', text: 'reasonOther' },
] as const;

export interface ReportPostParams {
  postID?: string;
  /** The reporting member's phone number. */
  phoneNumber?: string;
}

export interface ReportPostState {
  selectedReason: string | null;
  /** SUBMIT was pressed with no reason chosen: the list says so until one is. */
  reasonMissing: boolean;
  showActivityIndicator: boolean;
  submittedSuccessfully: boolean;
}

export function useReportPost({ postID, phoneNumber }: ReportPostParams) {
  const navigation = useAppNavigation();
  const [state, setState, latest] = useMergeState<ReportPostState>({
    selectedReason: null,
    reasonMissing: false,
    showActivityIndicator: false,
    submittedSuccessfully: false,
  });

  const onPressSubmitButton = useCallback(async () => {
    const reason = latest.current.selectedReason;
    if (!reason) {
      setState({ reasonMissing: true });
      return;
    }
    if (!postID || latest.current.showActivityIndicator) return;
    setState({ showActivityIndicator: true });
    try {
      await submitAdReport({
        postID,
        reason,
        reportedBy: phoneNumber ?? '',
        reporterID: auth().currentUser?.uid ?? '',
      });
      setState({ submittedSuccessfully: true, showActivityIndicator: false });
    } catch (error) {
      // The list comes back with the reason still chosen; the member may submit again.
      setState({ showActivityIndicator: false });
      tellActionFailed(error);
    }
  }, [latest, phoneNumber, postID, setState]);

  return {
    state,
    onPressItem: (label: string) => setState({ selectedReason: label, reasonMissing: false }),
    onPressSubmitButton,
    onPressDone: navigation.goBack,
  };
}

export type ReportPostController = ReturnType<typeof useReportPost>;
