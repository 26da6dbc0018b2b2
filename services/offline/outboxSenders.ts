/**
 * How each kind of written thing is sent. Every sender writes to an ID or path chosen on the device, and a
 * creation checks first whether an earlier try already landed, so a repeat after a lost answer does no harm.
 */
import type { Comment } from '../../model/records';
import {
  bookmarksCollectionRef,
  commentsCollectionRef,
  getPostStorageLocation,
  postCollectionRef,
  userCollectionRef,
} from '../collections';
import { submitAdReport } from '../adReports';
import { auth } from '../auth';
import { sendMessage, type ConversationRecord } from '../chat';
import type { MessageKind } from '../../model/chat';
import { database, DatabaseError, type DocumentData } from '../database';
import { storage } from '../storage';
import type { OutboxSenders } from './outbox';

export interface OutboxPayloads {
  /** A buyer's question; the comment's document ID is the item's. */
  question: Omit<Comment, 'updatedAt' | 'answer'>;
  /** A seller's answer to the comment `commentId`. */
  answer: { commentId: string; answer: string };
  /** A wish-list heart set (`saved`) or cleared; `bookmarkId` is the member's and the ad's document ID. */
  bookmark: { bookmarkId: string; userID: string; postID: string; saved: boolean };
  /** A report, keyed by the reported ad. */
  report: { postID: string; reportedBy: string; reason: string };
  /** Fields of the member's own profile, merged into it (made when it is the first save). */
  profileEdit: { uid: string; fields: DocumentData };
  /**
   * A new ad: its document (all but "updatedAt" and the photos' URLs) and its photos as addresses the device
   * keeps ("file:" or "data:"; a web page's "blob:" addresses do not outlive a reload). Photo n goes to slot n.
   */
  newAd: { postId: string; ownerId: string; document: DocumentData; photos: string[] };
  /** A chat message; its document ID is the item's. */
  chatMessage: {
    conversation: Pick<ConversationRecord, 'conversationID' | 'buyerID' | 'sellerID'>;
    senderID: string;
    content: { text: string; image?: string | null; kind?: MessageKind };
  };
}

export type OutboxKind = keyof OutboxPayloads;

export const outboxSenders: OutboxSenders<OutboxPayloads> = {
  async chatMessage({ conversation, senderID, content }, itemId) {
    try {
      await sendMessage(conversation as ConversationRecord, senderID, content, itemId);
    } catch (error) {
      // A block is not told to the blocked member: the refusal says no more than this.
      if (error instanceof DatabaseError && error.code === 'firestore/permission-denied')
        throw new DatabaseError(error.code, 'This message could not be sent.');
      throw error;
    }
  },
  async question(payload, itemId) {
    const ref = commentsCollectionRef().doc(itemId);
    if ((await ref.get()).exists) return;
    await ref.set({ ...payload, answer: null, updatedAt: database().serverTimestamp() });
  },
  async answer({ commentId, answer }) {
    await commentsCollectionRef().doc(commentId).update({ answer, updatedAt: database().serverTimestamp() });
  },
  async bookmark({ bookmarkId, userID, postID, saved }) {
    const ref = bookmarksCollectionRef().doc(bookmarkId);
    if (saved) await ref.set({ userID, postID, updatedAt: database().serverTimestamp() });
    else await ref.delete();
  },
  async report({ postID, reportedBy, reason }) {
    await submitAdReport({ postID, reportedBy, reason, reporterID: auth().currentUser?.uid ?? '' });
  },
  async profileEdit({ uid, fields }) {
    // A merge, as the profile form saves: a photo upload landing meanwhile keeps "profileImageURL".
    await userCollectionRef().doc(uid).set(fields, { merge: true });
  },
  async newAd({ postId, ownerId, document, photos }) {
    const ref = postCollectionRef().doc(postId);
    // Listed already: the owner may have changed it since, which a second write would undo.
    if ((await ref.get()).exists) return;
    const urls: DocumentData = {};
    for (const [slot, localUri] of photos.entries()) {
      const photo = storage().ref(getPostStorageLocation(ownerId, postId, slot));
      urls['image_' + slot] = await photo.putFile(localUri, { contentType: 'image/jpeg' });
    }
    await ref.set({ ...document, ...urls, ownerID: ownerId, updatedAt: database().serverTimestamp() });
  },
};
