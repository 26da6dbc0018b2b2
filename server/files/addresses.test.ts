// Stored photo addresses follow the server's public address: the same data folder started at another address
// names that one in every stored address of its files, once, and photos keep downloading.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import { seed } from '../documents/testkit';

const FIRST = 'http://127.0.0.1:8391';
const LATER = 'https://sellora.example';
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('a small picture')]);
/** Addresses that are not this store's files stay as they are. */
const ELSEWHERE = [
  'https://img.example/phone.jpg',
  'https://firebasestorage.googleapis.invalid/v0/b/bucket/o/images%2Fu%2Fp%2Fimage_0?alt=media',
  'http://127.0.0.1:8391/l/abc123',
];

let dataDir: string;
const apps: FastifyInstance[] = [];
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-addresses-'));
});
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function startAt(publicUrl: string, notices: string[] = []): Promise<FastifyInstance> {
  const app = await buildApp({ dataDir, dev: true, publicUrl, quiet: true, notice: (line) => notices.push(line) });
  apps.push(app);
  return app;
}

/** The stored fields of a document, as the database holds them. */
function stored(app: FastifyInstance, collection: string, id: string): Record<string, unknown> {
  const row = app.sqlite
    .prepare('SELECT json(fields) AS fields FROM documents WHERE collection = ? AND id = ?')
    .get(collection, id) as { fields: string };
  return JSON.parse(row.fields);
}

test('a data folder started at another public address names it in every stored file address, and they download', async () => {
  const first = await startAt(FIRST);
  const photo = await first.files.put('images/seller1/post1/image_0', JPEG, 'image/jpeg');
  const profile = await first.files.put('images/seller1/seller1_image_profile', JPEG, 'image/jpeg');
  expect(photo.downloadUrl.startsWith(`${FIRST}/files/`)).toBe(true);
  seed(first, [
    {
      op: 'set',
      path: 'posts/post1',
      fields: { title: 'Phone', ownerID: 'seller1', image_0: photo.downloadUrl, image_1: ELSEWHERE[0] },
    },
    { op: 'set', path: 'users/seller1', fields: { name: 'Sita', profileImage: profile.downloadUrl } },
    { op: 'set', path: 'freebies/free1', fields: { title: 'Bag', images: [photo.downloadUrl, ...ELSEWHERE] } },
  ]);
  await first.close();
  apps.splice(0);

  const notices: string[] = [];
  const later = await startAt(LATER, notices);
  const moved = (address: string) => address.replace(FIRST, LATER);
  expect(stored(later, 'posts', 'post1')).toMatchObject({ image_0: moved(photo.downloadUrl), image_1: ELSEWHERE[0] });
  expect(stored(later, 'users', 'seller1')).toMatchObject({ profileImage: moved(profile.downloadUrl) });
  expect(stored(later, 'freebies', 'free1')).toMatchObject({ images: [moved(photo.downloadUrl), ...ELSEWHERE] });
  expect(notices).toContain(`file addresses: 3 stored documents now name ${LATER}`);
  // The token stays: the moved address downloads the same bytes.
  const download = await later.inject({ url: moved(photo.downloadUrl).replace(LATER, '') });
  expect(download.statusCode).toBe(200);
  expect(download.rawPayload.equals(JPEG)).toBe(true);
  // New uploads name the new address too.
  expect((await later.files.put('images/seller1/post1/image_2', JPEG, 'image/jpeg')).downloadUrl).toMatch(
    new RegExp(`^${LATER}/files/`),
  );
});

test('a start at the address the data was last served at changes nothing', async () => {
  const first = await startAt(FIRST);
  const photo = await first.files.put('images/seller1/post1/image_0', JPEG, 'image/jpeg');
  seed(first, [{ op: 'set', path: 'posts/post1', fields: { title: 'Phone', image_0: photo.downloadUrl } }]);
  await first.close();
  apps.splice(0);
  const notices: string[] = [];
  const again = await startAt(FIRST, notices);
  expect(stored(again, 'posts', 'post1')).toMatchObject({ image_0: photo.downloadUrl });
  expect(notices.filter((line) => line.startsWith('file addresses'))).toEqual([]);
});
