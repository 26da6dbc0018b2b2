/**
 * The sign-in operations behind the routes: sign in, link, refresh, sign out
 * and delete. Routes validate and hand over; this keeps the rules in one place.
 */
import { ApiError, forbidden, unauthenticated } from '../errors';
import type { TokenSigner } from './tokens';
import { ID_TOKEN_SECONDS } from './tokens';
import { type Account, Accounts, userRecord, type UserRecord } from './accounts';
import type { GoogleVerifier } from './google';
import type { SignInLimits } from './options';
import type { PhoneVerifications } from './phone';
import type { Sessions } from './sessions';
import type { AccountStanding } from './standing';

/** The refusal a blocked member gets from sign-in, refresh and every write; the app shows its message. */
export const accountBlocked = () => forbidden('auth/user-disabled', 'This account has been blocked');

export type Credential =
  { providerId: 'phone'; verificationId: string; code: string } | { providerId: 'google.com'; idToken: string };

/** What a sign-in or a refresh hands the client. */
export interface SessionGrant {
  idToken: string;
  /** Seconds the ID token stays valid. */
  expiresIn: number;
  user: UserRecord;
}

export class SignInService {
  constructor(
    private readonly deps: {
      accounts: Accounts;
      sessions: Sessions;
      standing: AccountStanding;
      phone: PhoneVerifications;
      google: GoogleVerifier;
      tokens: TokenSigner;
      limits: SignInLimits;
      clock: () => number;
    },
  ) {}

  /** Signs in with a credential: the account that holds it, or a new one. */
  async signIn(credential: Credential): Promise<SessionGrant & { refreshToken: string }> {
    const { accounts, sessions } = this.deps;
    let account: Account;
    if (credential.providerId === 'phone') {
      const phoneNumber = this.deps.phone.confirm(credential.verificationId, credential.code);
      account = accounts.byPhone(phoneNumber) ?? accounts.create({ phoneNumber });
    } else {
      const identity = await this.deps.google.verify(credential.idToken);
      account = accounts.byGoogle(identity) ?? accounts.create({ google: identity });
    }
    if (this.deps.standing.isBlocked(account.uid)) throw accountBlocked();
    const { refreshToken, authTime } = sessions.open(account.uid);
    return { ...(await this.grant(account, authTime)), refreshToken };
  }

  /** Adds a credential to the caller's own account. */
  async link(caller: { uid: string; authTime: number }, credential: Credential): Promise<SessionGrant> {
    const { accounts } = this.deps;
    let account: Account;
    if (credential.providerId === 'phone') {
      const phoneNumber = this.deps.phone.confirm(credential.verificationId, credential.code);
      account = accounts.linkPhone(caller.uid, phoneNumber);
    } else {
      account = accounts.linkGoogle(caller.uid, await this.deps.google.verify(credential.idToken));
    }
    return this.grant(account, caller.authTime);
  }

  /** A fresh ID token for a refresh token that is still valid. */
  async refresh(refreshToken: string): Promise<SessionGrant> {
    const session = this.deps.sessions.use(refreshToken);
    if (!session) throw unauthenticated('auth/invalid-refresh-token', 'This session has ended: sign in again');
    const account = this.deps.accounts.byUid(session.uid);
    if (!account) throw unauthenticated('auth/user-not-found', 'This account no longer exists');
    if (this.deps.standing.isBlocked(account.uid)) throw accountBlocked();
    return this.grant(account, session.authTime);
  }

  signOut(refreshToken: string): void {
    this.deps.sessions.revoke(refreshToken);
  }

  /** The caller's account as clients see it. */
  current(uid: string): UserRecord {
    return userRecord(this.deps.accounts.require(uid));
  }

  /** Deletes the caller's own account; only soon after a sign-in, as with the hosted service. */
  deleteAccount(caller: { uid: string; authTime: number }): void {
    const signedInAgo = this.deps.clock() - caller.authTime * 1000;
    if (signedInAgo > this.deps.limits.recentLoginMs) {
      throw forbidden('auth/requires-recent-login', 'Sign in again to delete this account');
    }
    this.deps.accounts.delete(caller.uid);
  }

  private async grant(account: Account, authTime: number): Promise<SessionGrant> {
    const idToken = await this.deps.tokens.issueIdToken(
      {
        uid: account.uid,
        phoneNumber: account.phoneNumber,
        email: account.googleEmail,
        ...(this.deps.standing.isOperator(account.uid) ? { operator: true as const } : {}),
      },
      { authTime },
    );
    return { idToken, expiresIn: ID_TOKEN_SECONDS, user: userRecord(account) };
  }
}

/** Thrown by routes that need a signed-in caller. */
export function signInRequired(hasHeader: boolean): ApiError {
  return hasHeader
    ? unauthenticated('auth/user-token-expired', 'The sign-in token is not valid or has expired')
    : unauthenticated('auth/no-current-user', 'Sign in first');
}
