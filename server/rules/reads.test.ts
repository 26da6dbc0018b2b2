import type { FastifyInstance } from 'fastify';

import { alice, bob, call, freshApp, headersFor, seedBase, type Who } from './fixtures';

describe('read rules', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await freshApp();
    seedBase(app);
  });
  afterAll(() => app.close());

  const bookmarksOf = (userID: string) => ({
    collection: 'bookmarks',
    where: [{ field: 'userID', op: '==', value: userID }],
    orderBy: { field: 'updatedAt', direction: 'desc' },
  });

  test.each<[string, Who, 'get' | 'query' | 'commit', unknown, 200 | 403]>([
    ['anyone reads a post', null, 'get', { paths: ['posts/p1', 'users/alice', 'comments/c1', 'performance/p1'] }, 200],
    ['anyone lists freebies', null, 'query', { collection: 'freebies', limit: 50 }, 200],
    ['a visitor reads an application', null, 'get', { paths: ['freebiesApplicants/9800000001'] }, 403],
    ['a member lists applications', bob, 'query', { collection: 'freebiesApplicants', limit: 5 }, 403],
    ['the operator reads an application', 'operator', 'get', { paths: ['freebiesApplicants/9800000001'] }, 200],
    ['a member reads a report', bob, 'get', { paths: ['reportAd/p1'] }, 403],
    ['a member lists their own bookmarks', bob, 'query', bookmarksOf('bob'), 200],
    ['a member lists another member bookmarks', alice, 'query', bookmarksOf('bob'), 403],
    ['a visitor lists bookmarks', null, 'query', bookmarksOf('bob'), 403],
    ['a member reads another member bookmark', alice, 'get', { paths: ['bookmarks/b1'] }, 403],
    [
      'a member checks a document of a transaction they may not read',
      bob,
      'commit',
      {
        writes: [{ op: 'verify', path: 'reportAd/p1', precondition: { exists: false } }],
      },
      403,
    ],
  ])('%s → %i', async (_name, who, endpoint, body, expected) => {
    const result = await call(app, endpoint, body, await headersFor(app, who));
    expect(result.status).toBe(expected);
    if (expected === 403) expect(result.body.error?.code).toBe('firestore/permission-denied');
  });
});
