/**
 * The file store under the hosted sign-in, over HTTP against the Auth emulator:
 * a member signed in by phone there uploads and deletes their own photos here;
 * forged tokens, tokens of another project, tokens while the setting is off and
 * tokens of a disabled account are refused; on every other route such a token
 * names nobody. Skipped, saying so, where the emulator is not installed.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { SignJWT } from 'jose';

import { authEmulatorMissingReason, startAuthEmulator, type AuthEmulator } from '../../firebase/testing/authEmulator';
import { buildApp } from '../app';
import { firebaseTokenVerifier } from './firebaseTokens';

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('a photo')]);

const missing = authEmulatorMissingReason();
if (missing) console.log(`SKIPPED: Firebase ID tokens on the server's file store: ${missing}`);

interface Running {
  app: FastifyInstance;
  url: string;
}

async function serve(firebaseProject: string | null): Promise<Running> {
  const app = await buildApp({ dataDir: null, dev: true, publicUrl: 'http://127.0.0.1', quiet: true, firebaseProject });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url };
}

describe('Firebase ID tokens on the file store', { skip: missing ? `skipped: ${missing}` : false }, () => {
  let auth: AuthEmulator;
  let admin: App;
  let on: Running;
  let off: Running;
  let elsewhere: Running;
  let member: { uid: string; idToken: string; refreshToken: string };

  const identity = (path: string) => `http://${auth.address}/identitytoolkit.googleapis.com/v1/${path}?key=demo-key`;
  const post = async (url: string, body: unknown) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(response.status, 200, await response.clone().text());
    return response.json() as Promise<Record<string, string>>;
  };
  /** Signs in by phone on the emulator, as the app's web SDK does. */
  async function phoneSignIn(phoneNumber: string) {
    const { sessionInfo } = await post(identity('accounts:sendVerificationCode'), { phoneNumber });
    const code = await auth.lastCode(phoneNumber);
    const grant = await post(identity('accounts:signInWithPhoneNumber'), { sessionInfo, code });
    return { uid: grant.localId, idToken: grant.idToken, refreshToken: grant.refreshToken };
  }
  /** A fresh ID token, carrying the account's claims as they are now. */
  async function refreshed(refreshToken: string): Promise<string> {
    const response = await fetch(`http://${auth.address}/securetoken.googleapis.com/v1/token?key=demo-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }),
    });
    assert.equal(response.status, 200);
    return ((await response.json()) as { id_token: string }).id_token;
  }
  const call = (server: Running, method: string, path: string, token: string | null, body?: Buffer | string) =>
    fetch(`${server.url}${path}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { 'content-type': typeof body === 'string' ? 'application/json' : 'image/jpeg' }),
      },
      body: typeof body === 'string' || body === undefined ? body : new Uint8Array(body),
    });
  const filePath = (path: string) => `/v1/files?path=${encodeURIComponent(path)}`;
  const upload = (server: Running, path: string, token: string | null) =>
    call(server, 'PUT', filePath(path), token, JPEG);

  before(
    async () => {
      auth = await startAuthEmulator();
      // firebase-admin checks tokens against the emulator (the server's and this test's admin alike).
      process.env.FIREBASE_AUTH_EMULATOR_HOST = auth.address;
      admin = initializeApp({ projectId: auth.projectId }, 'file-store-tokens');
      [on, off, elsewhere] = await Promise.all([serve(auth.projectId), serve(null), serve('demo-elsewhere')]);
      member = await phoneSignIn('+9779811111111');
    },
    { timeout: 90_000 },
  );

  after(async () => {
    await Promise.all([on, off, elsewhere].map((server) => server?.app.close()));
    if (admin) await deleteApp(admin);
    await auth?.stop();
  });

  test('a member signed in on the hosted service uploads, reads and deletes their own photo', async () => {
    const path = `images/${member.uid}/post1/image_0`;
    const uploaded = await upload(on, path, member.idToken);
    assert.equal(uploaded.status, 200, await uploaded.clone().text());
    const { downloadUrl } = (await uploaded.json()) as { downloadUrl: string };
    const bytes = await fetch(`${on.url}${new URL(downloadUrl).pathname}${new URL(downloadUrl).search}`);
    assert.deepEqual(Buffer.from(await bytes.arrayBuffer()), JPEG);
    const profile = await upload(on, `images/${member.uid}/${member.uid}_image_profile`, member.idToken);
    assert.equal(profile.status, 200);
    assert.equal((await call(on, 'DELETE', filePath(path), member.idToken)).status, 200);
    assert.equal((await call(on, 'GET', filePath(path), null)).status, 404);
  });

  test('the owner checks apply as to the server’s own members', async () => {
    const other = `images/someone-else/post1/image_0`;
    assert.equal((await upload(on, other, member.idToken)).status, 403);
    assert.equal((await upload(on, 'app/carousel-new.jpg', member.idToken)).status, 403);
    // The operator claim the console's role command sets gives the operator's rights, as on the server's tokens.
    const operator = await phoneSignIn('+9779822222222');
    await getAuth(admin).setCustomUserClaims(operator.uid, { operator: true });
    const operatorToken = await refreshed(operator.refreshToken);
    assert.equal((await upload(on, 'app/carousel-new.jpg', operatorToken)).status, 200);
    assert.equal((await upload(on, 'images/sellora-operator/post9/image_0', operatorToken)).status, 200);
    assert.equal((await upload(on, other, operatorToken)).status, 403);
  });

  test('a token names the caller the server’s own tokens would: uid, phone, e-mail and the operator claim', async () => {
    const verifier = await firebaseTokenVerifier(auth.projectId);
    try {
      assert.deepEqual(await verifier.verify(member.idToken), {
        uid: member.uid,
        phoneNumber: '+9779811111111',
        email: null,
      });
      // The account is made with its e-mail and claims before the sign-in: a change of e-mail moves the time
      // before which the service counts sign-ins as revoked, and the check is by whole seconds.
      const made = await getAuth(admin).createUser({ phoneNumber: '+9779844444444', email: 'asha@example.com' });
      await getAuth(admin).setCustomUserClaims(made.uid, { operator: true, tier: 'gold' });
      const withMail = await phoneSignIn('+9779844444444');
      assert.equal(withMail.uid, made.uid);
      assert.deepEqual(await verifier.verify(withMail.idToken), {
        uid: withMail.uid,
        phoneNumber: '+9779844444444',
        email: 'asha@example.com',
        operator: true,
      });
    } finally {
      await verifier.close();
    }
  });

  test('the server’s own tokens keep working beside them', async () => {
    on.app.signIn.ensureAccount({ uid: 'local-member' });
    const own = await on.app.signIn.idTokenFor('local-member');
    assert.equal((await upload(on, 'images/local-member/post1/image_0', own)).status, 200);
  });

  test('forged tokens, tokens of another project and tokens while the setting is off are refused', async () => {
    const nowSeconds = Math.floor(Date.now() / 1000);
    const claims = {
      aud: auth.projectId,
      iss: `https://securetoken.google.com/${auth.projectId}`,
      sub: member.uid,
      user_id: member.uid,
      auth_time: nowSeconds,
      phone_number: '+9779811111111',
      firebase: { sign_in_provider: 'phone', identities: {} },
    };
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const signedByAnyone = await new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: 'made-up' })
      .setIssuedAt(nowSeconds)
      .setExpirationTime(nowSeconds + 3600)
      .sign(privateKey);
    const unsigned = (payload: object) =>
      `${Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url')}.${Buffer.from(
        JSON.stringify({ iat: nowSeconds, exp: nowSeconds + 3600, ...payload }),
      ).toString('base64url')}.`;
    const path = `images/${member.uid}/post2/image_0`;
    const refused: [string, Running, string][] = [
      ['signed with a key of its own', on, signedByAnyone],
      [
        'of an account the sign-in service does not have',
        on,
        unsigned({ ...claims, sub: 'nobody', user_id: 'nobody' }),
      ],
      ['expired', on, unsigned({ ...claims, iat: nowSeconds - 7200, exp: nowSeconds - 3600 })],
      ['for another project', elsewhere, member.idToken],
      ['while the setting is off', off, member.idToken],
      ['not a token', on, 'not-a-token'],
    ];
    for (const [why, server, token] of refused) {
      const response = await upload(server, path, token);
      assert.equal(response.status, 401, `a token ${why}`);
      assert.equal(((await response.json()) as { error: { code: string } }).error.code, 'storage/unauthenticated');
      assert.equal((await call(server, 'DELETE', filePath(path), token)).status, 401, `a delete with a token ${why}`);
    }
    assert.equal((await call(on, 'GET', filePath(path), null)).status, 404, 'nothing was stored');
  });

  test('a disabled account’s token is refused at once', async () => {
    const leaving = await phoneSignIn('+9779833333333');
    const path = `images/${leaving.uid}/post1/image_0`;
    assert.equal((await upload(on, path, leaving.idToken)).status, 200);
    await getAuth(admin).updateUser(leaving.uid, { disabled: true });
    assert.equal((await upload(on, path, leaving.idToken)).status, 401);
  });

  test('on every other route a Firebase token names nobody: the answer is the one with the setting off', async () => {
    const { uid } = member;
    const routes: [string, string, string | undefined][] = [
      [
        'POST',
        '/v1/documents/commit',
        JSON.stringify({ writes: [{ op: 'set', path: `users/${uid}`, fields: { name: 'X' } }] }),
      ],
      ['POST', '/v1/documents/get', JSON.stringify({ paths: ['reportAd/p1'] })],
      ['POST', '/v1/documents/query', JSON.stringify({ collection: 'bookmarks', where: [], limit: 5 })],
      ['GET', '/v1/auth/account', undefined],
      ['DELETE', '/v1/auth/account', undefined],
      ['POST', '/v1/auth/link', JSON.stringify({ providerId: 'phone', verificationId: 'v', code: '123456' })],
      ['GET', '/v1/operator/figures', undefined],
    ];
    for (const [method, path, body] of routes) {
      const settingOff = await call(off, method, path, member.idToken, body);
      const hosted = await call(on, method, path, member.idToken, body);
      assert.equal(hosted.status, settingOff.status, `${method} ${path}`);
      assert.deepEqual(await hosted.json(), await settingOff.json(), `${method} ${path}`);
      assert.ok(hosted.status === 401 || hosted.status === 403, `${method} ${path} refused: ${hosted.status}`);
    }
  });
});
