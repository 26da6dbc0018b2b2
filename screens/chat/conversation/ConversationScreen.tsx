/** A conversation between an ad's buyer and its seller (route `Conversation`): the view of `useConversation`. */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { navigateTo } from '../../../app/navigation/navigation';
import { colors, ComponentColors, Fonts } from '../../../app/theme';
import { isReadByOther, MAX_MESSAGE_LENGTH } from '../../../model/chat';
import { warningReasons, type WarningReason } from '../../../model/chatWarnings';
import { t, useTexts } from '../../../i18n/i18n';
import { useFormat } from '../../../i18n/format/useFormat';
import type { Formatters } from '../../../i18n/format';
import type { MessageRecord } from '../../../services/chat';
import { LengthCounter } from '../../../widgets/LengthCounter';
import { OutboxNote } from '../../../widgets/OutboxNote';
import { Picture } from '../../../widgets/Picture';
import { memberName, titleWithStanding } from './memberName';
import { useConversation, type ConversationController, type ConversationParams } from './useConversation';

/**
 * Translation keys rather than finished texts: `renderStaySafe` passes each to `t` while
 * rendering, so the wording follows the language of that render. The points appear in this order,
 * and each key doubles as the React key of its line, so a key may stand here only once.
 */
const STAY_SAFE_POINTS = [
  'chat:staySafeAdvance',
  'chat:staySafeMeet',
  'chat:staySafeCode',
  'chat:staySafeReport',
] as const;

/**
 * The `Record` over `WarningReason` makes the compiler reject a new reason that has no entry here.
 * The values are typed only as `chat:` plus any string, so a misspelt key is not caught by this
 * type.
 */
const WARNINGS: Record<WarningReason, `chat:${string}`> = {
  advancePayment: 'chat:warningAdvancePayment',
  qrPayment: 'chat:warningQrPayment',
  smsCode: 'chat:warningSmsCode',
  offPlatform: 'chat:warningOffPlatform',
};

/** The warning under a received message, or null: its first reason. */
function warningOf(text: string): string | null {
  // Only the first reason is taken, so the order in which `warningReasons` lists them decides what
  // is shown: a text matching two reasons still gets one warning. With no reasons `first` is
  // undefined and the result is null.
  const [first] = warningReasons(text);
  // The cast only satisfies the parameter type of `t`. The key used is the one looked up, so
  // `qrPayment` gives the text of `chat:warningQrPayment`.
  return first ? t(WARNINGS[first] as 'chat:warningSmsCode') : null;
}

/**
 * Used both as the width given to `Picture` and as width and height in `styles.photo`, so a chat
 * photo takes a 220 by 220 square. Keep the two uses on this one constant.
 */
const CHAT_PHOTO_WIDTH = 220;

/**
 * The `render…` helpers below are plain functions called during this render, not components. They
 * must not call hooks: several run conditionally or once per message. Whatever they need comes
 * from the controller or from `format`.
 */
export function ConversationScreen({ route }: StackScreenProps<ParamListBase>) {
  useTexts('chat');
  const format = useFormat();
  // The route may carry no params; the empty object then leaves the hook with neither a
  // conversation ID nor an ad, and it opens nothing.
  const controller = useConversation((route.params ?? {}) as ConversationParams);
  const { state } = controller;
  // This check has to come after the hooks, which must run in the same order on each render. With
  // a null `uid` the hook's opening and listening effects return early. Past this point the
  // helpers can count on a signed-in member.
  if (!controller.uid)
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.note}>{t('chat:signInToRead')}</Text>
      </View>
    );
  // A problem takes the place of the whole screen, composer included. It is set when the
  // conversation could not be opened, was not found or was refused. A lost connection sets
  // `isOffline` or `isReconnecting` instead, which keeps the messages already loaded in view under
  // a strip.
  if (state.problem)
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.note}>{state.problem}</Text>
      </View>
    );
  // Unsent messages are the list's footer, so they stand below those that have arrived and scroll
  // with them. `renderItem` is a new function at each render, which lets the bubbles pick up a
  // changed conversation, such as a new read mark, even when `messages` itself is the same array.
  return (
    <View style={styles.screen}>
      {renderHeader(controller)}
      {state.isOffline || state.isReconnecting ? (
        <Text style={styles.offline} accessibilityLiveRegion="polite">
          {t('chat:conversationOffline')}
        </Text>
      ) : null}
      <FlatList
        data={state.messages}
        keyExtractor={(item) => item.messageID}
        renderItem={({ item, index }) => renderMessage(controller, item, index, format)}
        ListFooterComponent={renderUnsent(controller)}
        contentContainerStyle={styles.list}
      />
      {renderComposer(controller)}
    </View>
  );
}

function renderHeader({
  state,
  side,
  unsent,
  onPressReport,
  onPressBlock,
  onPressRequestNumber,
}: ConversationController) {
  // Until the conversation arrives its title falls back to an empty string, and the initial
  // standing `forSale` adds no suffix to it.
  const { conversation, otherName, adStanding } = state;
  // Requests still held by the outbox count as well as those that arrived. Without the second
  // check a buyer who asked while offline would still be offered the button and could queue
  // another request.
  const numberAsked =
    state.messages.some((m) => m.kind === 'numberRequest') ||
    unsent.some((item) => item.payload.content.kind === 'numberRequest');
  // `side` is null until the conversation is loaded, so the number request is offered only once
  // the member is known to be the buyer. Rating has no such check on the side: `canRateDeal` holds
  // for both members when the ad was sold to this buyer.
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text style={styles.otherName}>{memberName(otherName)}</Text>
        <Text style={styles.adTitle} numberOfLines={1}>
          {titleWithStanding(conversation?.postTitle ?? '', adStanding)}
        </Text>
      </View>
      {side === 'buyer' && !numberAsked ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat:requestNumber')}
          onPress={() => void onPressRequestNumber()}
        >
          <Text style={styles.headerAction}>{t('chat:requestNumber')}</Text>
        </Pressable>
      ) : null}
      {state.canRateDeal && conversation ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('chat:rateDeal')}
          onPress={() => navigateTo('RateDeal', { postID: conversation.postID })}
        >
          <Text style={styles.headerAction}>{t('chat:rateDeal')}</Text>
        </Pressable>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel={t('chat:report')} onPress={onPressReport}>
        <Text style={styles.headerAction}>{t('chat:report')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={t('chat:block')} onPress={onPressBlock}>
        <Text style={styles.headerAction}>{t('chat:block')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Drawn by `renderMessage` above the first message, so it scrolls away with the conversation and
 * does not appear while there are no messages.
 */
function renderStaySafe() {
  return (
    <View style={styles.staySafe} accessibilityRole="summary">
      <Text style={styles.staySafeTitle}>{t('chat:staySafeTitle')}</Text>
      {STAY_SAFE_POINTS.map((point) => (
        <Text key={point} style={styles.staySafePoint}>
          {t(point)}
        </Text>
      ))}
    </View>
  );
}

/**
 * The wording depends on who is looking: the same `numberRequest` reads as "you asked" to its
 * sender and as "asked your number" to the other member.
 */
function messageBody(message: MessageRecord, mine: boolean): string {
  if (message.kind === 'numberRequest') return t(mine ? 'chat:youAskedNumber' : 'chat:askedYourNumber');
  // For this kind `text` holds the phone number itself. Only the receiver's wording includes it.
  if (message.kind === 'numberShared')
    return mine ? t('chat:youSharedNumber') : t('chat:sharedTheirNumber', { number: message.text });
  // May be empty, for instance for a photo without words; `renderMessage` then leaves the text
  // line out.
  return message.text;
}

function renderShareNumber({ state, side, onPressShareNumber }: ConversationController, message: MessageRecord) {
  // Looks through the whole conversation, not just the messages after this request, so one shared
  // number removes the button from each request in it.
  const shared = state.messages.some((m) => m.kind === 'numberShared');
  if (side !== 'seller' || message.kind !== 'numberRequest' || shared) return null;
  // Pressing does not hide the button by itself. It goes when the `numberShared` message comes in
  // through the listener and `shared` turns true.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('chat:shareMyNumber')}
      onPress={() => void onPressShareNumber()}
      style={styles.shareNumber}
    >
      <Text style={styles.sendText}>{t('chat:shareMyNumber')}</Text>
    </Pressable>
  );
}

/** When a message was sent and, for the member's own, whether the other has read it. */
function messageMeta(message: MessageRecord, mine: boolean, read: boolean, format: Formatters): string {
  // A message without a creation time yet is shown as being sent.
  const time = message.createdAt ? format.relativeTimeOf(message.createdAt) : t('chat:sending');
  if (!mine) return time;
  return t(read ? 'chat:timeRead' : 'chat:timeSent', { time });
}

function renderMessage(controller: ConversationController, message: MessageRecord, index: number, format: Formatters) {
  const { state, uid } = controller;
  const mine = message.senderID === uid;
  // Only ordinary texts from the other member are checked. A member's own words, number requests
  // and shared numbers get no warning.
  const warning = !mine && message.kind === 'text' ? warningOf(message.text) : null;
  // Read state is worked out from the conversation record, not stored on the message, so it stays
  // false until that record has loaded.
  const read = mine && state.conversation && uid ? isReadByOther(state.conversation, message, uid) : false;
  return (
    <View>
      {index === 0 ? renderStaySafe() : null}
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        {message.image ? (
          <Picture uri={message.image} width={CHAT_PHOTO_WIDTH} alt={t('chat:photo')} style={styles.photo} />
        ) : null}
        {messageBody(message, mine) ? <Text style={styles.messageText}>{messageBody(message, mine)}</Text> : null}
        <Text style={styles.meta}>{messageMeta(message, mine, read, format)}</Text>
      </View>
      {renderShareNumber(controller, message)}
      {warning ? (
        <Text style={styles.warning} accessibilityRole="alert">
          {warning}
        </Text>
      ) : null}
    </View>
  );
}

/** The member's messages still on the device: waiting to send, or refused with the reason. */
function renderUnsent({ unsent, onCancelUnsent, onDismissUnsent }: ConversationController) {
  if (unsent.length === 0) return null;
  // The hook has already dropped the items whose ID is among the arrived messages, so a message
  // moves from here to the list without showing twice. A number request is queued with empty text
  // and needs its own wording. Any state other than `refused` is shown as waiting.
  return (
    <View>
      {unsent.map((item) => (
        <View key={item.id} style={[styles.bubble, styles.mine]} testID={`unsent-${item.id}`}>
          <Text style={styles.messageText}>
            {item.payload.content.kind === 'numberRequest' ? t('chat:youAskedNumber') : item.payload.content.text}
          </Text>
          <OutboxNote
            state={item.state === 'refused' ? 'refused' : 'waiting'}
            reason={item.reason}
            onCancel={() => void onCancelUnsent(item.id)}
            onDismiss={() => void onDismissUnsent(item.id)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The `disabled` states here only inform assistive technology; the buttons still take presses. The
 * handlers do the refusing: sending stops on a blank draft or while `isSending`, and picking a
 * photo also stops while `isSending`. A draft of three spaces trims to nothing, so it counts as
 * blank although the counter shows 3.
 */
function renderComposer({ state, onChangeDraft, onPressSend, onPressPhoto }: ConversationController) {
  return (
    <View style={styles.composer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('chat:sendPhoto')}
        accessibilityState={{ disabled: state.isSending }}
        onPress={() => void onPressPhoto()}
        style={styles.send}
      >
        <FontAwesome name="camera" size={20} color={colors.dark} />
      </Pressable>
      <View style={styles.inputColumn}>
        <TextInput
          style={styles.input}
          value={state.draft}
          onChangeText={onChangeDraft}
          placeholder={t('chat:writeMessage')}
          accessibilityLabel={t('chat:writeMessage')}
          multiline
          maxLength={MAX_MESSAGE_LENGTH}
        />
        <LengthCounter length={state.draft.length} max={MAX_MESSAGE_LENGTH} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('chat:send')}
        accessibilityState={{ disabled: state.isSending || !state.draft.trim() }}
        onPress={() => void onPressSend()}
        style={styles.send}
      >
        <Text style={styles.sendText}>{t('chat:send')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `mine` and `theirs` only set side and colour on top of `bubble`, and unsent messages reuse
 * `mine` so they look the same once they arrive. In the composer `flex-end` keeps both buttons at
 * the bottom while the input grows, up to 120 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { justifyContent: 'center', alignItems: 'center' },
  note: { fontFamily: Fonts.CharterBT, fontSize: 15, color: colors.lightDark },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ComponentColors.borderColor,
  },
  headerText: { flex: 1 },
  otherName: { fontFamily: Fonts.LatoBold, fontSize: 16, color: colors.dark },
  adTitle: { fontFamily: Fonts.CharterBT, fontSize: 13, color: colors.lightDark },
  headerAction: { fontFamily: Fonts.LatoBold, fontSize: 13, color: colors.dark, marginLeft: 12 },
  offline: { backgroundColor: '#FFF4CE', padding: 8, textAlign: 'center', fontFamily: Fonts.CharterBT },
  list: { padding: 12 },
  staySafe: { backgroundColor: '#EEF6EE', borderRadius: 8, padding: 12, marginBottom: 12 },
  staySafeTitle: { fontFamily: Fonts.LatoBold, fontSize: 15, color: colors.dark, marginBottom: 4 },
  staySafePoint: { fontFamily: Fonts.CharterBT, fontSize: 13, color: colors.dark, marginTop: 2 },
  bubble: { maxWidth: '80%', borderRadius: 10, padding: 8, marginVertical: 4 },
  mine: { alignSelf: 'flex-end', backgroundColor: '#DCF0FF' },
  theirs: { alignSelf: 'flex-start', backgroundColor: '#F1F1F1' },
  photo: { width: CHAT_PHOTO_WIDTH, height: CHAT_PHOTO_WIDTH, borderRadius: 6, marginBottom: 4 },
  messageText: { fontFamily: Fonts.CharterBT, fontSize: 15, color: colors.dark },
  meta: { fontFamily: Fonts.CharterBT, fontSize: 11, color: colors.lightDark, marginTop: 2, textAlign: 'right' },
  warning: { fontFamily: Fonts.CharterBT, fontSize: 13, color: '#A33A00', marginBottom: 6, maxWidth: '80%' },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ComponentColors.borderColor,
  },
  inputColumn: { flex: 1 },
  input: { fontFamily: Fonts.CharterBT, fontSize: 15, maxHeight: 120, padding: 8, color: colors.dark },
  send: { paddingHorizontal: 14, paddingVertical: 10 },
  shareNumber: { alignSelf: 'flex-start', paddingVertical: 6, marginBottom: 6 },
  sendText: { fontFamily: Fonts.LatoBold, fontSize: 15, color: colors.dark },
});
