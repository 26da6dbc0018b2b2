import type { FastifyInstance } from 'fastify';

import { viewDay } from '../../model/viewDay';
import { freshApp, headersFor } from '../documents/testkit';
import { alice, seedBase } from '../rules/fixtures';
import { VisitorViews } from './visitorViews';

let app: FastifyInstance;
beforeEach(async () => {
  app = await freshApp();
  seedBase(app);
});
afterEach(() => app.close());

const viewCount = (postID: string) => app.documents.storedFields('performance', postID)?.viewCount ?? null;
const visit = async (payload: object, remoteAddress = '198.51.100.1', headers: Record<string, string> = {}) => {
  const response = await app.inject({ method: 'POST', url: '/v1/views/visitor', payload, remoteAddress, headers });
  return [response.statusCode, response.json().counted ?? response.json().error?.code];
};

test('a signed-out visitor counts once per address per ad a day, whatever they repeat', async () => {
  const before = viewCount('p1') as number;
  expect(await visit({ postID: 'p1' })).toEqual([200, true]);
  expect(await visit({ postID: 'p1' })).toEqual([200, false]);
  expect(await visit({ postID: 'p1' })).toEqual([200, false]);
  expect(viewCount('p1')).toBe(before + 1);
  // Another address, and another ad from the same address, count.
  expect(await visit({ postID: 'p1' }, '198.51.100.2')).toEqual([200, true]);
  expect(await visit({ postID: 'p2' })).toEqual([200, true]);
  expect(viewCount('p1')).toBe(before + 2);
  expect(viewCount('p2')).toBe(1);
  // No address is kept in the clear.
  const kept = app.sqlite.prepare('SELECT address FROM visitor_views').pluck().all() as string[];
  expect(kept.some((address) => address.includes('198.51.100'))).toBe(false);
});

test.each([
  ['a member, who counts with their marker', { postID: 'p1' }, 'member', [400, 'views/signed-in']],
  ['an ad that is not stored', { postID: 'gone' }, null, [404, 'views/not-found']],
  ['no ad named', {}, null, [400, 'invalid-argument']],
  ['a field of its own', { postID: 'p1', by: 10 }, null, [400, 'invalid-argument']],
])('refused: %s, and nothing counted', async (_case, payload, who, expected) => {
  const before = viewCount('p1');
  const headers = who ? await headersFor(app, alice) : {};
  const [status, code] = await visit(payload, undefined, headers);
  expect([status, code]).toEqual(expected);
  expect(viewCount('p1')).toBe(before);
});

test("the next day the address's view counts again, and the days before are forgotten", () => {
  let now = Date.UTC(2026, 0, 10, 12);
  const views = new VisitorViews(app.sqlite, app.documents, () => now);
  expect(views.count('p1', '198.51.100.1')).toBe(true);
  expect(views.count('p1', '198.51.100.1')).toBe(false);
  now += 24 * 3600_000;
  expect(views.count('p1', '198.51.100.1')).toBe(true);
  now += 2 * 24 * 3600_000;
  expect(views.count('p2', '198.51.100.1')).toBe(true);
  const days = app.sqlite.prepare('SELECT DISTINCT day FROM visitor_views').pluck().all();
  expect(days).toEqual([viewDay(now)]);
});
