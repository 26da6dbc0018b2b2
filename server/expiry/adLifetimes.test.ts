// Ads' listing periods over HTTP, with the server's clock moved: the sweep, the reminder, renewal and its rules.
import type { FastifyInstance } from 'fastify';

import { RENEWAL_REFUSALS } from '../../model/adExpiry';
import { call, dump, freshApp, headersFor, seed, setWith, type Member } from '../documents/testkit';
import type { WriteBody } from '../documents/wire';
import { idsOf, search } from '../search/testkit';
import { alice, bob } from '../rules/fixtures';

const DAY_MS = 24 * 60 * 60 * 1000;
const START = Date.UTC(2026, 5, 1);

let now = START;
let app: FastifyInstance;
beforeEach(async () => {
  now = START;
  app = await freshApp({ clock: () => now });
});
afterEach(() => app.close());

const days = (n: number) => {
  now += n * DAY_MS;
};
const commitAs = async (member: Member, writes: WriteBody[]) =>
  call(app, 'commit', { writes }, await headersFor(app, member));
const newAd = (id: string, fields: Record<string, unknown> = {}) =>
  setWith(
    `posts/${id}`,
    {
      ownerID: alice.uid,
      title: `Bike ${id}`,
      price: 5000,
      category: 'bikes',
      location: 'Kathmandu',
      isSold: false,
      ...fields,
    },
    ['updatedAt', 'listedSince'],
  );
const renew = (id: string, fields: Record<string, unknown> = { isSold: false, expiredAt: null }): WriteBody => ({
  op: 'update',
  path: `posts/${id}`,
  fields,
  transforms: [{ field: 'listedSince', kind: 'serverTimestamp' }],
});
const sweep = () => app.adLifetimes!.sweep();
const post = (id: string) => app.documents.storedFields('posts', id)!;
const listed = async () => {
  const answer = await call(app, 'query', {
    collection: 'posts',
    where: [{ field: 'isSold', op: '==', value: false }],
    orderBy: { field: 'updatedAt', direction: 'desc' },
  });
  return (answer.body.documents as { id: string }[]).map((d) => d.id);
};
const alertsOf = (uid: string) =>
  dump(app).filter(
    (row) =>
      (row as { collection: string }).collection === 'alerts' && (row as { fields: string }).fields.includes(uid),
  );

async function expectRefused(member: Member, writes: WriteBody[], reason: string) {
  const before = dump(app);
  const result = await commitAs(member, writes);
  expect(result.status).toBe(403);
  expect(result.body.error?.message).toContain(reason);
  expect(dump(app)).toEqual(before);
}

test('an ad leaves the lists and search 60 days after posting, keeps everything, and a renewal brings it back', async () => {
  expect((await commitAs(alice, [newAd('p1'), newAd('p2')])).status).toBe(200);
  await commitAs(alice, [{ op: 'update', path: 'posts/p1', fields: { isReserved: true } }]);
  const posted = post('p1');
  days(59);
  expect(await sweep()).toMatchObject({ expired: 0 });
  expect(await listed()).toEqual(expect.arrayContaining(['p1', 'p2']));
  days(1);
  expect(await sweep()).toMatchObject({ expired: 2 });
  expect(await listed()).toEqual([]);
  expect(idsOf(await search(app, { query: 'bike' }))).toEqual([]);
  expect(post('p1')).toEqual({ ...posted, isSold: true, expiredAt: expect.anything() });

  days(30);
  expect((await commitAs(alice, [renew('p1')])).status).toBe(200);
  const renewed = post('p1');
  expect(renewed).toEqual({ ...posted, listedSince: renewed.listedSince, expiredAt: null });
  expect(await listed()).toEqual(['p1']);
  expect(idsOf(await search(app, { query: 'bike' }))).toEqual(['p1']);
  // Its new period runs from the renewal.
  days(59);
  expect(await sweep()).toMatchObject({ expired: 0 });
  days(1);
  expect(await sweep()).toMatchObject({ expired: 1 });
});

test("the operator's lifetime of a main category holds for its ads, others keep 60 days", async () => {
  seed(app, [{ op: 'set', path: 'adLifetimes/jobs', fields: { days: 30 } }]);
  await commitAs(alice, [newAd('job', { category: 'jobs' }), newAd('bike')]);
  days(30);
  expect(await sweep()).toMatchObject({ expired: 1 });
  expect(await listed()).toEqual(['bike']);
});

test('one reminder in the last week, never twice, across sweeps and a restart of the sweep', async () => {
  await commitAs(alice, [newAd('p1')]);
  days(52);
  await sweep();
  expect(alertsOf(alice.uid)).toEqual([]);
  days(1);
  expect(await sweep()).toMatchObject({ reminded: 1 });
  days(1);
  expect(await sweep()).toMatchObject({ reminded: 0 });
  expect(await app.adLifetimes!.sweepIfDue()).toBeNull();
  const [alert] = alertsOf(alice.uid) as { id: string; fields: string }[];
  expect(JSON.parse(alert.fields)).toMatchObject({
    userID: alice.uid,
    kind: 'adEnds',
    postID: 'p1',
    text: 'Your ad Bike p1 ends in 7 days',
    read: false,
  });
  expect(alertsOf(alice.uid)).toHaveLength(1);
  // After a renewal its next period gets its own reminder.
  days(7);
  await commitAs(alice, [renew('p1', {})]);
  days(53);
  expect(await sweep()).toMatchObject({ reminded: 1 });
  expect(alertsOf(alice.uid)).toHaveLength(2);
});

test('ads stored before count their period from the first sweep, which writes nothing to them', async () => {
  seed(app, [{ op: 'set', path: 'posts/old', fields: { ownerID: alice.uid, title: 'Old', category: 'bikes' } }]);
  const stored = post('old');
  expect(await sweep()).toEqual({ expired: 0, reminded: 0 });
  days(1);
  expect(await sweep()).toEqual({ expired: 0, reminded: 0 });
  expect(post('old')).toEqual(stored);
  days(58);
  expect(await sweep()).toMatchObject({ expired: 0 });
  days(1);
  expect(await sweep()).toMatchObject({ expired: 1 });
});

describe('rules', () => {
  beforeEach(async () => {
    await commitAs(alice, [newAd('p1'), newAd('p2')]);
    days(60);
    await sweep();
  });

  test.each<[string, () => WriteBody[], string]>([
    [
      'back on sale without a renewal',
      () => [{ op: 'update', path: 'posts/p1', fields: { isSold: false } }],
      'renewal',
    ],
    [
      'clearing "expiredAt" without a renewal',
      () => [{ op: 'update', path: 'posts/p1', fields: { isSold: false, expiredAt: null } }],
      '"expiredAt"',
    ],
    ['a renewal that keeps it sold', () => [renew('p1', { expiredAt: null })], 'back on sale'],
    ['a renewal that leaves "expiredAt"', () => [renew('p1', { isSold: false })], 'renewal'],
    [
      'a "listedSince" of its own',
      () => [
        {
          op: 'update',
          path: 'posts/p1',
          fields: { isSold: false, expiredAt: null, listedSince: { $timestamp: { seconds: 2e9, nanoseconds: 0 } } },
        },
      ],
      'server time',
    ],
    [
      'a new ad already expired',
      () => [newAd('p3', { expiredAt: { $timestamp: { seconds: 1e9, nanoseconds: 0 } } })],
      '"expiredAt" is set by the server',
    ],
  ])('the owner cannot un-expire an ad by %s', async (_name, writes, reason) => {
    await expectRefused(alice, writes(), reason);
  });

  test("a member cannot renew another's ad", async () => {
    await expectRefused(bob, [renew('p1')], 'only by its owner');
  });

  test('a renewal at most once a week', async () => {
    expect((await commitAs(alice, [renew('p1')])).status).toBe(200);
    days(6);
    await expectRefused(alice, [renew('p1', {})], RENEWAL_REFUSALS.tooSoon);
    days(1);
    expect((await commitAs(alice, [renew('p1', {})])).status).toBe(200);
  });

  test('a renewal within six months of the end', async () => {
    days(183);
    expect((await commitAs(alice, [renew('p1')])).status).toBe(200);
    days(1);
    await expectRefused(alice, [renew('p2')], RENEWAL_REFUSALS.tooLate);
  });
});
