import { buildApp } from './app';

test('an unknown route answers with the standard error JSON', async () => {
  const app = await buildApp({ dataDir: null, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
  const response = await app.inject({ method: 'GET', url: '/nope' });
  expect(response.statusCode).toBe(404);
  expect(response.json()).toEqual({ error: { code: 'not-found', message: 'No route GET /nope' } });
  await app.close();
});

test.each([
  ['by default every commit reaches the disk before it is acknowledged', undefined, 2],
  ['the faster setting may lose the last commits on power loss', 'normal' as const, 1],
])('%s', async (_name, synchronous, level) => {
  const app = await buildApp({
    dataDir: null,
    dev: true,
    publicUrl: 'http://127.0.0.1:8080',
    quiet: true,
    synchronous,
  });
  // SQLite's levels: 1 NORMAL, 2 FULL.
  expect(app.sqlite.pragma('synchronous', { simple: true })).toBe(level);
  await app.close();
});
