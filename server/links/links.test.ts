import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';

const PUBLIC_URL = 'http://127.0.0.1:8080';
const LONG = `${PUBLIC_URL}/?param=Ab3dE6gH9jK2mN5pQ8sT`;

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp({ dataDir: null, dev: false, publicUrl: PUBLIC_URL, quiet: true });
});
afterEach(() => app.close());

const shorten = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/v1/links', payload: body });

test('a short link leads to its long link and carries the preview, escaped', async () => {
  const title = 'Rs. 1,20,000\n"Nice" <b>phone</b> & case';
  const imageUrl = `${PUBLIC_URL}/files/images/u/p/image_0?token=abc&x="y"`;
  const made = await shorten({ link: LONG, title, imageUrl });
  expect(made.statusCode).toBe(200);
  const { shortLink } = made.json();
  expect(shortLink).toMatch(new RegExp(`^${PUBLIC_URL}/l/[A-Za-z0-9_-]{24}$`));

  const page = await app.inject({ url: shortLink.replace(PUBLIC_URL, '') });
  expect(page.statusCode).toBe(200);
  // No script: the refresh moves on, and the preview shows before it does.
  expect(page.body).not.toContain('<script');
  expect(page.body).toContain('<h1>Rs. 1,20,000\n&quot;Nice&quot; &lt;b&gt;phone&lt;/b&gt; &amp; case</h1>');
  expect(page.headers['content-type']).toContain('text/html');
  expect(page.body).toContain(
    '<meta property="og:title" content="Rs. 1,20,000\n&quot;Nice&quot; &lt;b&gt;phone&lt;/b&gt; &amp; case">',
  );
  expect(page.body).toContain(
    `<meta property="og:image" content="${PUBLIC_URL}/files/images/u/p/image_0?token=abc&amp;x=&quot;y&quot;">`,
  );
  expect(page.body).not.toContain('og:description');
  expect(page.body).toContain(`<meta http-equiv="refresh" content="0; url=${LONG}">`);
  expect(page.body).not.toContain('<b>phone');

  await expect(app.inject({ url: `/v1/links/${shortLink.split('/l/')[1]}` }).then((r) => r.json())).resolves.toEqual({
    link: LONG,
    title,
    imageUrl,
    description: null,
  });
});

test('codes are unguessable: each link gets its own, the same link and preview the same one', async () => {
  const a = (await shorten({ link: LONG, title: 'A' })).json().shortLink;
  const b = (await shorten({ link: LONG, title: 'B' })).json().shortLink;
  const again = (await shorten({ link: LONG, title: 'A' })).json().shortLink;
  expect(a).not.toBe(b);
  expect(again).toBe(a);
  expect(app.links.create({ link: `${PUBLIC_URL}/?param=other` })).not.toBe(a);
});

test.each([
  ['another site', 'https://evil.example/?param=abc'],
  ['a look-alike host', 'http://127.0.0.1:8080.evil.example/?param=abc'],
  ['another path of this server', `${PUBLIC_URL}/l/abc`],
  ['no ID', `${PUBLIC_URL}/?param=`],
  ['an ID with more after it', `${PUBLIC_URL}/?param=abc&next=https://evil.example`],
  ['an ID with a slash', `${PUBLIC_URL}/?param=../x`],
])('a long link to %s is refused', async (_case, link) => {
  const response = await shorten({ link, title: 'x' });
  expect(response.statusCode).toBe(400);
  expect(response.json().error.code).toBe('links/invalid-link');
  expect(app.sqlite.prepare('SELECT COUNT(*) AS n FROM short_links').get()).toEqual({ n: 0 });
});

test.each([
  ['a script picture address', { link: LONG, imageUrl: 'javascript:alert(1)' }],
  ['an overlong title', { link: LONG, title: 'x'.repeat(501) }],
  ['no link at all', { title: 'no link' }],
])('a bad request is refused: %s', async (_case, body) => {
  const response = await shorten(body);
  expect(response.statusCode).toBe(400);
  expect(response.json().error.code).toBe('invalid-argument');
});

test.each(['/l/AAAAAAAAAAAAAAAAAAAAAAAA', '/l/short', '/l/%3Cscript%3E'])(
  'an unknown code %s answers a 404 page',
  async (url) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.headers.location).toBeUndefined();
    expect(response.body).not.toContain('<script>');
  },
);

test.each([
  ['ne-NP,ne;q=0.9', 'ne', 'Sellora मा खोल्नुहोस्', 'लिङ्क भेटिएन', 'यो लिङ्क छैन वा हटाइसकिएको छ।'],
  ['en-GB', 'en', 'Open in Sellora', 'Link not found', 'This link does not exist or has been removed.'],
  [undefined, 'en', 'Open in Sellora', 'Link not found', 'This link does not exist or has been removed.'],
])(
  "Accept-Language %p: the short link pages speak %p; the preview stays the sharer's",
  async (accept, lang, open, missingTitle, missing) => {
    const headers = accept ? { 'accept-language': accept } : {};
    const { shortLink } = (await shorten({ link: LONG, title: 'रु ४५,०००\nसाइकल', description: null })).json();
    const page = await app.inject({ url: shortLink.replace(PUBLIC_URL, ''), headers });
    expect(page.headers.vary).toMatch(/accept-language/i);
    expect(page.body).toContain(`<html lang="${lang}">`);
    expect(page.body).toContain(`<a href="${LONG}">${open}</a>`);
    expect(page.body).toContain('<meta property="og:title" content="रु ४५,०००\nसाइकल">');
    const gone = await app.inject({ url: '/l/AAAAAAAAAAAAAAAAAAAAAAAA', headers });
    expect(gone.statusCode).toBe(404);
    expect(gone.body).toContain(`<html lang="${lang}">`);
    expect(gone.body).toContain(`<title>${missingTitle}</title>`);
    expect(gone.body).toContain(`<p>${missing}</p>`);
  },
);

test('the demo content makes links in-process, with the same check', () => {
  expect(app.links.create({ link: LONG, title: 'Demo', imageUrl: null })).toMatch(/\/l\/[\w-]{24}$/);
  expect(() => app.links.create({ link: 'https://evil.example/' })).toThrow(
    expect.objectContaining({ code: 'links/invalid-link' }),
  );
});
