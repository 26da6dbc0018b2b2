/** The member's conversations (route `Chats`): the view of `useChats`. */
import React from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, ComponentColors, Fonts } from '../../../app/theme';
import { otherMemberOf, unreadFor } from '../../../model/chat';
import { t, useTexts } from '../../../i18n/i18n';
import { useFormat } from '../../../i18n/format/useFormat';
import type { Formatters } from '../../../i18n/format';
import { lastMessagePreview, memberName, titleWithStanding } from '../conversation/memberName';
import type { ConversationRecord } from '../../../services/chat';
import { EmptyListNote } from '../../../widgets/EmptyListNote';
import { useChats, type ChatsController } from './useChats';
import { LastVisitNote } from '../../../widgets/LastVisitNote';

/**
 * All hooks run before the spinner's early return, so their order is the same on each render.
 * `renderRow` is a plain function called per item, not a component, and must not use hooks.
 */
export function ChatsScreen() {
  useTexts('chat');
  const format = useFormat();
  const controller = useChats();
  const { state } = controller;
  // Without a connection and nothing kept from a last visit, the note says so rather than a spinner for ever.
  if (state.isLoading && !state.isReconnecting)
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={colors.dark} accessibilityLabel={t('chat:loadingChats')} />
      </View>
    );
  // Reached once loading is over, or while it goes on without a connection. One strip serves both
  // a listener that ended and a connection being retried.
  return (
    <View style={styles.screen}>
      {state.isOffline || state.isReconnecting ? <Text style={styles.offline}>{t('chat:listOffline')}</Text> : null}
      <LastVisitNote seenAt={state.seenAt} />
      <FlatList
        data={state.conversations}
        keyExtractor={(item) => item.conversationID}
        renderItem={({ item }) => renderRow(controller, item, format)}
        ListEmptyComponent={<EmptyListNote text={t('chat:listEmpty')} />}
      />
    </View>
  );
}

function renderRow(
  { state, uid, onPressConversation }: ChatsController,
  conversation: ConversationRecord,
  format: Formatters,
) {
  // Both the other member and the unread count are worked out relative to `uid`, so without one
  // there is no row to draw.
  if (!uid) return null;
  // Names are looked up by member ID, apart from the conversations. One not in the map falls back
  // to an empty string, and `memberName` translates the app's own names for deleted or unnamed
  // members.
  const name = memberName(state.names[otherMemberOf(conversation, uid)] ?? '');
  // Zero counts as nothing unread: the row then has the plain label and no badge. With 3 unread,
  // the label and the badge both show 3 in the digits `format` gives.
  const unread = unreadFor(conversation, uid);
  // Undefined while no standing is held for this ad, in which case `titleWithStanding` returns the
  // bare title. With `sold` it returns the `chat:titleSold` text instead.
  const standing = state.adStandings[conversation.postID];
  const title = conversation.postTitle;
  // The label on the `Pressable` is what a screen reader announces for the row, in place of the
  // separate texts inside it. The last message passes through `lastMessagePreview`, so a stored
  // "Photo" appears translated while other text is shown as it is.
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={
        unread
          ? t('chat:rowLabelUnread', { name, title, count: format.digits(String(unread)) })
          : t('chat:rowLabel', { name, title })
      }
      onPress={() => onPressConversation(conversation)}
    >
      {conversation.postImage ? (
        <Image source={{ uri: conversation.postImage }} style={styles.photo} />
      ) : (
        <View style={[styles.photo, styles.noPhoto]} />
      )}
      <View style={styles.rowText}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.title} numberOfLines={1}>
          {titleWithStanding(title, standing)}
        </Text>
        <Text style={styles.last} numberOfLines={1}>
          {lastMessagePreview(conversation.lastMessageText ?? '')}
        </Text>
      </View>
      <View style={styles.side}>
        <Text style={styles.age}>{format.relativeTimeOf(conversation.lastMessageAt)}</Text>
        {unread ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{format.digits(String(unread))}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `noPhoto` adds only a background to `photo`, so a row without a picture keeps the same 52 by 52
 * space and the texts line up. The badge's minimum width of 20 is twice its radius of 10, which
 * keeps a single digit in a rounded shape, while longer counts widen it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { justifyContent: 'center', alignItems: 'center' },
  offline: { backgroundColor: '#FFF4CE', padding: 8, textAlign: 'center', fontFamily: Fonts.CharterBT },
  row: {
    flexDirection: 'row',
    padding: 12,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ComponentColors.borderColor,
  },
  photo: { width: 52, height: 52, borderRadius: 6 },
  noPhoto: { backgroundColor: '#EEEEEE' },
  rowText: { flex: 1, marginLeft: 12 },
  name: { fontFamily: Fonts.LatoBold, fontSize: 15, color: colors.dark },
  title: { fontFamily: Fonts.CharterBT, fontSize: 13, color: colors.lightDark },
  last: { fontFamily: Fonts.CharterBT, fontSize: 14, color: colors.dark },
  side: { alignItems: 'flex-end', marginLeft: 8 },
  age: { fontFamily: Fonts.CharterBT, fontSize: 11, color: colors.lightDark },
  badge: { backgroundColor: '#D0021B', borderRadius: 10, minWidth: 20, paddingHorizontal: 6, marginTop: 4 },
  badgeText: { color: colors.white, fontFamily: Fonts.LatoBold, fontSize: 12, textAlign: 'center' },
});
