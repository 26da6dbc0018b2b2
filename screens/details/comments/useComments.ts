/**
 * The comments panel's controller: the account listener, the comments of one
 * post and sending a new one. The panel is mounted afresh on every opening, so
 * this state (the send counter too) starts over each time.
 */
import { useCallback, useEffect } from 'react';

import { connectionFailureOf } from '../../../services/errors';
import { appOutbox } from '../../../services/offline/appOutbox';

import { commentsCollectionRef, postCollectionRef } from '../../../services/collections';
import type { Comment } from '../../../model/records';
import { auth, validateLinkedPhoneNumber } from '../../../services/auth';
import { connectionFailureText, tellActionFailed } from '../../shared/requestFailure';
import { useMergeState } from '../../shared/useMergeState';
import { tellRefusal } from '../../shared/useOutboxItems';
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
    setState({
      isFetchingCommentsFromFirestore: false,
      commentsDataSource: [...comments, ...(await waitingQuestions(postID))],
      fetchFailure,
    });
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

  // A question that waited on the device shows as sent once the outbox has sent it, and goes when cancelled.
  useEffect(
    () =>
      appOutbox().subscribe(() => {
        const states = new Map(
          appOutbox()
            .items()
            .map((item) => [item.id, item.state]),
        );
        const { commentsDataSource } = latest.current;
        const settled = (comment: PanelComment) =>
          comment.waitingToSend && states.get(comment.documentId) !== 'waiting';
        if (!commentsDataSource.some(settled)) return;
        setState({
          commentsDataSource: commentsDataSource.flatMap((comment) => {
            if (!settled(comment)) return [comment];
            return states.get(comment.documentId) === 'sent' ? [{ ...comment, waitingToSend: false }] : [];
          }),
        });
      }),
    [latest, setState],
  );

  const onChangeCommentInput = useCallback((text: string) => setState({ commentInput: text }), [setState]);

  const onPressSendComment = useCallback(async () => {
    const { user, commentInput, sendCommentsCount, isUpdatingComment } = latest.current;
    if (!user || isUpdatingComment || !commentInput.trim() || sendCommentsCount >= MAX_SENDS_PER_OPENING) return;
    setState({ sendCommentsCount: sendCommentsCount + 1, isUpdatingComment: true });
    try {
      // A post deleted meanwhile takes no new comments; the send still counts. Without a connection the
      // question waits on the device.
      if (await postIsGone(postID)) return;
      const comment: Omit<Comment, 'updatedAt' | 'answer'> = {
        question: commentInput,
        postId: postID,
        buyerPhoneNumber: user.phoneNumber,
        buyerId: user.uid,
        sellerId: postOwnerId,
      };
      const item = await appOutbox().add('question', comment);
      if (item.state === 'refused') {
        void appOutbox().forget(item.id);
        tellRefusal(item);
        return;
      }
      setState((current) => ({
        commentsDataSource: [
          ...current.commentsDataSource,
          {
            ...comment,
            answer: null,
            documentId: item.id,
            updatedAt: null,
            sentAt: Date.now(),
            waitingToSend: item.state === 'waiting',
          },
        ],
        commentInput: '',
      }));
    } catch (error) {
      // A failed send leaves the typed text in place, and says why.
      tellActionFailed(error);
    } finally {
      setState({ isUpdatingComment: false });
    }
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

/** The questions on the post still waiting on the device, after a reload or a restart too. */
async function waitingQuestions(postID: string): Promise<PanelComment[]> {
  const outbox = appOutbox();
  await outbox.ready();
  const waiting: PanelComment[] = [];
  for (const item of outbox.items())
    if (item.kind === 'question' && item.state === 'waiting' && item.payload.postId === postID)
      waiting.push({
        ...item.payload,
        answer: null,
        documentId: item.id,
        updatedAt: null,
        sentAt: item.createdAt,
        waitingToSend: true,
      });
  return waiting;
}

/** Whether the post is known to be deleted; a post that could not be read for the connection is not. */
async function postIsGone(postID: string): Promise<boolean> {
  try {
    return !(await postCollectionRef().doc(postID).get()).exists;
  } catch (error) {
    if (connectionFailureOf(error)) return false;
    throw error;
  }
}

export type CommentsController = ReturnType<typeof useComments>;
