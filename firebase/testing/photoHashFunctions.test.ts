/**
 * The hosted path's photo hashes on the Firestore emulator: what the Cloud Storage function does with an uploaded
 * ad photo's bytes (there is no Storage emulator here, so its trigger itself does not run), and the queue of
 * possible copies a new ad's first write fills, through the real trigger.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { resavedCopy, testPhoto } from '../../server/files/testPhotos';
import { postCopiesChecked } from '../functions/src/index';
import { forgetPhotoHash, queueCopiesOf, recordPhotoHash } from '../functions/src/photoHashes';
import { emulatorMissingReason, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';
import { startFunctionTriggers, type FunctionTriggers } from './functionTriggers';

const missing = emulatorMissingReason();
if (missing) console.log(`SKIPPED: the photo hash functions on the Firestore emulator: ${missing}`);
const skip = missing ? `skipped: ${missing}` : false;

let firestore: FirestoreEmulator;
let triggers: FunctionTriggers;
let admin: App;
let db: Firestore;
before(async () => {
  if (missing) return;
  firestore = await startFirestoreEmulator(undefined, { withFunctions: true });
  // Only the function of this test: the others need the search service's settings.
  triggers = await startFunctionTriggers({ firestore, functions: { postCopiesChecked } });
  admin = initializeApp({ projectId: firestore.projectId }, 'photo-hash-functions');
  db = getFirestore(admin);
});
after(async () => {
  if (missing) return;
  await triggers.stop();
  await deleteApp(admin);
  await firestore.stop();
});
beforeEach(async () => {
  if (missing) return;
  await triggers.settled();
  await firestore.clear();
});

const photoPath = (owner: string, postID: string) => `images/${owner}/${postID}/image_0`;
const ad = (owner: string, postID: string) => ({
  title: 'Flat in Lalitpur',
  ownerID: owner,
  isSold: false,
  subCategory: 'rentHousesApartments',
  image_0: `https://storage.example/o/${encodeURIComponent(photoPath(owner, postID))}?alt=media`,
});
const queued = async () =>
  (await db.collection('possibleCopies').get()).docs.map(
    (doc) => ({ id: doc.id, ...doc.data() }) as Record<string, unknown>,
  );

test('an uploaded ad photo gets its hash; other files none; a deleted photo loses it', { skip }, async () => {
  assert.equal(await recordPhotoHash(db, photoPath('asha', 'p1'), await testPhoto(1)), 'p1');
  const stored = (await db.doc('photoHashes/asha_p1_0').get()).data();
  assert.match(stored?.hash, /^[0-9a-f]{16}$/);
  assert.equal(stored?.band0, stored?.hash.slice(0, 4));
  assert.equal(await recordPhotoHash(db, 'images/asha/asha_image_profile', await testPhoto(2)), null);
  assert.equal(await recordPhotoHash(db, 'images/asha/chat_x1/image_0', await testPhoto(2)), null);
  assert.equal((await db.collection('photoHashes').get()).size, 1);
  await forgetPhotoHash(db, photoPath('asha', 'p1'));
  assert.equal((await db.doc('photoHashes/asha_p1_0').get()).exists, false);
});

test(
  'a new ad showing a copy of another member’s photo is queued beside it, through the trigger',
  { skip },
  async () => {
    const original = await testPhoto(3);
    await recordPhotoHash(db, photoPath('asha', 'owners'), original);
    await db.doc('posts/owners').set(ad('asha', 'owners'));
    await recordPhotoHash(db, photoPath('bikash', 'agents'), await resavedCopy(original));
    await recordPhotoHash(db, photoPath('bikash', 'other'), await testPhoto(4));
    await db.doc('posts/agents').set(ad('bikash', 'agents'));
    await db.doc('posts/other').set(ad('bikash', 'other'));
    await triggers.settled();
    const [entry, ...rest] = await queued();
    assert.deepEqual(rest, []);
    assert.deepEqual(
      {
        id: entry.id,
        originalPostID: entry.originalPostID,
        copyPostID: entry.copyPostID,
        copyOwnerID: entry.copyOwnerID,
      },
      { id: 'owners_agents', originalPostID: 'owners', copyPostID: 'agents', copyOwnerID: 'bikash' },
    );
    // Delivered again, or checked again after another photo's upload: still one entry.
    await queueCopiesOf(db, 'agents');
    assert.equal((await queued()).length, 1);
  },
);
