import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../server/app';
import {
  type AuthError,
  type CurrentUser,
  isRecentLogin,
  type PhoneAuthSnapshot,
  PhoneAuthProvider,
  RECENT_LOGIN_WINDOW_MS,
} from '../auth';
import { createLocalAuth, idTokenResultOf, type LocalAuth, SESSION_KEY } from './auth';
import { memoryKeyValueStore } from './memoryStore';
import { injectTransport, type Transport } from './transport';

const BUYER = '+9779800000001';
const SELLER = '+9779800000002';

let app: FastifyInstance;
let transport: Transport;
let paths: string[];
let now: number;
let googleEmail: string | null;
/** How far the sign-in service's clock stands from the real one. */
let serverShiftMs: number;

beforeEach(async () => {
  app = await buildApp({
    dataDir: null,
    dev: true,
    publicUrl: 'http://127.0.0.1:8080',
    quiet: true,
    signIn: { printCodes: false, clock: () => Date.now() + serverShiftMs },
  });
  const inner = injectTransport(app);
  paths = [];
  transport = { baseUrl: inner.baseUrl, send: (request) => (paths.push(request.path), inner.send(request)) };
  now = Date.now();
  serverShiftMs = 0;
  googleEmail = 'test.buyer@example.com';
});
afterEach(() => app.close());

const device = (store = memoryKeyValueStore()) =>
  createLocalAuth(transport, store, {
    now: () => now,
    autoRetrievalTimeoutMs: 10,
    googleConsent: async () => {
      if (!googleEmail) throw Object.assign(new Error('cancelled'), { code: 'google/cancelled' });
      const response = await transport.send({
        method: 'POST',
        path: '/v1/dev/google/token',
        json: { email: googleEmail },
      });
      return (response.body as { idToken: string }).idToken;
    },
  });

const lastCode = async (phoneNumber: string) => {
  const response = await transport.send({
    method: 'GET',
    path: `/v1/dev/sms-outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  });
  return (response.body as { messages: { text: string }[] }).messages.at(-1)?.text.slice(0, 6) ?? '';
};

/** Runs a phone verification to its end; resolves with every report and the failure, if any. */
function verify(local: LocalAuth, phoneNumber: string, until: PhoneAuthSnapshot['state'][] = ['timeout', 'error']) {
  const reports: PhoneAuthSnapshot[] = [];
  return new Promise<{ reports: PhoneAuthSnapshot[]; failure: AuthError | null }>((resolve) => {
    let failure: AuthError | null = null;
    local.auth.verifyPhoneNumber(phoneNumber, {
      onStateChanged(snapshot) {
        reports.push(snapshot);
        if (snapshot.state === 'timeout' && until.includes('timeout')) resolve({ reports, failure });
      },
      onFailure(error) {
        failure = error;
        resolve({ reports, failure });
      },
    });
  });
}

async function signIn(local: LocalAuth, phoneNumber: string) {
  const { reports } = await verify(local, phoneNumber);
  return local.auth.signInWithCredential(
    PhoneAuthProvider.credential(reports[0].verificationId, await lastCode(phoneNumber)),
  );
}

test('phone verification reports "sent" then "timeout", and the code signs in', async () => {
  const local = device();
  const { reports, failure } = await verify(local, BUYER);
  expect(reports.map((report) => report.state)).toEqual(['sent', 'timeout']);
  expect(failure).toBeNull();
  expect(reports[0]).toEqual({ state: 'sent', verificationId: expect.any(String), code: null, error: null });

  const { user } = await local.auth.signInWithCredential(
    PhoneAuthProvider.credential(reports[0].verificationId, await lastCode(BUYER)),
  );
  expect(user).toMatchObject({
    phoneNumber: BUYER,
    email: null,
    providerData: [{ providerId: 'phone', phoneNumber: BUYER }],
  });
  expect(user.metadata.creationTime).toMatch(/GMT$/);
  expect(local.auth.currentUser).toBe(user);
  expect(await app.tokens.verifyIdToken(await user.getIdToken())).toMatchObject({ uid: user.uid });
});

test('a wrong code fails with the server’s code and signs nobody in', async () => {
  const local = device();
  const { reports } = await verify(local, BUYER);
  const code = await lastCode(BUYER);
  await expect(
    local.auth.signInWithCredential(
      PhoneAuthProvider.credential(reports[0].verificationId, code === '000000' ? '111111' : '000000'),
    ),
  ).rejects.toMatchObject({ name: 'AuthError', code: 'auth/invalid-verification-code' });
  expect(local.auth.currentUser).toBeNull();
});

test('a refused code request reports "error", then the failure notice', async () => {
  const { reports, failure } = await verify(device(), '+97798');
  expect(reports).toEqual([{ state: 'error', verificationId: '', code: null, error: failure }]);
  expect(failure).toMatchObject({ code: 'auth/invalid-phone-number' });
});

test('the account listener is called at once, on sign-in and on sign-out, until removed', async () => {
  const local = device();
  const seen: (string | null)[] = [];
  const remove = local.auth.onAuthStateChanged((user: CurrentUser) => seen.push(user?.phoneNumber ?? null));
  await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(seen).toEqual([null]);
  await signIn(local, BUYER);
  await local.auth.signOut();
  expect(seen).toEqual([null, BUYER, null]);
  remove();
  await signIn(local, BUYER);
  expect(seen).toEqual([null, BUYER, null]);
});

test('the session is restored from the store on the next start', async () => {
  const store = memoryKeyValueStore();
  const { user } = await signIn(device(store), BUYER);
  expect(store.items.get(SESSION_KEY)).toContain(user.uid);

  const restarted = device(store);
  const first = await new Promise<CurrentUser>((resolve) => restarted.auth.onAuthStateChanged(resolve));
  expect(first).toMatchObject({ uid: user.uid, phoneNumber: BUYER });
  expect(restarted.auth.currentUser?.uid).toBe(user.uid);
  expect(await app.tokens.verifyIdToken((await restarted.idToken()) as string)).toMatchObject({ uid: user.uid });
});

test('a damaged stored session starts signed out and is cleared', async () => {
  const store = memoryKeyValueStore({ [SESSION_KEY]: '{"idToken":' });
  const local = device(store);
  expect(await local.idToken()).toBeNull();
  expect(store.items.has(SESSION_KEY)).toBe(false);
});

test('the ID token is refreshed when it is about to run out, once for many callers', async () => {
  const local = device();
  await signIn(local, BUYER);
  const first = await local.idToken();
  expect(paths.filter((path) => path === '/v1/auth/token')).toHaveLength(0);

  now += 60 * 60 * 1000;
  const tokens = await Promise.all([local.idToken(), local.idToken(), local.idToken()]);
  expect(paths.filter((path) => path === '/v1/auth/token')).toHaveLength(1);
  expect(new Set(tokens).size).toBe(1);
  expect(await app.tokens.verifyIdToken(tokens[0] as string)).toMatchObject({ phoneNumber: BUYER });
  expect(first).toEqual(expect.any(String));
});

test('a session ended elsewhere signs this device out at the next refresh', async () => {
  const store = memoryKeyValueStore();
  const local = device(store);
  await signIn(local, BUYER);
  const seen: CurrentUser[] = [];
  local.auth.onAuthStateChanged((user) => seen.push(user));
  const { refreshToken } = JSON.parse(store.items.get(SESSION_KEY) as string);
  await transport.send({ method: 'POST', path: '/v1/auth/signOut', json: { refreshToken } });

  now += 60 * 60 * 1000;
  expect(await local.idToken()).toBeNull();
  expect(local.auth.currentUser).toBeNull();
  expect(seen.at(-1)).toBeNull();
  expect(store.items.has(SESSION_KEY)).toBe(false);
});

test('linking a phone another account holds fails with "auth/credential-already-in-use"', async () => {
  await signIn(device(), SELLER);
  const local = device();
  const { user } = await local.auth.signInWithCredential(
    await local.googleSignIn.signIn().then((google) => ({ providerId: 'google.com' as const, ...google })),
  );
  const { reports } = await verify(local, SELLER);
  const credential = PhoneAuthProvider.credential(reports[0].verificationId, await lastCode(SELLER));
  await expect(user.linkWithCredential(credential)).rejects.toMatchObject({ code: 'auth/credential-already-in-use' });
  expect(user.phoneNumber).toBeNull();
});

test('Google sign-in gives an account without a phone; linking a phone updates the same account object', async () => {
  const local = device();
  local.googleSignIn.configure();
  const google = await local.googleSignIn.signIn();
  expect(google).toEqual({ idToken: expect.any(String), accessToken: null });
  const { user } = await local.auth.signInWithCredential({ providerId: 'google.com', ...google });
  const heard: (string | null)[] = [];
  local.auth.onAuthStateChanged((account) => heard.push(account?.phoneNumber ?? null));
  await new Promise((resolve) => setImmediate(resolve));
  expect(user).toMatchObject({
    phoneNumber: null,
    email: 'test.buyer@example.com',
    providerData: [{ providerId: 'google.com' }],
  });

  const { reports } = await verify(local, BUYER);
  const linked = await user.linkWithCredential(
    PhoneAuthProvider.credential(reports[0].verificationId, await lastCode(BUYER)),
  );
  expect(linked.user).toBe(user);
  expect(local.auth.currentUser?.phoneNumber).toBe(BUYER);
  // Every listener hears of the linked phone at once, with the account as it now is.
  expect(heard).toEqual([null, BUYER]);
  expect(user.providerData.map((entry) => entry.providerId)).toEqual(['phone', 'google.com']);
  expect(await app.tokens.verifyIdToken(await user.getIdToken())).toMatchObject({ phoneNumber: BUYER });
  await Promise.all([local.googleSignIn.revokeAccess(), local.googleSignIn.signOut()]);
});

test('a phone account links Google; another account cannot take that Google account', async () => {
  const seller = device();
  const { user } = await signIn(seller, SELLER);
  const google = await seller.googleSignIn.signIn();
  await user.linkWithCredential({ providerId: 'google.com', ...google });
  expect(user.email).toBe('test.buyer@example.com');

  const buyer = device();
  const other = (await signIn(buyer, BUYER)).user;
  const again = await buyer.googleSignIn.signIn();
  await expect(other.linkWithCredential({ providerId: 'google.com', ...again })).rejects.toMatchObject({
    code: 'auth/credential-already-in-use',
  });
});

test('a Google account linked on another phone reaches this phone’s listeners at its next token refresh', async () => {
  const here = device();
  const { user } = await signIn(here, SELLER);
  const heard: (string | null)[] = [];
  here.auth.onAuthStateChanged((account) => heard.push(account?.email ?? null));
  await new Promise((resolve) => setImmediate(resolve));

  const there = device();
  const elsewhere = (await signIn(there, SELLER)).user;
  await elsewhere.linkWithCredential({ providerId: 'google.com', ...(await there.googleSignIn.signIn()) });
  expect(heard).toEqual([null]);

  await user.getIdTokenResult(true);
  expect(heard).toEqual([null, 'test.buyer@example.com']);
  expect(here.auth.currentUser?.email).toBe('test.buyer@example.com');
  // A refresh that finds the account unchanged tells nobody.
  await user.getIdTokenResult(true);
  expect(heard).toHaveLength(2);
});

test('a cancelled Google chooser fails with "google/cancelled"', async () => {
  googleEmail = null;
  await expect(device().googleSignIn.signIn()).rejects.toMatchObject({ code: 'google/cancelled' });
});

test('deleting the account signs out; the number then makes a new account', async () => {
  const local = device();
  const { user } = await signIn(local, BUYER);
  await user.delete();
  expect(local.auth.currentUser).toBeNull();
  await expect(user.getIdToken()).rejects.toMatchObject({ code: 'auth/no-current-user' });
  expect((await signIn(local, BUYER)).user.uid).not.toBe(user.uid);
});

describe('the ID token result', () => {
  test('names the sign-in time; a refresh keeps it and moves the issue time', async () => {
    const local = device();
    const { user } = await signIn(local, BUYER);
    const first = await user.getIdTokenResult();
    expect(first.token).toBe(await user.getIdToken());
    expect(first.claims).toMatchObject({ sub: user.uid, phone_number: BUYER });
    expect(first.authTime).toMatch(/^\d{4}-\d\d-\d\dT.*Z$/);
    expect(Date.parse(first.expirationTime) - Date.parse(first.issuedAtTime)).toBe(60 * 60 * 1000);
    expect(isRecentLogin(first)).toBe(true);

    // A second later on both clocks: the refreshed token has a new issue second.
    serverShiftMs += 1100;
    now += 1100;
    const refreshed = await user.getIdTokenResult(true);
    expect(refreshed.token).not.toBe(first.token);
    expect(refreshed.authTime).toBe(first.authTime);
    expect(Date.parse(refreshed.issuedAtTime)).toBeGreaterThan(Date.parse(first.issuedAtTime));
    expect(await user.getIdToken()).toBe(refreshed.token);
  });

  test('a sign-in older than the window reads as not recent, and the service refuses the deletion', async () => {
    serverShiftMs = -(RECENT_LOGIN_WINDOW_MS + 60_000); // the sign-in happens six minutes ago
    const local = device();
    const { user } = await signIn(local, BUYER);
    serverShiftMs = 0;
    expect(isRecentLogin(await user.getIdTokenResult(true))).toBe(false);
    await expect(user.delete()).rejects.toMatchObject({ code: 'auth/requires-recent-login' });
    expect(local.auth.currentUser).toBe(user);
  });

  const at = (ms: number) => new Date(ms).toISOString();
  test.each([
    ['signed in at the issue', at(0), at(0), true],
    ['a second inside the window', at(0), at(RECENT_LOGIN_WINDOW_MS - 1000), true],
    ['exactly the window', at(0), at(RECENT_LOGIN_WINDOW_MS), false],
    ['an unreadable sign-in time', '', at(0), false],
  ])('isRecentLogin: %s', (_case, authTime, issuedAtTime, recent) => {
    const result = { token: 't', authTime, issuedAtTime, expirationTime: '', signInProvider: null, claims: {} };
    expect(isRecentLogin(result)).toBe(recent);
  });

  const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
  test('a payload is read as UTF-8 whatever its padding', () => {
    for (const email of ['jose@example.com', 'josé.ñ@example.com', 'ab@c.np']) {
      const token = `${base64url('{"alg":"HS256"}')}.${base64url(JSON.stringify({ email, iat: 10, auth_time: 4 }))}.sig`;
      expect(idTokenResultOf(token)).toMatchObject({
        claims: { email },
        authTime: at(4000),
        issuedAtTime: at(10_000),
        signInProvider: null,
      });
    }
  });

  test.each([
    ['no payload', 'abc'],
    ['not base64', 'a.!!!.c'],
    ['not JSON', `a.${Buffer.from('nope').toString('base64url')}.c`],
  ])('an unreadable token fails with "auth/invalid-user-token": %s', (_case, token) => {
    expect(() => idTokenResultOf(token)).toThrow(expect.objectContaining({ code: 'auth/invalid-user-token' }));
  });
});
