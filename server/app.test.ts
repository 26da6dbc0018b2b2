import { buildApp } from './app';

test('an unknown route answers with the standard error JSON', async () => {
  const app = await buildApp({ dataDir: null, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
  const response = await app.inject({ method: 'GET', url: '/nope' });
  expect(response.statusCode).toBe(404);
  expect(response.json()).toEqual({ error: { code: 'not-found', message: 'No route GET /nope' } });
  await app.close();
});
