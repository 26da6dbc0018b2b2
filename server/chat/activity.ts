/**
 * What each new message changes beside itself, in its own commit: the
 * conversation's last message and the other side's unread count, and the
 * recipient's "New message from …" alert (one per conversation, counting
 * the messages since they last opened it), in the recipient's app language.
 */
import type { DerivedWrites, DocumentChange } from '../documents/store';
import { memberLanguage } from '../push/wording';
import { messageAlertTitle, messagePreview } from './messageWords';

export const messageAlertId = (conversationID: string, recipientID: string) => `chat_${conversationID}_${recipientID}`;

export function applyMessageActivity(change: DocumentChange, derived: DerivedWrites): void {
  if (change.collection !== 'messages' || change.before || !change.after) return;
  const message = change.after;
  const conversationID = String(message.conversationID);
  const conversation = derived.get('conversations', conversationID);
  if (!conversation) return;
  const fromBuyer = message.senderID === conversation.buyerID;
  const unread = fromBuyer ? 'sellerUnread' : 'buyerUnread';
  const count = typeof conversation[unread] === 'number' ? conversation[unread] : 0;
  derived.put('conversations', conversationID, {
    ...conversation,
    lastMessageText: messagePreview(message),
    lastMessageAt: derived.commitTime,
    lastSenderID: message.senderID,
    [unread]: count + 1,
  });

  const recipient = String(fromBuyer ? conversation.sellerID : conversation.buyerID);
  const sender = derived.get('users', String(message.senderID));
  // The alert is the recipient's: in their app language.
  const language = memberLanguage(derived.get('users', recipient)?.language);
  derived.put('alerts', messageAlertId(conversationID, recipient), {
    userID: recipient,
    kind: 'message',
    conversationID,
    title: messageAlertTitle(sender?.name, language),
    text: messagePreview(message, language),
    count: count + 1,
    read: false,
    updatedAt: derived.commitTime,
  });
}
