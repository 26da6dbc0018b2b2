/**
 * Controller of the wish-list heart: for the signed-in member, whether the ad
 * is saved (their `Bookmark` for it exists) and a press that saves or removes it.
 */
import { useCallback, useEffect } from 'react';

import { bookmarksCollectionRef } from '../../../services/collections';
import { auth } from '../../../services/auth';
import { database } from '../../../services/database';
import { tellActionFailed } from '../../shared/requestFailure';
import { useMergeState } from '../../shared/useMergeState';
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

  useEffect(
    () =>
      auth().onAuthStateChanged((account) => {
        if (!account) {
          // A visitor sees no heart; nothing to draw again while it stays so.
          if (latest.current.userID !== null) setState({ userID: null, isSaved: null });
          return;
        }
        setState({ userID: account.uid, isSaved: null });
        // A read that lands after its account has gone is dropped.
        const stillCurrent = () => latest.current.userID === account.uid;
        bookmarksCollectionRef()
          .doc(bookmarkDocumentId(account.uid, postID))
          .get()
          .then(
            (snapshot) => stillCurrent() && setState({ isSaved: snapshot.exists }),
            () => undefined, // unknown stays unknown: the heart stays unpressable
          );
      }),
    [latest, postID, setState],
  );

  const onPressBookmark = useCallback(async () => {
    const { userID, isSaved, isSaving } = latest.current;
    if (!userID || isSaved === null || isSaving) return;
    setState({ isSaving: true });
    const ref = bookmarksCollectionRef().doc(bookmarkDocumentId(userID, postID));
    try {
      if (isSaved) await ref.delete();
      else await ref.set({ userID, postID, updatedAt: database().serverTimestamp() });
      if (latest.current.userID === userID) setState({ isSaved: !isSaved });
    } catch (error) {
      // The heart keeps showing what is stored, and the member is told.
      tellActionFailed(error);
    } finally {
      setState({ isSaving: false });
    }
  }, [latest, postID, setState]);

  return { state, onPressBookmark };
}
