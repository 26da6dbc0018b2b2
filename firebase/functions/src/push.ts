/**
 * Push on the hosted path: the notifications the self-hosted server pushes (the same kinds, words, switches and
 * quiet hours, from server/push/, in the member's app language), sent through Firebase Cloud Messaging to the member's registered devices
 * (`users/{uid}/pushTokens/{deviceID}` with "token"). Each trigger event sends at most once: its event ID is
 * claimed in `pushSent` before anything goes out, so a redelivered event sends nothing. Notifications made in
 * the quiet hours wait in `pushHeld` for the scheduled release. Tokens FCM reports as no longer registered are
 * deleted. A member with no token has the in-app feed alone.
 */
import { FieldValue, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import type { BatchResponse, TokenMessage } from 'firebase-admin/messaging';

import { notificationOf } from '../../../server/push/events';
import { channelOf, isSwitchedOn, type PushNotification } from '../../../server/push/kinds';
import { sendableFrom } from '../../../server/push/quietHours';
import { memberLanguage } from '../../../server/push/wording';
import type { DocumentChange } from '../../../server/documents/store';
import type { Fields } from '../../../server/documents/values';

export const PUSH_TOKENS = 'pushTokens';
export const PUSH_SENT = 'pushSent';
export const PUSH_HELD = 'pushHeld';
/** FCM takes at most 500 messages in one sendEach call. */
const SEND_EACH_LIMIT = 500;
const DEAD_TOKEN_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

export interface PushDeps {
  db: Firestore;
  /** The Admin SDK's messaging, or anything with its `sendEach`. */
  messaging: { sendEach(messages: TokenMessage[]): Promise<BatchResponse> };
}

/** What a stored change of `collection` pushes, at most once for the trigger event `eventID`. */
export async function pushChange(
  deps: PushDeps,
  eventID: string,
  change: { collection: 'alerts' | 'comments'; id: string; before: DocumentData | null; after: DocumentData | null },
  nowMs: number,
): Promise<'sent' | 'held' | 'none' | 'repeat'> {
  const stored = {
    collection: change.collection,
    id: change.id,
    before: (change.before as Fields | null) ?? null,
    after: (change.after as Fields | null) ?? null,
  } satisfies DocumentChange;
  const inEnglish = notificationOf(stored);
  if (!inEnglish) return 'none';
  // Worded again in the language of the member it goes to, once their profile has been read.
  const language = memberLanguage((await deps.db.doc(`users/${inEnglish.userID}`).get()).get('language'));
  const notification = language === 'en' ? inEnglish : notificationOf(stored, () => language)!;
  try {
    await deps.db.collection(PUSH_SENT).doc(eventID).create({ at: FieldValue.serverTimestamp() });
  } catch (error) {
    if ((error as { code?: number }).code === 6) return 'repeat'; // ALREADY_EXISTS: a redelivered event
    throw error;
  }
  const sendFromMs = sendableFrom(notification.kind, nowMs);
  if (sendFromMs > nowMs) {
    await deps.db.collection(PUSH_HELD).add({ ...notification, sendFromMs });
    return 'held';
  }
  await deliver(deps, notification);
  return 'sent';
}

/** Sends the notifications the quiet hours held that may go out at `nowMs`; each is taken off before it is sent. */
export async function releaseHeld(deps: PushDeps, nowMs: number): Promise<number> {
  const due = await deps.db.collection(PUSH_HELD).where('sendFromMs', '<=', nowMs).limit(500).get();
  let sent = 0;
  for (const doc of due.docs) {
    const taken = await deps.db.runTransaction(async (transaction) => {
      const fresh = await transaction.get(doc.ref);
      if (!fresh.exists) return null;
      transaction.delete(doc.ref);
      return fresh.data() as PushNotification & { sendFromMs: number };
    });
    if (!taken) continue;
    const { sendFromMs: _from, ...notification } = taken;
    await deliver(deps, notification);
    sent++;
  }
  return sent;
}

/** The member's switches: in their private sub-document, or where an older app kept them, in the profile. */
async function switchesOf(deps: PushDeps, userID: string): Promise<unknown> {
  const [own, profile] = await Promise.all([
    deps.db.doc(`users/${userID}/private/notifications`).get(),
    deps.db.doc(`users/${userID}`).get(),
  ]);
  return own.get('notificationSwitches') ?? profile.get('notificationSwitches');
}

/** Sends `notification` to every registered device of its member whose switch lets it through. */
export async function deliver(deps: PushDeps, notification: PushNotification): Promise<void> {
  if (!isSwitchedOn(await switchesOf(deps, notification.userID), notification.kind)) return;
  const tokens = await deps.db.collection(`users/${notification.userID}/${PUSH_TOKENS}`).get();
  const devices = tokens.docs.filter((doc) => typeof doc.get('token') === 'string');
  for (let start = 0; start < devices.length; start += SEND_EACH_LIMIT) {
    const chunk = devices.slice(start, start + SEND_EACH_LIMIT);
    const answer = await deps.messaging.sendEach(chunk.map((doc) => messageFor(doc.get('token'), notification)));
    await Promise.all(
      answer.responses.map((response, i) =>
        !response.success && DEAD_TOKEN_CODES.has(response.error?.code ?? '') ? chunk[i].ref.delete() : null,
      ),
    );
  }
}

/** One FCM message: shown by the device, one per tag (a conversation's messages replace each other). */
export function messageFor(token: string, notification: PushNotification): TokenMessage {
  const { title, body, url, tag, kind } = notification;
  return {
    token,
    notification: { title, body },
    data: { url, tag },
    android: { collapseKey: tag, notification: { channelId: channelOf(kind), tag } },
    apns: { headers: { 'apns-collapse-id': tag.slice(0, 64) } },
    webpush: { notification: { tag } },
  };
}
