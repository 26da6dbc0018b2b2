import type { FastifyInstance } from 'fastify';

import {
  lastCode,
  phoneSignIn,
  requestCode,
  send,
  signInTestApp,
  testClock,
  type TestClock,
  wrongCode,
} from './testSupport';

const NUMBER = '+9779800000001';

let app: FastifyInstance;
let clock: TestClock;

beforeEach(async () => {
  clock = testClock();
  app = await signInTestApp({ clock: clock.now, limits: { startsPerNumber: 3, startsPerAddress: 6 } });
});
afterEach(() => app.close());

const signInWith = (verificationId: string, code: string) =>
  send(app, 'POST', '/v1/auth/signIn', { providerId: 'phone', verificationId, code });

test('the right code signs in to a new account, and later to the same one', async () => {
  const first = await phoneSignIn(app, NUMBER);
  expect(first.user).toMatchObject({
    phoneNumber: NUMBER,
    email: null,
    providerData: [{ providerId: 'phone', phoneNumber: NUMBER }],
  });
  expect(first.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
  expect(await app.tokens.verifyIdToken(first.idToken)).toEqual({
    uid: first.user.uid,
    phoneNumber: NUMBER,
    email: null,
  });

  const again = await phoneSignIn(app, NUMBER);
  expect(again.user.uid).toBe(first.user.uid);
  expect(again.refreshToken).not.toBe(first.refreshToken);
});

test('a wrong code is refused and leaves the verification usable', async () => {
  const { verificationId, code } = await requestCode(app, NUMBER);
  const wrong = await signInWith(verificationId, wrongCode(code));
  expect(wrong).toMatchObject({ status: 400, body: { error: { code: 'auth/invalid-verification-code' } } });
  expect((await signInWith(verificationId, code)).status).toBe(200);
});

test('the code is kept only as a keyed hash', async () => {
  const { verificationId, code } = await requestCode(app, NUMBER);
  const row = app.sqlite.prepare('SELECT * FROM auth_verifications WHERE id = ?').get(verificationId) as Record<
    string,
    unknown
  >;
  expect(JSON.stringify(row)).not.toContain(code);
});

test.each([
  ['without the country code', '9800000001'],
  ['too short', '+977980000000'],
  ['too long', '+97798000000011'],
  ['with a letter', '+977980000000a'],
  ['of another country', '+15551234567'],
  ['empty', ''],
  ['of no mobile series (123)', '+9771234567890'],
  ['of no mobile series (983)', '+9779831234567'],
  ['of a landline (01 Kathmandu)', '+9770144123456'],
])('a number %s is refused', async (_case, phoneNumber) => {
  const response = await send(app, 'POST', '/v1/auth/phone/start', { phoneNumber });
  expect(response).toMatchObject({ status: 400, body: { error: { code: 'auth/invalid-phone-number' } } });
  expect(app.sqlite.prepare('SELECT COUNT(*) AS n FROM auth_verifications').get()).toEqual({ n: 0 });
});

test.each([
  '+9779841234567',
  '+9779851234567',
  '+9779861234567',
  '+9779741234567',
  '+9779801234567',
  '+9779811234567',
  '+9779821234567',
  '+9779611234567',
  '+9779621234567',
  '+9779881234567',
])('a number of a mobile series, %s, gets a code', async (phoneNumber) => {
  expect((await send(app, 'POST', '/v1/auth/phone/start', { phoneNumber })).status).toBe(200);
});

test('a code expires after five minutes', async () => {
  const { verificationId, code } = await requestCode(app, NUMBER);
  clock.advance(5 * 60 * 1000 + 1);
  expect(await signInWith(verificationId, code)).toMatchObject({
    status: 400,
    body: { error: { code: 'auth/session-expired' } },
  });
});

test('a code just before its expiry still works', async () => {
  const { verificationId, code } = await requestCode(app, NUMBER);
  clock.advance(5 * 60 * 1000 - 1);
  expect((await signInWith(verificationId, code)).status).toBe(200);
});

test('after five wrong codes even the right one is refused', async () => {
  const { verificationId, code } = await requestCode(app, NUMBER);
  for (let i = 0; i < 5; i += 1) {
    expect((await signInWith(verificationId, wrongCode(code))).body.error?.code).toBe('auth/invalid-verification-code');
  }
  expect(await signInWith(verificationId, code)).toMatchObject({
    status: 429,
    body: { error: { code: 'auth/too-many-requests' } },
  });
});

test('a code serves once', async () => {
  const { verificationId, code } = await requestCode(app, NUMBER);
  expect((await signInWith(verificationId, code)).status).toBe(200);
  expect((await signInWith(verificationId, code)).body.error?.code).toBe('auth/session-expired');
});

test('an unknown verification is refused', async () => {
  expect((await signInWith('nope', '123456')).body.error?.code).toBe('auth/invalid-verification-id');
});

test('code requests are limited per number, and the limit lifts after the window', async () => {
  for (let i = 0; i < 3; i += 1) await requestCode(app, NUMBER);
  const refused = await send(app, 'POST', '/v1/auth/phone/start', { phoneNumber: NUMBER });
  expect(refused).toMatchObject({ status: 429, body: { error: { code: 'auth/too-many-requests' } } });
  clock.advance(60 * 60 * 1000);
  expect((await send(app, 'POST', '/v1/auth/phone/start', { phoneNumber: NUMBER })).status).toBe(200);
});

test('code requests are limited per client address over all numbers', async () => {
  for (let i = 0; i < 6; i += 1) await requestCode(app, `+97798000000${10 + i}`);
  const refused = await send(app, 'POST', '/v1/auth/phone/start', { phoneNumber: '+9779800000099' });
  expect(refused).toMatchObject({ status: 429, body: { error: { code: 'auth/too-many-requests' } } });
});

test('the outbox finds a number also when its "+" was not encoded', async () => {
  const { code } = await requestCode(app, NUMBER);
  const { body } = await send(app, 'GET', `/v1/dev/sms-outbox?phoneNumber=${NUMBER}`);
  expect(body.messages).toEqual([
    expect.objectContaining({ phoneNumber: NUMBER, text: expect.stringContaining(code) }),
  ]);
  expect(await lastCode(app, NUMBER)).toBe(code);
});

test('bad bodies are refused with a clear error', async () => {
  for (const body of [{}, { phoneNumber: 9800000001 }]) {
    expect((await send(app, 'POST', '/v1/auth/phone/start', body)).body.error?.code).toBe('invalid-argument');
  }
  expect((await send(app, 'POST', '/v1/auth/signIn', { providerId: 'password', password: 'x' })).status).toBe(400);
});
