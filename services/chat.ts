/**
 * Conversations between buyers and sellers over the installed database: the
 * buyer starts (or continues) one from an ad, both sides write and listen,
 * mark it read, and may block the other or report it. The server (or, on
 * the hosted path, a function) keeps each conversation's last message and
 * unread counts.
 */
import { conversationIdOf, sideOf, type Conversation, type Message, type MessageKind } from '../model/chat';

import { getChatPhotoStorageLocation } from './collections';
import { database, type DocumentReference, type Unsubscribe } from './database';
import { storage } from './storage';

const conversations = () => database().collection<Conversation>('conversations');
const messages = () => database().collection<Message>('messages');

export type ConversationRecord = Conversation & { conversationID: string };
export type MessageRecord = Message & { messageID: string };

export function conversationRef(conversationID: string): DocumentReference<Conversation> {
  return conversations().doc(conversationID);
}

/** The buyer's conversation about the ad, started when there is none yet. Returns its ID. */
export async function openConversation(
  ad: { postID: string; ownerID: string; title: string; image: string | null },
  buyerID: string,
): Promise<string> {
  const conversationID = conversationIdOf(ad.postID, buyerID);
  const ref = conversationRef(conversationID);
  if ((await ref.get()).exists) return conversationID;
  const db = database();
  await ref.set({
    postID: ad.postID,
    buyerID,
    sellerID: ad.ownerID,
    postTitle: ad.title,
    postImage: ad.image,
    createdAt: db.serverTimestamp(),
    lastMessageAt: db.serverTimestamp(),
  });
  return conversationID;
}

/**
 * Sends a message as `senderID`; `kind` other than text asks for the seller's number or shares it. With a
 * `messageID` chosen on the device the message is written under it, and sending it again does nothing.
 */
export async function sendMessage(
  conversation: ConversationRecord,
  senderID: string,
  content: { text: string; image?: string | null; kind?: MessageKind },
  messageID?: string,
): Promise<void> {
  const message = {
    conversationID: conversation.conversationID,
    buyerID: conversation.buyerID,
    sellerID: conversation.sellerID,
    senderID,
    kind: content.kind ?? 'text',
    text: content.text,
    image: content.image ?? null,
    createdAt: database().serverTimestamp(),
  };
  if (messageID === undefined) {
    await messages().add(message);
    return;
  }
  const ref = messages().doc(messageID);
  if ((await ref.get()).exists) return;
  await ref.set(message);
}

/** Uploads a picked photo (a JPEG on the device) to the sender's chat photos and sends it as a message. */
export async function sendPhotoMessage(
  conversation: ConversationRecord,
  senderID: string,
  localUri: string,
  text = '',
): Promise<void> {
  const path = getChatPhotoStorageLocation(senderID, messages().doc().id);
  const image = await storage().ref(path).putFile(localUri, { contentType: 'image/jpeg' });
  await sendMessage(conversation, senderID, { text, image });
}

/** Marks the conversation read by `uid`: their unread count back to 0, their reading time now. */
export async function markConversationRead(conversation: ConversationRecord, uid: string): Promise<void> {
  const side = sideOf(conversation, uid);
  await conversationRef(conversation.conversationID).update({
    [`${side}Unread`]: 0,
    [`${side}ReadAt`]: database().serverTimestamp(),
  });
}

/**
 * Whether the listeners reach the database (at once and on every change): false while a lost connection is
 * tried again. An engine that does not tell is taken as connected.
 */
export function watchChatConnection(watcher: (connected: boolean) => void): Unsubscribe {
  const db = database();
  if (db.onListenConnection) return db.onListenConnection(watcher);
  watcher(true);
  return () => undefined;
}

/** Listens to one conversation. */
export function listenToConversation(
  conversationID: string,
  onChange: (conversation: ConversationRecord | null) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  return conversationRef(conversationID).onSnapshot((snapshot) => {
    const data = snapshot.data();
    onChange(data ? { ...data, conversationID } : null);
  }, onError);
}

/** Listens to a conversation's messages, oldest first, as one of its two members. */
export function listenToMessages(
  conversation: Pick<ConversationRecord, 'conversationID' | 'buyerID'>,
  uid: string,
  onChange: (messages: MessageRecord[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  const side = sideOf(conversation, uid);
  return messages()
    .where('conversationID', '==', conversation.conversationID)
    .where(side === 'buyer' ? 'buyerID' : 'sellerID', '==', uid)
    .orderBy('createdAt', 'asc')
    .limit(500)
    .onSnapshot((snapshot) => onChange(snapshot.docs.map((doc) => ({ ...doc.data(), messageID: doc.id }))), onError);
}

const activityMillis = (conversation: Conversation) => conversation.lastMessageAt?.toMillis?.() ?? 0;

/** The two live queries of a member's conversations, as buyer and as seller, merged newest activity first. */
function startMyConversations(
  uid: string,
  onChange: (conversations: ConversationRecord[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  const sides: Record<'buyerID' | 'sellerID', ConversationRecord[] | null> = { buyerID: null, sellerID: null };
  const stops = (['buyerID', 'sellerID'] as const).map((field) =>
    conversations()
      .where(field, '==', uid)
      .orderBy('lastMessageAt', 'desc')
      .limit(200)
      .onSnapshot((snapshot) => {
        sides[field] = snapshot.docs.map((doc) => ({ ...doc.data(), conversationID: doc.id }));
        if (sides.buyerID && sides.sellerID)
          onChange([...sides.buyerID, ...sides.sellerID].sort((a, b) => activityMillis(b) - activityMillis(a)));
      }, onError),
  );
  return () => stops.forEach((stop) => stop());
}

interface SharedConversations {
  watchers: Set<{ onChange: (c: ConversationRecord[]) => void; onError: (e: Error) => void }>;
  last: ConversationRecord[] | null;
  stop: Unsubscribe;
}

// One pair of live queries per member however many screens show their conversations (the tab bar's count and
// the list): each open live query holds a connection, and a browser gives a site only a few at once.
const sharedByDatabase = new WeakMap<object, Map<string, SharedConversations>>();

/** Listens to the member's conversations, as buyer and as seller together, newest activity first. */
export function listenToMyConversations(
  uid: string,
  onChange: (conversations: ConversationRecord[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  const db = database();
  let byMember = sharedByDatabase.get(db);
  if (!byMember) sharedByDatabase.set(db, (byMember = new Map()));
  let shared = byMember.get(uid);
  if (!shared) {
    const made: SharedConversations = { watchers: new Set(), last: null, stop: () => {} };
    made.stop = startMyConversations(
      uid,
      (list) => {
        made.last = list;
        for (const watcher of [...made.watchers]) watcher.onChange(list);
      },
      (error) => {
        // An ended listener is not shared again: the next screen starts afresh.
        if (byMember!.get(uid) === made) byMember!.delete(uid);
        for (const watcher of [...made.watchers]) watcher.onError(error);
      },
    );
    byMember.set(uid, made);
    shared = made;
  }
  const entry = shared;
  const watcher = { onChange, onError };
  entry.watchers.add(watcher);
  if (entry.last) onChange(entry.last);
  return () => {
    if (!entry.watchers.delete(watcher) || entry.watchers.size) return;
    entry.stop();
    if (byMember.get(uid) === entry) byMember.delete(uid);
  };
}

/** Blocks the other member: no more of their messages reach `uid`, in any conversation. */
export async function blockMember(uid: string, blockedID: string): Promise<void> {
  await database()
    .collection('chatBlocks')
    .doc(`${uid}_${blockedID}`)
    .set({ blockerID: uid, blockedID, createdAt: database().serverTimestamp() });
}

/** Reports the conversation to the operator, with a reason. */
export async function reportConversation(conversationID: string, uid: string, reason: string): Promise<void> {
  await database()
    .collection('conversationReports')
    .doc(`${conversationID}_${uid}`)
    .set({ conversationID, reporterID: uid, reason, createdAt: database().serverTimestamp() });
}

/** How many buyers the seller has shared their number with. */
export async function numberSharesCount(sellerID: string): Promise<number> {
  const snapshot = await database()
    .collection('numberShares')
    .where('sellerID', '==', sellerID)
    .orderBy('createdAt', 'desc')
    .limit(500)
    .get();
  return snapshot.size;
}

/** The seller shares their number with the conversation's buyer: the share and the message in one batch. */
export async function shareMyNumber(
  conversation: ConversationRecord,
  sellerID: string,
  phoneNumber: string,
): Promise<void> {
  const db = database();
  const pair = `${sellerID}_${conversation.buyerID}`;
  const batch = db.batch();
  batch.set(db.collection('numberShares').doc(pair), {
    sellerID,
    buyerID: conversation.buyerID,
    pair,
    conversationID: conversation.conversationID,
    createdAt: db.serverTimestamp(),
  });
  batch.set(messages().doc(), {
    conversationID: conversation.conversationID,
    buyerID: conversation.buyerID,
    sellerID,
    senderID: sellerID,
    kind: 'numberShared',
    text: phoneNumber,
    image: null,
    createdAt: db.serverTimestamp(),
  });
  await batch.commit();
}
