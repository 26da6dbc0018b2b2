// The catalogue reads the app's settings, which read the Expo config: outside the app there is none.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { defaultSettingsFor } from '../../app/settings';
import { getBrandListFromSubCategoryTitle } from '../../model/brandType';
import { CategoryList } from '../../model/categories';
import { districts } from '../../model/locations';
import { buildApp } from '../app';
import { phoneSignIn } from '../auth/testSupport';
import { demoPostId, demoShortLinkFor, picturesDir, seedDemoContentIfEmpty, type SeedSummary } from './seed';
import { DEMO_MEMBERS } from './people';
import { DEMO_POSTS } from './posts';

const PUBLIC_URL = 'http://127.0.0.1:8080';
const PHONE = /^\+977\d{10}$/;

type Doc = { id: string; exists: boolean; fields?: Record<string, unknown>; updateTime?: unknown };

let app: FastifyInstance;
let summary: SeedSummary | null;

beforeAll(async () => {
  app = await buildApp({ dataDir: null, dev: true, publicUrl: PUBLIC_URL, quiet: true });
  summary = await seedDemoContentIfEmpty(app);
});
afterAll(() => app.close());

const seeded = (): SeedSummary => {
  if (!summary) throw new Error('The empty database was not seeded');
  return summary;
};
const query = (body: Parameters<FastifyInstance['documents']['query']>[0]): Doc[] =>
  app.documents.query(body, null).documents;
const read = (docPath: string): Doc => app.documents.get({ paths: [docPath] }, app.documents.operator).documents[0];
const seconds = (value: unknown): number => (value as { $timestamp: { seconds: number } }).$timestamp.seconds;

/** Fetches a download URL of this server in-process; answers status, type and bytes. */
async function download(url: string) {
  expect(url.startsWith(`${PUBLIC_URL}/files/`)).toBe(true);
  const response = await app.inject({ method: 'GET', url: url.slice(PUBLIC_URL.length) });
  return { status: response.statusCode, type: response.headers['content-type'], bytes: response.rawPayload };
}

describe('the demo content tables', () => {
  const mains = new Map(CategoryList.MainCategory.map((main) => [main.dbKey, CategoryList[main.children]]));
  const places = new Set(districts.map((district) => district.name));

  test.each(DEMO_POSTS.map((post) => [post.slug, post] as const))('%s is a valid ad', (_slug, post) => {
    const row = mains.get(post.category)?.find((sub) => sub.subCatDBKey === post.subCategory);
    expect(row).toBeDefined();
    const brands = getBrandListFromSubCategoryTitle(row?.title).map((brand) => brand.title.trim());
    if (brands.length > 0) expect(brands).toContain(post.brand);
    else expect(post.brand).toBeUndefined();
    expect(places.has(post.location)).toBe(true);
    expect(Number.isInteger(post.price) && post.price >= 1).toBe(true);
    expect(post.photos.length).toBeGreaterThanOrEqual(1);
    expect(post.photos.length).toBeLessThanOrEqual(3);
    for (const name of post.photos) expect(fs.existsSync(path.join(picturesDir, `${name}.jpg`))).toBe(true);
  });

  test('IDs are fixed and unique; members live in a real place other than "Nepal"', () => {
    const ids = DEMO_POSTS.map((post) => demoPostId(post.slug));
    expect(new Set(ids).size).toBe(DEMO_POSTS.length);
    expect(ids.every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true);
    expect(demoPostId('iphone-13')).toBe(demoPostId('iphone-13'));
    for (const member of DEMO_MEMBERS) {
      expect(member.address).not.toBe('Nepal');
      expect(places.has(member.address)).toBe(true);
      expect(member.phoneNumber).toMatch(PHONE);
    }
  });
});

describe('seeding an empty database', () => {
  test('stores every ad in its category, with mobiles over more than one listing page', () => {
    const newest = { collection: 'posts', orderBy: { field: 'updatedAt', direction: 'desc' as const } };
    // The listing's own filter: the demo ads are all for sale.
    const forSale = [{ field: 'isSold', op: '==' as const, value: false }];
    const expected = new Map<string, number>();
    for (const post of DEMO_POSTS) expected.set(post.category, (expected.get(post.category) ?? 0) + 1);
    expect(expected.size).toBe(16);
    for (const [category, count] of expected) {
      const stored = query({ ...newest, where: [...forSale, { field: 'category', op: '==', value: category }] });
      expect([category, stored.length]).toEqual([category, count]);
      expect(stored.map((doc) => doc.id)).toEqual(seeded().postIdsByCategory[category as 'mobiles']);
    }

    const mobiles = [...forSale, { field: 'category', op: '==' as const, value: 'mobiles' }];
    const first = query({ ...newest, where: mobiles, limit: 15 });
    const second = query({ ...newest, where: mobiles, limit: 15, startAfter: { id: first[14].id } });
    expect(first).toHaveLength(15);
    expect(second.length).toBeGreaterThanOrEqual(1);
    expect([...first, ...second].map((doc) => doc.id)).toEqual(seeded().postIdsByCategory.mobiles);
    const prices = [...first, ...second].map((doc) => doc.fields?.price as number);
    expect(new Set(prices).size).toBe(prices.length);
  });

  test('marks a few ads premium, and gives operator ads their seller while member ads have a profile', () => {
    const premium = query({ collection: 'posts', where: [{ field: 'isPremium', op: '==', value: true }] });
    expect(premium.length).toBeGreaterThanOrEqual(2);
    expect(premium.map((doc) => doc.id).sort()).toEqual([...seeded().premiumPostIds].sort());

    const owners = new Set<string>();
    for (const post of seeded().posts) {
      const fields = read(`posts/${post.postID}`).fields ?? {};
      owners.add(fields.ownerID as string);
      if (fields.ownerID === seeded().operatorUid) {
        expect(typeof fields.sellerNameByAdmin).toBe('string');
        expect(fields.sellerPhoneNumberByAdmin).toMatch(PHONE);
      } else {
        expect(read(`users/${fields.ownerID as string}`).exists).toBe(true);
        expect(fields.sellerNameByAdmin).toBeUndefined();
      }
    }
    expect(owners).toEqual(new Set([seeded().operatorUid, ...DEMO_MEMBERS.map((member) => member.uid)]));
    const counters = query({ collection: 'performance' });
    expect(counters.length).toBeGreaterThanOrEqual(3);
    for (const counter of counters)
      expect(counter.fields).toMatchObject({ postID: counter.id, viewCount: expect.any(Number) });
  });

  test('makes the members with profiles and accounts their phone numbers log in to', async () => {
    for (const member of seeded().members) {
      const user = read(`users/${member.uid}`).fields ?? {};
      expect(user).toMatchObject({ ownerID: member.uid, phoneNumber: member.phoneNumber, name: member.name });
      expect(user.address).not.toBe('Nepal');
      expect(typeof user.enableWhatsApp).toBe('boolean');
      expect(new Date(user.creationTime as string).getTime()).not.toBeNaN();
      expect((await download(user.profileImageURL as string)).status).toBe(200);
      const grant = await phoneSignIn(app, member.phoneNumber);
      expect(grant.user.uid).toBe(member.uid);
    }
    expect(read(`users/${seeded().operatorUid}`).exists).toBe(false);
  });

  test('makes one open and one ended freebie, the open one with an applicant counter', async () => {
    const now = Date.now() / 1000;
    const { openId, endedId } = seeded().freebies;
    const open = read(`freebies/${openId}`).fields ?? {};
    const ended = read(`freebies/${endedId}`).fields ?? {};
    expect(seconds(open.endAt)).toBeGreaterThan(now);
    expect(seconds(ended.endAt)).toBeLessThan(now);
    expect(read(`freebiesApplicantsCounter/${openId}`).fields).toMatchObject({
      postID: openId,
      applicants: expect.any(Number),
    });
    for (const freebie of [open, ended]) {
      expect(read(`users/${freebie.sponsoredBy as string}`).exists).toBe(true);
      expect((await download(freebie.image_0 as string)).status).toBe(200);
      expect(typeof freebie.termsAndConditions).toBe('string');
    }
  });

  test('serves the pictures the settings name and every ad photo as JPEG', async () => {
    const settings = defaultSettingsFor(PUBLIC_URL);
    const urls = [...settings.pictures.carousel, ...Object.values(settings.pictures.categories)];
    expect(urls).toHaveLength(19);
    for (const post of seeded().posts) {
      const fields = read(`posts/${post.postID}`).fields ?? {};
      expect(typeof fields.image_0).toBe('string');
      urls.push(
        ...[0, 1, 2].map((slot) => fields[`image_${slot}`]).filter((url): url is string => typeof url === 'string'),
      );
    }
    for (const url of urls) {
      const file = await download(url);
      expect([url, file.status, file.type]).toEqual([url, 200, 'image/jpeg']);
      expect([...file.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }
  });

  test('makes a short link to an ad with its price and title as the preview', async () => {
    const [link] = seeded().shortLinks;
    const post = seeded().posts.find((candidate) => candidate.postID === link.postID);
    const response = await app.inject({ method: 'GET', url: `/l/${link.code}` });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain(`url=${PUBLIC_URL}/?param=${link.postID}`);
    expect(response.body).toContain('Rs. 78,000');
    expect(response.body).toContain(link.title);
    expect(link.title).toBe(post?.title);
    expect(demoShortLinkFor(app)).toEqual(link);
  });

  test('a second call finds posts and changes nothing', async () => {
    const collections = ['posts', 'users', 'performance', 'freebies', 'freebiesApplicantsCounter'];
    const snapshot = () =>
      collections.flatMap((collection) => query({ collection }).map((doc) => [collection, doc.id, doc.updateTime]));
    const files = () => app.sqlite.prepare('SELECT path, token FROM files ORDER BY path').all();
    const before = { docs: snapshot(), files: files() };
    expect(await seedDemoContentIfEmpty(app)).toBeNull();
    expect({ docs: snapshot(), files: files() }).toEqual(before);
  });
});
