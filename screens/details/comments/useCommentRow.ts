/**
 * The rows' controllers: opening the answer section, deleting one's comment
 * (asker and seller) and the seller's reply. Each row keeps its own state.
 */
import { useCallback, useEffect, useRef } from 'react';

import { commentsCollectionRef } from '../../../services/collections';
import { appOutbox } from '../../../services/offline/appOutbox';
import type { OutboxPayloads } from '../../../services/offline/outboxSenders';
import { showAlert } from '../../../widgets/alert';
import { tellActionFailed } from '../../shared/requestFailure';
import { useMergeState } from '../../shared/useMergeState';
import { tellRefusal, useOutboxItems } from '../../shared/useOutboxItems';
import type { PanelComment } from './commentRules';
import { t } from '../../../i18n/i18n';

/** The answer section, collapsed at first. */
export function useRowCollapse() {
  const [state, setState] = useMergeState({ isCollapsed: true });
  const onPressExpand = useCallback(() => setState((current) => ({ isCollapsed: !current.isCollapsed })), [setState]);
  return { isCollapsed: state.isCollapsed, onPressExpand };
}

/**
 * Deleting the row's comment after a confirmation; `cancelable` says whether a
 * tap outside the confirmation closes it.
 */
export function useCommentDeletion(documentId: string, cancelable: boolean) {
  const [state, setState] = useMergeState({ isDeletingComment: false, isDeleted: false });

  const deleteComment = useCallback(async () => {
    setState({ isDeletingComment: true });
    try {
      await commentsCollectionRef().doc(documentId).delete();
      setState({ isDeleted: true });
    } catch (error) {
      // The comment stays as it was, and the member is told.
      tellActionFailed(error);
    }
    setState({ isDeletingComment: false });
  }, [documentId, setState]);

  const onPressDeleteButton = useCallback(() => {
    showAlert(
      t('details:deleteTitle'),
      t('details:deleteQuestion'),
      [
        { text: t('cancel'), style: 'cancel' },
        { text: t('details:delete'), onPress: () => void deleteComment() },
      ],
      { cancelable },
    );
  }, [cancelable, deleteComment]);

  return { ...state, onPressDeleteButton, deleteComment };
}

/** The seller's reply: the texts are copied from the comment when the row is first shown. */
export function useCommentReply(comment: PanelComment) {
  const [state, setState, latest] = useMergeState({
    replyInput: '',
    answer: comment.answer,
    question: comment.question,
    isUpdatingReply: false,
  });

  const onChangeReplyInput = useCallback((text: string) => setState({ replyInput: text }), [setState]);

  // An answer lost to the connection waits on the device: shown as it will be, "Waiting to send".
  const belongsHere = useCallback(
    (payload: OutboxPayloads['answer']) => payload.commentId === comment.documentId,
    [comment.documentId],
  );
  const outbox = useOutboxItems('answer', belongsHere);
  const waiting = outbox.items.filter((item) => item.state === 'waiting').at(-1) ?? null;
  const pending = waiting ?? outbox.items.filter((item) => item.state === 'refused').at(-1) ?? null;

  // Sent once the line is back: the stored answer is the one sent.
  const lastWaiting = useRef<{ id: string; answer: string } | null>(null);
  useEffect(() => {
    if (waiting) lastWaiting.current = { id: waiting.id, answer: waiting.payload.answer };
    else if (lastWaiting.current) {
      const { id, answer } = lastWaiting.current;
      lastWaiting.current = null;
      const settled = appOutbox()
        .items()
        .find((item) => item.id === id);
      if (settled?.state === 'sent') setState({ answer });
    }
  }, [setState, waiting]);

  const onPressReplyButton = useCallback(async () => {
    const { replyInput, isUpdatingReply } = latest.current;
    if (isUpdatingReply || !replyInput.trim()) return;
    setState({ isUpdatingReply: true });
    try {
      const item = await appOutbox().add('answer', { commentId: comment.documentId, answer: replyInput });
      if (item.state === 'sent') setState({ answer: replyInput });
      else if (item.state === 'refused') {
        // The shown answer stays as it was, and the member is told.
        void appOutbox().forget(item.id);
        tellRefusal(item);
      }
    } catch (error) {
      tellActionFailed(error);
    }
    setState({ isUpdatingReply: false });
  }, [comment.documentId, latest, setState]);

  return {
    ...state,
    answer: waiting ? waiting.payload.answer : state.answer,
    /** The answer waiting on the device, or the last one refused, for its note. */
    pending,
    onCancelPending: outbox.cancel,
    onDismissPending: outbox.dismiss,
    onChangeReplyInput,
    onPressReplyButton,
  };
}
