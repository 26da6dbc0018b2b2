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

const blockRefusals = new WeakSet<object>();

/** Marks `error` as a refusal of a blocked account, which the app has announced already. */
export function markedAsBlockRefusal<E extends object>(error: E, code: string | null): E {
  if (code === ACCOUNT_BLOCKED) blockRefusals.add(error);
  return error;
}

/** Whether `error` refused a blocked account (announced once by the app, so not told again). */
export function isBlockRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && blockRefusals.has(error);
}

/** Adapters pass every refusal's code here, so a block is announced whichever write met it. */
export function noteRefusal(code: string | null): void {
  if (code === ACCOUNT_BLOCKED) for (const listener of blockedListeners) listener();
}

/** A request whose answer did not come within its bound; the request was abandoned. */
export class RequestTimeout extends Error {
  constructor(readonly afterMs: number) {
    super(`No answer within ${Math.round(afterMs / 1000)} s`);
    this.name = 'RequestTimeout';
  }
}

/** The codes the services report a request that timed out with. */
const TIMED_OUT = new Set(['firestore/deadline-exceeded', 'storage/retry-limit-exceeded', 'auth/timeout']);
/** The codes the services report a server that could not be reached with. */
const UNREACHABLE = new Set(['firestore/unavailable', 'storage/unavailable', 'auth/network-request-failed']);

/** The codes the services report a server that stopped while it had the request with: it may have been applied. */
const INTERRUPTED = new Set(['firestore/interrupted', 'storage/interrupted', 'auth/interrupted']);

/**
 * How a request failed to reach its answer: too slowly, not at all, cut off with its outcome unknown, or (null) it
 * was answered with a refusal.
 */
export type ConnectionFailure = 'slow' | 'unreachable' | 'interrupted';

/** Whether `error` is a connection's failure rather than an answer (the search client's included). */
export function connectionFailureOf(error: unknown): ConnectionFailure | null {
  if (error instanceof RequestTimeout) return 'slow';
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    if (TIMED_OUT.has(code)) return 'slow';
    if (UNREACHABLE.has(code)) return 'unreachable';
    if (INTERRUPTED.has(code)) return 'interrupted';
    return null;
  }
  // The search client gives up with the tries it made, each saying whether it timed out.
  if ((error as { name?: unknown } | null)?.name === 'RetryError') {
    const tries = (error as { stackTrace?: { response?: { isTimedOut?: boolean } }[] }).stackTrace ?? [];
    return tries.some((attempt) => attempt.response?.isTimedOut) ? 'slow' : 'unreachable';
  }
  if (error instanceof TypeError && /network request failed|failed to fetch/i.test(error.message)) return 'unreachable';
  return null;
}
