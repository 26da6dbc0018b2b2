import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { BUILD_ORIGINS_FILE, buildOriginsOf, writeBuildOrigins } from './buildOrigins';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp({ dataDir: null, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
});
afterEach(() => app.close());

test.each([
  ['an API answer', '/v1/dev/sms-outbox'],
  ['an error', '/nope'],
  ['a development page', '/v1/dev/google/consent'],
])('%s carries the security headers', async (_kind, url) => {
  const { headers } = await app.inject({ url });
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('same-origin');
  const policy = String(headers['content-security-policy']);
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).not.toContain('upgrade-insecure-requests'); // plain http here
});

test('the Google chooser’s answer page may run exactly its own inline script', async () => {
  const { body, headers } = await app.inject({ url: '/v1/dev/google/choose?cancel=1' });
  const script = body.match(/<script>([\s\S]*)<\/script>/)?.[1] ?? '';
  const hash = createHash('sha256').update(script).digest('base64');
  expect(headers['content-security-policy']).toContain(`script-src 'sha256-${hash}'`);
  expect(String(headers['content-security-policy']).match(/script-src [^;]*/)?.[0]).toBe(`script-src 'sha256-${hash}'`);
});

test('JSON answers over a kilobyte are compressed for clients that accept it; small ones are not', async () => {
  app.documents.commit(
    { writes: [{ op: 'set', path: 'posts/p1', fields: { title: 'Bed', description: 'Teak. '.repeat(300) } }] },
    app.documents.operator,
  );
  const big = await app.inject({
    method: 'POST',
    url: '/v1/documents/get',
    payload: { paths: ['posts/p1'] },
    headers: { 'accept-encoding': 'br' },
  });
  const small = await app.inject({ url: '/v1/dev/sms-outbox', headers: { 'accept-encoding': 'br' } });
  expect(big.statusCode).toBe(200);
  expect(big.headers['content-encoding']).toBe('br');
  expect(small.headers['content-encoding']).toBeUndefined();
});

describe("the policy follows the served build's settings", () => {
  const hosted = {
    engines: { auth: 'firebase', database: 'firebase', storage: 'firebase' },
    firebase: { options: { apiKey: 'k', projectId: 'p', authDomain: 'p.firebaseapp.com' }, emulators: null },
    search: { hostedByAlgolia: true, applicationId: 'ABC123' },
  };
  test.each([
    ['the self-hosted path', {}, { script: [], frame: [], connect: [], img: [] }],
    [
      'everything hosted',
      hosted,
      {
        script: ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/', 'https://apis.google.com'],
        frame: [
          'https://www.google.com/recaptcha/',
          'https://recaptcha.google.com/recaptcha/',
          'https://p.firebaseapp.com',
        ],
        connect: [
          'https://identitytoolkit.googleapis.com',
          'https://securetoken.googleapis.com',
          'https://firestore.googleapis.com',
          'https://firebasestorage.googleapis.com',
          'https://ABC123-dsn.algolia.net',
          'https://ABC123.algolia.net',
          'https://ABC123-1.algolianet.com',
          'https://ABC123-2.algolianet.com',
          'https://ABC123-3.algolianet.com',
        ],
        img: ['https://firebasestorage.googleapis.com'],
      },
    ],
    [
      'sign-in and the database on the emulators, files on the server',
      {
        engines: { auth: 'firebase', database: 'firebase', storage: 'local' },
        firebase: {
          options: { apiKey: 'k', projectId: 'demo-p' },
          emulators: { auth: '127.0.0.1:9099', firestore: '127.0.0.1:8181' },
        },
      },
      { script: [], frame: [], connect: ['http://127.0.0.1:9099', 'http://127.0.0.1:8181'], img: [] },
    ],
    [
      'search on the server',
      { search: { hostedByAlgolia: false, applicationId: 'ABC123' } },
      { script: [], frame: [], connect: [], img: [] },
    ],
  ])('%s', (_case, settings, expected) => {
    expect(buildOriginsOf(settings)).toEqual(expected);
  });

  test.each([
    [
      'an application ID that is not one',
      { search: { hostedByAlgolia: true, applicationId: "x; script-src 'unsafe-inline'" } },
      /search.applicationId/,
    ],
    [
      'an emulator that is not host:port',
      { firebase: { emulators: { auth: 'evil.example/x *' } } },
      /firebase.emulators.auth/,
    ],
  ])('refuses %s', (_case, settings, message) => {
    expect(() => buildOriginsOf(settings)).toThrow(message);
  });

  test("a server serving a hosted build allows that build's origins, and a tampered record stops it", async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-policy-'));
    try {
      fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Sellora</title>');
      writeBuildOrigins(webRoot, buildOriginsOf(hosted));
      const served = await buildApp({
        dataDir: null,
        dev: true,
        publicUrl: 'http://127.0.0.1:8080',
        quiet: true,
        webRoot,
      });
      try {
        const policy = String((await served.inject({ url: '/' })).headers['content-security-policy']);
        expect(policy).toContain(
          "script-src 'self' https://www.google.com/recaptcha/ https://www.gstatic.com/recaptcha/",
        );
        expect(policy).toContain(
          "frame-src 'self' https://www.google.com/recaptcha/ https://recaptcha.google.com/recaptcha/",
        );
        expect(policy).toMatch(/img-src [^;]*https:\/\/firebasestorage\.googleapis\.com/);
        expect(policy).toMatch(/connect-src [^;]*https:\/\/ABC123-dsn\.algolia\.net/);
      } finally {
        await served.close();
      }
      // The self-hosted build's policy stays as strict as it was.
      expect(String((await app.inject({ url: '/nope' })).headers['content-security-policy'])).toMatch(
        /script-src 'self';.*frame-src 'self';/,
      );
      fs.writeFileSync(
        path.join(webRoot, BUILD_ORIGINS_FILE),
        JSON.stringify({ script: ['*'], frame: [], connect: [], img: [] }),
      );
      await expect(
        buildApp({ dataDir: null, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true, webRoot }),
      ).rejects.toThrow(/rebuild the web app/);
    } finally {
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});
