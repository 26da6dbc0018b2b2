// A saved ad's price drop leaves its savers an alert and the price before on their wish-list entry.
import type { FastifyInstance } from 'fastify';

import { call, freshApp, headersFor, seed, setWith, type Member } from '../documents/testkit';
import type { WireDocument } from '../documents/wire';
import { alertsOf, queryAlerts } from './testkit';

const seller: Member = { uid: 'seller', phoneNumber: '+9779800000001' };
const buyer: Member = { uid: 'buyer', phoneNumber: '+9779800000002' };
const other: Member = { uid: 'other', phoneNumber: '+9779800000003' };

let app: FastifyInstance;
beforeEach(async () => {
  app = await freshApp();
  seed(app, [
    setWith('posts/p1', { ownerID: 'seller', title: 'Honda Shine', price: 45000 }),
    setWith('bookmarks/buyer_p1', { userID: 'buyer', postID: 'p1' }),
    setWith('bookmarks/seller_p1', { userID: 'seller', postID: 'p1' }),
    setWith('bookmarks/other_p2', { userID: 'other', postID: 'p2' }),
  ]);
});
afterEach(() => app.close());

const setPrice = async (price: number, extra: Record<string, unknown> = {}) =>
  call(
    app,
    'commit',
    { writes: [{ op: 'update', path: 'posts/p1', fields: { price, ...extra } }] },
    await headersFor(app, seller),
  );
const bookmark = async (id: string) =>
  (
    (await call(app, 'get', { paths: [`bookmarks/${id}`] }, await headersFor(app, 'operator'))).body
      .documents as WireDocument[]
  )[0].fields;

test('a drop alerts each saver but the seller, and the entry keeps the price before; a rise back clears it', async () => {
  expect((await setPrice(39000)).status).toBe(200);
  const [alert] = await alertsOf(app, buyer);
  expect(alert.fields).toMatchObject({
    userID: 'buyer',
    kind: 'priceDrop',
    postID: 'p1',
    title: 'Honda Shine',
    oldPrice: 45000,
    newPrice: 39000,
    read: false,
  });
  expect(await alertsOf(app, seller)).toEqual([]);
  expect(await alertsOf(app, other)).toEqual([]);
  expect((await bookmark('buyer_p1'))?.previousPrice).toBe(45000);

  // A second drop the same day: no second alert; the entry shows the price just before.
  await setPrice(35000);
  expect((await alertsOf(app, buyer)).map((a) => a.fields?.newPrice)).toEqual([39000]);
  expect((await bookmark('buyer_p1'))?.previousPrice).toBe(39000);

  // A rise below the price before keeps the strike; one back to it clears it, with no alert.
  await setPrice(36000);
  expect((await bookmark('buyer_p1'))?.previousPrice).toBe(39000);
  await setPrice(39000);
  expect(await bookmark('buyer_p1')).not.toHaveProperty('previousPrice');
  expect(await alertsOf(app, buyer)).toHaveLength(1);
});

test("a saver is told of an ad's drops at most once a day, and only below the lowest price told", async () => {
  const DAY_MS = 24 * 3600 * 1000;
  let shift = 0;
  const realNow = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
  try {
    const told = async () => (await alertsOf(app, buyer)).map((a) => a.fields?.newPrice);
    expect((await setPrice(39000)).status).toBe(200);
    // Raised and lowered again and again the same day, even below the price told: nobody is told again.
    for (let i = 0; i < 25; i++) {
      expect((await setPrice(45000)).status).toBe(200);
      expect((await setPrice(38000 - i)).status).toBe(200);
    }
    expect(await told()).toEqual([39000]);
    // A day later: back to the price told is no news; below it is, once.
    shift = DAY_MS + 1000;
    await setPrice(45000);
    await setPrice(39000);
    expect(await told()).toEqual([39000]);
    await setPrice(38999);
    await setPrice(30000);
    expect(await told()).toEqual([38999, 39000]);
    // A member who saves the ad only now hears of its next drop, whatever the others were told.
    seed(app, [setWith('bookmarks/other_p1', { userID: 'other', postID: 'p1' })]);
    await setPrice(29000);
    expect((await alertsOf(app, other)).map((a) => a.fields?.newPrice)).toEqual([29000]);
    expect(await told()).toEqual([38999, 39000]);
  } finally {
    jest.restoreAllMocks();
  }
});

test('an ad marked sold with a lower price alerts nobody', async () => {
  await setPrice(30000, { isSold: true });
  expect(await alertsOf(app, buyer)).toEqual([]);
});

describe('alerts are the server’s: members only read, mark read and delete their own', () => {
  let alertPath: string;
  beforeEach(async () => {
    await setPrice(39000);
    alertPath = `alerts/${(await alertsOf(app, buyer))[0].id}`;
  });
  const commitAs = async (member: Member, write: Record<string, unknown>) =>
    call(app, 'commit', { writes: [write] }, await headersFor(app, member));

  test.each([
    ['the member marks it read', buyer, () => ({ op: 'update', path: alertPath, fields: { read: true } }), 200],
    ['the member changes its price', buyer, () => ({ op: 'update', path: alertPath, fields: { newPrice: 1 } }), 403],
    ['another member marks it read', other, () => ({ op: 'update', path: alertPath, fields: { read: true } }), 403],
    ['another member deletes it', other, () => ({ op: 'delete', path: alertPath }), 403],
    [
      'a member writes an alert',
      buyer,
      () =>
        setWith('alerts/mine', {
          userID: 'buyer',
          kind: 'priceDrop',
          postID: 'p1',
          oldPrice: 9,
          newPrice: 1,
          read: false,
        }),
      403,
    ],
    ['the member deletes it', buyer, () => ({ op: 'delete', path: alertPath }), 200],
  ] as const)('%s: %s', async (_name, member, write, status) => {
    expect((await commitAs(member, write())).status).toBe(status);
  });

  test('another member can neither read nor list them', async () => {
    expect((await call(app, 'get', { paths: [alertPath] }, await headersFor(app, other))).status).toBe(403);
    expect((await queryAlerts(app, 'buyer', other)).status).toBe(403);
  });

  test('a member cannot write "previousPrice" on their wish-list entry', async () => {
    const result = await commitAs(buyer, {
      op: 'set',
      path: 'bookmarks/buyer_p1',
      fields: { userID: 'buyer', postID: 'p1', previousPrice: 99999 },
      merge: true,
    });
    expect(result.status).toBe(403);
  });
});
