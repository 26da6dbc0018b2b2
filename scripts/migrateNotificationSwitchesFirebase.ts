/**
 * One-off, for a hosted database written by an app that kept the notification switches in the public profile:
 * moves each member's switches to `users/<uid>/private/notifications` (where the member alone reads them) and
 * removes them from the profile. Switches already in the private document are newer and kept. Safe to run
 * again: a second run finds nothing to move.
 *
 *   npm run firebase:migrate-notification-switches -- PROJECT_ID
 *
 * Needs Application Default Credentials (`gcloud auth application-default login`), or FIRESTORE_EMULATOR_HOST.
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { FieldPath, FieldValue, getFirestore, type Firestore } from 'firebase-admin/firestore';

const PAGE = 300;

/** Moves the switches kept in public profiles; returns how many profiles held them. */
export async function migrateNotificationSwitches(db: Firestore): Promise<number> {
  let moved = 0;
  let after: string | null = null;
  for (;;) {
    let page = db.collection('users').orderBy(FieldPath.documentId()).limit(PAGE);
    if (after) page = page.startAfter(after);
    const profiles = await page.get();
    for (const profile of profiles.docs) {
      if (profile.get('notificationSwitches') === undefined) continue;
      await db.runTransaction(async (tx) => {
        const own = db.doc(`users/${profile.id}/private/notifications`);
        const [fresh, stored] = await Promise.all([tx.get(profile.ref), tx.get(own)]);
        const switches = fresh.get('notificationSwitches');
        if (switches === undefined) return;
        if (stored.get('notificationSwitches') === undefined) tx.set(own, { notificationSwitches: switches });
        tx.update(profile.ref, { notificationSwitches: FieldValue.delete() });
      });
      moved++;
    }
    if (profiles.size < PAGE) return moved;
    after = profiles.docs[profiles.size - 1].id;
  }
}

if (require.main === module) {
  const projectId = process.argv[2];
  if (!projectId) {
    console.error('Usage: npm run firebase:migrate-notification-switches -- PROJECT_ID');
    process.exit(2);
  }
  const app = getApps()[0] ?? initializeApp({ projectId });
  migrateNotificationSwitches(getFirestore(app)).then(
    (moved) => console.log(`Moved the notification switches of ${moved} members to their private documents`),
    (error: unknown) => {
      console.error(`The migration stopped: ${(error as Error).message}. Run the same command again to finish it.`);
      process.exit(1);
    },
  );
}
