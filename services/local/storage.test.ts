import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../server/app';
import type { Storage } from '../storage';
import { createLocalStorage } from './storage';
import { readTestFile } from './testing';
import { injectTransport, type UploadReportingTransport } from './transport';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

let app: FastifyInstance;
let token: string | null;
let storage: Storage;

beforeEach(async () => {
  app = await buildApp({ dataDir: null, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
  for (const uid of ['u1', 'u2']) app.signIn.ensureAccount({ uid });
  token = await app.signIn.idTokenFor('u1');
  storage = createLocalStorage(injectTransport(app), async () => token, readTestFile);
});
afterEach(() => app.close());

const served = async (url: string) => {
  const response = await app.inject({ url: url.replace('http://127.0.0.1:8080', '') });
  return {
    status: response.statusCode,
    type: response.headers['content-type'],
    bytes: new Uint8Array(response.rawPayload),
  };
};

test.each([
  ['bytes', (ref: ReturnType<Storage['ref']>) => ref.put(JPEG, { contentType: 'image/jpeg' })],
  [
    'a Blob',
    (ref: ReturnType<Storage['ref']>) =>
      ref.put(new Blob([JPEG], { type: 'image/jpeg' }), { contentType: 'image/jpeg' }),
  ],
  [
    'a local file address',
    (ref: ReturnType<Storage['ref']>) =>
      ref.putFile(`data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`, { contentType: 'image/jpeg' }),
  ],
])('uploading %s, then downloading and deleting it', async (_case, upload) => {
  const ref = storage.ref('/images/u1/post1/image_0');
  expect(ref.fullPath).toBe('images/u1/post1/image_0');
  const url = await upload(ref);
  expect(await ref.getDownloadURL()).toBe(url);
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/files\/images\/u1\/post1\/image_0\?token=/);
  expect(await served(url)).toEqual({ status: 200, type: 'image/jpeg', bytes: JPEG });

  await ref.delete();
  expect((await served(url)).status).toBe(404);
  await expect(ref.getDownloadURL()).rejects.toMatchObject({ name: 'StorageError', code: 'storage/object-not-found' });
  await expect(ref.delete()).rejects.toMatchObject({ code: 'storage/object-not-found' });
});

test.each([
  ['another member’s folder', 'images/u2/post1/image_0', 'image/jpeg', JPEG, 'storage/unauthorized'],
  ['a picture that is not JPEG', 'images/u1/post1/image_1', 'image/png', JPEG, 'storage/invalid-format'],
  ['a path of no allowed shape', 'images/u1/../u2/post1/image_0', 'image/jpeg', JPEG, 'storage/invalid-argument'],
])('uploading to %s fails with its code', async (_case, path, contentType, bytes, code) => {
  await expect(storage.ref(path).put(bytes, { contentType })).rejects.toMatchObject({ code });
});

test('signed out, uploads are refused but download URLs of stored files are given', async () => {
  const ref = storage.ref('images/u1/u1_image_profile');
  await ref.put(JPEG, { contentType: 'image/jpeg' });
  token = null;
  await expect(ref.put(JPEG, { contentType: 'image/jpeg' })).rejects.toMatchObject({ code: 'storage/unauthenticated' });
  expect(await ref.getDownloadURL()).toContain('/files/images/u1/u1_image_profile?token=');
});

test('an unreadable local file fails clearly', async () => {
  await expect(
    storage.ref('images/u1/post1/image_2').putFile('file:///nowhere/at/all.jpg', { contentType: 'image/jpeg' }),
  ).rejects.toMatchObject({
    code: 'storage/unknown',
  });
});

describe('upload progress', () => {
  const PICTURE = new Uint8Array([...JPEG, ...new Uint8Array(92)]);

  /** The in-process transport, telling the bytes as a connection would: in quarters, then a repeat and an overshoot. */
  function reportingTransport(): UploadReportingTransport {
    const inner = injectTransport(app);
    return {
      ...inner,
      async sendReportingUpload(request, onSent) {
        const total = request.bytes?.length ?? 0;
        for (const share of [0.25, 0.5, 0.5, 0.75, 1.2]) onSent(Math.round(total * share));
        return inner.send(request);
      },
    };
  }

  test.each([
    ['a transport that tells the bytes sent', () => reportingTransport(), [25, 50, 75, 100]],
    ['a transport that tells only the arrival', () => injectTransport(app), [100]],
  ])('over %s, growth only, ending with the whole file', async (_case, transport, sent) => {
    const reported: { bytesTransferred: number; totalBytes: number }[] = [];
    const ref = createLocalStorage(transport(), async () => token, readTestFile).ref('images/u1/post1/image_0');
    const url = await ref.put(PICTURE, { contentType: 'image/jpeg' }, { onProgress: (p) => reported.push(p) });
    expect(reported).toEqual(sent.map((bytesTransferred) => ({ bytesTransferred, totalBytes: 100 })));
    expect((await served(url)).bytes).toEqual(PICTURE);
  });

  test('a refused upload never reports the whole file as arrived', async () => {
    const reported: unknown[] = [];
    const ref = storage.ref('images/u1/post1/image_0');
    await expect(
      ref.put(PICTURE, { contentType: 'image/png' }, { onProgress: (p) => reported.push(p) }),
    ).rejects.toMatchObject({ code: 'storage/invalid-format' });
    expect(reported).toEqual([]);
  });
});
