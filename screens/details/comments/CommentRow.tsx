/** The plain row: anyone's view of a comment that is not theirs; the asker's number is not shown. */
import React from 'react';
import { View } from 'react-native';

import { commentTime, type PanelComment } from './commentRules';
import { renderAnswer, renderPersonAvatar, renderRowHeader, rowStyles } from './CommentRowParts';
import { useRowCollapse } from './useCommentRow';

export function CommentRow({ comment }: { comment: PanelComment }) {
  const { isCollapsed, onPressExpand } = useRowCollapse();
  return (
    <View style={rowStyles.row} testID={`comment-${comment.documentId}`}>
      {renderRowHeader({
        avatar: renderPersonAvatar(),
        phoneNumber: '',
        hasAnswer: !!comment.answer,
        question: comment.question,
        time: commentTime(comment),
        isCollapsed,
        onPressExpand,
      })}
      {isCollapsed ? null : renderAnswer(comment.answer)}
    </View>
  );
}
