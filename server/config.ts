import type { FastifyReply, FastifyRequest, FastifyServerFactory } from 'fastify';

import type { PushSettings } from './push/settings';
import type { AnonymousWriteLimits } from './rateLimit';

/**
 * A plain HTTP SMS provider that sign-in codes go through (`SELLORA_SMS_URL`, `SELLORA_SMS_TOKEN`,
 * `SELLORA_SMS_SENDER`); the request it gets is stated in `server/README.md`.
 */
export interface SmsProviderSettings {
  /** The provider's send address: https, or http to a loopback address only (the token travels in the body). */
  url: string;
  /** The provider's API token: a secret, sent only to `url`, never logged. */
  token: string;
  /** The sender ID the provider assigned, sent as `from`; left out when null. */
  sender: string | null;
  /** How long one request may take before the code counts as not sent (default 10 s). */
  timeoutMs?: number;
}

/**
 * The search API's settings: the same values as the app's `search` settings (not secrets: a search-only key,
 * as the hosted search service hands out for apps).
 */
export interface SearchSettings {
  /** The application ID clients send (`x-algolia-application-id`). */
  applicationId: string;
  /** The search-only key clients send (`x-algolia-api-key`). */
  searchKey: string;
  /** The index of the posts, the only one. */
  indexName: string;
  /** Origins besides the server's own whose pages may call the search API ("*": any); none by default. */
  corsOrigins: string[];
  /**
   * The admin key of the search write API (`SELLORA_SEARCH_ADMIN_KEY`), a secret never given to the app; none by
   * default, which leaves the write API off.
   */
  adminKey?: string | null;
}

export const DEFAULT_SEARCH_SETTINGS: SearchSettings = {
  applicationId: 'SELLORA001',
  searchKey: '0123456789abcdef0123456789abcdef',
  indexName: 'posts',
  corsOrigins: [],
};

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
  /** Folder of the operator console's build to serve at "/console/", if any. */
  consoleRoot?: string | null;
  /**
   * How hard SQLite pushes each commit to the disk: "full" (the default) keeps an acknowledged commit through
   * a power loss or an OS crash; "normal" is faster but may lose the last commits then (never corrupts).
   */
  synchronous?: 'full' | 'normal';
  /** Per-address allowances of view counts, freebie applications and short links (tests tighten them). */
  anonymousWriteLimits?: Partial<AnonymousWriteLimits>;
  /**
   * Where sign-in codes are sent by SMS. Without it, development mode keeps them in its outbox and production
   * refuses code requests, since no code would reach anyone.
   */
  sms?: SmsProviderSettings | null;
  /** The search API's settings; unset ones come from `SELLORA_SEARCH_*` or the defaults (`DEFAULT_SEARCH_SETTINGS`). */
  search?: Partial<SearchSettings>;
  /**
   * Posts from which a missing or outdated search index is built in the background while the server answers
   * (default 20,000); below it the index is built before the server answers.
   */
  searchBackgroundBuildFrom?: number;
  /** Holds a background build of the search index back until it settles (tests of a server still building). */
  searchBuildHeldUntil?: Promise<void>;
  /** Milliseconds a write waits for another connection's lock on the database before answering 503 (default 5,000). */
  busyTimeoutMs?: number;
  /** Holds the rewrite of stored file addresses to a new public address back until it settles (tests). */
  fileAddressMoveHeldUntil?: Promise<void>;
  /** Where start-up notices go (the search index's progress); the request log by default, nowhere when quiet. */
  notice?: (line: string) => void;
  /**
   * A reader of a database another process writes (`SELLORA_WORKERS`): it builds no search index, and its
   * connection refuses writes (query_only); the writer forwards it nothing, it forwards every write.
   */
  readOnly?: boolean;
  /** Makes the HTTP server (a reader names itself in each answer). */
  serverFactory?: FastifyServerFactory;
  /**
   * A reader process: requests whose route may write are handed to this (the reply hijacked) before any hook or
   * body parser runs; the writer answers them.
   */
  forwardWrites?: (request: FastifyRequest, reply: FastifyReply) => void;
  /** The writer of a cluster, whose only clients are its readers (the client's address in X-Forwarded-For). */
  behindReaders?: boolean;
  /**
   * Reverse proxies whose X-Forwarded-For is believed (addresses, CIDR ranges, or "loopback", "linklocal",
   * "uniquelocal"); unset: `SELLORA_TRUSTED_PROXIES`, comma-separated; none by default.
   */
  trustedProxies?: string[];
  /**
   * The Firebase project whose sign-in ID tokens the file store accepts (a marketplace whose sign-in and
   * database moved to Firebase while its files stay here); unset: `SELLORA_FIREBASE_PROJECT`; null or empty:
   * such tokens are refused. They count on the file store's writes only.
   */
  firebaseProject?: string | null;
  /** Where phone and browser notifications go; unset ones come from `SELLORA_EXPO_*`, `SELLORA_VAPID_SUBJECT`. */
  push?: Partial<PushSettings>;
  /** The server's clock in ms since the epoch, for its daily jobs (tests move it); `Date.now` by default. */
  clock?: () => number;
  /** Silence the per-request log (tests, development); errors are still logged. */
  quiet?: boolean;
  /** Where the log goes (standard output by default). */
  logStream?: NodeJS.WritableStream;
}
