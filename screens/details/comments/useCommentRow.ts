/**
 * The rows' controllers: opening the answer section, deleting one's comment
 * (asker and seller) and the seller's reply. Each row keeps its own state.
 */
import { useCallback } from 'react';

import { commentsCollectionRef } from '../../../services/collections';
import { database } from '../../../services/database';
import { showAlert } from '../../../widgets/alert';
import { tellActionFailed } from '../../shared/requestFailure';
import { useMergeState } from '../../shared/useMergeState';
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

  const onPressReplyButton = useCallback(async () => {
    const { replyInput, isUpdatingReply } = latest.current;
    if (isUpdatingReply || !replyInput.trim()) return;
    setState({ isUpdatingReply: true });
    try {
      await commentsCollectionRef()
        .doc(comment.documentId)
        .update({ answer: replyInput, updatedAt: database().serverTimestamp() });
      setState({ answer: replyInput });
    } catch (error) {
      // The shown answer stays as it was, and the member is told.
      tellActionFailed(error);
    }
    setState({ isUpdatingReply: false });
  }, [comment.documentId, latest, setState]);

  return { ...state, onChangeReplyInput, onPressReplyButton };
}
