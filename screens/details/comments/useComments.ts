/**
 * The comments panel's controller: the account listener, the comments of one
 * post and sending a new one. The panel is mounted afresh on every opening, so
 * this state (the send counter too) starts over each time.
 */
import { useCallback, useEffect } from 'react';

import { commentsCollectionRef, postCollectionRef } from '../../../services/collections';
import type { Comment } from '../../../model/records';
import { auth, validateLinkedPhoneNumber } from '../../../services/auth';
import { database } from '../../../services/database';
import { connectionFailureText, tellActionFailed } from '../../shared/requestFailure';
import { useMergeState } from '../../shared/useMergeState';
import {
  canLeaveComment,
  COMMENTS_QUERY_LIMIT,
  commentsInShownOrder,
  MAX_SENDS_PER_OPENING,
  type CommentsViewer,
  type PanelComment,
} from './commentRules';

export interface CommentsState {
  isFetchingCommentsFromFirestore: boolean;
  /** A send is in progress. */
  isUpdatingComment: boolean;
  isUserLoggedInWithLinkedPhone: boolean;
  commentInput: string;
  commentsDataSource: PanelComment[];
  user: CommentsViewer | null;
  /** Comments sent during this opening. */
  sendCommentsCount: number;
  /** The connection's failure that lost the comments, if any: the panel says so instead of "0 Comments". */
  fetchFailure: string | null;
}

const initialState: CommentsState = {
  isFetchingCommentsFromFirestore: false,
  isUpdatingComment: false,
  isUserLoggedInWithLinkedPhone: false,
  commentInput: '',
  commentsDataSource: [],
  user: null,
  sendCommentsCount: 0,
  fetchFailure: null,
};

export function useComments(postID: string, postOwnerId: string) {
  const [state, setState, latest] = useMergeState<CommentsState>(initialState);

  const fetchComments = useCallback(async () => {
    setState({ isFetchingCommentsFromFirestore: true, fetchFailure: null });
    let comments: PanelComment[] = [];
    let fetchFailure: string | null = null;
    try {
      // No order in the query: the database's default order decides which 40 come back.
      const snapshot = await commentsCollectionRef().where('postId', '==', postID).limit(COMMENTS_QUERY_LIMIT).get();
      comments = snapshot.docs.map((doc) => ({ ...doc.data(), documentId: doc.id }));
    } catch (error) {
      // A refused read shows an empty list; one lost on its way says so.
      fetchFailure = connectionFailureText(error);
    }
    setState({ isFetchingCommentsFromFirestore: false, commentsDataSource: comments, fetchFailure });
  }, [postID, setState]);

  useEffect(() => {
    // The listener lives while the panel is open.
    const unsubscribe = auth().onAuthStateChanged((account) => {
      if (!account || !validateLinkedPhoneNumber(account.providerData)) return;
      setState({
        user: { uid: account.uid, phoneNumber: account.phoneNumber ?? '', providerData: account.providerData },
        isUserLoggedInWithLinkedPhone: true,
      });
    });
    void fetchComments();
    return unsubscribe;
  }, [fetchComments, setState]);

  const onChangeCommentInput = useCallback((text: string) => setState({ commentInput: text }), [setState]);

  const onPressSendComment = useCallback(async () => {
    const { user, commentInput, sendCommentsCount, isUpdatingComment } = latest.current;
    if (!user || isUpdatingComment || !commentInput.trim() || sendCommentsCount >= MAX_SENDS_PER_OPENING) return;
    setState({ sendCommentsCount: sendCommentsCount + 1, isUpdatingComment: true });
    try {
      // A post deleted meanwhile takes no new comments; the send still counts.
      const post = await postCollectionRef().doc(postID).get();
      if (post.exists) {
        const comment: Omit<Comment, 'updatedAt'> = {
          question: commentInput,
          answer: null,
          postId: postID,
          buyerPhoneNumber: user.phoneNumber,
          buyerId: user.uid,
          sellerId: postOwnerId,
        };
        const ref = await commentsCollectionRef().add({ ...comment, updatedAt: database().serverTimestamp() });
        setState((current) => ({
          commentsDataSource: [
            ...current.commentsDataSource,
            { ...comment, documentId: ref.id, updatedAt: null, sentAt: Date.now() },
          ],
          commentInput: '',
        }));
      }
    } catch (error) {
      // A failed send leaves the typed text in place, and says why.
      tellActionFailed(error);
    }
    setState({ isUpdatingComment: false });
  }, [latest, postID, postOwnerId, setState]);

  return {
    state,
    /** The list in the order shown. */
    shownComments: commentsInShownOrder(state.commentsDataSource),
    showsCommentInput: canLeaveComment(state, postOwnerId),
    fetchComments,
    onChangeCommentInput,
    onPressSendComment,
  };
}

export type CommentsController = ReturnType<typeof useComments>;
