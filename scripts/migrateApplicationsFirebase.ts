/**
 * One-off, for a hosted database written before applications were kept per person per freebie: moves every
 * application stored under the phone number alone to the key of number and freebie (an application already
 * stored there is kept), and sets every freebie's applicant count to the number of its applications. Safe to run
 * again: a second run finds nothing to move and counts the same.
 *
 *   npm run firebase:migrate-applications -- PROJECT_ID
 *
 * Needs Application Default Credentials (`gcloud auth application-default login`), or FIRESTORE_EMULATOR_HOST.
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { countApplicants } from '../firebase/functions/src/handlers';
import { applicationKey } from '../model/records';

/** Moves the applications kept the old way; returns how many moved and the freebies whose counts were set. */
export async function migrateApplications(db: Firestore): Promise<{ moved: number; counted: number }> {
  const applications = await db.collection('freebiesApplicants').get();
  let moved = 0;
  for (const stored of applications.docs) {
    if (stored.id.includes('_')) continue;
    const fields = stored.data();
    const freebieID = typeof fields.productID === 'string' ? fields.productID : null;
    const phoneNumber = typeof fields.phoneNumber === 'string' ? fields.phoneNumber : stored.id;
    await db.runTransaction(async (tx) => {
      if (freebieID) {
        const target = db.doc(`freebiesApplicants/${applicationKey(phoneNumber, freebieID)}`);
        if (!(await tx.get(target)).exists) tx.set(target, fields);
      }
      tx.delete(stored.ref);
    });
    moved++;
  }
  const freebies = new Set<string>();
  for (const doc of (await db.collection('freebiesApplicants').get()).docs) {
    const freebieID = doc.data().productID;
    if (typeof freebieID === 'string') freebies.add(freebieID);
  }
  for (const doc of (await db.collection('freebiesApplicantsCounter').get()).docs) freebies.add(doc.id);
  for (const freebieID of freebies) await countApplicants(db, freebieID);
  return { moved, counted: freebies.size };
}

if (require.main === module) {
  const projectId = process.argv[2];
  if (!projectId) {
    console.error('Usage: npm run firebase:migrate-applications -- PROJECT_ID');
    process.exit(2);
  }
  const app = getApps()[0] ?? initializeApp({ projectId });
  migrateApplications(getFirestore(app)).then(
    ({ moved, counted }) => console.log(`Moved ${moved} applications; set the applicant counts of ${counted} freebies`),
    (error: unknown) => {
      console.error(`The migration stopped: ${(error as Error).message}. Run the same command again to finish it.`);
      process.exit(1);
    },
  );
}
