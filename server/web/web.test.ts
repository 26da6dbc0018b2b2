import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { compressBuild } from '../../scripts/compressBuild';
import { buildApp } from '../app';

const INDEX = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><title>Sellora</title></head>
<body><noscript>You need to enable JavaScript to run this app.</noscript><div id="root"></div>
<script src="/_expo/static/js/web/index-abc123.js" defer></script></body></html>`;
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let webRoot: string;
let app: FastifyInstance;

beforeAll(() => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-web-'));
  fs.mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), INDEX);
  fs.writeFileSync(path.join(webRoot, '_expo/static/js/web/index-abc123.js'), BUNDLE);
  compressBuild(webRoot);
});
afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

beforeEach(async () => {
  app = await buildApp({ dataDir: null, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true, webRoot });
});
afterEach(() => app.close());

const BUNDLE_URL = '/_expo/static/js/web/index-abc123.js';

describe('delivery of the web build', () => {
  test.each([
    { accept: 'br, gzip', encoding: 'br', decode: (b: Buffer) => zlib.brotliDecompressSync(b) },
    { accept: 'gzip', encoding: 'gzip', decode: (b: Buffer) => zlib.gunzipSync(b) },
    { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
  ])(
    'a hashed bundle asked for with "$accept" comes as $encoding, cached for good',
    async ({ accept, encoding, decode }) => {
      const response = await app.inject({ url: BUNDLE_URL, headers: { 'accept-encoding': accept } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(response.headers['content-type']).toMatch(/javascript/);
      expect(decode(response.rawPayload).toString()).toBe(BUNDLE);
    },
  );

  test.each(['/', '/App/SELL'])('the page %s is the index, checked each time by its ETag', async (url) => {
    const first = await app.inject({ url });
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.body).toBe(INDEX);
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    const repeat = await app.inject({ url, headers: { 'if-none-match': etag } });
    expect(repeat.statusCode).toBe(304);
  });

  test('a repeat request for the bundle with its ETag is answered 304', async () => {
    const first = await app.inject({ url: BUNDLE_URL });
    const repeat = await app.inject({ url: BUNDLE_URL, headers: { 'if-none-match': first.headers.etag as string } });
    expect(repeat.statusCode).toBe(304);
  });
});

describe('a long share link shows the ad before any script runs', () => {
  const writePost = (fields: Record<string, unknown>) =>
    app.documents.commit({ writes: [{ op: 'set', path: 'posts/ad1', fields }] }, app.documents.operator);

  test('a stored post: cover, title, grouped price, location, a way into the app and preview metadata', async () => {
    writePost({
      title: 'Honda Shine',
      price: 1250000,
      location: 'Pokhara',
      image_0: 'http://127.0.0.1:8080/files/x.jpg?token=t',
    });
    const { body, headers } = await app.inject({ url: '/?param=ad1' });
    expect(headers['cache-control']).toBe('no-cache');
    const root = body.slice(body.indexOf('<div id="root">'), body.indexOf('</main>'));
    expect(root).toContain('<img src="http://127.0.0.1:8080/files/x.jpg?token=t" alt="Honda Shine">');
    expect(root).toContain('<h1>Honda Shine</h1>');
    expect(root).toContain('₹ 12,50,000');
    expect(root).toContain('Pokhara');
    expect(root).toMatch(
      /href="intent:\/\/127\.0\.0\.1:8080\/\?param=ad1#Intent;scheme=http;package=com\.sellora\.app;/,
    );
    expect(body).toContain('<meta property="og:title" content="Honda Shine">');
    expect(body).toContain('<meta property="og:image" content="http://127.0.0.1:8080/files/x.jpg?token=t">');
    // The app's script still loads and mounts over the preview.
    expect(body).toContain('<script src="/_expo/static/js/web/index-abc123.js" defer></script>');
  });

  test.each([
    ['ne-NP,ne;q=0.9,en-US;q=0.8', 'ne', 'रु १२,५०,०००', 'Sellora एपमा खोल्नुहोस्'],
    ['ne', 'ne', 'रु १२,५०,०००', 'Sellora एपमा खोल्नुहोस्'],
    ['en-US,en;q=0.9,ne;q=0.8', 'en', '₹ 12,50,000', 'Open in the Sellora app'],
    ['fr-FR,fr', 'en', '₹ 12,50,000', 'Open in the Sellora app'],
    [undefined, 'en', '₹ 12,50,000', 'Open in the Sellora app'],
  ])('Accept-Language %p: the preview is in %p', async (accept, lang, price, open) => {
    writePost({ title: 'Honda Shine', price: 1250000, location: 'Pokhara' });
    const { body, headers } = await app.inject({
      url: '/?param=ad1',
      headers: accept ? { 'accept-language': accept } : {},
    });
    expect(headers.vary).toMatch(/accept-language/i);
    expect(body).toContain(`<html lang="${lang}">`);
    expect(body).toContain(`<meta property="og:description" content="${price} · Pokhara">`);
    expect(body).toContain(`<p class="price">${price}</p>`);
    expect(body).toContain(`>${open}</a>`);
    expect(body).toContain('<meta property="og:title" content="Honda Shine">');
  });

  test('nothing from a post can run: markup, quotes and replacement patterns stay text', async () => {
    writePost({
      title: `<script>alert("x")</script> "quoted" 'single' $& $'`,
      price: 100,
      location: '<img src=x onerror=alert(1)>',
      image_0: 'javascript:alert(1)',
    });
    const { body } = await app.inject({ url: '/?param=ad1' });
    expect(body).not.toContain('<script>alert');
    expect(body).not.toContain('<img src=x');
    expect(body).not.toContain('javascript:');
    expect(body).toContain(
      '<h1>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &quot;quoted&quot; &#39;single&#39; $&amp; $&#39;</h1>',
    );
    expect(body.match(/<script/g)).toHaveLength(1); // the app's bundle only
  });

  test.each(['/?param=missing', '/?param=a%2Fb', '/?param='])(
    '%s shows the plain index, as the home screen does',
    async (url) => {
      const { statusCode, body } = await app.inject({ url });
      expect(statusCode).toBe(200);
      expect(body).toBe(INDEX);
    },
  );
});
