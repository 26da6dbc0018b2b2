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
import { usePagedList, type ListPage } from '../../shared/usePagedList';

/** 0: the buyers' questions on the member's ads; 1: the member's own questions. */
export type GroupIndex = 0 | 1;

export interface NotificationsState {
  commentsByBuyer: Comment[];
  commentsByYou: Comment[];
  selectedButtonIndex: GroupIndex;
  isFetchingCommentsFromFirestore: boolean;
  isFetchingProductDetails: boolean;
}

type Group = { field: 'sellerId' | 'buyerId'; userID: string };

/** The member's threads where the group's field names them, newest change first: one page, the whole group. */
async function readThreads({ field, userID }: Group): Promise<ListPage<Comment, never>> {
  const snapshot = await commentsCollectionRef()
    .where(field, '==', userID)
    .orderBy('updatedAt', 'desc')
    .limit(settings.pageSizes.notifications)
    .get();
  return { items: snapshot.docs.map((doc) => doc.data()), next: null };
}

export function useNotifications(userID?: string) {
  const navigation = useAppNavigation();
  const [state, setState] = useMergeState({ selectedButtonIndex: 0 as GroupIndex, isFetchingProductDetails: false });
  const byBuyer = usePagedList(readThreads, { field: 'sellerId', userID: userID ?? '' });
  const byYou = usePagedList(readThreads, { field: 'buyerId', userID: userID ?? '' });
  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  // Loaded once when the screen is created, buyers' first; switching groups does not read again.
  useEffect(() => {
    if (!userID) return;
    void byBuyer.loadFirst();
    void byYou.loadFirst();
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

  const shown: NotificationsState = {
    ...state,
    commentsByBuyer: byBuyer.list.items,
    commentsByYou: byYou.list.items,
    // Both groups load under the one spinner, which the first of them to finish ends.
    isFetchingCommentsFromFirestore: byBuyer.list.isLoadingFirst && byYou.list.isLoadingFirst,
  };
  const shownComments = shown.selectedButtonIndex === 0 ? shown.commentsByBuyer : shown.commentsByYou;
  return {
    state: shown,
    shownComments,
    isBusy: shown.isFetchingCommentsFromFirestore || shown.isFetchingProductDetails,
    onPressGroupButton,
    onPressRow,
  };
}

export type NotificationsController = ReturnType<typeof useNotifications>;
