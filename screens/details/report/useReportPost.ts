/**
 * Controller of "Report Post" (route `ReportPost`): one reason from the fixed
 * list, stored as the member's report of the post, then the thank-you view.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useAppNavigation } from '../../../app/navigation/navigation';
import { appOutbox } from '../../../services/offline/appOutbox';
import type { OutboxPayloads } from '../../../services/offline/outboxSenders';
import { tellActionFailed } from '../../shared/requestFailure';
import { useMergeState } from '../../shared/useMergeState';
import { tellRefusal, useOutboxItems } from '../../shared/useOutboxItems';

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
      // Lost to the connection, the report waits on the device and goes once the line is back.
      const item = await appOutbox().add('report', { postID, reason, reportedBy: phoneNumber ?? '' });
      setState({ submittedSuccessfully: item.state === 'sent', showActivityIndicator: false });
      if (item.state === 'refused') {
        void appOutbox().forget(item.id);
        tellRefusal(item);
      }
    } catch (error) {
      // The list comes back with the reason still chosen; the member may submit again.
      setState({ showActivityIndicator: false });
      tellActionFailed(error);
    }
  }, [latest, phoneNumber, postID, setState]);

  // A report of this ad kept on the device: waiting, or refused with its reason.
  const belongsHere = useCallback((payload: OutboxPayloads['report']) => payload.postID === postID, [postID]);
  const outbox = useOutboxItems('report', belongsHere);
  const pending = outbox.items.at(-1) ?? null;
  // Sent while the screen is open: the thank-you view.
  const lastWaiting = useRef<string | null>(null);
  useEffect(() => {
    if (pending?.state === 'waiting') lastWaiting.current = pending.id;
    else if (lastWaiting.current) {
      const id = lastWaiting.current;
      lastWaiting.current = null;
      const settled = appOutbox()
        .items()
        .find((item) => item.id === id);
      if (settled?.state === 'sent') setState({ submittedSuccessfully: true });
    }
  }, [pending, setState]);

  return {
    state,
    pending,
    onCancelPending: outbox.cancel,
    onDismissPending: outbox.dismiss,
    onPressItem: (label: string) => setState({ selectedReason: label, reasonMissing: false }),
    onPressSubmitButton,
    onPressDone: navigation.goBack,
  };
}

export type ReportPostController = ReturnType<typeof useReportPost>;
