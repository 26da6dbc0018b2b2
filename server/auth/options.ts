/**
 * How the sign-in service is tuned: lifetimes, tries and rate limits, the
 * clock, the SMS gateway and the Google token check. Everything has a default;
 * tests pass their own clock and tighter limits through `buildApp`.
 */
import type { GoogleVerifier } from './google';
import type { SmsGateway } from './sms';

export interface SignInLimits {
  /** How long a sent code stays valid. */
  codeLifetimeMs: number;
  /** Wrong codes allowed for one verification; after that it is dead. */
  maxWrongCodes: number;
  /** Code requests per phone number within `rateWindowMs`. */
  startsPerNumber: number;
  /** Code requests per client address within `rateWindowMs`. */
  startsPerAddress: number;
  rateWindowMs: number;
  /** Deleting an account needs a sign-in at most this long ago. */
  recentLoginMs: number;
}

export interface SignInOptions {
  /** Milliseconds since the epoch. */
  clock?: () => number;
  limits?: Partial<SignInLimits>;
  /**
   * Where codes go, ahead of the server's `sms` provider settings. With neither, the development outbox in
   * development mode; in production code requests are then refused with "auth/operation-not-allowed".
   */
  smsGateway?: SmsGateway;
  /** Checks Google ID tokens; by default Google's keys for `googleClientId` (and dev tokens in dev mode). */
  googleVerifier?: GoogleVerifier;
  /** Print each message of the development outbox on the console (default: yes); tests turn it off. */
  printCodes?: boolean;
  /** The OAuth client ID Google ID tokens must be issued for. */
  googleClientId?: string | null;
}

export const DEFAULT_LIMITS: SignInLimits = {
  codeLifetimeMs: 5 * 60 * 1000,
  maxWrongCodes: 5,
  startsPerNumber: 5,
  startsPerAddress: 20,
  rateWindowMs: 60 * 60 * 1000,
  recentLoginMs: 5 * 60 * 1000,
};

declare module '../config' {
  interface ServerOptions {
    /** Tuning of the sign-in service. */
    signIn?: SignInOptions;
  }
}
