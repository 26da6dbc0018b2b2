/** A failure a service reports, with its text code ("auth/…", "firestore/…", "storage/…"). */
export class ServiceError<Code extends string = string> extends Error {
  constructor(
    readonly code: Code,
    message: string,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** The code every service refuses a blocked member's sign-in, refresh or write with. */
export const ACCOUNT_BLOCKED = 'auth/user-disabled';

const blockedListeners = new Set<() => void>();

/** Calls `listener` each time a service refuses the signed-in member as blocked; returns the unsubscribe. */
export function onAccountBlocked(listener: () => void): () => void {
  blockedListeners.add(listener);
  return () => blockedListeners.delete(listener);
}

/** Adapters pass every refusal's code here, so a block is announced whichever write met it. */
export function noteRefusal(code: string | null): void {
  if (code === ACCOUNT_BLOCKED) for (const listener of blockedListeners) listener();
}
