import type { FastifyInstance } from 'fastify';

import type { WriteBody } from '../documents/wire';
import { alice, application, bob, call, carol, freshApp, headersFor, report, seedBase, type Who } from './fixtures';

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
  ])('%s', async (_name, who, endpoint, body, expected) => {
    const result = await call(app, endpoint, body, await headersFor(app, who));
    expect(result.status).toBe(expected);
    if (expected === 403) expect(result.body.error?.code).toBe('firestore/permission-denied');
  });
});

describe('documents a caller may not read', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await freshApp();
    seedBase(app);
    // A report of p2 is stored; none of p1.
    const filed = await call(
      app,
      'commit',
      { writes: [{ ...report({ postID: 'p2' }), path: 'reportAd/p2' }] },
      await headersFor(app, bob),
    );
    expect(filed.status).toBe(200);
  });
  afterAll(() => app.close());

  // Each probe runs against a stored document and a missing one: the answers must not tell them apart.
  test.each<[string, Who, (path: string) => WriteBody, [string, string]]>([
    [
      'a visitor checks whether a number applied',
      null,
      (path) => ({ op: 'verify', path, precondition: { exists: true } }),
      ['freebiesApplicants/9800000001', 'freebiesApplicants/9800000077'],
    ],
    [
      'a visitor writes an application only if none is stored',
      null,
      (path) => ({ ...application(), path, precondition: { exists: false } }),
      ['freebiesApplicants/9800000001', 'freebiesApplicants/9800000077'],
    ],
    [
      'a member updates a report',
      carol,
      (path) => ({ op: 'update', path, fields: { reason: 'Spam' } }),
      ['reportAd/p2', 'reportAd/p1'],
    ],
    ['a member deletes a report', carol, (path) => ({ op: 'delete', path }), ['reportAd/p2', 'reportAd/p1']],
    [
      'a member merges into a report',
      carol,
      (path) => ({ op: 'set', path, fields: { reason: 'Spam' }, merge: true }),
      ['reportAd/p2', 'reportAd/p1'],
    ],
  ])('%s: the same refusal whether or not it exists', async (_name, who, write, [stored, missing]) => {
    const headers = await headersFor(app, who);
    const answer = async (path: string) => (await call(app, 'commit', { writes: [write(path)] }, headers)).body.error;
    const refusal = await answer(stored);
    expect(refusal?.code).toBe('firestore/permission-denied');
    expect((await answer(missing))?.message).toBe(refusal?.message.replace(stored, missing));
  });
});
