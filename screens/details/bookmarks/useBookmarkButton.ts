/**
 * Controller of the wish-list heart: for the signed-in member, whether the ad
 * is saved (their `Bookmark` for it exists) and a press that saves or removes it.
 */
import { useCallback, useEffect, useRef } from 'react';

import { bookmarksCollectionRef } from '../../../services/collections';
import { auth } from '../../../services/auth';
import { appOutbox } from '../../../services/offline/appOutbox';
import type { OutboxPayloads } from '../../../services/offline/outboxSenders';
import { tellActionFailed } from '../../shared/requestFailure';
import { useMergeState } from '../../shared/useMergeState';
import { tellRefusal, useOutboxItems } from '../../shared/useOutboxItems';
import { bookmarkDocumentId } from './wishList';

export interface BookmarkButtonState {
  /** The signed-in member, or null for a visitor. */
  userID: string | null;
  /** Whether the member's entry exists; null until it has been read. */
  isSaved: boolean | null;
  isSaving: boolean;
}

export function useBookmarkButton(postID: string) {
  const [state, setState, latest] = useMergeState<BookmarkButtonState>({
    userID: null,
    isSaved: null,
    isSaving: false,
  });

  /** Reads whether `userID` has saved the ad; a read that lands after its account has gone is dropped. */
  const readSaved = useCallback(
    (userID: string) => {
      bookmarksCollectionRef()
        .doc(bookmarkDocumentId(userID, postID))
        .get()
        .then(
          (snapshot) => latest.current.userID === userID && setState({ isSaved: snapshot.exists }),
          () => undefined, // unknown stays unknown: the heart stays unpressable
        );
    },
    [latest, postID, setState],
  );

  useEffect(
    () =>
      auth().onAuthStateChanged((account) => {
        if (!account) {
          // A visitor sees no heart; nothing to draw again while it stays so.
          if (latest.current.userID !== null) setState({ userID: null, isSaved: null });
          return;
        }
        setState({ userID: account.uid, isSaved: null });
        readSaved(account.uid);
      }),
    [latest, readSaved, setState],
  );

  // A press that waits on the device (no connection) shows as what it will make, "Waiting to send".
  const belongsHere = useCallback(
    (payload: OutboxPayloads['bookmark']) => payload.postID === postID && payload.userID === latest.current.userID,
    // The member is part of the state: a change of account draws anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [postID, state.userID],
  );
  const outbox = useOutboxItems('bookmark', belongsHere);
  const waiting = outbox.items.filter((item) => item.state === 'waiting').at(-1) ?? null;
  const refused = outbox.items.filter((item) => item.state === 'refused').at(-1) ?? null;
  const shownSaved = waiting ? waiting.payload.saved : state.isSaved;
  const shown = useRef(shownSaved);
  shown.current = shownSaved;

  const onPressBookmark = useCallback(async () => {
    const { userID, isSaving } = latest.current;
    const isSaved = shown.current;
    if (!userID || isSaved === null || isSaving) return;
    setState({ isSaving: true });
    try {
      const item = await appOutbox().add('bookmark', {
        bookmarkId: bookmarkDocumentId(userID, postID),
        userID,
        postID,
        saved: !isSaved,
      });
      if (item.state === 'refused') {
        // The heart keeps showing what is stored, and the member is told.
        void appOutbox().forget(item.id);
        tellRefusal(item);
      } else if (item.state === 'sent' && latest.current.userID === userID) setState({ isSaved: !isSaved });
    } catch (error) {
      tellActionFailed(error);
    } finally {
      setState({ isSaving: false });
    }
  }, [latest, postID, setState]);

  // Once nothing waits any more, the heart keeps what was sent (not what was cancelled or refused) and reads
  // what is stored.
  const lastWaiting = useRef<{ id: string; saved: boolean } | null>(null);
  useEffect(() => {
    if (waiting) lastWaiting.current = { id: waiting.id, saved: waiting.payload.saved };
    else if (lastWaiting.current && state.userID) {
      const { id, saved } = lastWaiting.current;
      lastWaiting.current = null;
      const settled = appOutbox()
        .items()
        .find((item) => item.id === id);
      if (settled?.state === 'sent') setState({ isSaved: saved });
      readSaved(state.userID);
    }
  }, [readSaved, setState, state.userID, waiting]);

  return {
    state: { ...state, isSaved: shownSaved },
    /** The press waiting on the device, or the last one refused, for its note. */
    pending: waiting ?? refused,
    onCancelPending: outbox.cancel,
    onDismissPending: outbox.dismiss,
    onPressBookmark,
  };
}
