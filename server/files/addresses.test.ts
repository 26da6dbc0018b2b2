// Stored photo addresses follow the server's public address: the same data folder started at another address
// names that one in every stored address of its files, once, and photos keep downloading.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import Database from 'better-sqlite3';

import { buildApp } from '../app';
import type { ServerOptions } from '../config';
import { seed } from '../documents/testkit';
import { isDatabaseBusy } from '../errors';
import { FileAddressMove, MOVE_CHUNK_ROWS } from './addresses';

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

async function startAt(
  publicUrl: string,
  notices: string[] = [],
  more: Partial<ServerOptions> = {},
): Promise<FastifyInstance> {
  const app = await buildApp({
    dataDir,
    dev: true,
    publicUrl,
    quiet: true,
    notice: (line) => notices.push(line),
    ...more,
  });
  apps.push(app);
  return app;
}

/** Stores `count` posts whose photo names `origin`, a batch at a time. */
function storePosts(app: FastifyInstance, count: number, origin: string): void {
  for (let from = 0; from < count; from += 250) {
    seed(
      app,
      Array.from({ length: Math.min(250, count - from) }, (_, i) => ({
        op: 'set' as const,
        path: `posts/p${from + i}`,
        fields: {
          title: `Ad ${from + i}`,
          image_0: `${origin}/files/images/u/p${from + i}/image_0?token=t${from + i}`,
        },
      })),
    );
  }
}

/** How many stored posts still name `origin`. */
function naming(app: FastifyInstance, origin: string): number {
  return app.sqlite
    .prepare('SELECT count(*) FROM documents WHERE instr(json(fields), ?) > 0')
    .pluck()
    .get(`${origin}/files/`) as number;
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
  await later.ready();
  await later.files.addressesMoved();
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

test('a listing answers before a long move of addresses ends; the move then ends and is not done again', async () => {
  const first = await startAt(FIRST);
  const count = MOVE_CHUNK_ROWS * 2 + 7;
  storePosts(first, count, FIRST);
  await first.close();
  apps.splice(0);

  let release!: () => void;
  const notices: string[] = [];
  const later = await startAt(LATER, notices, {
    fileAddressMoveHeldUntil: new Promise<void>((resolve) => (release = resolve)),
  });
  const listing = await later.inject({
    method: 'POST',
    url: '/v1/documents/query',
    payload: { collection: 'posts', limit: 3 },
  });
  expect(listing.statusCode).toBe(200);
  expect(naming(later, FIRST)).toBe(count);
  release();
  await later.files.addressesMoved();
  expect(naming(later, FIRST)).toBe(0);
  expect(naming(later, LATER)).toBe(count);
  expect(notices.filter((line) => line.startsWith('file addresses'))).toEqual([
    `file addresses: ${count} stored documents now name ${LATER}`,
  ]);
  await later.close();
  apps.splice(0);

  const again: string[] = [];
  const third = await startAt(LATER, again);
  await third.ready();
  await third.files.addressesMoved();
  expect(again.filter((line) => line.startsWith('file addresses'))).toEqual([]);
});

test('a move stopped part way goes on from where it stopped at the next start; one to a newer address starts over', async () => {
  const first = await startAt(FIRST);
  storePosts(first, 95, FIRST);
  await first.close();
  apps.splice(0);
  const file = new Database(path.join(dataDir, 'sellora.db'));
  try {
    const stopped = new FileAddressMove(file, LATER, 10, Infinity);
    stopped.step();
    stopped.step();
    expect(stopped.changed).toBe(20);
    // The process dies here; the next one goes on with the other 75.
    const resumed = new FileAddressMove(file, LATER, 10, Infinity);
    while (resumed.step());
    expect(resumed.changed).toBe(75);
    expect(new FileAddressMove(file, LATER, 10, Infinity).done).toBe(true);

    const NEWER = 'https://new.sellora.example';
    const towardsNewer = new FileAddressMove(file, NEWER, 10, Infinity);
    towardsNewer.step();
    const another = 'https://other.sellora.example';
    const startedOver = new FileAddressMove(file, another, 10, Infinity);
    while (startedOver.step());
    expect(startedOver.changed).toBe(95);
  } finally {
    file.close();
  }
});

test('a new data folder has no addresses to move: the address is kept at once and nothing is read after', async () => {
  const app = await startAt(FIRST);
  const meta = app.sqlite.prepare('SELECT key, value FROM files_meta ORDER BY key').all();
  expect(meta).toEqual([{ key: 'publicUrl', value: FIRST }]);
  await app.ready();
  await app.files.addressesMoved();
});

test("a chunk meeting another program's lock changes nothing and the move goes on once the lock goes", async () => {
  const first = await startAt(FIRST);
  storePosts(first, 30, FIRST);
  await first.close();
  apps.splice(0);
  const file = new Database(path.join(dataDir, 'sellora.db'));
  const outside = new Database(path.join(dataDir, 'sellora.db'));
  try {
    file.pragma('busy_timeout = 0');
    const move = new FileAddressMove(file, LATER, 10, Infinity);
    outside.exec('BEGIN IMMEDIATE');
    outside.exec("UPDATE files_meta SET value = value WHERE key = 'moveTo'");
    let error: unknown;
    try {
      move.step();
    } catch (caught) {
      error = caught;
    }
    expect(isDatabaseBusy(error)).toBe(true);
    outside.exec('COMMIT');
    while (move.step());
    expect(move.changed).toBe(30);
  } finally {
    outside.close();
    file.close();
  }
});
