/** The wish-list heart for an ad: filled when the signed-in member has saved it; nothing for visitors. */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../app/theme';
import { OutboxNote } from '../../../widgets/OutboxNote';
import { useBookmarkButton } from './useBookmarkButton';
import { t, useTexts } from '../../../i18n/i18n';

export function BookmarkButton(props: { postID: string }) {
  useTexts('details');
  const { state, pending, onCancelPending, onDismissPending, onPressBookmark } = useBookmarkButton(props.postID);
  if (!state.userID) return null;
  const isSaved = state.isSaved === true;
  const heart = (
    <Pressable
      accessibilityRole="button"
      // The label names what a press does, and so whether the ad is saved.
      accessibilityLabel={isSaved ? t('details:removeFromWishList') : t('details:saveToWishList')}
      aria-disabled={state.isSaved === null}
      aria-busy={state.isSaving}
      disabled={state.isSaved === null}
      onPress={onPressBookmark}
      hitSlop={10}
      style={styles.button}
    >
      <FontAwesome name={isSaved ? 'heart' : 'heart-o'} size={25} color={colors.golden} />
    </Pressable>
  );
  if (!pending) return heart;
  return (
    <View style={styles.withNote}>
      {heart}
      <OutboxNote
        state={pending.state === 'refused' ? 'refused' : 'waiting'}
        reason={pending.reason}
        onCancel={() => void onCancelPending(pending.id)}
        onDismiss={() => void onDismissPending(pending.id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { padding: 5 },
  withNote: { alignItems: 'flex-end' },
});
