/**
 * A member's trust signals on the hosted path ("memberTrust/<uid>"), kept by
 * the functions as the self-hosted server keeps them in its commits: a
 * verified number marks the member as signed in by phone, each conversation
 * started with a seller counts for them, and the seller's first answer in it
 * records how long the buyer waited. Keyed by the event where a delivery run
 * twice would count twice.
 */
import { Timestamp, type DocumentData, type Firestore, type Transaction } from 'firebase-admin/firestore';

import {
  profileShowsVerifiedPhone,
  withConversationStarted,
  withFirstReply,
  type MemberTrust,
} from '../../../model/memberTrust';

const trustRef = (db: Firestore, uid: string) => db.doc(`memberTrust/${uid}`);

/** The member's phone sub-document was written: a verified number marks them as signed in by phone. */
export async function onPhoneWritten(db: Firestore, uid: string, phone: DocumentData | null): Promise<void> {
  if (profileShowsVerifiedPhone(phone)) await trustRef(db, uid).set({ phoneVerified: true }, { merge: true });
}

/** A buyer started a conversation: it counts for its seller, once per event. */
export async function onConversationStarted(db: Firestore, eventId: string, conversation: DocumentData): Promise<void> {
  if (typeof conversation.sellerID !== 'string') return;
  const ref = trustRef(db, conversation.sellerID);
  const seenRef = db.doc(`functionEvents/${eventId}`);
  await db.runTransaction(async (tx) => {
    const [trust, seen] = await Promise.all([tx.get(ref), tx.get(seenRef)]);
    if (seen.exists) return;
    tx.set(ref, withConversationStarted((trust.data() ?? {}) as MemberTrust));
    tx.set(seenRef, { at: Timestamp.now() });
  });
}

/**
 * Inside a new message's transaction, before its writes: when it is the seller's first answer in the conversation,
 * the writes that record it (the conversation's "sellerRepliedAt" and the seller's answer delay); else none.
 */
export async function firstReplyWrites(
  db: Firestore,
  tx: Transaction,
  conversationID: string,
  conversation: DocumentData,
  message: DocumentData,
): Promise<(() => void) | null> {
  if (conversation.sellerRepliedAt || message.senderID !== conversation.sellerID) return null;
  const ref = trustRef(db, String(conversation.sellerID));
  const trust = await tx.get(ref);
  const now = Timestamp.now();
  const started = conversation.createdAt instanceof Timestamp ? conversation.createdAt : now;
  return () => {
    tx.update(db.doc(`conversations/${conversationID}`), { sellerRepliedAt: now });
    tx.set(ref, withFirstReply((trust.data() ?? {}) as MemberTrust, now.seconds - started.seconds));
  };
}
