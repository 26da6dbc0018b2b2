/**
 * The sign-in service: phone verification, Google sign-in, sessions and
 * accounts, each in its own module; this file wires them to the app and
 * decorates `app.signIn`, the in-process API for scripts and tests.
 */
import fp from 'fastify-plugin';

import { Accounts, userRecord, type GoogleIdentity, type UserRecord } from './accounts';
import { registerDevRoutes } from './devRoutes';
import { anyOf, DevGoogle, type GoogleVerifier, googleTokenVerifier } from './google';
import { DEFAULT_LIMITS } from './options';
import { PHONE_NUMBER, PhoneVerifications } from './phone';
import { registerAuthRoutes } from './routes';
import { SignInService } from './service';
import { Sessions } from './sessions';
import { type Access, AccountStanding, type Standing } from './standing';
import { DevOutbox, type SmsGateway } from './sms';
import { HttpSmsGateway } from './smsGateway';
import { serverEnvironment } from '../environment';

export interface SignInApi {
  /**
   * The account with this user ID, made (with `phoneNumber`, at `createdAt` in ms since the epoch when given)
   * when missing: for the operator and demo members.
   */
  ensureAccount(fields: {
    uid: string;
    phoneNumber?: string | null;
    google?: GoogleIdentity | null;
    createdAt?: number;
  }): UserRecord;
  /** Whether an account with this user ID exists (an indexed lookup). */
  hasAccount(uid: string): boolean;
  /** Whether the account exists and whether it is blocked. */
  standing(uid: string): Standing;
  /** The standing and the operator role as stored now, in one lookup: what each request's caller may do. */
  access(uid: string): Access;
  /** An ID token for an existing account, as a fresh sign-in would give (with the operator claim when granted). */
  idTokenFor(uid: string): Promise<string>;
  /** The account with this user ID, as clients see it (404 when there is none). */
  account(uid: string): UserRecord;
  /** The account holding this phone number, if any. */
  accountByPhone(phoneNumber: string): UserRecord | null;
  /** Grants or revokes the operator role, from the next request on (and in tokens issued from then). True when it changed. */
  setOperator(uid: string, operator: boolean): boolean;
  isOperator(uid: string): boolean;
  /** How many accounts hold the operator role. */
  operatorCount(): number;
  /** Blocks or unblocks an account; true when it changed. */
  setBlocked(uid: string, blocked: boolean): boolean;
  isBlocked(uid: string): boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    signIn: SignInApi;
  }
}

export const authPlugin = fp(
  async (app) => {
    const { dev, signIn: options = {} } = app.config;
    const clock = options.clock ?? Date.now;
    const limits = { ...DEFAULT_LIMITS, ...options.limits };
    // A gateway given in code, else the configured provider, else (development mode only) the outbox.
    const provider = app.config.sms ? new HttpSmsGateway(app.config.sms, app.log) : null;
    const outbox =
      options.smsGateway || provider || !dev ? null : new DevOutbox({ print: options.printCodes ?? true, clock });
    const gateway: SmsGateway | null = options.smsGateway ?? provider ?? outbox;
    const devGoogle = new DevGoogle(app.tokens.deriveKey('dev-google'));
    const clientId = options.googleClientId ?? serverEnvironment().googleClientId;
    const verifiers: GoogleVerifier[] = [];
    if (dev) verifiers.push(devGoogle);
    if (clientId) verifiers.push(googleTokenVerifier(clientId));

    const accounts = new Accounts(app.sqlite, clock);
    const sessions = new Sessions(app.sqlite, clock);
    const standing = new AccountStanding(app.sqlite);
    const phone = new PhoneVerifications(app.sqlite, app.tokens.deriveKey('phone-codes'), gateway, limits, clock);
    const service = new SignInService({
      accounts,
      sessions,
      standing,
      phone,
      google: options.googleVerifier ?? anyOf(verifiers),
      tokens: app.tokens,
      limits,
      clock,
    });

    registerAuthRoutes(app, service, phone);
    if (dev) registerDevRoutes(app, outbox, devGoogle);

    app.decorate('signIn', {
      ensureAccount({ uid, phoneNumber = null, google = null, createdAt }) {
        if (phoneNumber !== null && !PHONE_NUMBER.test(phoneNumber))
          throw new Error(`Not a "+977" number: ${phoneNumber}`);
        return userRecord(accounts.byUid(uid) ?? accounts.create({ uid, phoneNumber, google, createdAt }));
      },
      hasAccount: (uid) => accounts.byUid(uid) !== null,
      standing: (uid) => standing.of(uid),
      access: (uid) => standing.access(uid),
      async idTokenFor(uid) {
        const account = accounts.require(uid);
        const operator = standing.isOperator(uid) ? { operator: true as const } : {};
        return app.tokens.issueIdToken(
          { uid, phoneNumber: account.phoneNumber, email: account.googleEmail, ...operator },
          { authTime: Math.floor(clock() / 1000) },
        );
      },
      account: (uid) => userRecord(accounts.require(uid)),
      accountByPhone(phoneNumber) {
        const account = accounts.byPhone(phoneNumber);
        return account ? userRecord(account) : null;
      },
      setOperator: (uid, operator) => standing.setOperator(accounts.require(uid).uid, operator, clock()),
      isOperator: (uid) => standing.isOperator(uid),
      operatorCount: () => standing.operatorCount(),
      setBlocked: (uid, blocked) => standing.setBlocked(accounts.require(uid).uid, blocked, clock()),
      isBlocked: (uid) => standing.isBlocked(uid),
    } satisfies SignInApi);
  },
  { name: 'auth' },
);
