import type { AnonymousWriteLimits } from './rateLimit';

/** What a server instance is built with. */
export interface ServerOptions {
  /** Folder for the database, the files and the token secret; null keeps everything in memory (tests). */
  dataDir: string | null;
  /** Development mode: the SMS outbox endpoint and the Google consent page exist only then. */
  dev: boolean;
  /** The address clients reach the server at, used in download URLs and short links. */
  publicUrl: string;
  /** Folder of the web build to serve at "/", if any. */
  webRoot?: string | null;
  /**
   * How hard SQLite pushes each commit to the disk: "full" (the default) keeps an acknowledged commit through
   * a power loss or an OS crash; "normal" is faster but may lose the last commits then (never corrupts).
   */
  synchronous?: 'full' | 'normal';
  /** Per-address allowances of view counts, freebie applications and short links (tests tighten them). */
  anonymousWriteLimits?: Partial<AnonymousWriteLimits>;
  /** Silence the request log (tests). */
  quiet?: boolean;
}
