/** Controller of a seller's shown ratings after deals: their average, how many, and the latest comments. */
import { useEffect, useState } from 'react';

import { ratingsOfMember, type Rating } from '../../../services/ratings';
import type { RatingSummary } from '../../../model/ratings';

export type SellerRatingsState = (RatingSummary & { latest: Rating[] }) | null;

export function useSellerRatings(ownerID: string | undefined): SellerRatingsState {
  const [state, setState] = useState<SellerRatingsState>(null);
  useEffect(() => {
    if (!ownerID) return;
    let isClosed = false;
    // Offline the profile goes without its ratings.
    void ratingsOfMember(ownerID)
      .then((ratings) => {
        if (!isClosed) setState(ratings);
      })
      .catch(() => undefined);
    return () => {
      isClosed = true;
    };
  }, [ownerID]);
  return state;
}
