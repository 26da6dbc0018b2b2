/**
 * What each new message changes beside itself, in its own commit: the
 * conversation's last message and the other side's unread count, and the
 * recipient's "New message from …" alert (one per conversation, counting
 * the messages since they last opened it).
 */
import type { DerivedWrites, DocumentChange } from '../documents/store';
import type { Fields } from '../documents/values';

/** The last message as the list of conversations shows it. */
const PREVIEW_LENGTH = 120;

export const messageAlertId = (conversationID: string, recipientID: string) => `chat_${conversationID}_${recipientID}`;

function preview(message: Fields): string {
  if (message.kind === 'numberRequest') return 'Asked for your number';
  if (message.kind === 'numberShared') return 'Shared their number';
  const text = typeof message.text === 'string' ? message.text.trim() : '';
  if (!text && message.image) return 'Photo';
  return text.length > PREVIEW_LENGTH ? `${text.slice(0, PREVIEW_LENGTH - 1)}…` : text;
}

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
    lastMessageText: preview(message),
    lastMessageAt: derived.commitTime,
    lastSenderID: message.senderID,
    [unread]: count + 1,
  });

  const recipient = String(fromBuyer ? conversation.sellerID : conversation.buyerID);
  const sender = derived.get('users', String(message.senderID));
  const name = typeof sender?.name === 'string' && sender.name.trim() ? sender.name.trim() : 'a member';
  derived.put('alerts', messageAlertId(conversationID, recipient), {
    userID: recipient,
    kind: 'message',
    conversationID,
    title: `New message from ${name}`,
    text: preview(message),
    count: count + 1,
    read: false,
    updatedAt: derived.commitTime,
  });
}
