/** The signed-in member's unread messages over all their conversations, kept current (the tab bar's badge). */
import { useEffect, useState } from 'react';

import { unreadFor } from '../../../model/chat';
import { auth } from '../../../services/auth';
import { listenToMyConversations } from '../../../services/chat';

export function useUnreadChats(): number {
  const [unread, setUnread] = useState(0);
  useEffect(() => {
    let stopListening: (() => void) | null = null;
    const stopAuth = auth().onAuthStateChanged((user) => {
      stopListening?.();
      stopListening = null;
      setUnread(0);
      if (!user) return;
      stopListening = listenToMyConversations(
        user.uid,
        (conversations) => setUnread(conversations.reduce((sum, c) => sum + unreadFor(c, user.uid), 0)),
        // The badge keeps its count while the connection is away.
        () => undefined,
      );
    });
    return () => {
      stopAuth();
      stopListening?.();
    };
  }, []);
  return unread;
}
