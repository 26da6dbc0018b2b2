/**
 * Controller of the member's conversations (route `Chats`), newest activity
 * first, kept current by listeners: each with the other member's name
 * ("Deleted member" once their account is gone) and the ad's standing.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useAppNavigation } from '../../../app/navigation/navigation';
import { otherMemberName, otherMemberOf } from '../../../model/chat';
import { auth } from '../../../services/auth';
import { listenToMyConversations, watchChatConnection, type ConversationRecord } from '../../../services/chat';
import { postCollectionRef, userCollectionRef } from '../../../services/collections';
import { keepSeenPage, readSeenPage } from '../../../services/offline/seenPages';
import { useMergeState } from '../../shared/useMergeState';

export interface ChatsState {
  conversations: ConversationRecord[];
  isLoading: boolean;
  /** Names by member ID, read once each. */
  names: Record<string, string>;
  /** The ad's standing by post ID, read once each. */
  adStandings: Record<string, 'forSale' | 'sold' | 'deleted'>;
  isOffline: boolean;
  /** When the shown conversations were kept, if they are the ones from the last visit. */
  seenAt: number | null;
  /** The listeners' connection is lost and being tried again. */
  isReconnecting: boolean;
}

export function useChats() {
  const navigation = useAppNavigation();
  const uid = auth().currentUser?.uid ?? null;
  const [state, setState, latest] = useMergeState<ChatsState>({
    conversations: [],
    isLoading: true,
    names: {},
    adStandings: {},
    isOffline: false,
    seenAt: null,
    isReconnecting: false,
  });
  const closed = useRef(false);

  useEffect(() => {
    closed.current = false;
    if (!uid) {
      setState({ isLoading: false });
      return;
    }
    const requested = new Set<string>();
    const readDetails = (conversations: ConversationRecord[]) => {
      for (const conversation of conversations) {
        const other = otherMemberOf(conversation, uid);
        if (!requested.has(`u:${other}`)) {
          requested.add(`u:${other}`);
          userCollectionRef()
            .doc(other)
            .get()
            .then((member) => {
              if (closed.current) return;
              const name = otherMemberName(conversation, uid, member.data()?.name);
              setState({ names: { ...latest.current.names, [other]: name } });
            })
            .catch(() => undefined);
        }
        if (!requested.has(`p:${conversation.postID}`)) {
          requested.add(`p:${conversation.postID}`);
          postCollectionRef()
            .doc(conversation.postID)
            .get()
            .then((post) => {
              if (closed.current) return;
              const stored = post.exists ? post.data() : undefined;
              const standing = !stored ? 'deleted' : stored.isSold ? 'sold' : 'forSale';
              setState({ adStandings: { ...latest.current.adStandings, [conversation.postID]: standing } });
            })
            .catch(() => undefined);
        }
      }
    };
    // The conversations last seen show at once, until the listener answers.
    let answered = false;
    const seenName = `chats/${uid}`;
    void readSeenPage<ConversationRecord>(seenName).then((seen) => {
      if (!seen || answered || closed.current) return;
      setState({ conversations: seen.items, isLoading: false, seenAt: seen.savedAt });
      readDetails(seen.items);
    });
    const stop = listenToMyConversations(
      uid,
      (conversations) => {
        answered = true;
        if (closed.current) return;
        setState({ conversations, isLoading: false, isOffline: false, seenAt: null });
        readDetails(conversations);
        void keepSeenPage(seenName, conversations);
      },
      () => !closed.current && setState({ isLoading: false, isOffline: true }),
    );
    return () => {
      closed.current = true;
      stop();
    };
  }, [latest, setState, uid]);

  useEffect(
    () => watchChatConnection((connected) => !closed.current && setState({ isReconnecting: !connected })),
    [setState],
  );

  const onPressConversation = useCallback(
    (conversation: ConversationRecord) =>
      navigation.navigate('Conversation', { conversationID: conversation.conversationID }),
    [navigation],
  );

  return { state, uid, onPressConversation };
}

export type ChatsController = ReturnType<typeof useChats>;
