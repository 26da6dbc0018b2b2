/**
 * The comments of one ad in a full-screen panel sliding in from below: the
 * questions with their answers, and the line for asking a new one. The ad page
 * mounts it only while it is open, so each opening starts over.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BrandColors, colors, Fonts } from '../../../app/theme';
import { useFocusWhenShown } from '../../../widgets/focusWhenShown';
import { ignoreBackAction } from '../../../widgets/ignoreBackAction';
import { keyboardAvoidingBehavior } from '../../../widgets/keyboardBehavior';
import { LengthCounter } from '../../../widgets/LengthCounter';
import { BuyerCommentRow } from './BuyerCommentRow';
import { CommentRow } from './CommentRow';
import { QUESTION_MAX_LENGTH, rowKindFor, type PanelComment } from './commentRules';
import { SellerCommentRow } from './SellerCommentRow';
import { useComments, type CommentsController } from './useComments';
import { EmptyListNote } from '../../../widgets/EmptyListNote';
import { TRY_AGAIN } from '../../shared/requestFailure';
import { t, useTexts } from '../../../i18n/i18n';

export interface CommentsPanelProps {
  postID: string;
  postOwnerId: string;
  onClose: () => void;
}

export function CommentsPanel({ postID, postOwnerId, onClose }: CommentsPanelProps) {
  const controller = useComments(postID, postOwnerId);
  useTexts('details');
  return (
    <Modal animationType="slide" visible onRequestClose={ignoreBackAction}>
      <View style={styles.panel}>
        {renderCloseButton(onClose)}
        {controller.state.isFetchingCommentsFromFirestore ? renderLoading() : renderComments(controller)}
      </View>
    </Modal>
  );
}

function renderCloseButton(onClose: () => void) {
  return (
    <View style={styles.topBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('details:closeComments')}
        hitSlop={10}
        onPress={onClose}
      >
        <Ionicons name="close" size={36} color={colors.dark} />
      </Pressable>
    </View>
  );
}

function renderLoading() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={colors.golden} accessibilityLabel={t('details:loadingComments')} />
    </View>
  );
}

function renderComments(controller: CommentsController) {
  const { state, shownComments, showsCommentInput } = controller;
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        {state.fetchFailure ? (
          <EmptyListNote
            text={state.fetchFailure}
            action={{ label: TRY_AGAIN, onPress: () => void controller.fetchComments() }}
          />
        ) : (
          <Text style={styles.count} accessibilityRole="header">
            {t('details:commentCount', { count: state.commentsDataSource.length })}
          </Text>
        )}
        {shownComments.map((comment) => renderRow(controller, comment))}
      </ScrollView>
      {showsCommentInput ? renderCommentInput(controller) : null}
    </KeyboardAvoidingView>
  );
}

function renderRow({ state }: CommentsController, comment: PanelComment) {
  const kind = rowKindFor(comment, state.user, state.isUserLoggedInWithLinkedPhone);
  if (kind === 'seller') return <SellerCommentRow key={comment.documentId} comment={comment} />;
  if (kind === 'buyer') return <BuyerCommentRow key={comment.documentId} comment={comment} />;
  return <CommentRow key={comment.documentId} comment={comment} />;
}

function renderCommentInput(controller: CommentsController) {
  return <CommentInput controller={controller} />;
}

function CommentInput({ controller }: { controller: CommentsController }) {
  const { state, onChangeCommentInput, onPressSendComment } = controller;
  const field = useRef<TextInput>(null);
  // Focused at once so the keyboard opens, in the browser too.
  useFocusWhenShown(field);
  if (state.isUpdatingComment) {
    return (
      <View style={styles.inputLine}>
        <ActivityIndicator
          size="small"
          color={colors.golden}
          accessibilityLabel={t('details:sendingComment')}
          style={styles.fill}
        />
      </View>
    );
  }
  return (
    <View style={styles.inputLine}>
      <Ionicons name="chatbubble-ellipses-outline" size={24} color={colors.lightDark} />
      <TextInput
        ref={field}
        accessibilityLabel={t('details:leaveComment')}
        placeholder={t('details:leaveComment')}
        placeholderTextColor={colors.placeholderWhite}
        value={state.commentInput}
        onChangeText={onChangeCommentInput}
        maxLength={QUESTION_MAX_LENGTH}
        autoFocus
        style={styles.input}
      />
      <LengthCounter length={state.commentInput.length} max={QUESTION_MAX_LENGTH} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('details:send')}
        hitSlop={8}
        onPress={() => void onPressSendComment()}
      >
        <Text style={styles.send}>{t('details:send')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 40, paddingBottom: 4 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  count: {
    fontFamily: Fonts.LatoBold,
    fontSize: 18,
    color: colors.dark,
    paddingHorizontal: 16,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BrandColors.Concrete.tint50Percent,
  },
  inputLine: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: BrandColors.Concrete.core,
    backgroundColor: colors.lightWhite,
  },
  input: {
    flex: 1,
    fontFamily: Fonts.CharterBT,
    fontSize: 16,
    color: colors.dark,
    marginHorizontal: 10,
    paddingVertical: 8,
  },
  send: { fontFamily: Fonts.LatoBold, fontSize: 15, color: colors.golden },
});
