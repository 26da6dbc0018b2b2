/**
 * Per-address allowances for the writes anyone may make without signing in
 * (view counts, freebie applications, short links). Mobile carriers put many
 * phones behind one address, so the allowances are generous: they stop a
 * script, not a town. Counts live in memory, in fixed windows.
 */
import { tooManyRequests } from './errors';

/** Writes one client address may make per window, by kind. */
export interface AnonymousWriteLimits {
  windowMs: number;
  /** Writes to "performance" (one per ad page view). */
  viewCounts: number;
  /** Writes to "freebiesApplicants" (one per application; the server keeps the count). */
  freebieApplications: number;
  /** Short links made (one per share). */
  shortLinks: number;
}

export const DEFAULT_ANONYMOUS_WRITE_LIMITS: AnonymousWriteLimits = {
  windowMs: 60 * 60 * 1000,
  viewCounts: 20_000,
  freebieApplications: 2_000,
  shortLinks: 2_000,
};

export type LimitedKind = Exclude<keyof AnonymousWriteLimits, 'windowMs'>;

/** Entries kept before windows that have ended are swept out. */
const SWEEP_AT = 10_000;

export class AddressLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limits: AnonymousWriteLimits,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Counts `count` writes of `kind` from `address`; 429 when that would go over the allowance (nothing counted). */
  take(kind: LimitedKind, address: string, count: number, code: string): void {
    if (count === 0) return;
    const now = this.clock();
    const key = `${kind} ${address}`;
    let window = this.windows.get(key);
    if (!window || now - window.start >= this.limits.windowMs) {
      if (this.windows.size >= SWEEP_AT) this.sweep(now);
      window = { start: now, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count + count > this.limits[kind]) {
      const minutes = Math.ceil((window.start + this.limits.windowMs - now) / 60_000);
      throw tooManyRequests(code, `Too many requests from this network: try again in ${minutes} min`);
    }
    window.count += count;
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.limits.windowMs) this.windows.delete(key);
    }
  }
}
