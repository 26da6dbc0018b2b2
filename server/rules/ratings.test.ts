// A sale to a named buyer, the ratings of its two sides, and when others read them.
import type { FastifyInstance } from 'fastify';

import { dump, seed } from '../documents/testkit';
import type { WriteBody } from '../documents/wire';
import { alice, bob, call, carol, freshApp, headersFor, server, setWith, ts, update, type Who } from './fixtures';

/**
 * Counted in seconds, the unit the seeded times use; tests that fake the clock multiply it by
 * 1000, because Date.now() gives milliseconds.
 */
const DAY = 24 * 60 * 60;
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** p1: alice's, bob chatted about it; p3: sold by alice to bob yesterday; p4: sold to bob 31 days ago. */
function seedDeals(app: FastifyInstance): void {
  // The sale time is counted back from the moment of seeding, so the deals keep their age whenever
  // the tests run. With a limit of 30 days (2,592,000 s), 1 day (86,400 s) is still inside it and
  // 31 days (2,678,400 s) is past it.
  const sold = (id: string, daysAgo: number): WriteBody => ({
    op: 'set',
    path: `posts/${id}`,
    fields: { ownerID: 'alice', title: 'Phone', isSold: true, soldTo: 'bob', soldAt: ts(nowSeconds() - daysAgo * DAY) },
  });
  // The gaps here matter as much as the documents: carol has no conversation, so naming her as
  // buyer must fail, and p2 is sold without a "soldTo", so nobody can rate it.
  seed(app, [
    { op: 'set', path: 'posts/p1', fields: { ownerID: 'alice', title: 'Phone', isSold: false } },
    { op: 'set', path: 'posts/p2', fields: { ownerID: 'alice', title: 'Lamp', isSold: true } },
    sold('p3', 1),
    sold('p4', 31),
    { op: 'set', path: 'conversations/p1_bob', fields: { postID: 'p1', buyerID: 'bob', sellerID: 'alice' } },
    { op: 'set', path: 'conversations/p3_bob', fields: { postID: 'p3', buyerID: 'bob', sellerID: 'alice' } },
  ]);
}

/**
 * "extra" is spread last, so a case can replace one valid field with a bad one and leave the rest
 * acceptable. The document ID comes from the arguments alone and stays the same whatever "extra"
 * holds.
 */
const rating = (postID: string, rater: string, rated: string, extra: Record<string, unknown> = {}) =>
  setWith(
    `ratings/${postID}_${rater}`,
    { postID, raterID: rater, ratedID: rated, stars: 4, comment: 'Fair deal', ...extra },
    ['createdAt'],
  );
/**
 * "soldAt" goes in as a server time rather than a field value, because the rule refuses a time the
 * seller picks.
 */
const sellTo = (buyer: string, extra: Record<string, unknown> = {}) =>
  update('posts/p1', { isSold: true, soldTo: buyer, ...extra }, [server('soldAt')]);

/**
 * The last item is either 200 or a fragment of the refusal message that must come back.
 */
type Case = [string, Who, WriteBody[], 200 | string];
/**
 * Refusals share the status 403, so the message fragment is what shows that the intended rule
 * refused. A new case should break just one rule, or another refusal may answer first.
 */
const cases: Case[] = [
  // the sale
  ['the seller names a buyer who chatted about the ad', alice, [sellTo('bob')], 200],
  [
    'the seller names a member who never chatted about the ad',
    alice,
    [sellTo('carol')],
    '"soldTo" must be a member who has a conversation about this ad with the seller',
  ],
  ['the seller names themselves', alice, [sellTo('alice')], 'a seller does not sell to themselves'],
  [
    'the seller names a buyer without marking the ad sold',
    alice,
    [update('posts/p1', { soldTo: 'bob' }, [server('soldAt')])],
    '"soldTo" is named when the ad is marked sold',
  ],
  [
    'the seller picks the time of the sale',
    alice,
    [update('posts/p1', { isSold: true, soldTo: 'bob', soldAt: ts(1) })],
    '"soldAt" must be the server time',
  ],
  ['another member names the buyer', bob, [sellTo('bob')], 'a post is changed only by its owner'],
  ['the seller names another buyer afterwards', alice, [update('posts/p3', { soldTo: 'carol' })], 'named once'],
  [
    'the seller moves the time of the sale',
    alice,
    [update('posts/p3', {}, [server('soldAt')])],
    '"soldAt" is set only with "soldTo"',
  ],
  [
    'a new ad names a buyer',
    alice,
    [setWith('posts/new', { ownerID: 'alice', title: 'Bike', soldTo: 'bob' })],
    'it has no "soldTo" or "soldAt"',
  ],
  // the ratings
  ['the seller rates the buyer', alice, [rating('p3', 'alice', 'bob')], 200],
  ['the buyer rates the seller', bob, [rating('p3', 'bob', 'alice', { stars: 5, comment: '' })], 200],
  ['a third member rates the deal', carol, [rating('p3', 'carol', 'alice')], 'only the seller and the buyer'],
  ['the seller rates themselves', alice, [rating('p3', 'alice', 'alice')], 'the other side of the deal'],
  [
    'a member rates in the name of another',
    carol,
    [
      setWith('ratings/p3_bob', { postID: 'p3', raterID: 'bob', ratedID: 'alice', stars: 1, comment: '' }, [
        'createdAt',
      ]),
    ],
    '"raterID" must be the caller',
  ],
  [
    'a rating kept under another ID',
    bob,
    [setWith('ratings/x', { postID: 'p3', raterID: 'bob', ratedID: 'alice', stars: 1, comment: '' }, ['createdAt'])],
    'the ID must be "<postID>_<raterID>"',
  ],
  ['no stars', bob, [rating('p3', 'bob', 'alice', { stars: 0 })], '"stars" must be a whole number from 1 to 5'],
  ['six stars', bob, [rating('p3', 'bob', 'alice', { stars: 6 })], '"stars" must be a whole number from 1 to 5'],
  ['half a star', bob, [rating('p3', 'bob', 'alice', { stars: 3.5 })], '"stars" must be a whole number from 1 to 5'],
  ['a comment of 151 characters', bob, [rating('p3', 'bob', 'alice', { comment: 'a'.repeat(151) })], '"comment"'],
  ['a comment with a line break', bob, [rating('p3', 'bob', 'alice', { comment: 'a\nb' })], '"comment"'],
  ['a comment that is not text', bob, [rating('p3', 'bob', 'alice', { comment: 5 })], '"comment" must be text'],
  [
    'the rater picks the time',
    bob,
    [
      {
        op: 'set',
        path: 'ratings/p3_bob',
        fields: { postID: 'p3', raterID: 'bob', ratedID: 'alice', stars: 4, comment: '', createdAt: ts(1) },
      },
    ],
    '"createdAt" must be the server time',
  ],
  ['the rater reveals their rating', bob, [rating('p3', 'bob', 'alice', { revealAt: ts(1) })], 'unexpected fields'],
  ['a deal rated after 30 days', bob, [rating('p4', 'bob', 'alice')], 'within 30 days of the sale'],
  ['an ad not sold to a named buyer', bob, [rating('p2', 'bob', 'alice')], 'only an ad sold to a buyer is rated'],
  ['an ad still for sale', bob, [rating('p1', 'bob', 'alice')], 'only an ad sold to a buyer is rated'],
  ['a signed-out visitor rates', null, [rating('p3', 'bob', 'alice')], 'sign in first'],
  ['the operator writes a rating', 'operator', [rating('p3', 'bob', 'alice')], 'a rating is written only by its rater'],
];

// The app is built and seeded anew before each test: a rating can be given once only, so one left
// over from an earlier case would turn an accepted write into a refused one.
describe('sales and ratings', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await freshApp();
    seedDeals(app);
  });
  // Returning the promise makes Jest wait for the app to close before the next test starts.
  afterEach(() => app.close());

  test.each(cases)('%s', async (_name, who, writes, expected) => {
    const before = dump(app);
    const result = await call(app, 'commit', { writes }, await headersFor(app, who));
    // Checked before the status, so that an unexpected refusal fails with its message in view. For
    // an accepted case the expected text is empty, which every string contains, and the status
    // check below decides.
    expect(result.body.error?.message ?? '').toContain(expected === 200 ? '' : expected);
    // Signed-out callers get 403 here as well, not 401.
    expect(result.status).toBe(expected === 200 ? 200 : 403);
    // The status alone would not show that a refused commit wrote nothing, or that an accepted one
    // wrote something; comparing the stored data does.
    if (expected === 200) expect(dump(app)).not.toEqual(before);
    else expect(dump(app)).toEqual(before);
  });

  // These writes all aim at ratings/p3_alice, which the test body gives first. The first row is a
  // full set to the same ID, so it meets a stored document where the accepted case in the table
  // above met none.
  test.each<[string, Who, WriteBody]>([
    ['the rater rates the same deal again', alice, rating('p3', 'alice', 'bob', { stars: 1 })],
    ['the rater edits their comment', alice, update('ratings/p3_alice', { comment: 'Late' })],
    ['the rated member edits the rating', bob, update('ratings/p3_alice', { stars: 5 })],
    ['the rated member deletes the rating', bob, { op: 'delete', path: 'ratings/p3_alice' }],
    ['the operator edits the rating', 'operator', update('ratings/p3_alice', { stars: 5 })],
  ])('once given, %s: refused', async (_name, who, write) => {
    // If this first rating failed, the refusals below could come from the missing document instead
    // of from the rule under test.
    expect(
      (await call(app, 'commit', { writes: [rating('p3', 'alice', 'bob')] }, await headersFor(app, alice))).status,
    ).toBe(200);
    // Taken after the first rating, so the comparison at the end also proves that this rating is
    // still stored unaltered.
    const before = dump(app);
    const result = await call(app, 'commit', { writes: [write] }, await headersFor(app, who));
    expect(result.status).toBe(403);
    expect(dump(app)).toEqual(before);
  });

  // Deleting is the one change to a rating that the operator is allowed: writing and editing one
  // are refused in the tests above.
  test('the operator removes a rating (a reported one)', async () => {
    await call(app, 'commit', { writes: [rating('p3', 'alice', 'bob')] }, await headersFor(app, alice));
    const removed = await call(
      app,
      'commit',
      { writes: [{ op: 'delete', path: 'ratings/p3_alice' }] },
      await headersFor(app, 'operator'),
    );
    expect(removed.status).toBe(200);
    // Asking for a deleted document still returns one entry for its path, but without "fields";
    // the test looks for that rather than for an empty list.
    expect(
      (await call(app, 'get', { paths: ['ratings/p3_alice'] }, await headersFor(app, alice))).body.documents,
    ).toEqual([expect.not.objectContaining({ fields: expect.anything() })]);
  });
});

describe('when others read a rating', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await freshApp();
    seedDeals(app);
  });
  afterEach(() => {
    // Some tests here replace Date.now; without this restore their faked time would carry over
    // into the seeding of the next test.
    jest.restoreAllMocks();
    return app.close();
  });

  const read = async (who: Who, path: string) =>
    (await call(app, 'get', { paths: [path] }, await headersFor(app, who))).status;
  const give = async (who: typeof alice, write: WriteBody) =>
    expect((await call(app, 'commit', { writes: [write] }, await headersFor(app, who))).status).toBe(200);
  // The "revealAt" bound is what makes this query acceptable to others. One second is added
  // because nowSeconds rounds down: a rating revealed at 100.7 s and queried at 100.8 s would miss
  // a bound of 100 but is within 101.
  const revealedOf = (ratedID: string) => ({
    collection: 'ratings',
    where: [
      { field: 'ratedID', op: '==', value: ratedID },
      { field: 'revealAt', op: '<=', value: ts(nowSeconds() + 1) },
    ],
    orderBy: { field: 'revealAt', direction: 'desc' },
  });

  test('the first rating is its rater’s alone until the other side rates; then both are shown', async () => {
    await give(alice, rating('p3', 'alice', 'bob'));
    expect(await read(alice, 'ratings/p3_alice')).toBe(200);
    expect(await read(bob, 'ratings/p3_alice')).toBe(403);
    expect(await read(carol, 'ratings/p3_alice')).toBe(403);
    expect(await read(null, 'ratings/p3_alice')).toBe(403);
    // The query itself is allowed; the result is empty because the lone rating's "revealAt" still
    // lies in the future.
    expect((await call(app, 'query', revealedOf('bob'), await headersFor(app, carol))).body.documents).toEqual([]);

    await give(bob, rating('p3', 'bob', 'alice', { stars: 2 }));
    for (const path of ['ratings/p3_alice', 'ratings/p3_bob']) {
      expect(await read(carol, path)).toBe(200);
      expect(await read(null, path)).toBe(200);
    }
    const shown = await call(app, 'query', revealedOf('alice'), await headersFor(app, carol));
    expect(shown.status).toBe(200);
    // Exactly one document is expected: alice's own rating is revealed by now too, but it rates
    // bob and so falls outside the "ratedID" filter.
    expect(shown.body.documents).toEqual([expect.objectContaining({ fields: expect.objectContaining({ stars: 2 }) })]);
  });

  // Without a bound on "revealAt" the result could include hidden ratings, so the whole query is
  // refused, even to bob, whom the rating is about.
  test('a query of ratings not yet revealed is refused for others', async () => {
    await give(alice, rating('p3', 'alice', 'bob'));
    const all = {
      collection: 'ratings',
      where: [{ field: 'ratedID', op: '==', value: 'bob' }],
      orderBy: { field: 'revealAt', direction: 'desc' },
    };
    expect((await call(app, 'query', all, await headersFor(app, bob))).status).toBe(403);
  });

  test('a lone rating is shown a week after it is given, not before', async () => {
    await give(alice, rating('p3', 'alice', 'bob'));
    // Read after the commit has returned, so it is no earlier than the time of the rating, and a
    // week counted from here is a full week for the server too.
    const given = Date.now();
    const clock = jest.spyOn(Date, 'now');
    clock.mockReturnValue(given + 6 * DAY * 1000);
    expect(await read(carol, 'ratings/p3_alice')).toBe(403);
    // The extra 1000 ms puts the clock clearly past the moment of reveal instead of exactly on it.
    clock.mockReturnValue(given + 7 * DAY * 1000 + 1000);
    expect(await read(carol, 'ratings/p3_alice')).toBe(200);
  });

  test('the second rating after the first is already shown keeps the first one’s time', async () => {
    await give(alice, rating('p3', 'alice', 'bob'));
    // Reads the stored row directly, since the test compares exact reveal times; "fields" is kept
    // as JSON text and has to be parsed.
    const ratingRow = (id: string) =>
      (dump(app) as { collection: string; id: string; fields: string }[]).find(
        (row) => row.collection === 'ratings' && row.id === id,
      )!;
    const firstRevealAt = JSON.parse(ratingRow('p3_alice').fields).revealAt;
    // The inner Date.now() still gives the real time, because a spy calls the original until a
    // return value is set. The clock then stands still 8 days ahead, a day after the first rating
    // was revealed.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 8 * DAY * 1000);
    await give(bob, rating('p3', 'bob', 'alice'));
    const revealAt = (id: string) => JSON.parse(ratingRow(id).fields).revealAt;
    expect(revealAt('p3_alice')).toEqual(firstRevealAt);
    // The second is shown at once, from its own commit: 8 days after the first.
    expect(revealAt('p3_bob').$ts[0]).toBeGreaterThanOrEqual(firstRevealAt.$ts[0] + DAY - 1);
  });
});

describe('reports of a rating', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await freshApp();
    seedDeals(app);
    // Checked during setup, because a report is judged against this rating: alice is its rater and
    // bob the member it rates.
    expect(
      (await call(app, 'commit', { writes: [rating('p3', 'alice', 'bob')] }, await headersFor(app, alice))).status,
    ).toBe(200);
  });
  afterEach(() => app.close());

  // The ID always names p3_alice, so overriding "ratingID" changes the field alone. In the
  // "p9_alice" case that field points at a rating that was never given.
  const report = (reporter: string, extra: Record<string, unknown> = {}) =>
    setWith(
      `ratingReports/p3_alice_${reporter}`,
      { ratingID: 'p3_alice', reporterID: reporter, reason: 'Untrue', ...extra },
      ['createdAt'],
    );

  test.each<[string, Who, WriteBody, 200 | string]>([
    ['the rated member reports the rating', bob, report('bob'), 200],
    ['the rater reports their own rating', alice, report('alice'), 'only the member a rating rates reports it'],
    ['a third member reports it', carol, report('carol'), 'only the member a rating rates reports it'],
    ["a report in another member's name", carol, report('bob'), '"reporterID" must be the caller'],
    ['a report without a reason', bob, report('bob', { reason: ' ' }), '"reason"'],
    [
      'a report of no rating',
      bob,
      report('bob', { ratingID: 'p9_alice' }),
      'only the member a rating rates reports it',
    ],
  ])('%s', async (_name, who, write, expected) => {
    const result = await call(app, 'commit', { writes: [write] }, await headersFor(app, who));
    expect(result.status).toBe(expected === 200 ? 200 : 403);
    // The message is compared only for refusals; an accepted report is settled by its status.
    if (expected !== 200) expect(result.body.error?.message).toContain(expected);
  });

  test('only the operator reads the queue', async () => {
    await call(app, 'commit', { writes: [report('bob')] }, await headersFor(app, bob));
    const queue = { collection: 'ratingReports', orderBy: { field: 'createdAt', direction: 'desc' }, limit: 10 };
    // Bob is refused although the only report in the queue is his own: having written a report
    // gives no right to list it.
    expect((await call(app, 'query', queue, await headersFor(app, bob))).status).toBe(403);
    const read = await call(app, 'query', queue, await headersFor(app, 'operator'));
    expect(read.body.documents).toEqual([
      expect.objectContaining({ fields: expect.objectContaining({ reason: 'Untrue' }) }),
    ]);
  });
});
