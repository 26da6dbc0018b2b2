/** An audit log entry as a document write: who acted, what they did, to which record, at the commit's time. */
import type { Caller } from '../caller';
import { newDocumentId } from '../documents/paths';
import type { WriteBody } from '../documents/wire';

export function auditEntry(caller: Caller, action: string, target: string, summary: string): WriteBody {
  return {
    op: 'set',
    path: `auditLog/${newDocumentId()}`,
    fields: { actorID: caller.uid, actorPhoneNumber: caller.phoneNumber, action, target, summary },
    transforms: [{ field: 'at', kind: 'serverTimestamp' }],
  };
}
