/**
 * What the freebie screens read and write: the list, the applicant counter
 * ("freebiesApplicantsCounter", keyed by the freebie's ID) and an application
 * ("freebiesApplicants", keyed by the phone number and the freebie).
 */
import { settings } from '../../app/settings';
import { freebiesApplicantsCollectionRef, freebiesCollectionRef } from '../../services/collections';
import { applicationKey, type ApplicantCounter, type FreebieRecord } from '../../model/records';
import { database } from '../../services/database';

/** The counter collection has no shared reference: it is opened by its name. */
function applicantsCounterRef(postID: string) {
  return database().collection<ApplicantCounter>(settings.collections.freebiesApplicantsCounter).doc(postID);
}

/** Up to one page of freebies in the database's own order, each with its ID as "postID". */
export async function fetchFreebieRecords(): Promise<FreebieRecord[]> {
  const snapshot = await freebiesCollectionRef().limit(settings.pageSizes.freebies).get();
  return snapshot.docs.map((doc) => ({ ...doc.data(), postID: doc.id }));
}

/** The stored applicant count, or null when the freebie has no counter (or no count). */
export async function readApplicantsCounter(postID: string): Promise<number | null> {
  const snapshot = await applicantsCounterRef(postID).get();
  const applicants = snapshot.data()?.applicants;
  return snapshot.exists && typeof applicants === 'number' ? applicants : null;
}

export interface FreebieApplicationInput {
  postID: string;
  phoneNumber: string;
  name: string;
}

/**
 * Stores the application under its number and freebie: one per person per freebie, so an application to
 * another freebie leaves this one (and a winner mark on it) as it is. The count is kept beside the
 * applications (by the server in the same commit, by a function on the hosted path), so it matches the list.
 */
export function submitFreebieApplication({ postID, phoneNumber, name }: FreebieApplicationInput): Promise<void> {
  return freebiesApplicantsCollectionRef()
    .doc(applicationKey(phoneNumber, postID))
    .set({ name, productID: postID, phoneNumber });
}
