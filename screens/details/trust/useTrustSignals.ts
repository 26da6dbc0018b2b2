/**
 * Controller of a seller's trust signals (the ad page and the seller's
 * profile): the server's trust record (phone sign-in, how quickly they
 * answer buyers) and how many of their ads are sold.
 */
import { useEffect, useState } from 'react';

import { SOLD_FIELD } from '../../../model/forSale';
import { usualReplyBand, type MemberTrust, type ReplyBand } from '../../../model/memberTrust';
import { memberTrustCollectionRef, postCollectionRef } from '../../../services/collections';

/** Sold ads counted at most: past this the page says "50+ ads sold", one short read whatever the seller's history. */
export const SOLD_COUNT_CAP = 50;

export interface TrustSignalsState {
  phoneVerified: boolean;
  /** Sold ads, up to the cap; null until read. */
  soldCount: number | null;
  /** Within how long they usually reply, or null without enough conversations. */
  replyBand: ReplyBand | null;
}

async function readSoldCount(ownerID: string): Promise<number> {
  const sold = await postCollectionRef()
    .where('ownerID', '==', ownerID)
    .where(SOLD_FIELD, '==', true)
    .orderBy('updatedAt', 'desc')
    .limit(SOLD_COUNT_CAP)
    .get();
  return sold.docs.length;
}

async function readTrust(ownerID: string): Promise<MemberTrust | null> {
  const snapshot = await memberTrustCollectionRef().doc(ownerID).get();
  return snapshot.exists ? (snapshot.data() ?? null) : null;
}

export function useTrustSignals(ownerID: string | undefined) {
  const [state, setState] = useState<TrustSignalsState>({ phoneVerified: false, soldCount: null, replyBand: null });
  useEffect(() => {
    if (!ownerID) return;
    let isClosed = false;
    // Either read may fail offline; the page shows what it has.
    void readTrust(ownerID)
      .then((trust) => {
        if (!isClosed)
          setState((before) => ({
            ...before,
            phoneVerified: trust?.phoneVerified === true,
            replyBand: usualReplyBand(trust),
          }));
      })
      .catch(() => undefined);
    void readSoldCount(ownerID)
      .then((soldCount) => {
        if (!isClosed) setState((before) => ({ ...before, soldCount }));
      })
      .catch(() => undefined);
    return () => {
      isClosed = true;
    };
  }, [ownerID]);
  return state;
}
