// Browser notifications for real: a subscription whose keys the test made itself, pushed to a stand-in push
// service, decrypted here as the push standard defines it (aes128gcm content coding, Web Push key derivation).
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { freshApp, headersFor, type Member } from '../documents/testkit';
import { newDocumentId } from '../documents/paths';
import { webPushStandIn, type ReceivedRequest } from './standIns';

const buyer: Member = { uid: 'buyer', phoneNumber: '+9779800000002' };
let pushService: Awaited<ReturnType<typeof webPushStandIn>>;
let app: FastifyInstance;
let dataDir: string;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-webpush-'));
  pushService = await webPushStandIn();
  app = await freshApp({
    dataDir,
    push: { allowLoopbackEndpoints: true, vapidSubject: 'mailto:operator@sellora.example', retryBaseMs: 1 },
  });
});
afterEach(async () => {
  await app.close();
  await pushService.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A browser's side of a subscription: its P-256 key pair and auth secret. */
function browserKeys() {
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  return { ecdh, auth: crypto.randomBytes(16) };
}
type BrowserKeys = ReturnType<typeof browserKeys>;

async function subscribe(keys: BrowserKeys, endpointPath: string, browserID = 'browser-one') {
  return app.inject({
    method: 'POST',
    url: '/v1/push/browsers',
    headers: await headersFor(app, buyer),
    payload: {
      browserID,
      subscription: {
        endpoint: `${pushService.url}${endpointPath}`,
        keys: { p256dh: keys.ecdh.getPublicKey().toString('base64url'), auth: keys.auth.toString('base64url') },
      },
    },
  });
}

const hmac = (key: Buffer, ...data: Buffer[]) => crypto.createHmac('sha256', key).update(Buffer.concat(data)).digest();

/** Decrypts an aes128gcm Web Push message body with the browser's keys (one record). */
function decrypt(body: Buffer, keys: BrowserKeys): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const serverKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const shared = keys.ecdh.computeSecret(serverKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), keys.ecdh.getPublicKey(), serverKey]);
  const ikm = hmac(hmac(keys.auth, shared), keyInfo, Buffer.from([1]));
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0'), Buffer.from([1])).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0'), Buffer.from([1])).subarray(0, 12);
  const decipher = crypto.createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2, then any zero padding.
  let end = padded.length - 1;
  while (padded[end] === 0) end--;
  expect(padded[end]).toBe(2);
  return padded.subarray(0, end).toString('utf8');
}

/** Checks the VAPID Authorization header: signed by the server's public key, for the push service's origin. */
function checkVapid(request: ReceivedRequest, publicKey: string) {
  const match = /^vapid t=([^,]+), k=(.+)$/.exec(String(request.headers.authorization));
  expect(match?.[2]).toBe(publicKey);
  const [header, claims, signature] = match![1].split('.');
  const raw = Buffer.from(publicKey, 'base64url');
  const key = crypto.createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  const signed = Buffer.from(`${header}.${claims}`);
  expect(crypto.verify('sha256', signed, { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'))).toBe(
    true,
  );
  expect(JSON.parse(Buffer.from(claims, 'base64url').toString())).toMatchObject({
    aud: pushService.url,
    sub: 'mailto:operator@sellora.example',
  });
}

function priceDrop() {
  app.documents.inCommit((d) =>
    d.put('alerts', newDocumentId(), {
      userID: 'buyer',
      kind: 'priceDrop',
      postID: 'p1',
      title: 'Honda Shine',
      oldPrice: 45000,
      newPrice: 39000,
      read: false,
      updatedAt: d.commitTime,
    }),
  );
  app.push!.wake();
}

test('the server pushes an encrypted notification the browser decrypts: title, text and address', async () => {
  const publicKey = (await app.inject({ method: 'GET', url: '/v1/push/web-key' })).json().publicKey as string;
  expect(Buffer.from(publicKey, 'base64url')).toHaveLength(65);
  const keys = browserKeys();
  expect((await subscribe(keys, '/push/browser-one')).statusCode).toBe(200);
  const arrived = pushService.next();
  priceDrop();
  const request = await arrived;
  expect(request.headers['content-encoding']).toBe('aes128gcm');
  expect(Number(request.headers.ttl)).toBeGreaterThan(0);
  checkVapid(request, publicKey);
  expect(JSON.parse(decrypt(request.body, keys))).toEqual({
    title: 'Price drop',
    body: 'Honda Shine: now Rs. 39,000 (was Rs. 45,000)',
    url: '/ad/p1',
    tag: expect.any(String),
  });
});

test('the key pair is made once into the data folder and kept across restarts', async () => {
  const first = (await app.inject({ method: 'GET', url: '/v1/push/web-key' })).json().publicKey;
  await app.close();
  app = await freshApp({ dataDir, push: { allowLoopbackEndpoints: true } });
  expect((await app.inject({ method: 'GET', url: '/v1/push/web-key' })).json().publicKey).toBe(first);
  expect(fs.statSync(path.join(dataDir, 'web-push-keys.json')).mode & 0o077).toBe(0);
});

test.each([404, 410])('a subscription the push service answers %i to is dropped', async (status) => {
  await subscribe(browserKeys(), '/push/gone', 'browser-gone');
  await subscribe(browserKeys(), '/push/kept', 'browser-kept');
  pushService.status.set('/push/gone', status);
  priceDrop();
  await app.push!.idle();
  expect(pushService.received.map((r) => r.path).sort()).toEqual(['/push/gone', '/push/kept']);
  const endpoints = app.sqlite.prepare('SELECT endpoint FROM push_web_subscriptions').pluck().all();
  expect(endpoints).toEqual([`${pushService.url}/push/kept`]);
});

test.each([
  ['an address of its own network', 'https://10.0.0.7/push'],
  ['a local name', 'https://printer.local/push'],
  ['plain http', 'http://push.example.com/push'],
])('a subscription naming %s is refused', async (_, endpoint) => {
  await app.close();
  app = await freshApp({ dataDir, push: { vapidSubject: 'mailto:operator@sellora.example' } });
  const keys = browserKeys();
  const response = await app.inject({
    method: 'POST',
    url: '/v1/push/browsers',
    headers: await headersFor(app, buyer),
    payload: {
      browserID: 'browser-one',
      subscription: {
        endpoint,
        keys: { p256dh: keys.ecdh.getPublicKey().toString('base64url'), auth: keys.auth.toString('base64url') },
      },
    },
  });
  expect(response.statusCode).toBe(400);
  expect(app.sqlite.prepare('SELECT count(*) FROM push_web_subscriptions').pluck().get()).toBe(0);
});
