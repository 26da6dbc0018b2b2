/**
 * The audit log on the hosted database: the rules let no client write it, so this trigger writes the entry of
 * each change an operator makes, from the write's own auth context, as the server does inside its commits
 * (`server/operator/auditEntries.ts` says what each change is). The role is the `operators/{uid}` marker (the
 * rules' test of it), read when the trigger runs. Triggers run at least once: the entry's ID is the event's,
 * so a second run writes nothing more.
 */
import { Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import { auditFields, describeOperatorChange } from '../../../server/operator/auditEntries';

/** Where the operator role is marked, one document per operator, by the role command (Admin SDK only). */
export const OPERATORS = 'operators';

/** The collections whose changes are an operator's doing when an operator makes them. */
export const AUDITED_COLLECTIONS = new Set([
  'posts',
  'users',
  'comments',
  'bookmarks',
  'reportAd',
  'performance',
  'freebies',
  'freebiesApplicants',
  'freebiesApplicantsCounter',
  'alerts',
  'savedSearches',
]);

const ALREADY_EXISTS = 6;

/**
 * Principals that are no member: the services themselves (this trigger's own entries, the other triggers), keys,
 * the platform, and signed-out writes. A member's write names their uid (`app_user`); whatever the principal's
 * type, only the uid of an `operators/{uid}` marker makes it an operator's change.
 */
const NO_MEMBER = new Set(['service_account', 'api_key', 'system', 'unauthenticated']);

export interface OperatorWriteEvent {
  /** The event's ID: one entry per event, however often it is delivered. */
  id: string;
  /** When the write happened (RFC 3339). */
  time: string;
  /** Who wrote: the principal's type ("app_user" for a signed-in member) and ID (the member's uid). */
  authType: string;
  authId?: string;
  collection: string;
  docId: string;
  before: DocumentData | null;
  after: DocumentData | null;
}

/** Writes the entry of one write, when an operator made it and it changed something; true when it did. */
export async function onOperatorWrite(
  db: Firestore,
  phoneNumberOf: (uid: string) => Promise<string | null>,
  event: OperatorWriteEvent,
): Promise<boolean> {
  const { authType, authId, collection, docId } = event;
  if (!authId || NO_MEMBER.has(authType) || !AUDITED_COLLECTIONS.has(collection)) return false;
  if (!(await db.doc(`${OPERATORS}/${authId}`).get()).exists) return false;
  const at = Timestamp.fromDate(new Date(event.time));
  const adGone = collection === 'reportAd' && event.after === null && !(await db.doc(`posts/${docId}`).get()).exists;
  const description = describeOperatorChange(
    { collection, id: docId, before: event.before, after: event.after },
    { commitSeconds: at.seconds, adGone },
  );
  if (!description) return false;
  const entry = auditFields({ uid: authId, phoneNumber: await phoneNumberOf(authId) }, description, at);
  try {
    await db.doc(`auditLog/${event.id.replace(/\//g, '_')}`).create(entry);
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code === ALREADY_EXISTS) return false;
    throw error;
  }
}
