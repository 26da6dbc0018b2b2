// How much a member may post, and what a title may not hold, over HTTP.
import type { FastifyInstance } from 'fastify';

import { REFUSALS } from '../../model/postingLimits';
import { dump, seed } from '../documents/testkit';
import type { WriteBody } from '../documents/wire';
import { alice, call, freshApp, headersFor, setWith, update } from './fixtures';

const DAY_MS = 24 * 60 * 60 * 1000;

let app: FastifyInstance;
beforeEach(async () => {
  app = await freshApp();
});
afterEach(() => app.close());

/** Makes alice's account `days` old. */
function accountAged(days: number) {
  app.signIn.ensureAccount({ ...alice, createdAt: Date.now() - days * DAY_MS });
}

const newAd = (id: string, extra: Record<string, unknown> = {}) =>
  setWith(`posts/${id}`, {
    ownerID: alice.uid,
    title: 'Bike',
    price: 5000,
    category: 'bikes',
    location: 'Kathmandu',
    ...extra,
  });

async function postAs(writes: WriteBody[]) {
  return call(app, 'commit', { writes }, await headersFor(app, alice));
}

async function expectRefused(writes: WriteBody[], reason: string) {
  const before = dump(app);
  const result = await postAs(writes);
  expect(result.status).toBe(403);
  expect(result.body.error?.message).toContain(reason);
  expect(dump(app)).toEqual(before);
}

describe('titles', () => {
  test.each([
    ['a mobile number', 'Bike, call 9841234567', REFUSALS.phoneInTitle],
    ['a number with +977 and spaces', 'Flat +977 984 123 4567', REFUSALS.phoneInTitle],
    ['a number with dashes', 'Sofa 01-4412345', REFUSALS.phoneInTitle],
    ['a number in Devanagari digits', 'साइकल ९८४१२३४५६७', REFUSALS.phoneInTitle],
    ['a web address', 'See www.example.org', REFUSALS.linkInTitle],
    ['a link', 'Pics at https://x.test/a', REFUSALS.linkInTitle],
    ['a bare domain', 'More on MyShop.COM now', REFUSALS.linkInTitle],
  ])('a title with %s is refused', async (_name, title, reason) => {
    accountAged(30);
    await expectRefused([newAd('t1', { title })], reason);
  });

  test.each([
    ['iPhone 13 Pro 128GB'],
    ['Hero Honda 2015 model, 1500 km'],
    ['Rs 1,50,000 only'],
    ['Flat in Baneshwor, 2.5 aana'],
  ])('a title like "%s" is posted', async (title) => {
    accountAged(30);
    expect((await postAs([newAd('t1', { title })])).status).toBe(200);
  });

  test('an edit that puts a number in the title is refused; other edits of an older title pass', async () => {
    accountAged(30);
    expect((await postAs([newAd('t1')])).status).toBe(200);
    await expectRefused([update('posts/t1', { title: 'Bike 9841234567' })], REFUSALS.phoneInTitle);
    expect((await postAs([update('posts/t1', { price: 4000 })])).status).toBe(200);
  });
});

describe('a new account', () => {
  test('posts 5 ads in a day in its first week, and the 6th is refused', async () => {
    accountAged(2);
    for (let n = 1; n <= 5; n += 1) expect((await postAs([newAd(`a${n}`)])).status).toBe(200);
    await expectRefused([newAd('a6')], REFUSALS.newAccountDaily);
  });

  test('five in one commit pass, six in one commit are refused whole', async () => {
    accountAged(0);
    await expectRefused(
      Array.from({ length: 6 }, (_, n) => newAd(`b${n}`)),
      REFUSALS.newAccountDaily,
    );
    expect((await postAs(Array.from({ length: 5 }, (_, n) => newAd(`b${n}`)))).status).toBe(200);
  });

  test('ads older than 24 hours do not count', async () => {
    accountAged(3);
    for (let n = 1; n <= 5; n += 1) expect((await postAs([newAd(`a${n}`)])).status).toBe(200);
    const dayAgo = (Date.now() - DAY_MS - 60_000) * 1000;
    app.sqlite.prepare("UPDATE documents SET create_time = ? WHERE collection = 'posts' AND id = 'a1'").run(dayAgo);
    expect((await postAs([newAd('a6')])).status).toBe(200);
  });

  test('an account a week old posts a 6th ad the same day', async () => {
    accountAged(7.01);
    for (let n = 1; n <= 6; n += 1) expect((await postAs([newAd(`a${n}`)])).status).toBe(200);
  });
});

describe('listed ads', () => {
  const seedListed = (count: number, extra: Record<string, unknown> = {}) =>
    seed(
      app,
      Array.from({ length: count }, (_, n) =>
        setWith(`posts/old${n}`, { ownerID: alice.uid, title: `Item ${n}`, price: 10, ...extra }),
      ),
    );

  test('a member with 50 listed ads cannot post a 51st; sold ads do not count', async () => {
    accountAged(30);
    seedListed(49);
    seed(app, [setWith('posts/gone', { ownerID: alice.uid, title: 'Sold one', price: 10, isSold: true })]);
    expect((await postAs([newAd('n50')])).status).toBe(200);
    await expectRefused([newAd('n51')], REFUSALS.listedAds(50));
  });

  test('putting a sold ad back on sale at the limit is refused; selling one makes room', async () => {
    accountAged(30);
    seedListed(50);
    seed(app, [setWith('posts/gone', { ownerID: alice.uid, title: 'Sold one', price: 10, isSold: true })]);
    await expectRefused([update('posts/gone', { isSold: false })], REFUSALS.listedAds(50));
    expect((await postAs([update('posts/old0', { isSold: true })])).status).toBe(200);
    expect((await postAs([update('posts/gone', { isSold: false })])).status).toBe(200);
  });

  test("the operator's raise of one member's limit holds for that member", async () => {
    accountAged(30);
    seedListed(50);
    seed(app, [{ op: 'set', path: 'users/alice', fields: { name: 'Alice', listedAdsLimit: 52 } }]);
    expect((await postAs([newAd('n51')])).status).toBe(200);
    expect((await postAs([newAd('n52')])).status).toBe(200);
    await expectRefused([newAd('n53')], REFUSALS.listedAds(52));
  });

  test.each([
    ['makes their profile with a limit of their own', false, { listedAdsLimit: 500 }],
    ['raises the limit the operator gave', true, { listedAdsLimit: 500 }],
    ['removes the limit the operator gave', true, {}],
  ])('a member who %s is refused', async (_name, given, fields) => {
    accountAged(30);
    if (given) seed(app, [{ op: 'set', path: 'users/alice', fields: { name: 'Alice', listedAdsLimit: 60 } }]);
    await expectRefused(
      [{ op: 'set', path: 'users/alice', fields: { name: 'Alice', ...fields } }],
      '"listedAdsLimit" is set only by the operator',
    );
  });
});
