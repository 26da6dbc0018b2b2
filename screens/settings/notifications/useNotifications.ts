/**
 * Controller of the notifications (route `Notifications`): the member's
 * question threads in two groups, those on the member's own ads and those the
 * member asked, each the newest-changed first; a row opens its ad.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useAppNavigation } from '../../../app/navigation/navigation';
import { settings } from '../../../app/settings';
import { prepareProductDetailsData } from '../../../model/adPage';
import { commentsCollectionRef, postCollectionRef } from '../../../services/collections';
import type { Comment } from '../../../model/records';
import { useMergeState } from '../../shared/useMergeState';

/** 0: the buyers' questions on the member's ads; 1: the member's own questions. */
export type GroupIndex = 0 | 1;

export interface NotificationsState {
  commentsByBuyer: Comment[];
  commentsByYou: Comment[];
  selectedButtonIndex: GroupIndex;
  isFetchingCommentsFromFirestore: boolean;
  isFetchingProductDetails: boolean;
}

/** The member's threads where `field` names them, newest change first. */
async function threadsWhere(field: 'sellerId' | 'buyerId', userID: string): Promise<Comment[]> {
  const snapshot = await commentsCollectionRef()
    .where(field, '==', userID)
    .orderBy('updatedAt', 'desc')
    .limit(settings.pageSizes.notifications)
    .get();
  return snapshot.docs.map((doc) => doc.data());
}

export function useNotifications(userID?: string) {
  const navigation = useAppNavigation();
  const [state, setState] = useMergeState<NotificationsState>({
    commentsByBuyer: [],
    commentsByYou: [],
    selectedButtonIndex: 0,
    isFetchingCommentsFromFirestore: false,
    isFetchingProductDetails: false,
  });
  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  /** One group's load; both share the one flag, so the first to finish ends the spinner. */
  const fetchGroup = useCallback(
    async (field: 'sellerId' | 'buyerId', into: 'commentsByBuyer' | 'commentsByYou') => {
      if (!userID) return;
      setState({ isFetchingCommentsFromFirestore: true });
      let threads: Comment[] = [];
      try {
        threads = await threadsWhere(field, userID);
      } catch {
        // A failed query leaves its group empty, with no message.
      }
      if (!isOpen.current) return;
      setState(
        into === 'commentsByBuyer'
          ? { commentsByBuyer: threads, isFetchingCommentsFromFirestore: false }
          : { commentsByYou: threads, isFetchingCommentsFromFirestore: false },
      );
    },
    [setState, userID],
  );

  const fetchCommentsByBuyer = useCallback(() => fetchGroup('sellerId', 'commentsByBuyer'), [fetchGroup]);
  const fetchCommentsByYou = useCallback(() => fetchGroup('buyerId', 'commentsByYou'), [fetchGroup]);

  // Loaded once when the screen is created, buyers' first; switching groups does not read again.
  useEffect(() => {
    void fetchCommentsByBuyer();
    void fetchCommentsByYou();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressGroupButton = useCallback((index: GroupIndex) => setState({ selectedButtonIndex: index }), [setState]);

  const onPressRow = useCallback(
    async (postId: string) => {
      setState({ isFetchingProductDetails: true });
      try {
        const snapshot = await postCollectionRef().doc(postId).get();
        const post = snapshot.data();
        // A deleted ad opens nothing and says nothing.
        if (post && isOpen.current) {
          navigation.navigate('GeneralProductDetailsTabSettings', {
            ...prepareProductDetailsData(post),
            navigationTabRoute: 'Settings',
            postID: snapshot.id,
          });
        }
      } catch {
        // A failed read opens nothing either.
      }
      if (isOpen.current) setState({ isFetchingProductDetails: false });
    },
    [navigation, setState],
  );

  const shownComments = state.selectedButtonIndex === 0 ? state.commentsByBuyer : state.commentsByYou;
  return {
    state,
    shownComments,
    isBusy: state.isFetchingCommentsFromFirestore || state.isFetchingProductDetails,
    onPressGroupButton,
    onPressRow,
  };
}

export type NotificationsController = ReturnType<typeof useNotifications>;
