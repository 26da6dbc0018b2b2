/**
 * A member's own area: the address of their profile, which listings and
 * search start narrowed to. Read once per signed-in account and kept, so
 * opening another listing costs no second read.
 */
import { isAddressLocation } from '../../model/memberArea';
import { userCollectionRef } from '../../services/collections';
import { auth } from '../../services/auth';

const known = new Map<string, string | null>();

/** The signed-in member's area, or null (signed out, no profile, no address, or the read failed). */
export async function memberArea(): Promise<string | null> {
  const uid = auth().currentUser?.uid;
  if (!uid) return null;
  if (known.has(uid)) return known.get(uid) ?? null;
  try {
    const address = (await userCollectionRef().doc(uid).get()).data()?.address;
    const area = isAddressLocation(address) ? address : null;
    known.set(uid, area);
    return area;
  } catch {
    return null;
  }
}

/** Forgets what was read, when the member changes their address. */
export function forgetMemberArea(uid?: string): void {
  if (uid) known.delete(uid);
  else known.clear();
}
