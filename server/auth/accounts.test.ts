import type { FastifyInstance } from 'fastify';

import { CREDENTIALS } from '../search/testkit';
import type { GoogleVerifier } from './google';
import { type Grant, phoneSignIn, requestCode, send, signInTestApp, testClock, type TestClock } from './testSupport';

const BUYER = '+9779800000001';
const SELLER = '+9779800000002';

let app: FastifyInstance;
let clock: TestClock;

beforeEach(async () => {
  clock = testClock();
  app = await signInTestApp({ clock: clock.now });
});
afterEach(() => app.close());

const devGoogleToken = async (email: string) =>
  (await send(app, 'POST', '/v1/dev/google/token', { email })).body.idToken as string;
const googleSignIn = async (email: string) =>
  (
    await send(app, 'POST', '/v1/auth/signIn', {
      providerId: 'google.com',
      idToken: await devGoogleToken(email),
      accessToken: null,
    })
  ).body as unknown as Grant;
const linkPhone = async (idToken: string, phoneNumber: string) => {
  const { verificationId, code } = await requestCode(app, phoneNumber);
  return send(app, 'POST', '/v1/auth/link', { providerId: 'phone', verificationId, code }, idToken);
};
const linkGoogle = async (idToken: string, email: string) =>
  send(app, 'POST', '/v1/auth/link', { providerId: 'google.com', idToken: await devGoogleToken(email) }, idToken);

test('a Google sign-in makes an account without a phone; linking a phone adds it', async () => {
  const google = await googleSignIn('Test.Buyer@example.com');
  expect(google.user).toMatchObject({
    phoneNumber: null,
    email: 'test.buyer@example.com',
    providerData: [{ providerId: 'google.com', email: 'test.buyer@example.com', phoneNumber: null }],
  });

  const linked = await linkPhone(google.idToken, BUYER);
  expect(linked.status).toBe(200);
  expect(linked.body.user).toMatchObject({
    uid: google.user.uid,
    phoneNumber: BUYER,
    providerData: [{ providerId: 'phone', phoneNumber: BUYER }, { providerId: 'google.com' }],
  });
  // The new ID token carries the linked number; a later Google sign-in finds the same account.
  expect(await app.tokens.verifyIdToken(linked.body.idToken as string)).toMatchObject({ phoneNumber: BUYER });
  expect((await googleSignIn('test.buyer@example.com')).user).toMatchObject({
    uid: google.user.uid,
    phoneNumber: BUYER,
  });
});

test('a phone account links a Google account and then signs in with it', async () => {
  const phone = await phoneSignIn(app, SELLER);
  const linked = await linkGoogle(phone.idToken, 'test.seller@example.com');
  expect(linked.body.user).toMatchObject({ uid: phone.user.uid, email: 'test.seller@example.com' });
  expect((await googleSignIn('test.seller@example.com')).user.uid).toBe(phone.user.uid);
});

test.each([
  ['a phone number another account holds', 'phone', 'auth/credential-already-in-use'],
  ['a Google account another account holds', 'google', 'auth/credential-already-in-use'],
])('linking %s is refused', async (_case, kind, code) => {
  const holder = await phoneSignIn(app, SELLER);
  expect((await linkGoogle(holder.idToken, 'taken@example.com')).status).toBe(200);
  // The other account lacks the provider being linked: a Google-only account, or a phone-only one.
  const other = kind === 'phone' ? await googleSignIn('other@example.com') : await phoneSignIn(app, BUYER);
  const before = (await send(app, 'GET', '/v1/auth/account', undefined, other.idToken)).body.user;
  const response =
    kind === 'phone' ? await linkPhone(other.idToken, SELLER) : await linkGoogle(other.idToken, 'taken@example.com');
  expect(response).toMatchObject({ status: 409, body: { error: { code } } });
  expect((await send(app, 'GET', '/v1/auth/account', undefined, other.idToken)).body.user).toEqual(before);
});

test('linking a Google account whose e-mail another account holds is refused', async () => {
  await app.close();
  // Two Google subjects with one e-mail: Google's own tokens can say so, the dev stand-in cannot.
  const verifier: GoogleVerifier = {
    async verify(idToken) {
      const [sub, email] = idToken.split('|');
      return { sub, email };
    },
  };
  app = await signInTestApp({ clock: clock.now, googleVerifier: verifier });
  const holder = await phoneSignIn(app, SELLER);
  await send(
    app,
    'POST',
    '/v1/auth/link',
    { providerId: 'google.com', idToken: 'sub-1|shared@example.com' },
    holder.idToken,
  );
  const other = await phoneSignIn(app, BUYER);
  const response = await send(
    app,
    'POST',
    '/v1/auth/link',
    { providerId: 'google.com', idToken: 'sub-2|shared@example.com' },
    other.idToken,
  );
  expect(response).toMatchObject({ status: 409, body: { error: { code: 'auth/email-already-in-use' } } });
});

test('linking needs the caller’s own valid token', async () => {
  const { verificationId, code } = await requestCode(app, BUYER);
  const credential = { providerId: 'phone', verificationId, code };
  expect((await send(app, 'POST', '/v1/auth/link', credential)).body.error?.code).toBe('auth/no-current-user');
  expect((await send(app, 'POST', '/v1/auth/link', credential, 'not-a-token')).body.error?.code).toBe(
    'auth/user-token-expired',
  );
});

test('a forged or foreign Google token is refused', async () => {
  const response = await send(app, 'POST', '/v1/auth/signIn', {
    providerId: 'google.com',
    idToken: 'eyJhbGciOiJub25lIn0.e30.',
  });
  expect(response).toMatchObject({ status: 401, body: { error: { code: 'auth/invalid-credential' } } });
});

test('the refresh token gives new ID tokens until sign-out', async () => {
  const session = await phoneSignIn(app, BUYER);
  const refreshed = await send(app, 'POST', '/v1/auth/token', { refreshToken: session.refreshToken });
  expect(refreshed.body).toMatchObject({ expiresIn: 3600, user: { uid: session.user.uid } });
  expect(await app.tokens.verifyIdToken(refreshed.body.idToken as string)).toMatchObject({ uid: session.user.uid });

  expect((await send(app, 'POST', '/v1/auth/signOut', { refreshToken: session.refreshToken })).status).toBe(200);
  const after = await send(app, 'POST', '/v1/auth/token', { refreshToken: session.refreshToken });
  expect(after).toMatchObject({ status: 401, body: { error: { code: 'auth/invalid-refresh-token' } } });
});

test('refresh tokens are kept only as digests', async () => {
  const session = await phoneSignIn(app, BUYER);
  const rows = JSON.stringify(app.sqlite.prepare('SELECT * FROM auth_sessions').all());
  expect(rows).not.toContain(session.refreshToken);
});

test('deleting the account ends its sessions and frees its number', async () => {
  const session = await phoneSignIn(app, BUYER);
  expect((await send(app, 'DELETE', '/v1/auth/account', undefined, session.idToken)).status).toBe(200);
  expect((await send(app, 'POST', '/v1/auth/token', { refreshToken: session.refreshToken })).status).toBe(401);
  expect((await send(app, 'GET', '/v1/auth/account', undefined, session.idToken)).body.error?.code).toBe(
    'auth/user-not-found',
  );
  expect((await phoneSignIn(app, BUYER)).user.uid).not.toBe(session.user.uid);
});

test('the ID token of a deleted account is refused by every service at once', async () => {
  const { idToken, user } = await phoneSignIn(app, BUYER);
  const post = {
    op: 'set',
    path: 'posts/p1',
    fields: { ownerID: user.uid, title: 'Bike', price: 5000 },
    transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }],
  };
  const requests = [
    { method: 'POST' as const, url: '/v1/documents/commit', payload: { writes: [post] } },
    { method: 'POST' as const, url: '/v1/documents/get', payload: { paths: ['posts/p1'] } },
    {
      method: 'PUT' as const,
      url: `/v1/files?path=images/${user.uid}/p1/image_0`,
      payload: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      headers: { 'content-type': 'image/jpeg' },
    },
    {
      method: 'POST' as const,
      url: '/1/indexes/*/queries',
      payload: JSON.stringify({ requests: [{ indexName: 'posts', query: 'bike' }] }),
      headers: { ...CREDENTIALS, 'content-type': 'text/plain' },
    },
  ];
  const answers = () =>
    Promise.all(
      requests.map(async ({ headers, ...request }) => {
        const response = await app.inject({ ...request, headers: { ...headers, authorization: `Bearer ${idToken}` } });
        return [response.statusCode, response.statusCode === 200 ? null : response.json().error.code];
      }),
    );
  expect(await answers()).toEqual(requests.map(() => [200, null]));
  expect((await send(app, 'DELETE', '/v1/auth/account', undefined, idToken)).status).toBe(200);
  expect(await answers()).toEqual(requests.map(() => [401, 'auth/user-not-found']));
});

test('deleting needs a recent sign-in; a refreshed token keeps the old sign-in time', async () => {
  const session = await phoneSignIn(app, BUYER);
  clock.advance(6 * 60 * 1000);
  const refreshed = await send(app, 'POST', '/v1/auth/token', { refreshToken: session.refreshToken });
  const response = await send(app, 'DELETE', '/v1/auth/account', undefined, refreshed.body.idToken as string);
  expect(response).toMatchObject({ status: 403, body: { error: { code: 'auth/requires-recent-login' } } });
  expect((await send(app, 'GET', '/v1/auth/account', undefined, session.idToken)).body.user).toMatchObject({
    uid: session.user.uid,
  });
});

test('deleting needs a signed-in caller', async () => {
  expect((await send(app, 'DELETE', '/v1/auth/account')).status).toBe(401);
});

test('scripts can make a fixed account and a token for it', async () => {
  const user = app.signIn.ensureAccount({ uid: 'sellora-operator', phoneNumber: '+9779800000009' });
  expect(app.signIn.ensureAccount({ uid: 'sellora-operator' })).toEqual(user);
  const claims = await app.tokens.verifyIdToken(await app.signIn.idTokenFor('sellora-operator'));
  expect(claims).toEqual({ uid: 'sellora-operator', phoneNumber: '+9779800000009', email: null });
  // The number now belongs to that account for the phone flow too.
  expect((await phoneSignIn(app, '+9779800000009')).user.uid).toBe('sellora-operator');
  expect(() => app.signIn.ensureAccount({ uid: 'someone-else', phoneNumber: '+9779800000009' })).toThrow(
    expect.objectContaining({ code: 'auth/credential-already-in-use' }),
  );
});
