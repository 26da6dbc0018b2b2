import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../server/app';
import { createLocalLinks, type LinkSource } from './links';
import { injectTransport, type Transport } from './transport';

const BASE = 'http://127.0.0.1:8080';
const LONG = `${BASE}/?param=Ab3dE6gH9jK2mN5pQ8sT`;

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp({ dataDir: null, dev: true, publicUrl: BASE, quiet: true });
});
afterEach(() => app.close());

/** A platform link source whose links the test hands in. */
function fakeSource(launch: string | null) {
  const listeners = new Set<(url: string) => void>();
  const source: LinkSource = {
    launchUrl: async () => launch,
    onOpenUrl: (listener) => (listeners.add(listener), () => void listeners.delete(listener)),
  };
  return { source, open: (url: string) => listeners.forEach((listener) => listener(url)) };
}

test('a short link made for a long link leads back to it', async () => {
  const links = createLocalLinks(injectTransport(app, BASE));
  const short = await links.buildShortLink({
    link: LONG,
    title: 'Rs. 5,000\nBicycle',
    imageUrl: `${BASE}/files/app/x.jpg`,
  });
  expect(short).toMatch(/^http:\/\/127\.0\.0\.1:8080\/l\/[\w-]{24}$/);
  const page = await app.inject({ url: short.replace(BASE, '') });
  expect(page.statusCode).toBe(200);
  expect(page.body).toContain(`url=${LONG}`);
  expect(page.body).toContain('<meta property="og:title" content="Rs. 5,000\nBicycle">');
});

test('a long link to elsewhere is refused', async () => {
  const links = createLocalLinks(injectTransport(app, BASE));
  await expect(links.buildShortLink({ link: 'https://evil.example/?param=x' })).rejects.toMatchObject({
    name: 'LinksError',
    code: 'links/invalid-link',
  });
});

test('the launch link comes in its long form, also when the app was opened by a short link', async () => {
  const short = app.links.create({ link: LONG });
  for (const [launch, expected] of [
    [short, LONG],
    [LONG, LONG],
    [`${BASE}/l/AAAAAAAAAAAAAAAAAAAAAAAA`, `${BASE}/l/AAAAAAAAAAAAAAAAAAAAAAAA`],
    [null, null],
  ]) {
    expect(await createLocalLinks(injectTransport(app, BASE), fakeSource(launch).source).getInitialLink()).toBe(
      expected,
    );
  }
});

test('later links reach the listener in their long form until it is removed', async () => {
  const { source, open } = fakeSource(null);
  // Every lookup of a short link, so the test can wait for the answers.
  const transport = injectTransport(app, BASE);
  const lookups: Promise<unknown>[] = [];
  const send: Transport['send'] = (request) => {
    const answer = transport.send(request);
    lookups.push(answer);
    return answer;
  };
  const links = createLocalLinks({ baseUrl: transport.baseUrl, send }, source);
  const received: string[] = [];
  let bothArrived!: () => void;
  const arrived = new Promise<void>((resolve) => (bothArrived = resolve));
  const remove = links.onLink((url) => {
    received.push(url);
    if (received.length === 2) bothArrived();
  });
  open(app.links.create({ link: LONG }));
  open(`${BASE}/?param=other`);
  await arrived;
  expect(received.sort()).toEqual([LONG, `${BASE}/?param=other`].sort());
  // A short link still being looked up when the listener goes never reaches it, nor does a later one.
  open(app.links.create({ link: LONG }));
  remove();
  open(LONG);
  await Promise.all(lookups);
  // Everything the answers set off has run.
  await new Promise(setImmediate);
  expect(lookups).toHaveLength(2);
  expect(received).toHaveLength(2);
});

test('short links are made on the short-link domain, and links on it or on the server open the ad', async () => {
  const domain = 'https://sell.example/s';
  const short = await createLocalLinks(injectTransport(app, BASE), fakeSource(null).source, domain).buildShortLink({
    link: LONG,
  });
  expect(short).toMatch(/^https:\/\/sell\.example\/s\/[\w-]{24}$/);
  const code = short.slice(domain.length + 1);
  const onServer = await app.inject({ url: `/l/${code}` });
  expect(onServer.body).toContain(`url=${LONG}`);
  for (const launch of [short, `${BASE}/l/${code}`]) {
    const links = createLocalLinks(injectTransport(app, BASE), fakeSource(launch).source, domain);
    expect(await links.getInitialLink()).toBe(LONG);
  }
});
