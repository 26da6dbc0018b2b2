/**
 * When the operator announces a freebie's result, every member who applied to it with their verified number
 * gets a "freebieResult" alert in the same commit (and, through the push queue, a notification under the
 * "freebies" switch), once: the alert's ID is the member's and the freebie's.
 */
import {
  applicantPhoneNumber,
  freebieResultAlert,
  freebieResultAlertId,
  resultAnnounced,
} from '../../model/freebieResult';
import type { DerivedWrites, DocumentChange } from '../documents/store';

const PAGE = 500;

/** `uidOfPhone`: the account signed in with that number, if any (applicants may apply signed out). */
export function freebieResultAlerts(uidOfPhone: (phoneNumber: string) => string | null) {
  return (change: DocumentChange, derived: DerivedWrites): void => {
    if (change.collection !== 'freebies' || !resultAnnounced(change.before, change.after)) return;
    const won = new Map<string, boolean>();
    for (let after: string | null = null; ;) {
      const page = derived.query({
        collection: 'freebiesApplicants',
        where: [{ field: 'productID', op: '==', value: change.id }],
        limit: PAGE,
        ...(after ? { startAfter: { id: after } } : {}),
      });
      for (const { fields } of page) {
        const uid =
          typeof fields.phoneNumber === 'string' ? uidOfPhone(applicantPhoneNumber(fields.phoneNumber)) : null;
        if (uid) won.set(uid, won.get(uid) === true || fields.isWinner === true);
      }
      if (page.length < PAGE) break;
      after = page[page.length - 1].id;
    }
    for (const [userID, winner] of won) {
      const id = freebieResultAlertId(change.id, userID);
      if (derived.get('alerts', id)) continue;
      derived.put('alerts', id, {
        userID,
        ...freebieResultAlert(change.id, change.after?.title, winner),
        read: false,
        updatedAt: derived.commitTime,
      });
    }
  };
}
