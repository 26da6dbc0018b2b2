/**
 * The audit log, written by the server alone: an entry for each document an operator's commit changes, in the
 * same transaction (so a change and its record are stored together or not at all), and for each blocking.
 */
import type { Caller } from '../caller';
import { newDocumentId } from '../documents/paths';
import type { DerivedWrites, DocumentStore } from '../documents/store';
import { auditFields, describeOperatorChange, type AuditDescription } from './auditEntries';

/** Stores one entry at the commit's time. */
export function recordAudit(derived: DerivedWrites, caller: Caller, description: AuditDescription): void {
  derived.put('auditLog', newDocumentId(), auditFields(caller, description, derived.commitTime));
}

/**
 * Audits every commit an operator makes through the routes. The server's own writes in process (demo content,
 * scripts, as `store.operator`) are nobody's action and are left out.
 */
export function auditOperatorCommits(store: DocumentStore): void {
  store.onCommit((changes, caller, derived) => {
    if (!caller?.isOperator || caller === store.operator) return;
    for (const change of changes) {
      const adGone = change.collection === 'reportAd' && derived.get('posts', change.id) === null;
      const description = describeOperatorChange(change, { commitSeconds: derived.commitTime.seconds, adGone });
      if (description) recordAudit(derived, caller, description);
    }
  });
}
