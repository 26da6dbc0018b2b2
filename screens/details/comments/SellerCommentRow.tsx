/** A comment on the viewer's own ad: the seller sees the asker's number, replies and may delete it. */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BrandColors, colors, Fonts } from '../../../app/theme';
import { commentTime, REPLY_MAX_LENGTH, type PanelComment } from './commentRules';
import { renderAnswer, renderAnswerSpinner, renderDeleteAvatar, renderRowHeader, rowStyles } from './CommentRowParts';
import { useCommentDeletion, useCommentReply, useRowCollapse } from './useCommentRow';
import { LengthCounter } from '../../../widgets/LengthCounter';
import { OutboxNote } from '../../../widgets/OutboxNote';
import { t, useTexts } from '../../../i18n/i18n';

type Reply = ReturnType<typeof useCommentReply>;

export function SellerCommentRow({ comment }: { comment: PanelComment }) {
  useTexts('details');
  const { isCollapsed, onPressExpand } = useRowCollapse();
  // The seller's confirmation also closes with a tap outside it.
  const { isDeletingComment, isDeleted, onPressDeleteButton } = useCommentDeletion(comment.documentId, true);
  const reply = useCommentReply(comment);
  if (isDeleted) return null;
  return (
    <View style={rowStyles.row} testID={`comment-${comment.documentId}`}>
      {renderRowHeader({
        avatar: renderDeleteAvatar(isDeletingComment, onPressDeleteButton),
        phoneNumber: comment.buyerPhoneNumber ?? '',
        hasAnswer: !!reply.answer,
        question: reply.question,
        time: commentTime(comment),
        isCollapsed,
        onPressExpand,
      })}
      {isCollapsed ? null : renderAnswerSection(reply)}
    </View>
  );
}

function renderAnswerSection(reply: Reply) {
  if (reply.isUpdatingReply) return renderAnswerSpinner(t('details:savingReply'));
  return (
    <View>
      {renderAnswer(reply.answer)}
      {reply.pending ? (
        <View style={styles.note}>
          <OutboxNote
            state={reply.pending.state === 'refused' ? 'refused' : 'waiting'}
            reason={reply.pending.reason}
            onCancel={() => void reply.onCancelPending(reply.pending!.id)}
            onDismiss={() => void reply.onDismissPending(reply.pending!.id)}
          />
        </View>
      ) : null}
      {renderReplyLine(reply)}
    </View>
  );
}

function renderReplyLine(reply: Reply) {
  const label = reply.answer ? t('details:update') : t('details:reply');
  return (
    <View style={styles.replyLine}>
      <TextInput
        accessibilityLabel={t('details:replyField')}
        placeholder={t('details:replyField')}
        placeholderTextColor={colors.placeholderWhite}
        value={reply.replyInput}
        onChangeText={reply.onChangeReplyInput}
        maxLength={REPLY_MAX_LENGTH}
        autoFocus={false}
        style={styles.replyInput}
      />
      <LengthCounter length={(reply.replyInput ?? '').length} max={REPLY_MAX_LENGTH} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={8}
        onPress={() => void reply.onPressReplyButton()}
        style={styles.replyButton}
      >
        <Text style={styles.replyButtonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginLeft: 68, marginRight: 16, marginBottom: 6 },
  replyLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 68,
    marginRight: 16,
    marginBottom: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BrandColors.Concrete.core,
    borderRadius: 4,
  },
  replyInput: {
    flex: 1,
    fontFamily: Fonts.CharterBT,
    fontSize: 15,
    color: colors.dark,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  replyButton: { paddingHorizontal: 12, paddingVertical: 8 },
  replyButtonText: { fontFamily: Fonts.LatoBold, fontSize: 14, color: colors.golden },
});
