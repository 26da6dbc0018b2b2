/**
 * Controller of a conversation (route `Conversation`): its messages as they
 * arrive, the other member and the ad as they stand now, the draft and its
 * sending, the number request, and reporting or blocking the other member.
 * Opening it marks it read.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { MAX_MESSAGE_LENGTH, otherMemberName, otherMemberOf, sideOf, unreadFor } from '../../../model/chat';
import { auth } from '../../../services/auth';
import {
  blockMember,
  listenToConversation,
  listenToMessages,
  markConversationRead,
  openConversation,
  reportConversation,
  sendPhotoMessage,
  shareMyNumber,
  watchChatConnection,
  type ConversationRecord,
  type MessageRecord,
} from '../../../services/chat';
import { postCollectionRef, userCollectionRef } from '../../../services/collections';
import { push } from '../../../services/push';
import { DatabaseError } from '../../../services/database';
import { appOutbox } from '../../../services/offline/appOutbox';
import type { OutboxPayloads } from '../../../services/offline/outboxSenders';
import { useOutboxItems } from '../../shared/useOutboxItems';
import { pickPhoto, type PickedPhoto } from '../../../services/phone/pickPhoto';
import { PHOTO_PROBLEMS } from '../../posting/updatePhotos/useUpdateAdPhotos';
import { showAlert } from '../../../widgets/alert';
import { t } from '../../../i18n/i18n';
import { refusalText } from '../../../i18n/refusalText';
import { memberName } from './memberName';
import { useMergeState } from '../../shared/useMergeState';

export type AdStanding = 'forSale' | 'sold' | 'deleted';

export interface ConversationState {
  conversation: ConversationRecord | null;
  messages: MessageRecord[];
  /** The other member's name, "Deleted member" when their account is gone. */
  otherName: string;
  adStanding: AdStanding;
  /** The ad was sold to the conversation's buyer: its two members may rate the deal. */
  canRateDeal: boolean;
  draft: string;
  isSending: boolean;
  /** Why the conversation cannot be shown (refused, or gone), or null. */
  problem: string | null;
  /** A listener ended for the connection: messages arrive again when the screen is opened again. */
  isOffline: boolean;
  /** The listeners' connection is lost and being tried again. */
  isReconnecting: boolean;
}

const initialState: ConversationState = {
  conversation: null,
  messages: [],
  otherName: '',
  adStanding: 'forSale',
  canRateDeal: false,
  draft: '',
  isSending: false,
  problem: null,
  isOffline: false,
  isReconnecting: false,
};

/** The reasons offered for a report: stored as these English words (the console reads them), shown translated. */
export const REPORT_REASONS = ['Scam or fraud', 'Asked to pay in advance', 'Abusive messages', 'Spam'] as const;
const REASON_LABELS = {
  'Scam or fraud': 'chat:reasonScam',
  'Asked to pay in advance': 'chat:reasonAdvance',
  'Abusive messages': 'chat:reasonAbuse',
  Spam: 'chat:reasonSpam',
} as const satisfies Record<(typeof REPORT_REASONS)[number], string>;

/** What a refused message tells its sender. */
/** A chat photo is scaled as an ad's gallery photos are. */
const CHAT_PHOTO_BOX = { maxWidth: 800, maxHeight: 1000 } as const;

/** Why a photo was not sent, in the words the ad photos use. */
function photoFailureText(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'picker/unreadable' || code === 'storage/invalid-format') return PHOTO_PROBLEMS.notPicture;
  if (code === 'picker/permission-denied') return PHOTO_PROBLEMS.noCamera;
  if (typeof code === 'string' && code.startsWith('storage/')) return PHOTO_PROBLEMS.notUploaded;
  return sendFailureText(error);
}

function sendFailureText(error: unknown): string {
  if (error instanceof DatabaseError) {
    if (error.code === 'firestore/resource-exhausted') return error.message;
    if (error.code === 'firestore/permission-denied') return t('chat:sendRefused');
    if (error.code === 'firestore/unavailable') return t('chat:sendOffline');
  }
  return t('chat:sendFailed');
}

/** What the route names: a conversation, or an ad whose conversation the buyer opens (started when new). */
export type ConversationParams = {
  conversationID?: string;
  ad?: { postID: string; ownerID: string; title: string; image: string | null };
  /** Opened by "REQUEST NUMBER": the request is sent once the conversation is open (unless sent before). */
  requestNumber?: boolean;
};

export function useConversation(params: ConversationParams) {
  const uid = auth().currentUser?.uid ?? null;
  const [state, setState, latest] = useMergeState<ConversationState>(initialState);
  const closed = useRef(false);
  const [conversationID, setConversationID] = useState<string | null>(params.conversationID ?? null);
  const messagesKnown = useRef(false);

  useEffect(() => {
    if (conversationID || !params.ad || !uid) return;
    openConversation(params.ad, uid).then(
      (id) => !closed.current && setConversationID(id),
      (error: unknown) =>
        !closed.current &&
        setState({
          problem:
            error instanceof DatabaseError && error.code === 'firestore/resource-exhausted'
              ? error.message
              : t('chat:openFailed'),
        }),
    );
  }, [conversationID, params.ad, setState, uid]);

  useEffect(() => {
    closed.current = false;
    if (!uid || !conversationID) return;
    let stopMessages: (() => void) | null = null;
    let readDone = false;
    const stopConversation = listenToConversation(
      conversationID,
      (conversation) => {
        if (closed.current) return;
        if (!conversation) {
          setState({ problem: t('chat:notFound') });
          return;
        }
        setState({ conversation, isOffline: false });
        if (!stopMessages) {
          stopMessages = listenToMessages(
            conversation,
            uid,
            (messages) => {
              if (closed.current) return;
              messagesKnown.current = true;
              setState({ messages, isOffline: false });
            },
            () => !closed.current && setState({ isOffline: true }),
          );
          void readOther(conversation);
        }
        // Seen while open: the member's unread count goes back to 0.
        if (unreadFor(conversation, uid) > 0 || !readDone) {
          readDone = true;
          markConversationRead(conversation, uid).catch(() => undefined);
        }
      },
      (error) => {
        if (closed.current) return;
        setState(
          error instanceof DatabaseError && error.code === 'firestore/permission-denied'
            ? { problem: t('chat:notYours') }
            : { isOffline: true },
        );
      },
    );
    const readOther = async (conversation: ConversationRecord) => {
      try {
        const [member, post] = await Promise.all([
          userCollectionRef().doc(otherMemberOf(conversation, uid)).get(),
          postCollectionRef().doc(conversation.postID).get(),
        ]);
        const stored = post.exists ? post.data() : undefined;
        if (closed.current) return;
        setState({
          otherName: otherMemberName(conversation, uid, member.data()?.name),
          adStanding: !stored ? 'deleted' : stored.isSold ? 'sold' : 'forSale',
          canRateDeal: !!stored?.isSold && stored.soldTo === conversation.buyerID,
        });
      } catch {
        // The header keeps the ad's title only.
      }
    };
    return () => {
      closed.current = true;
      stopConversation();
      stopMessages?.();
    };
  }, [conversationID, setState, uid]);

  useEffect(
    () => watchChatConnection((connected) => !closed.current && setState({ isReconnecting: !connected })),
    [setState],
  );

  // What this member wrote here that the outbox holds: waiting, or refused with its reason.
  const belongsHere = useCallback(
    (payload: OutboxPayloads['chatMessage']) =>
      payload.conversation.conversationID === conversationID && payload.senderID === uid,
    [conversationID, uid],
  );
  const outbox = useOutboxItems('chatMessage', belongsHere);
  const arrived = useMemo(() => new Set(state.messages.map((m) => m.messageID)), [state.messages]);
  const unsent = useMemo(() => outbox.items.filter((item) => !arrived.has(item.id)), [arrived, outbox.items]);

  const onChangeDraft = useCallback(
    (text: string) => setState({ draft: text.slice(0, MAX_MESSAGE_LENGTH) }),
    [setState],
  );

  const offeredPush = useRef(false);
  const send = useCallback(
    async (content: { text: string; kind?: 'text' | 'numberRequest' | 'numberShared' }) => {
      const { conversation, isSending } = latest.current;
      if (!conversation || !uid || isSending) return false;
      setState({ isSending: true });
      try {
        // Through the outbox under an ID chosen here: lost to the connection, it waits on the device and goes
        // once when the line is back.
        const item = await appOutbox().add('chatMessage', {
          conversation: {
            conversationID: conversation.conversationID,
            buyerID: conversation.buyerID,
            sellerID: conversation.sellerID,
          },
          senderID: uid,
          content,
        });
        if (item.state === 'refused') {
          void appOutbox().forget(item.id);
          if (!item.announced)
            showAlert(t('chat:notSent'), item.reason ? refusalText(item.reason) : sendFailureText(null), [
              { text: t('common:ok') },
            ]);
          return false;
        }
        // A sent message is a moment notifications are worth asking for: the answer can then reach the phone.
        if (!offeredPush.current) {
          offeredPush.current = true;
          void push().offer();
        }
        return true;
      } catch (error) {
        showAlert(t('chat:notSent'), sendFailureText(error), [{ text: t('common:ok') }]);
        return false;
      } finally {
        if (!closed.current) setState({ isSending: false });
      }
    },
    [latest, setState, uid],
  );

  const onPressSend = useCallback(async () => {
    const text = latest.current.draft.trim();
    if (!text) return;
    if (await send({ text })) setState({ draft: '' });
  }, [latest, send, setState]);

  const onPressPhoto = useCallback(async () => {
    const { conversation, isSending } = latest.current;
    if (!conversation || !uid || isSending) return;
    let photo: PickedPhoto | null;
    try {
      photo = await pickPhoto(CHAT_PHOTO_BOX);
    } catch (error) {
      showAlert(t('chat:notSent'), photoFailureText(error), [{ text: t('common:ok') }]);
      return;
    }
    if (!photo || closed.current) return;
    setState({ isSending: true });
    try {
      await sendPhotoMessage(conversation, uid, photo.uri);
    } catch (error) {
      showAlert(t('chat:notSent'), photoFailureText(error), [{ text: t('common:ok') }]);
    } finally {
      if (!closed.current) setState({ isSending: false });
    }
  }, [latest, setState, uid]);

  const onPressRequestNumber = useCallback(() => send({ text: '', kind: 'numberRequest' }), [send]);

  // "REQUEST NUMBER" on the ad page: asked once the messages so far are known, unless asked before.
  const requested = useRef(false);
  const { conversation, messages } = state;
  useEffect(() => {
    if (!params.requestNumber || requested.current || !conversation || !messagesKnown.current) return;
    requested.current = true;
    if (!messages.some((m) => m.kind === 'numberRequest')) void onPressRequestNumber();
  }, [conversation, messages, onPressRequestNumber, params.requestNumber]);

  const onPressShareNumber = useCallback(async () => {
    const { conversation: current } = latest.current;
    const phoneNumber = auth().currentUser?.phoneNumber;
    if (!current || !uid || !phoneNumber) return;
    try {
      await shareMyNumber(current, uid, phoneNumber);
    } catch (error) {
      showAlert(t('chat:notShared'), sendFailureText(error), [{ text: t('common:ok') }]);
    }
  }, [latest, uid]);

  const onPressReport = useCallback(() => {
    const { conversation } = latest.current;
    if (!conversation || !uid) return;
    const ok = [{ text: t('common:ok') }];
    showAlert(t('chat:report'), t('chat:reportQuestion'), [
      ...REPORT_REASONS.map((reason) => ({
        text: t(REASON_LABELS[reason]),
        onPress: () => {
          reportConversation(conversation.conversationID, uid, reason).then(
            () => showAlert(t('chat:report'), t('chat:reportThanks'), ok),
            () => showAlert(t('chat:error'), t('chat:reportFailed'), ok),
          );
        },
      })),
      { text: t('common:cancel'), style: 'cancel' as const },
    ]);
  }, [latest, uid]);

  const onPressBlock = useCallback(() => {
    const { conversation, otherName } = latest.current;
    if (!conversation || !uid) return;
    const message = otherName ? t('chat:blockNamed', { name: memberName(otherName) }) : t('chat:blockUnnamed');
    showAlert(t('chat:block'), message, [
      { text: t('common:cancel'), style: 'cancel' },
      {
        text: t('chat:block'),
        style: 'destructive',
        onPress: () => {
          blockMember(uid, otherMemberOf(conversation, uid)).catch(() =>
            showAlert(t('chat:error'), t('chat:blockFailed'), [{ text: t('common:ok') }]),
          );
        },
      },
    ]);
  }, [latest, uid]);

  return {
    state,
    uid,
    /** This member's messages the server does not have yet, after those it has. */
    unsent,
    onCancelUnsent: outbox.cancel,
    onDismissUnsent: outbox.dismiss,
    side: state.conversation && uid ? sideOf(state.conversation, uid) : null,
    onChangeDraft,
    onPressSend,
    onPressPhoto,
    onPressRequestNumber,
    onPressShareNumber,
    onPressReport,
    onPressBlock,
  };
}

export type ConversationController = ReturnType<typeof useConversation>;
