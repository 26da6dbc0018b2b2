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
const view = (remoteAddress?: string) =>
  post(
    '/v1/documents/commit',
    {
      writes: [
        {
          op: 'update',
          path: 'performance/p1',
          fields: {},
          transforms: [{ field: 'viewCount', kind: 'increment', by: 1 }],
        },
      ],
    },
    remoteAddress,
  );
const viewCount = () =>
  (app.documents.get({ paths: ['performance/p1'] }, null).documents[0].fields as { viewCount: number }).viewCount;

test('view counts: an address that used its allowance is refused, other addresses are not', async () => {
  for (let i = 0; i < 3; i++) expect(answer(await view())).toEqual([200, null]);
  expect(answer(await view())).toEqual([429, 'firestore/resource-exhausted']);
  expect(viewCount()).toBe(3 + 3);
  expect(answer(await view('10.0.0.2'))).toEqual([200, null]);
});

test('freebie applications: the application and its counter raise both count', async () => {
  const apply = (phone: string) =>
    post('/v1/documents/commit', {
      writes: [
        {
          op: 'set',
          path: `freebiesApplicants/${phone}`,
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
  expect(answer(await raise())).toEqual([200, null]);
  expect(answer(await apply('9800000011'))).toEqual([429, 'firestore/resource-exhausted']);
  expect(
    app.documents.get({ paths: ['freebiesApplicants/9800000011'] }, app.documents.operator).documents[0].exists,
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
