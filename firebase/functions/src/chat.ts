/**
 * What each new message changes beside itself on the hosted path, as the
 * self-hosted server does in the message's commit: the conversation's last
 * message and the other side's unread count, and the recipient's
 * "New message from …" alert, in the recipient's app language. Keyed by the event, so a delivery run twice
 * counts the message once.
 */
import { FieldValue, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import { messageAlertTitle, messagePreview } from '../../../server/chat/messageWords';
import { memberLanguage } from '../../../server/push/wording';
import { firstReplyWrites } from './trust';

export async function onMessageCreated(db: Firestore, eventId: string, message: DocumentData): Promise<void> {
  const conversationRef = db.doc(`conversations/${String(message.conversationID)}`);
  const seenRef = db.doc(`functionEvents/${eventId}`);
  await db.runTransaction(async (tx) => {
    const [conversation, seen] = await Promise.all([tx.get(conversationRef), tx.get(seenRef)]);
    if (seen.exists || !conversation.exists) return;
    const data = conversation.data()!;
    const fromBuyer = message.senderID === data.buyerID;
    const unread = fromBuyer ? 'sellerUnread' : 'buyerUnread';
    const count = (typeof data[unread] === 'number' ? data[unread] : 0) + 1;
    const recipient = String(fromBuyer ? data.sellerID : data.buyerID);
    const [sender, recipientProfile] = await Promise.all([
      tx.get(db.doc(`users/${String(message.senderID)}`)),
      tx.get(db.doc(`users/${recipient}`)),
    ]);
    // The alert is the recipient's: in their app language.
    const language = memberLanguage(recipientProfile.get('language'));
    const recordFirstReply = await firstReplyWrites(db, tx, conversation.id, data, message);
    tx.update(conversationRef, {
      lastMessageText: messagePreview(message),
      lastMessageAt: FieldValue.serverTimestamp(),
      lastSenderID: message.senderID,
      [unread]: count,
    });
    tx.set(db.doc(`alerts/chat_${conversation.id}_${recipient}`), {
      userID: recipient,
      kind: 'message',
      conversationID: conversation.id,
      title: messageAlertTitle(sender.get('name'), language),
      text: messagePreview(message, language),
      count,
      read: false,
      updatedAt: FieldValue.serverTimestamp(),
    });
    recordFirstReply?.();
    tx.set(seenRef, { at: FieldValue.serverTimestamp() });
  });
}

/**
 * A deleted account's conversations say so (`buyerDeleted` / `sellerDeleted`), so the other member sees
 * "Deleted member" while a member who never made a profile keeps the default name.
 */
export async function markConversationsOfDeletedMember(db: Firestore, uid: string): Promise<void> {
  for (const side of ['buyer', 'seller'] as const) {
    const found = await db.collection('conversations').where(`${side}ID`, '==', uid).select().get();
    for (let start = 0; start < found.docs.length; start += 500) {
      const batch = db.batch();
      for (const doc of found.docs.slice(start, start + 500)) batch.update(doc.ref, { [`${side}Deleted`]: true });
      await batch.commit();
    }
  }
}
