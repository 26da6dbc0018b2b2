/**
 * Sellora's Cloud Functions: what the self-hosted server does on its own side
 * that clients cannot be trusted with, for the hosted database. Each trigger
 * hands its event to a handler of `handlers.ts`.
 *
 * Parameters (`firebase deploy` asks for them, or reads `.env.<project>`):
 * - SELLORA_SEARCH_APPLICATION_ID: the search application.
 * - SELLORA_SEARCH_ADMIN_KEY: its admin (write) key, a secret (Secret Manager).
 * - SELLORA_SEARCH_HOST: the address of a self-hosted search server
 *   (`https://search.example.com`); empty for the hosted search service.
 * - SELLORA_SEARCH_INDEX: the ads' index, `posts` by default.
 * - SELLORA_FUNCTIONS_REGION: where the database triggers run; a database
 *   trigger runs in its database's region (`us-central1` for `nam5`).
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import * as logger from 'firebase-functions/logger';
import { defineSecret, defineString } from 'firebase-functions/params';
import * as v1 from 'firebase-functions/v1';
import { setGlobalOptions } from 'firebase-functions/v2';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { onObjectDeleted, onObjectFinalized } from 'firebase-functions/v2/storage';
import { getStorage } from 'firebase-admin/storage';
import {
  onDocumentCreated,
  onDocumentWritten,
  onDocumentWrittenWithAuthContext,
} from 'firebase-functions/v2/firestore';

import { onOperatorWrite } from './audit';
import { onMessageCreated } from './chat';
import { onFreebieResult } from './freebieResults';
import { onConversationStarted, onPhoneWritten } from './trust';
import { forgetPhotoHash, queueCopiesOf, recordPhotoHash } from './photoHashes';
import { adPhotoOf } from '../../../server/duplicates/photoPaths';

import {
  keepMatchKey,
  onAccountDeleted,
  onApplicationWritten,
  onBlockedWritten,
  onFreebieWritten,
  onPostWritten,
  type Deps,
} from './handlers';
import { pushChange, releaseHeld, type PushDeps } from './push';
import { searchClientFor } from './searchClient';

const applicationId = defineString('SELLORA_SEARCH_APPLICATION_ID', {
  description: 'The search application ID',
});
const adminKey = defineSecret('SELLORA_SEARCH_ADMIN_KEY');
const searchHost = defineString('SELLORA_SEARCH_HOST', {
  default: '',
  description: 'The address of a self-hosted search server (https://…); empty for the hosted search service',
});
const indexName = defineString('SELLORA_SEARCH_INDEX', { default: 'posts', description: "The ads' index" });
const photoBucket = defineString('SELLORA_PHOTO_BUCKET', {
  description: "The Cloud Storage bucket of the ads' photos (the project's default bucket)",
});
const region = defineString('SELLORA_FUNCTIONS_REGION', {
  default: 'us-central1',
  description: "The database's region, where its triggers run",
});

setGlobalOptions({ region });

// The default app (the runtime's project and credentials), unless the process made one already.
if (!getApps().some((app) => app.name === '[DEFAULT]')) initializeApp();

/** What the handlers work with, made when a trigger first runs (parameters have no values before). */
function deps(): Deps {
  const db = getFirestore();
  return {
    db,
    get search() {
      return {
        client: searchClientFor({
          applicationId: applicationId.value(),
          adminKey: adminKey.value(),
          host: searchHost.value(),
        }),
        // A default reaches process.env only through a deploy; elsewhere (tests, the harness) it is unset.
        indexName: indexName.value() || 'posts',
      };
    },
    accountExists: async (uid) => {
      try {
        await getAuth().getUser(uid);
        return true;
      } catch (error) {
        if ((error as { code?: unknown }).code === 'auth/user-not-found') return false;
        throw error;
      }
    },
    accountCreatedAt: async (uid) => {
      try {
        const made = Date.parse((await getAuth().getUser(uid)).metadata.creationTime);
        return Number.isNaN(made) ? null : made;
      } catch (error) {
        if ((error as { code?: unknown }).code === 'auth/user-not-found') return null;
        throw error;
      }
    },
    report: (message, details) => logger.error(message, details),
  };
}

/** Every write to an ad: `isSold` filled in, its search record, its seller's marker. */
export const postWritten = onDocumentWritten({ document: 'posts/{postId}', secrets: [adminKey] }, (event) =>
  onPostWritten(
    deps(),
    event.id,
    event.params.postId,
    event.data?.before.data() ?? null,
    event.data?.after.data() ?? null,
    event.data?.after.exists ? (event.data.after.updateTime ?? null) : null,
  ),
);

/** The sign-in account holding a phone number, if any. */
async function uidOfPhone(phoneNumber: string): Promise<string | null> {
  try {
    return (await getAuth().getUserByPhoneNumber(phoneNumber)).uid;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'auth/user-not-found') return null;
    throw error;
  }
}

/** Every write to a freebie: its sponsors' seller markers; when its result is announced, its applicants' alerts. */
export const freebieWritten = onDocumentWritten('freebies/{freebieId}', async (event) => {
  const before = event.data?.before.data() ?? null;
  const after = event.data?.after.data() ?? null;
  await onFreebieWritten(deps(), before, after);
  await onFreebieResult({ db: getFirestore(), uidOfPhone }, event.params.freebieId, before, after);
});

/** Every write to a freebie application: the applicant counts of its freebies. */
export const applicationWritten = onDocumentWritten('freebiesApplicants/{applicationId}', (event) =>
  onApplicationWritten(deps(), event.data?.before.data() ?? null, event.data?.after.data() ?? null),
);

/** A member blocked or unblocked: their ads leave search or come back. */
export const blockedWritten = onDocumentWritten({ document: 'blocked/{uid}', secrets: [adminKey] }, (event) =>
  onBlockedWritten(deps(), event.params.uid).then(() => undefined),
);

/** A saved search written: its match key. */
export const savedSearchWritten = onDocumentWritten('savedSearches/{searchId}', (event) =>
  keepMatchKey(getFirestore(), event.params.searchId).then(() => undefined),
);

/** A sign-in account deleted: its markers go with it. */
export const accountDeleted = v1.auth.user().onDelete((user) => onAccountDeleted(deps(), user.uid));

/** Every write to a top-level document with who made it: an operator's change gets its audit log entry. */
export const operatorWriteAudited = onDocumentWrittenWithAuthContext('{collection}/{docId}', (event) =>
  onOperatorWrite(
    getFirestore(),
    async (uid) => {
      try {
        return (await getAuth().getUser(uid)).phoneNumber ?? null;
      } catch (error) {
        if ((error as { code?: unknown }).code === 'auth/user-not-found') return null;
        throw error;
      }
    },
    {
      id: event.id,
      time: event.time,
      authType: event.authType,
      authId: event.authId,
      collection: event.params.collection,
      docId: event.params.docId,
      before: event.data?.before.data() ?? null,
      after: event.data?.after.data() ?? null,
    },
  ).then(() => undefined),
);

/** A new message: its conversation's last message and unread count, the recipient's alert. */
export const messageCreated = onDocumentCreated('messages/{messageId}', (event) =>
  event.data ? onMessageCreated(getFirestore(), event.id, event.data.data()) : undefined,
);

/** A buyer started a conversation: it counts for the seller's "Usually replies within …". */
export const conversationStarted = onDocumentCreated('conversations/{conversationId}', (event) =>
  event.data ? onConversationStarted(getFirestore(), event.id, event.data.data()) : undefined,
);

/** A member's number was stored: they signed in by phone ("Phone verified"). */
export const phoneWritten = onDocumentWritten('users/{uid}/private/phone', (event) =>
  onPhoneWritten(getFirestore(), event.params.uid, event.data?.after.data() ?? null),
);

/**
 * An ad photo uploaded: its perceptual hash stored, and other members' listed ads showing a copy of it queued
 * beside its ad. Other files are not read.
 */
export const photoUploaded = onObjectFinalized({ bucket: photoBucket, memory: '512MiB' }, async (event) => {
  const path = event.data.name;
  if (!adPhotoOf(path)) return;
  const [bytes] = await getStorage().bucket(event.data.bucket).file(path).download();
  const postID = await recordPhotoHash(getFirestore(), path, bytes);
  if (postID) await queueCopiesOf(getFirestore(), postID);
});

/** An ad photo deleted: its hash goes with it. */
export const photoDeleted = onObjectDeleted({ bucket: photoBucket }, (event) =>
  forgetPhotoHash(getFirestore(), event.data.name),
);

/** A new ad whose photos were hashed before it was stored: copies of them queued beside it. */
export const postCopiesChecked = onDocumentCreated('posts/{postId}', (event) =>
  queueCopiesOf(getFirestore(), event.params.postId),
);

const pushDeps = (): PushDeps => ({ db: getFirestore(), messaging: getMessaging() });

/** A new or changed alert of a member's feed: pushed to their devices through FCM. */
export const alertPushed = onDocumentWritten('alerts/{alertId}', (event) =>
  pushChange(
    pushDeps(),
    event.id,
    {
      collection: 'alerts',
      id: event.params.alertId,
      before: event.data?.before.data() ?? null,
      after: event.data?.after.data() ?? null,
    },
    Date.now(),
  ).then(() => undefined),
);

/** A question asked (pushed to the seller) or answered (pushed to the asker). */
export const commentPushed = onDocumentWritten('comments/{commentId}', (event) =>
  pushChange(
    pushDeps(),
    event.id,
    {
      collection: 'comments',
      id: event.params.commentId,
      before: event.data?.before.data() ?? null,
      after: event.data?.after.data() ?? null,
    },
    Date.now(),
  ).then(() => undefined),
);

/** The notifications the quiet hours held, sent once they are over. */
export const heldPushesReleased = onSchedule('every 15 minutes', () =>
  releaseHeld(pushDeps(), Date.now()).then(() => undefined),
);
