/**
 * Removal of a member, in its fixed order: refused while a post of theirs
 * remains; then the profile photo, the `User` record and the account. The
 * sign-in service deletes an account only shortly after a sign-in, so the
 * sign-in's age is checked before anything is deleted: a refusal at the last
 * step would leave a member without photo and record.
 */
import { getProfileImageStorageLocation, postCollectionRef, userCollectionRef } from '../../../services/collections';
import type { Post } from '../../../model/records';
import { type AuthUser, ERROR_CODES_AUTH, isRecentLogin, RECENT_LOGIN_WINDOW_MS } from '../../../services/auth';
import { storage } from '../../../services/storage';

/** Time left in the window for the deletion's own steps, so the account is not refused after the record went. */
export const DELETION_STEPS_ALLOWANCE_MS = 30_000;

/** Whether the service will still let `user` delete the account; fails when the token cannot be had. */
export async function signedInRecentlyEnough(user: AuthUser): Promise<boolean> {
  // A new token carries the service's own time, so the phone's clock plays no part.
  const result = await user.getIdTokenResult(true);
  return isRecentLogin(result, RECENT_LOGIN_WINDOW_MS - DELETION_STEPS_ALLOWANCE_MS);
}

export type DeletionOutcome =
  | { kind: 'deleted' }
  | { kind: 'hasPosts' }
  /** A step failed; `code` is the service's, when it gave one. */
  | { kind: 'failed'; step: 'posts' | 'photo' | 'record' | 'account'; code?: string };

const codeOf = (error: unknown): string | undefined =>
  typeof (error as { code?: unknown } | null)?.code === 'string' ? (error as { code: string }).code : undefined;

/** Runs the steps for `user` and says where it ended; a failed step stops the rest. */
export async function deleteMember(user: AuthUser): Promise<DeletionOutcome> {
  const uid = user.uid;
  try {
    const posts = await postCollectionRef()
      .where('ownerID' satisfies keyof Post, '==', uid)
      .limit(1)
      .get();
    if (!posts.empty) return { kind: 'hasPosts' };
  } catch (error) {
    return { kind: 'failed', step: 'posts', code: codeOf(error) };
  }
  try {
    await storage().ref(getProfileImageStorageLocation(uid)).delete();
  } catch (error) {
    // A member who never set a photo has none to delete.
    if (codeOf(error) !== 'storage/object-not-found') return { kind: 'failed', step: 'photo', code: codeOf(error) };
  }
  try {
    await userCollectionRef().doc(uid).delete();
  } catch (error) {
    return { kind: 'failed', step: 'record', code: codeOf(error) };
  }
  try {
    await user.delete();
  } catch (error) {
    return { kind: 'failed', step: 'account', code: codeOf(error) };
  }
  return { kind: 'deleted' };
}

/** Whether an outcome is the service's refusal for want of a recent sign-in. */
export function needsRecentLogin(outcome: DeletionOutcome): boolean {
  return outcome.kind === 'failed' && outcome.code === ERROR_CODES_AUTH.REQUIRES_RECENT_LOGIN;
}
