import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';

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
