/**
 * Controller of rating a deal (route `RateDeal`): the sold ad, the other side of it for the member signed in,
 * whether they rated it already, and sending their stars and comment once.
 */
import { useCallback, useEffect, useState } from 'react';

import { ratedMemberFor } from '../../../model/ratings';
import { auth } from '../../../services/auth';
import { postCollectionRef } from '../../../services/collections';
import { giveRating, hasRated } from '../../../services/ratings';

/**
 * Loading ends in `notParty`, `rated`, `rating` or `failed`. From `rating`, a send passes through
 * `sending` to `rated` or `failed`.
 */
export type RateDealStage = 'loading' | 'notParty' | 'rating' | 'sending' | 'rated' | 'failed';

export function useRateDeal(postID: string | undefined) {
  const uid = auth().currentUser?.uid ?? null;
  const [stage, setStage] = useState<RateDealStage>('loading');
  const [ratedID, setRatedID] = useState<string | null>(null);
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');

  useEffect(() => {
    // With no ad or no member there is nothing to ask the server, and the effect ends without a
    // cleanup.
    if (!postID || !uid) return setStage('notParty');
    let isClosed = false;
    void (async () => {
      const post = (await postCollectionRef().doc(postID).get()).data();
      const other = post ? ratedMemberFor(post, uid) : null;
      // Asked only for a party to the deal; a missing post or an outsider leaves `other` null and
      // saves the request.
      const done = other ? await hasRated(postID, uid) : false;
      // The screen may have closed, or the ad or member changed, during the requests; a late
      // answer must not overwrite the newer state.
      if (isClosed) return;
      setRatedID(other);
      setStage(!other ? 'notParty' : done ? 'rated' : 'rating');
    })().catch(() => !isClosed && setStage('failed'));
    return () => {
      isClosed = true;
    };
  }, [postID, uid]);

  const send = useCallback(async () => {
    // `ratedID` stays null until loading has found the other side, so nothing is sent before that
    // or with no star chosen.
    if (!postID || !uid || !ratedID || stars < 1) return;
    setStage('sending');
    try {
      // Trimmed only on sending, so the field keeps what was typed; a comment of spaces alone goes
      // out as an empty string.
      await giveRating({ postID, raterID: uid, ratedID, stars, comment: comment.trim() });
      setStage('rated');
    } catch {
      setStage('failed');
    }
  }, [comment, postID, ratedID, stars, uid]);

  return { stage, stars, setStars, comment, setComment, send };
}

export type RateDealController = ReturnType<typeof useRateDeal>;
