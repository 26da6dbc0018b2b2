import type { FastifyInstance } from 'fastify';

import { freshApp } from './documents/testkit';
import { AddressLimiter, DEFAULT_ANONYMOUS_WRITE_LIMITS } from './rateLimit';
import { seedBase } from './rules/fixtures';

let app: FastifyInstance;
beforeEach(async () => {
  app = await freshApp({ anonymousWriteLimits: { viewCounts: 3, freebieApplications: 2, shortLinks: 2 } });
  seedBase(app);
});
afterEach(() => app.close());

const post = (url: string, payload: object, remoteAddress = '10.0.0.1') =>
  app.inject({ method: 'POST', url, payload, remoteAddress });
const answer = (response: { statusCode: number; json(): { error?: { code: string } } }) => [
  response.statusCode,
  response.statusCode === 200 ? null : response.json().error?.code,
];
/** A signed-out visitor's view, which the server counts once per address per ad a day. */
const view = (remoteAddress?: string) => post('/v1/views/visitor', { postID: 'p1' }, remoteAddress);
const viewCount = () =>
  (app.documents.get({ paths: ['performance/p1'] }, null).documents[0].fields as { viewCount: number }).viewCount;

test('view counts: an address that used its allowance is refused, other addresses are not', async () => {
  for (let i = 0; i < 3; i++) expect(answer(await view())).toEqual([200, null]);
  expect(answer(await view())).toEqual([429, 'views/resource-exhausted']);
  // The address's repeated views of the ad that day count once.
  expect(viewCount()).toBe(3 + 1);
  expect(answer(await view('10.0.0.2'))).toEqual([200, null]);
  expect(viewCount()).toBe(3 + 2);
});

test('freebie applications: each application counts, and a refused counter write counts too', async () => {
  const apply = (phone: string) =>
    post('/v1/documents/commit', {
      writes: [
        {
          op: 'set',
          path: `freebiesApplicants/${phone}_f1`,
          fields: { name: 'Ram', productID: 'f1', phoneNumber: phone },
        },
      ],
    });
  const raise = () =>
    post('/v1/documents/commit', {
      writes: [
        {
          op: 'update',
          path: 'freebiesApplicantsCounter/f1',
          fields: {},
          transforms: [{ field: 'applicants', kind: 'increment', by: 1 }],
        },
      ],
    });
  expect(answer(await apply('9800000010'))).toEqual([200, null]);
  // The count is the server's: a bare increment is refused, and still uses the allowance.
  expect(answer(await raise())).toEqual([403, 'firestore/permission-denied']);
  expect(answer(await apply('9800000011'))).toEqual([429, 'firestore/resource-exhausted']);
  expect(
    app.documents.get({ paths: ['freebiesApplicants/9800000011_f1'] }, app.documents.operator).documents[0].exists,
  ).toBe(false);
});

test('short links: an address that used its allowance is refused', async () => {
  const shorten = (id: string) => post('/v1/links', { link: `http://127.0.0.1:8080/?param=${id}` });
  expect(answer(await shorten('a'))).toEqual([200, null]);
  expect(answer(await shorten('b'))).toEqual([200, null]);
  expect(answer(await shorten('c'))).toEqual([429, 'links/too-many-requests']);
});

test('other writes are not counted against the allowances', async () => {
  for (let i = 0; i < 5; i++) {
    expect(answer(await post('/v1/documents/get', { paths: ['performance/p1'] }))).toEqual([200, null]);
  }
  expect(answer(await view())).toEqual([200, null]);
});

test('an allowance comes back when its window ends', () => {
  let now = 0;
  const limiter = new AddressLimiter({ ...DEFAULT_ANONYMOUS_WRITE_LIMITS, viewCounts: 2 }, () => now);
  limiter.take('viewCounts', 'a', 2, 'x');
  expect(() => limiter.take('viewCounts', 'a', 1, 'x')).toThrow(
    'Too many requests from this network: try again in 60 min',
  );
  now += DEFAULT_ANONYMOUS_WRITE_LIMITS.windowMs;
  expect(() => limiter.take('viewCounts', 'a', 2, 'x')).not.toThrow();
});

describe('client addresses behind a reverse proxy', () => {
  const PROXY = '10.0.0.1';
  /** Views from `remoteAddress` with the given forwarding header, answered as [status, code]. */
  const viewVia = (remoteAddress: string, forwardedFor: string) =>
    app
      .inject({
        method: 'POST',
        url: '/v1/views/visitor',
        remoteAddress,
        headers: { 'x-forwarded-for': forwardedFor },
        payload: { postID: 'p1' },
      })
      .then(answer);
  const rebuild = async (trustedProxies: string[] | undefined) => {
    await app.close();
    app = await freshApp({ anonymousWriteLimits: { viewCounts: 3 }, trustedProxies });
    seedBase(app);
  };
  const OK = [200, null];
  const REFUSED = [429, 'views/resource-exhausted'];

  test.each([
    // Each visitor's first views, then a fourth from one of them: shared when the header is not to be believed.
    ['no proxy trusted (the default): the header changes nothing', undefined, PROXY, [OK, OK, OK, REFUSED]],
    [
      'a proxy trusted, a request from elsewhere: its header changes nothing',
      ['10.0.0.0/8'],
      '203.0.113.9',
      [OK, OK, OK, REFUSED],
    ],
    ['the trusted proxy: each visitor has their own allowance', [PROXY], PROXY, [OK, OK, OK, OK]],
    [
      'a trusted range and a name: each visitor has their own allowance',
      ['loopback', '10.0.0.0/24'],
      PROXY,
      [OK, OK, OK, OK],
    ],
  ])('%s', async (_case, trustedProxies, from, expected) => {
    await rebuild(trustedProxies);
    const answers = [];
    for (const visitor of ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4']) {
      answers.push(await viewVia(from, visitor));
    }
    expect(answers).toEqual(expected);
  });

  test('behind a trusted proxy a visitor cannot pass as another by writing the header themselves', async () => {
    await rebuild([PROXY]);
    // The proxy appends the address it saw; what the visitor wrote before it is not believed.
    for (let i = 0; i < 3; i++) expect(await viewVia(PROXY, `192.0.2.${i}, 198.51.100.1`)).toEqual(OK);
    expect(await viewVia(PROXY, '192.0.2.99, 198.51.100.1')).toEqual(REFUSED);
    expect(await viewVia(PROXY, '198.51.100.2')).toEqual(OK);
  });

  test.each([['10.0.0.300'], ['10.0.0.0/33'], ['proxy.example'], ['']])(
    'a setting that names no address or range is refused at start: %j',
    async (entry) => {
      await expect(freshApp({ trustedProxies: [entry] })).rejects.toThrow(/not an IP address, a CIDR range/);
    },
  );
});
