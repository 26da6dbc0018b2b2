/** The asker's own comment: shows their number and lets them delete it. */
import React from 'react';
import { View } from 'react-native';

import { appOutbox } from '../../../services/offline/appOutbox';
import { OutboxNote } from '../../../widgets/OutboxNote';

import { commentTime, type PanelComment } from './commentRules';
import { renderAnswer, renderDeleteAvatar, renderRowHeader, rowStyles } from './CommentRowParts';
import { useCommentDeletion, useRowCollapse } from './useCommentRow';
import { useTexts } from '../../../i18n/i18n';

export function BuyerCommentRow({ comment }: { comment: PanelComment }) {
  useTexts('details');
  const { isCollapsed, onPressExpand } = useRowCollapse();
  // The asker's confirmation closes only through its buttons.
  const { isDeletingComment, isDeleted, onPressDeleteButton } = useCommentDeletion(comment.documentId, false);
  if (isDeleted) return null;
  return (
    <View style={rowStyles.row} testID={`comment-${comment.documentId}`}>
      {renderRowHeader({
        avatar: renderDeleteAvatar(isDeletingComment, onPressDeleteButton),
        phoneNumber: comment.buyerPhoneNumber ?? '',
        hasAnswer: !!comment.answer,
        question: comment.question,
        time: commentTime(comment),
        isCollapsed,
        onPressExpand,
      })}
      {comment.waitingToSend ? (
        <OutboxNote
          state="waiting"
          onCancel={() => void appOutbox().cancel(comment.documentId)}
          onDismiss={() => undefined}
        />
      ) : null}
      {isCollapsed ? null : renderAnswer(comment.answer)}
    </View>
  );
}
