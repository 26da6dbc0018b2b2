/**
 * The sign-in contract over the self-hosted server. The session (ID token,
 * refresh token, account) is kept in the key-value store and restored at
 * start; the ID token is refreshed shortly before it runs out.
 */
import {
  type Auth,
  type AuthCredential,
  AuthError,
  type AuthUser,
  type CurrentUser,
  type GoogleSignIn,
  type IdTokenResult,
  type PhoneAuthListener,
  type PhoneAuthSnapshot,
  type ProviderEntry,
  type UserCredential,
} from '../auth';
import { RequestTimeout } from '../errors';
import type { Transport, TransportRequest } from './transport';
import { prefixedCode, readErrorBody } from './errorBody';

/** The part of a key-value store the session needs (AsyncStorage has it). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface LocalAuthOptions {
  /** Asks the person to pick a Google account; resolves with a Google ID token. */
  googleConsent?: (baseUrl: string) => Promise<string>;
  /** How long after "sent" the "timeout" report comes: this server never reads the SMS for the phone. */
  autoRetrievalTimeoutMs?: number;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

export interface LocalAuth {
  auth: Auth;
  googleSignIn: GoogleSignIn;
  /** The current ID token (refreshed when due), or null when signed out. */
  idToken: () => Promise<string | null>;
}

/** The account as the server describes it. */
interface UserRecord {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  providerData: ProviderEntry[];
  metadata: { creationTime: string };
}

interface Session {
  idToken: string;
  refreshToken: string;
  /** When the ID token runs out, by this device's clock. */
  expiresAt: number;
  user: UserRecord;
}

interface Grant {
  idToken: string;
  expiresIn: number;
  user: UserRecord;
  refreshToken?: string;
}

export const SESSION_KEY = 'sellora.auth.session';
const DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS = 30_000;
/** Refresh this long before the ID token runs out, so a request never carries a dying one. */
const REFRESH_MARGIN_MS = 60_000;

function isSession(value: unknown): value is Session {
  const session = value as Session | null;
  return (
    typeof session === 'object' &&
    session !== null &&
    typeof session.idToken === 'string' &&
    typeof session.refreshToken === 'string' &&
    typeof session.expiresAt === 'number' &&
    typeof session.user?.uid === 'string'
  );
}

/** The error a server answer stands for, with an "auth/" code. */
function errorOf(status: number, body: unknown): AuthError {
  const { code, message } = readErrorBody(status, body);
  return new AuthError(prefixedCode(code, 'auth', 'internal-error'), message);
}

/** A signed-in account; the same object stays current across links and refreshes. */
class LocalUser implements AuthUser {
  constructor(
    private record: UserRecord,
    private readonly owner: LocalAuthState,
  ) {}

  get uid() {
    return this.record.uid;
  }
  get phoneNumber() {
    return this.record.phoneNumber;
  }
  get email() {
    return this.record.email;
  }
  get providerData() {
    return this.record.providerData.map((entry) => ({ ...entry }));
  }
  get metadata() {
    return { ...this.record.metadata };
  }

  /** Takes the server's newer description of this account. */
  update(record: UserRecord): void {
    this.record = record;
  }

  linkWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.owner.link(this, credential);
  }

  delete(): Promise<void> {
    return this.owner.deleteAccount(this);
  }

  getIdToken(): Promise<string> {
    return this.owner.idTokenOf(this);
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    return idTokenResultOf(await this.owner.idTokenOf(this, forceRefresh));
  }
}

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The bytes of a base64 or base64url text, read with no platform decoder (not every engine has one). */
function base64Bytes(text: string): number[] {
  const digits = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const digit of digits) {
    const value = BASE64_DIGITS.indexOf(digit);
    if (value < 0) throw new Error('not base64');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** The provider a hosted-style token names under "firebase"; this server's tokens name none. */
function signInProviderOf(claims: Record<string, unknown>): string | null {
  const provider = (claims.firebase as { sign_in_provider?: unknown } | undefined)?.sign_in_provider;
  return typeof provider === 'string' ? provider : null;
}

/** Seconds since the epoch as an ISO date text. */
function isoOfSeconds(seconds: unknown): string {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? new Date(seconds * 1000).toISOString() : '';
}

/**
 * What an ID token says, read from its payload without checking the signature:
 * the server checks it on every request, the app only reads the times.
 */
export function idTokenResultOf(token: string): IdTokenResult {
  let claims: Record<string, unknown>;
  try {
    const payload = token.split('.')[1] ?? '';
    const utf8 = base64Bytes(payload)
      .map((byte) => '%' + byte.toString(16).padStart(2, '0'))
      .join('');
    claims = JSON.parse(decodeURIComponent(utf8)) as Record<string, unknown>;
    if (typeof claims !== 'object' || claims === null) throw new Error('not an object');
  } catch {
    throw new AuthError('auth/invalid-user-token', 'The ID token cannot be read');
  }
  return {
    token,
    // A token without its own sign-in time descends from a sign-in at its issue.
    authTime: isoOfSeconds(claims.auth_time ?? claims.iat),
    issuedAtTime: isoOfSeconds(claims.iat),
    expirationTime: isoOfSeconds(claims.exp),
    signInProvider: signInProviderOf(claims),
    claims,
  };
}

class LocalAuthState implements Auth {
  private session: Session | null = null;
  private user: LocalUser | null = null;
  private readonly listeners = new Set<(user: CurrentUser) => void>();
  private refreshing: Promise<string | null> | null = null;
  private readonly phoneTimers = new Map<string, ReturnType<typeof setTimeout>>();
  readonly ready: Promise<void>;

  constructor(
    private readonly transport: Transport,
    private readonly store: KeyValueStore,
    private readonly options: LocalAuthOptions,
  ) {
    this.ready = this.restore();
  }

  get currentUser(): CurrentUser {
    return this.user;
  }

  onAuthStateChanged(listener: (user: CurrentUser) => void): () => void {
    this.listeners.add(listener);
    // The first call comes once the stored session has been read, with what it held.
    void this.ready.then(() => {
      if (this.listeners.has(listener)) listener(this.user);
    });
    return () => void this.listeners.delete(listener);
  }

  verifyPhoneNumber(phoneNumber: string, listener: PhoneAuthListener): void {
    const report = (snapshot: PhoneAuthSnapshot) => listener.onStateChanged(snapshot);
    this.call({ method: 'POST', path: '/v1/auth/phone/start', json: { phoneNumber } }).then(
      (body) => {
        const verificationId = String((body as { verificationId: unknown }).verificationId);
        report({ state: 'sent', verificationId, code: null, error: null });
        const timer = setTimeout(() => {
          this.phoneTimers.delete(verificationId);
          report({ state: 'timeout', verificationId, code: null, error: null });
        }, this.options.autoRetrievalTimeoutMs ?? DEFAULT_AUTO_RETRIEVAL_TIMEOUT_MS);
        // Under Node (tests) a pending report must not keep the process alive.
        (timer as { unref?: () => void }).unref?.();
        this.phoneTimers.set(verificationId, timer);
      },
      (error: AuthError) => {
        report({ state: 'error', verificationId: '', code: null, error });
        listener.onFailure?.(error);
      },
    );
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    await this.ready;
    this.settlePhoneTimer(credential);
    const grant = (await this.call({ method: 'POST', path: '/v1/auth/signIn', json: credential })) as Grant;
    const replaced = this.session;
    const user = new LocalUser(grant.user, this);
    await this.keep({ ...this.sessionOf(grant), refreshToken: grant.refreshToken ?? '' }, user);
    if (replaced) void this.revoke(replaced);
    this.notify();
    return { user };
  }

  async signOut(): Promise<void> {
    await this.ready;
    const session = this.session;
    if (!session) return;
    await this.revoke(session);
    await this.forget();
  }

  /** Ends a session on the server; a failure leaves only an unused token behind. */
  private revoke(session: Session): Promise<void> {
    return this.call({ method: 'POST', path: '/v1/auth/signOut', json: { refreshToken: session.refreshToken } }).then(
      () => undefined,
      () => undefined,
    );
  }

  /** The ID token, refreshed when due; null when signed out or the session has ended. */
  async idToken(): Promise<string | null> {
    await this.ready;
    const session = this.session;
    if (!session) return null;
    if (session.expiresAt - REFRESH_MARGIN_MS > this.now()) return session.idToken;
    return this.refreshNow();
  }

  /** The account's ID token; `force` fetches a new one even when the kept one is still good. */
  async idTokenOf(user: LocalUser, force = false): Promise<string> {
    const token = user === this.user ? await (force ? this.refreshNow() : this.idToken()) : null;
    if (!token) throw new AuthError('auth/no-current-user', 'This account is not signed in');
    return token;
  }

  /** A new ID token now, shared with any refresh already on its way. */
  private async refreshNow(): Promise<string | null> {
    await this.ready;
    const session = this.session;
    if (!session) return null;
    this.refreshing ??= this.refresh(session).finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  async link(user: LocalUser, credential: AuthCredential): Promise<UserCredential> {
    const idToken = await this.idTokenOf(user);
    this.settlePhoneTimer(credential);
    const grant = (await this.call({ method: 'POST', path: '/v1/auth/link', json: credential }, idToken)) as Grant;
    if (this.user === user && this.session) {
      user.update(grant.user);
      await this.keep({ ...this.sessionOf(grant), refreshToken: this.session.refreshToken }, user);
      // The account changed (a phone or Google added): every listener hears it now, not at the next start.
      this.notify();
    }
    return { user };
  }

  async deleteAccount(user: LocalUser): Promise<void> {
    const idToken = await this.idTokenOf(user);
    await this.call({ method: 'DELETE', path: '/v1/auth/account' }, idToken);
    if (this.user === user) await this.forget();
  }

  private async refresh(session: Session): Promise<string | null> {
    let grant: Grant;
    try {
      grant = (await this.call({
        method: 'POST',
        path: '/v1/auth/token',
        json: { refreshToken: session.refreshToken },
      })) as Grant;
    } catch (error) {
      // A revoked session or a deleted account signs this device out; a network failure does not.
      if (
        error instanceof AuthError &&
        /invalid-refresh-token|user-not-found/.test(error.code) &&
        this.session === session
      ) {
        await this.forget();
        return null;
      }
      throw error;
    }
    if (this.session !== session || !this.user) return this.session?.idToken ?? null;
    const changed = JSON.stringify(session.user) !== JSON.stringify(grant.user);
    this.user.update(grant.user);
    await this.keep({ ...this.sessionOf(grant), refreshToken: session.refreshToken }, this.user);
    // A change made elsewhere (a provider linked or removed on another device) reaches the listeners too.
    if (changed) this.notify();
    return grant.idToken;
  }

  private sessionOf(grant: Grant): Omit<Session, 'refreshToken'> {
    return { idToken: grant.idToken, expiresAt: this.now() + grant.expiresIn * 1000, user: grant.user };
  }

  private async restore(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.store.getItem(SESSION_KEY);
    } catch {
      return; // An unreadable store starts signed out.
    }
    if (!stored) return;
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(stored);
    } catch {
      // handled below with any other unusable value
    }
    if (isSession(parsed)) {
      this.session = parsed;
      this.user = new LocalUser(parsed.user, this);
    } else {
      await this.store.removeItem(SESSION_KEY).catch(() => undefined);
    }
  }

  private async keep(session: Session, user: LocalUser): Promise<void> {
    this.session = session;
    this.user = user;
    // The session works in memory even if the store cannot keep it.
    await this.store.setItem(SESSION_KEY, JSON.stringify(session)).catch(() => undefined);
  }

  private async forget(): Promise<void> {
    this.session = null;
    this.user = null;
    await this.store.removeItem(SESSION_KEY).catch(() => undefined);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.user);
  }

  /** A code that is being used needs no "timeout" report any more. */
  private settlePhoneTimer(credential: AuthCredential): void {
    if (credential.providerId !== 'phone') return;
    clearTimeout(this.phoneTimers.get(credential.verificationId));
    this.phoneTimers.delete(credential.verificationId);
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** Sends a request; resolves with the body of a 2xx answer, rejects with an `AuthError` otherwise. */
  private async call(request: TransportRequest, idToken?: string): Promise<unknown> {
    const headers = idToken ? { ...request.headers, authorization: `Bearer ${idToken}` } : request.headers;
    let response;
    try {
      response = await this.transport.send({ ...request, headers });
    } catch (error) {
      throw new AuthError(
        error instanceof RequestTimeout ? 'auth/timeout' : 'auth/network-request-failed',
        error instanceof Error ? error.message : 'The server cannot be reached',
      );
    }
    if (response.status < 200 || response.status >= 300) throw errorOf(response.status, response.body);
    return response.body;
  }
}

/**
 * The sign-in service, Google Sign-In and the ID token source for the other adapters. The Google consent
 * comes in from the wiring (the platform's chooser in the app), so this module loads no platform code.
 */
export function createLocalAuth(
  transport: Transport,
  store: KeyValueStore,
  options: LocalAuthOptions & Required<Pick<LocalAuthOptions, 'googleConsent'>>,
): LocalAuth {
  const state = new LocalAuthState(transport, store, options);
  const consent = options.googleConsent;
  const googleSignIn: GoogleSignIn = {
    configure() {},
    async signIn() {
      return { idToken: await consent(transport.baseUrl), accessToken: null };
    },
    // The stand-in chooser keeps no Google session, so there is nothing to end.
    async revokeAccess() {},
    async signOut() {},
  };
  return { auth: state, googleSignIn, idToken: () => state.idToken() };
}
