/**
 * A freebie's result announced (its `resultAt` set): each member who applied with their verified number gets a
 * "freebieResult" alert, as on the self-hosted server; `alertPushed` then sends it under the "freebies" switch.
 * The alert is created under the member's and the freebie's ID, so a redelivered event tells nobody twice.
 */
import { FieldValue, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import {
  applicantPhoneNumber,
  freebieResultAlert,
  freebieResultAlertId,
  resultAnnounced,
} from '../../../model/freebieResult';

export interface FreebieResultDeps {
  db: Firestore;
  /** The sign-in account holding this number, if any (applicants may apply signed out). */
  uidOfPhone(phoneNumber: string): Promise<string | null>;
}

/** gRPC's ALREADY_EXISTS, which `create` answers for a document already there. */
const ALREADY_EXISTS = 6;

/** Returns how many members it told. */
export async function onFreebieResult(
  deps: FreebieResultDeps,
  freebieID: string,
  before: DocumentData | null,
  after: DocumentData | null,
): Promise<number> {
  if (!resultAnnounced(before, after)) return 0;
  const applications = await deps.db.collection('freebiesApplicants').where('productID', '==', freebieID).get();
  const won = new Map<string, boolean>();
  for (const application of applications.docs) {
    const digits = application.get('phoneNumber');
    const uid = typeof digits === 'string' ? await deps.uidOfPhone(applicantPhoneNumber(digits)) : null;
    if (uid) won.set(uid, won.get(uid) === true || application.get('isWinner') === true);
  }
  let told = 0;
  for (const [userID, winner] of won) {
    try {
      await deps.db.doc(`alerts/${freebieResultAlertId(freebieID, userID)}`).create({
        userID,
        ...freebieResultAlert(freebieID, after?.title, winner),
        read: false,
        updatedAt: FieldValue.serverTimestamp(),
      });
      told++;
    } catch (error) {
      if ((error as { code?: unknown }).code !== ALREADY_EXISTS) throw error;
    }
  }
  return told;
}
