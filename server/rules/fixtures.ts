/**
 * Shared state and write builders of the rules tests: three members, a post
 * with a comment and a view count, a freebie with applicants, a bookmark.
 */
import type { FastifyInstance } from 'fastify';

import { call, dump, freshApp, headersFor, seed, setWith, type Member } from '../documents/testkit';
import type { WriteBody } from '../documents/wire';

export const alice: Member = { uid: 'alice', phoneNumber: '+9779800000001' };
export const bob: Member = { uid: 'bob', phoneNumber: '+9779800000002' };
export const carol: Member = { uid: 'carol', phoneNumber: '+9779800000003' };
export const noPhone: Member = { uid: 'dave', phoneNumber: null };
export type Who = Member | 'operator' | null;

export const ts = (seconds: number) => ({ $timestamp: { seconds, nanoseconds: 0 } });
export const inc = (field: string, by = 1) => ({ field, kind: 'increment' as const, by });
export const server = (field = 'updatedAt') => ({ field, kind: 'serverTimestamp' as const });
export const del = (path: string): WriteBody => ({ op: 'delete', path });
export type Transform = ReturnType<typeof inc> | ReturnType<typeof server>;
export const update = (path: string, fields: Record<string, unknown>, transforms: Transform[] = []): WriteBody => ({
  op: 'update',
  path,
  fields,
  transforms,
});

export const newPost = (ownerID: string, extra: Record<string, unknown> = {}) =>
  setWith('posts/new', { ownerID, title: 'Bike', price: 5000, category: 'bikes', location: 'Kathmandu', ...extra });
export const question = (extra: Record<string, unknown> = {}) =>
  setWith('comments/q2', {
    question: 'Price?',
    answer: null,
    postId: 'p1',
    buyerPhoneNumber: bob.phoneNumber,
    buyerId: 'bob',
    sellerId: 'alice',
    ...extra,
  });
export const report = (extra: Record<string, unknown> = {}) =>
  setWith('reportAd/p1', { postID: 'p1', reason: 'Spam', reportedBy: bob.phoneNumber, ...extra });
export const application = (extra: Record<string, unknown> = {}) =>
  ({
    op: 'set',
    path: 'freebiesApplicants/9800000009_f1',
    fields: { name: 'Ram', productID: 'f1', phoneNumber: '9800000009', ...extra },
  }) as WriteBody;
export const removal: WriteBody[] = [del('comments/c1'), del('performance/p1'), del('posts/p1')];

/** The state every case starts from. */
export function seedBase(app: FastifyInstance): void {
  seed(app, [
    setWith('posts/p1', { ownerID: 'alice', title: 'Phone', price: 100, isPremium: true }),
    setWith('posts/p2', { ownerID: 'bob', title: 'Lamp', price: 50 }),
    setWith('comments/c1', {
      question: 'Available?',
      answer: null,
      postId: 'p1',
      buyerId: 'bob',
      buyerPhoneNumber: bob.phoneNumber,
      sellerId: 'alice',
    }),
    { op: 'set', path: 'performance/p1', fields: { postID: 'p1', ownerID: 'alice', viewCount: 3 } },
    { op: 'set', path: 'freebies/f1', fields: { title: 'Rice', endAt: ts(2000000000) } },
    // A freebie that has ended.
    { op: 'set', path: 'freebies/f0', fields: { title: 'Oil', endAt: ts(1000000000) } },
    { op: 'set', path: 'freebiesApplicantsCounter/f1', fields: { postID: 'f1', applicants: 2 } },
    { op: 'set', path: 'users/alice', fields: { name: 'Alice', ownerID: 'alice', email: 'alice@example.com' } },
    setWith('bookmarks/b1', { userID: 'bob', postID: 'p1' }),
    {
      op: 'set',
      path: 'freebiesApplicants/9800000001_f1',
      fields: { name: 'Sita', productID: 'f1', phoneNumber: '9800000001' },
    },
  ]);
}

/** Name, caller, writes, and 200 or the reason the refusal must give. */
export type Case = [string, Who, WriteBody[], 200 | string];

/** Runs each case on a fresh copy of the shared state: the status, the refusal's reason, and nothing changed when refused. */
export function runWriteCases(cases: Case[]): void {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await freshApp();
    seedBase(app);
  });
  afterEach(() => app.close());

  test.each(cases)('%s', async (_name, who, writes, expected) => {
    const before = dump(app);
    const result = await call(app, 'commit', { writes }, await headersFor(app, who));
    expect(result.status).toBe(expected === 200 ? 200 : 403);
    if (expected !== 200) {
      expect(result.body.error?.code).toBe('firestore/permission-denied');
      expect(result.body.error?.message).toContain(expected);
      expect(dump(app)).toEqual(before);
    } else {
      expect(dump(app)).not.toEqual(before);
    }
  });
}

export { call, freshApp, headersFor, setWith };
