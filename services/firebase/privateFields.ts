/**
 * Fields the self-hosted server withholds from some readers. The hosted
 * database's rules allow or refuse whole documents, so on this path those
 * fields live in private sub-documents beside the public one
 * (`<collection>/<id>/private/<name>`), readable only by the readers the
 * server would show them to (firestore.rules). The adapter merges them into
 * reads and splits writes between the documents in one commit, so callers see
 * the app's record shapes.
 */
import type { DocumentData } from '../database';

export interface PrivatePart {
  /** The sub-document's name under "private". */
  name: string;
  fields: readonly string[];
}

export const PRIVATE_LAYOUT: Readonly<Record<string, readonly PrivatePart[]>> = {
  // The asker's number: the asker and the ad's seller.
  comments: [{ name: 'contact', fields: ['buyerPhoneNumber'] }],
  users: [
    // The member's own.
    { name: 'account', fields: ['linkedGmailId', 'deviceId'] },
    // Anyone's while the member has an ad or sponsors a freebie (the "sellers" marker), else the member's own.
    { name: 'phone', fields: ['phoneNumber'] },
    // Which notifications reach the member's devices: the member's own.
    { name: 'notifications', fields: ['notificationSwitches'] },
  ],
};

/**
 * Private fields an older app stored in the public document: read from there while their sub-document has none
 * (the sub-document's value wins), and removed from it whenever they are written.
 */
export const FORMERLY_PUBLIC: Readonly<Record<string, readonly string[]>> = {
  users: ['notificationSwitches'],
};

/** The record's public part and, for each private sub-document of `collection`, the fields it gets. */
export function splitRecord(
  collection: string,
  data: DocumentData,
): { publicPart: DocumentData; privateParts: { name: string; data: DocumentData | null }[] } {
  const parts = PRIVATE_LAYOUT[collection] ?? [];
  const publicPart: DocumentData = { ...data };
  const privateParts = parts.map(({ name, fields }) => {
    const part: DocumentData = {};
    for (const field of fields) {
      if (field in publicPart) {
        part[field] = publicPart[field];
        delete publicPart[field];
      }
    }
    return { name, data: Object.keys(part).length ? part : null };
  });
  return { publicPart, privateParts };
}
