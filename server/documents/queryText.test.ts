// A query's answer as the HTTP route sends it: the text the store makes from the stored texts is the very text
// JSON.stringify makes of the answer's value, whatever the values stored (escapes, scripts, numbers, nesting,
// timestamps at any depth), for posts (sent as stored) and for a collection with withheld fields alike.
import type { FastifyInstance } from 'fastify';

import { freshApp, headersFor, seed } from './testkit';

let app: FastifyInstance;
beforeEach(async () => {
  app = await freshApp();
});
afterEach(() => app.close());

const at = (seconds: number, nanoseconds = 0) => ({ $timestamp: { seconds, nanoseconds } });

/** Values a text round trip could change: escapes, other scripts, separators, numbers at their edges. */
const VALUES: Record<string, unknown> = {
  quotes: 'a "quoted" \\ back\\slash / and \t tab \n line',
  controls: '\u0000\u0001\u001f\u007f',
  separators: 'line\u2028para\u2029',
  lone: 'half \ud800 a pair',
  scripts: 'नेपाल 中文 ÿ \u00a0 😀',
  notAnEscape: '\\u0041',
  looksLikeATag: '{"$ts":[1,2]}',
  numbers: [0, -0, 1e21, 1e-7, 0.1 + 0.2, -1.5e-300, 5e-324, 1.7976931348623157e308, 9007199254740992, 12.5],
  nested: {
    '10': 1,
    '2': [true, false, null, {}, [], at(-62135596800, 1000)],
    deep: { when: at(1_700_000_000, 5000) },
  },
  updatedAt: at(1_700_000_000, 123_000),
};

test.each([
  ['posts, sent as stored', 'posts', null],
  ['posts, to the operator', 'posts', 'operator'],
  ['profiles, some fields withheld', 'users', null],
] as const)('%s: the text is JSON.stringify of the answer', async (_name, collection, who) => {
  seed(
    app,
    Array.from({ length: 4 }, (_, n) => ({
      op: 'set' as const,
      path: `${collection}/doc${n}`,
      fields: { ...VALUES, n, linkedGmailId: `m${n}@example.com`, deviceId: `d${n}` },
    })),
  );
  const headers = await headersFor(app, who);
  const caller = who ? app.documents.operator : null;
  const body = { collection, limit: 3 };
  // Both answers carry the time they were read: compared without it.
  const steady = (text: string) => text.replace(/"readTime":\{[^}]*\}/, '"readTime":0');
  const text = app.documents.queryText(body, caller);
  expect(steady(text)).toBe(steady(JSON.stringify(app.documents.query(body, caller))));
  const answer = JSON.parse(text);
  expect(answer.documents.map((doc: { id: string }) => doc.id)).toEqual(['doc0', 'doc1', 'doc2']);
  expect(answer.documents[0].fields.nested.deep.when).toEqual(at(1_700_000_000, 5000));
  // Over HTTP the route sends that text as JSON.
  const response = await app.inject({ method: 'POST', url: '/v1/documents/query', payload: body, headers });
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(steady(response.body)).toBe(steady(text));
  if (collection === 'users' && !who) expect(answer.documents[0].fields.linkedGmailId).toBeUndefined();
});
