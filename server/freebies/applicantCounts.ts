/**
 * A freebie's applicant count ("freebiesApplicantsCounter/<freebieID>") is the server's: it rises and falls in
 * the commit that stores or removes an application, so the count always matches the list of applications.
 */
import type { DerivedWrites, DocumentChange, DocumentStore } from '../documents/store';
import type { Fields } from '../documents/values';
import { applicationKey } from '../../model/records';

const freebieOf = (fields: Fields | null) => (typeof fields?.productID === 'string' ? fields.productID : null);

function addApplicants(derived: DerivedWrites, freebieID: string, by: number): void {
  const stored = derived.get('freebiesApplicantsCounter', freebieID);
  const count = typeof stored?.applicants === 'number' ? stored.applicants : 0;
  derived.put('freebiesApplicantsCounter', freebieID, {
    ...stored,
    postID: freebieID,
    applicants: Math.max(0, count + by),
  });
}

/** Counts an application in (or out of) its freebie's count, inside the commit that writes it. */
export function countApplicants(change: DocumentChange, derived: DerivedWrites): void {
  if (change.collection !== 'freebiesApplicants') return;
  const before = freebieOf(change.before);
  const after = freebieOf(change.after);
  if (before === after) return;
  if (before) addApplicants(derived, before, -1);
  if (after) addApplicants(derived, after, +1);
}

const PAGE = 500;

/**
 * Moves applications stored under the phone number alone (one per person across every freebie) to the key of
 * their number and freebie, and sets every freebie's count to the number of its applications, in one
 * transaction. Runs at start in the writer; does nothing once no application is stored the old way. An
 * application already stored under the new key is kept over the old one. Returns how many were moved.
 */
export function migrateApplicationKeys(store: DocumentStore): number {
  return store.maintain((derived) => {
    const all: { id: string; fields: Fields }[] = [];
    for (let after = ''; ;) {
      const page = store.documentsAfter('freebiesApplicants', after, PAGE);
      all.push(...page);
      if (page.length < PAGE) break;
      after = page[page.length - 1].id;
    }
    const legacy = all.filter((doc) => !doc.id.includes('_'));
    if (!legacy.length) return 0;
    const kept = new Map(all.filter((doc) => doc.id.includes('_')).map((doc) => [doc.id, doc.fields]));
    for (const { id, fields } of legacy) {
      derived.remove('freebiesApplicants', id);
      const freebieID = freebieOf(fields);
      if (!freebieID) continue;
      const key = applicationKey(typeof fields.phoneNumber === 'string' ? fields.phoneNumber : id, freebieID);
      if (kept.has(key)) continue;
      derived.put('freebiesApplicants', key, fields);
      kept.set(key, fields);
    }
    const counts = new Map<string, number>();
    for (const fields of kept.values()) {
      const freebieID = freebieOf(fields);
      if (freebieID) counts.set(freebieID, (counts.get(freebieID) ?? 0) + 1);
    }
    for (let after = ''; ;) {
      const page = store.documentsAfter('freebiesApplicantsCounter', after, PAGE);
      for (const doc of page) if (!counts.has(doc.id)) counts.set(doc.id, 0);
      if (page.length < PAGE) break;
      after = page[page.length - 1].id;
    }
    for (const [freebieID, count] of counts) {
      const stored = derived.get('freebiesApplicantsCounter', freebieID);
      derived.put('freebiesApplicantsCounter', freebieID, { ...stored, postID: freebieID, applicants: count });
    }
    return legacy.length;
  });
}
