import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import sharp from 'sharp';

import { buildApp } from '../app';
import { CACHE_BYTES, resizedJpeg, resizeStats, WIDTH_STEPS } from './resize';
import { MAX_FILE_BYTES } from './store';

const PUBLIC_URL = 'http://127.0.0.1:8080';
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('a small picture')]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('png')]);

let app: FastifyInstance;
let owner: string;
let other: string;
let operator: string;

async function start(dataDir: string | null = null) {
  app = await buildApp({ dataDir, dev: true, publicUrl: PUBLIC_URL, quiet: true });
  for (const uid of ['owner1', 'other1', 'sellora-operator']) app.signIn.ensureAccount({ uid });
  [owner, other, operator] = await Promise.all(
    ['owner1', 'other1', 'sellora-operator'].map((uid) => app.signIn.idTokenFor(uid)),
  );
}

beforeEach(() => start());
afterEach(() => app.close());

const upload = (filePath: string, bytes: Buffer, contentType: string, idToken?: string) =>
  app.inject({
    method: 'PUT',
    url: `/v1/files?path=${encodeURIComponent(filePath)}`,
    headers: { 'content-type': contentType, ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
    payload: bytes,
  });
const remove = (filePath: string, idToken?: string) =>
  app.inject({
    method: 'DELETE',
    url: `/v1/files?path=${encodeURIComponent(filePath)}`,
    headers: idToken ? { authorization: `Bearer ${idToken}` } : {},
  });
const info = (filePath: string) => app.inject({ url: `/v1/files?path=${encodeURIComponent(filePath)}` });
const download = (url: string) => app.inject({ url: url.replace(PUBLIC_URL, '') });

test('upload, download and delete round trip', async () => {
  const uploaded = await upload('images/owner1/post1/image_0', JPEG, 'image/jpeg', owner);
  expect(uploaded.statusCode).toBe(200);
  const { downloadUrl } = uploaded.json();
  expect(downloadUrl).toMatch(new RegExp(`^${PUBLIC_URL}/files/images/owner1/post1/image_0\\?token=[\\w-]{32}$`));
  await expect(info('images/owner1/post1/image_0').then((r) => r.json())).resolves.toEqual({
    path: 'images/owner1/post1/image_0',
    contentType: 'image/jpeg',
    size: JPEG.length,
    downloadUrl,
  });

  const served = await download(downloadUrl);
  expect(served.statusCode).toBe(200);
  expect(served.headers['content-type']).toBe('image/jpeg');
  expect(served.rawPayload.equals(JPEG)).toBe(true);

  expect((await remove('images/owner1/post1/image_0', owner)).statusCode).toBe(200);
  expect((await download(downloadUrl)).statusCode).toBe(404);
  for (const response of [
    await info('images/owner1/post1/image_0'),
    await remove('images/owner1/post1/image_0', owner),
  ]) {
    expect(response.statusCode).toBe(404);
    expect(response.json().error.code).toBe('storage/object-not-found');
  }
});

test('a replaced file gets a new address; the old one stops working', async () => {
  const first = (await upload('images/owner1/owner1_image_profile', JPEG, 'image/jpeg', owner)).json().downloadUrl;
  const second = (
    await upload('images/owner1/owner1_image_profile', Buffer.concat([JPEG, JPEG]), 'image/jpeg', owner)
  ).json().downloadUrl;
  expect(second).not.toBe(first);
  expect((await download(first)).statusCode).toBe(404);
  expect((await download(second)).rawPayload.length).toBe(JPEG.length * 2);
});

test.each([
  ['no token', (url: string) => url.split('?')[0]],
  ['a wrong token', (url: string) => url.replace(/token=.*/, 'token=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA')],
  // As many characters as a real token but more bytes.
  [
    'a token of wide characters',
    (url: string) => url.replace(/token=.*/, `token=${encodeURIComponent('é'.repeat(32))}`),
  ],
])('a member photo is not served with %s', async (_case, change) => {
  const { downloadUrl } = (await upload('images/owner1/post1/image_1', JPEG, 'image/jpeg', owner)).json();
  const response = await download(change(downloadUrl));
  expect(response.statusCode).toBe(404);
  expect(response.json().error.code).toBe('storage/object-not-found');
});

test.each([
  ['another member', () => other, 403, 'storage/unauthorized'],
  ['nobody signed in', () => undefined, 401, 'storage/unauthenticated'],
])('%s may not write or delete a member’s photos', async (_case, token, status, code) => {
  await upload('images/owner1/post1/image_2', JPEG, 'image/jpeg', owner);
  for (const response of [
    await upload('images/owner1/post1/image_2', JPEG, 'image/jpeg', token()),
    await remove('images/owner1/post1/image_2', token()),
  ]) {
    expect(response.statusCode).toBe(status);
    expect(response.json().error.code).toBe(code);
  }
  expect((await info('images/owner1/post1/image_2')).json().size).toBe(JPEG.length);
});

test('the operator may delete a member’s ad photos (an ad’s removal), never write them or touch their profile photo', async () => {
  const adPhoto = 'images/owner1/post1/image_2';
  const profilePhoto = 'images/owner1/owner1_image_profile';
  await upload(adPhoto, JPEG, 'image/jpeg', owner);
  await upload(profilePhoto, JPEG, 'image/jpeg', owner);
  for (const response of [
    await upload(adPhoto, JPEG, 'image/jpeg', operator),
    await upload(profilePhoto, JPEG, 'image/jpeg', operator),
    await remove(profilePhoto, operator),
  ]) {
    expect(response.statusCode).toBe(403);
    expect(response.json().error.code).toBe('storage/unauthorized');
  }
  expect((await info(profilePhoto)).json().size).toBe(JPEG.length);
  expect((await info(adPhoto)).json().size).toBe(JPEG.length);
  expect((await remove(adPhoto, operator)).statusCode).toBe(200);
  expect((await info(adPhoto)).statusCode).toBe(404);
});

test.each([
  ['a PNG declared as PNG', PNG, 'image/png'],
  ['a PNG declared as JPEG', PNG, 'image/jpeg'],
  ['a JPEG declared as text', JPEG, 'text/plain'],
  ['an HTML page', Buffer.from('<html><script>alert(1)</script>'), 'image/jpeg'],
  ['an empty body', Buffer.alloc(0), 'image/jpeg'],
])('member photos are JPEG only: %s is refused', async (_case, bytes, contentType) => {
  const response = await upload('images/owner1/post1/image_3', bytes, contentType, owner);
  expect(response.statusCode).toBe(400);
  expect(response.json().error.code).toBe('storage/invalid-format');
  expect((await info('images/owner1/post1/image_3')).statusCode).toBe(404);
});

test('a file over 5 MB is refused with 413, one of exactly 5 MB accepted', async () => {
  const cap = 5 * 1024 * 1024;
  const big = Buffer.concat([JPEG, Buffer.alloc(cap + 1 - JPEG.length)]);
  const refused = await upload('images/owner1/post1/image_4', big, 'image/jpeg', owner);
  expect(refused.statusCode).toBe(413);
  expect(refused.json().error.code).toBe('storage/file-too-large');
  expect((await upload('images/owner1/post1/image_4', big.subarray(0, cap), 'image/jpeg', owner)).statusCode).toBe(200);
});

test.each([
  ['a parent step', 'images/owner1/../owner1/image_0'],
  ['an encoded parent step', 'images/owner1/%2e%2e/image_0'],
  ['backslashes', 'images\\owner1\\post1\\image_0'],
  ['an empty segment', 'images/owner1//image_0'],
  ['a leading slash', '/images/owner1/post1/image_0'],
  ['slot 8', 'images/owner1/post1/image_8'],
  ['another member’s profile name', 'images/owner1/other1_image_profile'],
  ['an unknown folder', 'token-secret'],
  ['a nested app picture', 'app/x/y.jpg'],
  ['an app picture of another type', 'app/page.html'],
  ['nothing', ''],
])('a path with %s is refused', async (_case, filePath) => {
  const response = await upload(filePath, JPEG, 'image/jpeg', owner);
  expect(response.statusCode).toBe(400);
  expect(response.json().error.code).toBe('storage/invalid-argument');
  expect((await info(filePath)).statusCode).toBe(400);
});

test.each([
  '/files/..%2f..%2ftoken-secret',
  '/files/images/%2e%2e/%2e%2e/sellora.db',
  '/files/app/..%5c..%5ctoken-secret',
])('a download address that climbs out is refused: %s', async (url) => {
  const response = await app.inject({ url });
  expect(response.statusCode).toBeGreaterThanOrEqual(400);
  expect(response.statusCode).toBeLessThan(500);
});

test('the app’s pictures are written by the operator or the server and served without a token', async () => {
  const refused = await upload('app/carousel-basket.jpg', JPEG, 'image/jpeg', owner);
  expect(refused.statusCode).toBe(403);
  const uploaded = await upload('app/carousel-basket.jpg', JPEG, 'image/jpeg', operator);
  expect(uploaded.json().downloadUrl).toBe(`${PUBLIC_URL}/files/app/carousel-basket.jpg`);

  const seeded = await app.files.put('app/category-pets.png', PNG, 'image/png');
  expect(seeded.downloadUrl).toBe(`${PUBLIC_URL}/files/app/category-pets.png`);
  expect(await app.files.downloadUrl('app/category-pets.png')).toBe(seeded.downloadUrl);
  const served = await app.inject({ url: '/files/app/category-pets.png' });
  expect(served.statusCode).toBe(200);
  expect(served.headers['content-type']).toBe('image/png');

  await app.files.delete('app/category-pets.png');
  await expect(app.files.downloadUrl('app/category-pets.png')).rejects.toMatchObject({
    code: 'storage/object-not-found',
  });
  await expect(app.files.put('app/x.jpg', PNG, 'image/jpeg')).rejects.toMatchObject({ code: 'storage/invalid-format' });
});

test('with a data folder, files are kept on disk by path and outlive the process', async () => {
  await app.close();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-files-'));
  try {
    await start(dataDir);
    const { downloadUrl } = (await upload('images/owner1/post1/image_5', JPEG, 'image/jpeg', owner)).json();
    expect(fs.readFileSync(path.join(dataDir, 'files', 'images', 'owner1', 'post1', 'image_5')).equals(JPEG)).toBe(
      true,
    );
    await app.close();
    await start(dataDir);
    expect((await download(downloadUrl)).rawPayload.equals(JPEG)).toBe(true);
    await remove('images/owner1/post1/image_5', owner);
    expect(fs.existsSync(path.join(dataDir, 'files', 'images', 'owner1', 'post1', 'image_5'))).toBe(false);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('downloads for slow networks', () => {
  const picture = (width: number) =>
    sharp({ create: { width, height: width, channels: 3, background: '#c08040' } })
      .jpeg()
      .toBuffer();

  test.each([
    { kind: 'an app picture', filePath: 'app/category-cars.jpg', cache: 'public, max-age=86400' },
    { kind: 'a member photo', filePath: 'images/owner1/post1/image_0', cache: 'private, max-age=31536000, immutable' },
  ])('$kind: its cache rule, nosniff, and 304 for a repeat with its ETag', async ({ filePath, cache }) => {
    const { downloadUrl } = await app.files.put(filePath, await picture(400), 'image/jpeg');
    const first = await download(downloadUrl);
    expect(first.headers).toMatchObject({ 'cache-control': cache, 'x-content-type-options': 'nosniff' });
    const repeat = await app.inject({
      url: downloadUrl.replace(PUBLIC_URL, ''),
      headers: { 'if-none-match': first.headers.etag as string },
    });
    expect(repeat.statusCode).toBe(304);
    expect(repeat.rawPayload).toHaveLength(0);
  });

  test.each([
    { w: 162, width: 240 },
    { w: 80, width: 80 },
    { w: 2000, width: 400 }, // never wider than stored
  ])('?w=$w answers a copy $width pixels wide with its own ETag', async ({ w, width }) => {
    const { downloadUrl } = await app.files.put('app/category-pets.jpg', await picture(400), 'image/jpeg');
    const whole = await download(downloadUrl);
    const small = await app.inject({ url: `/files/app/category-pets.jpg?w=${w}` });
    expect(small.statusCode).toBe(200);
    expect((await sharp(small.rawPayload).metadata()).width).toBe(width);
    if (width < 400) {
      expect(small.rawPayload.length).toBeLessThan(whole.rawPayload.length);
      expect(small.headers.etag).not.toBe(whole.headers.etag);
    }
  });

  test('bytes that are no readable picture: whole without a width, a clear error with one, read once', async () => {
    const { downloadUrl } = await app.files.put('app/broken.jpg', JPEG, 'image/jpeg');
    const whole = await download(downloadUrl);
    expect([whole.statusCode, whole.rawPayload]).toEqual([200, JPEG]);
    const decodes = resizeStats().decodes;
    for (let i = 0; i < 2; i++) {
      const served = await app.inject({ url: `${downloadUrl.replace(PUBLIC_URL, '')}?w=100` });
      expect([served.statusCode, served.json().error.code]).toEqual([422, 'storage/unreadable-picture']);
    }
    expect(resizeStats().decodes).toBe(decodes + 1);
    const bad = await app.inject({ url: '/files/app/broken.jpg?w=wide' });
    expect(bad.statusCode).toBe(400);
  });
});

describe('pictures that could exhaust memory', () => {
  /** A real JPEG whose header claims `width` × `height` pixels, as a decompression bomb does. */
  async function claiming(width: number, height: number): Promise<Buffer> {
    const bytes = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#406080' } })
      .jpeg()
      .toBuffer();
    const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    bytes.writeUInt16BE(height, frame + 5);
    bytes.writeUInt16BE(width, frame + 7);
    return bytes;
  }

  test.each([
    ['16,000 × 16,000 pixels', 413, 16_000, 16_000],
    ['just over the pixel limit', 413, 5001, 5000],
    ['as many pixels as the limit', 200, 5000, 5000],
  ])('a picture of %s at upload: %i', async (_case, status, width, height) => {
    const response = await upload('images/owner1/post1/image_0', await claiming(width, height), 'image/jpeg', owner);
    expect(response.statusCode).toBe(status);
    if (status === 413) {
      expect(response.json().error).toEqual({
        code: 'storage/file-too-large',
        message: expect.stringMatching(
          /^The picture is \d+ × \d+ pixels \([\d.]+ megapixels\); pictures may be at most 25 megapixels$/,
        ),
      });
      expect((await info('images/owner1/post1/image_0')).statusCode).toBe(404);
    }
  });

  test('a picture over the limit stored before it is refused at resizing, never decoded', async () => {
    // Made directly, as a picture stored before the limit was.
    await expect(resizedJpeg('bomb', await claiming(16_000, 16_000), 320)).rejects.toMatchObject({
      status: 413,
      code: 'storage/file-too-large',
    });
  });

  test('the cache holds small copies only, within its byte bound, whatever is asked', async () => {
    // Unreadable uploads of the largest size, at every width: nothing of them is kept.
    const junk = Buffer.concat([JPEG, Buffer.alloc(MAX_FILE_BYTES - JPEG.length, 7)]);
    for (let i = 0; i < 4; i++) {
      const { downloadUrl } = (await upload(`images/owner1/junk${i}/image_0`, junk, 'image/jpeg', owner)).json();
      for (const w of WIDTH_STEPS) {
        const response = await download(`${downloadUrl}&w=${w}`);
        expect(response.statusCode).toBe(422);
      }
    }
    const afterJunk = resizeStats().cachedBytes;
    expect(afterJunk).toBeLessThan(64 * 1024);
    // Real copies count by their bytes.
    const wide = await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#c08040' } })
      .jpeg()
      .toBuffer();
    const { downloadUrl } = await app.files.put('app/category-bikes.jpg', wide, 'image/jpeg');
    const copies = await Promise.all(WIDTH_STEPS.map((w) => download(`${downloadUrl}?w=${w}`)));
    const copyBytes = copies.reduce((sum, copy) => sum + copy.rawPayload.length, 0);
    expect(resizeStats().cachedBytes - afterJunk).toBeGreaterThanOrEqual(copyBytes);
    expect(resizeStats().cachedBytes - afterJunk).toBeLessThan(copyBytes + WIDTH_STEPS.length * 1024);
    expect(resizeStats().cachedBytes).toBeLessThanOrEqual(CACHE_BYTES);
  });
});
