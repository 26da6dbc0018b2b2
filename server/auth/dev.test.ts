import { requestCode, send, signInTestApp } from './testSupport';

const ORIGIN = 'http://127.0.0.1:8080';

describe('outside development mode', () => {
  test.each([
    ['GET', '/v1/dev/sms-outbox?phoneNumber=%2B9779800000001'],
    ['GET', '/v1/dev/google/consent'],
    ['GET', '/v1/dev/google/choose?email=a%40example.com'],
    ['POST', '/v1/dev/google/token'],
  ] as const)('%s %s does not exist', async (method, url) => {
    const app = await signInTestApp({}, false);
    const response = await app.inject({
      method,
      url,
      ...(method === 'POST' ? { payload: { email: 'a@example.com' } } : {}),
    });
    expect(response.statusCode).toBe(404);
    expect(response.json().error.code).toBe('not-found');
    await app.close();
  });

  test('dev Google tokens are not accepted', async () => {
    const devApp = await signInTestApp();
    const idToken = (await send(devApp, 'POST', '/v1/dev/google/token', { email: 'a@example.com' })).body.idToken;
    await devApp.close();
    const app = await signInTestApp({}, false);
    const response = await send(app, 'POST', '/v1/auth/signIn', { providerId: 'google.com', idToken });
    expect(response).toMatchObject({ status: 400, body: { error: { code: 'auth/operation-not-allowed' } } });
    await app.close();
  });
});

test('in development mode each message is printed on the console and kept for the outbox', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const app = await signInTestApp({ printCodes: true });
  const { code } = await requestCode(app, '+9779800000001');
  expect(log).toHaveBeenCalledWith(
    expect.stringMatching(new RegExp(`^\\[SMS to \\+9779800000001\\] ${code} is your Sellora`)),
  );
  log.mockRestore();
  await app.close();
});

describe('the development consent page', () => {
  test('lists the test identities and Cancel, carrying the redirect', async () => {
    const app = await signInTestApp();
    const response = await app.inject({
      url: `/v1/dev/google/consent?redirect=${encodeURIComponent(`${ORIGIN}/back`)}`,
    });
    expect(response.headers['content-type']).toContain('text/html');
    for (const text of ['Test Buyer', 'test.buyer@example.com', 'Test Seller', 'Cancel', 'type="email"'])
      expect(response.body).toContain(text);
    expect(response.body).toContain(encodeURIComponent(`${ORIGIN}/back`));
    await app.close();
  });

  test.each([
    ['another site', 'https://evil.example/steal'],
    ['another port', 'http://127.0.0.1:8081/'],
    ['a script address', 'javascript:alert(1)'],
    ['a protocol-relative address', '//evil.example/'],
  ])('refuses a redirect to %s', async (_case, redirect) => {
    const app = await signInTestApp();
    for (const page of ['consent', 'choose']) {
      const response = await app.inject({
        url: `/v1/dev/google/${page}?email=a%40example.com&redirect=${encodeURIComponent(redirect)}`,
      });
      expect(response.statusCode).toBe(400);
      expect(response.headers.location).toBeUndefined();
    }
    await app.close();
  });

  test('a choice redirects back with a token that signs in; Cancel redirects with the error', async () => {
    const app = await signInTestApp();
    const back = encodeURIComponent(`${ORIGIN}/back`);
    const chosen = await app.inject({
      url: `/v1/dev/google/choose?email=test.seller%40example.com&name=Test%20Seller&redirect=${back}`,
    });
    expect(chosen.statusCode).toBe(302);
    const location = new URL(chosen.headers.location as string);
    expect(location.origin + location.pathname).toBe(`${ORIGIN}/back`);
    const idToken = new URLSearchParams(location.hash.slice(1)).get('idToken');
    const signedIn = await send(app, 'POST', '/v1/auth/signIn', { providerId: 'google.com', idToken });
    expect(signedIn.body.user).toMatchObject({ email: 'test.seller@example.com', phoneNumber: null });

    const cancelled = await app.inject({ url: `/v1/dev/google/choose?cancel=1&redirect=${back}` });
    expect(cancelled.headers.location).toBe(`${ORIGIN}/back#error=cancelled`);
    await app.close();
  });

  test('without a redirect the result is posted to the opener at this server’s origin only', async () => {
    const app = await signInTestApp();
    const response = await app.inject({ url: '/v1/dev/google/choose?email=test.buyer%40example.com' });
    expect(response.body).toMatch(
      /window\.opener\.postMessage\(\{"type":"sellora-google-consent","idToken":"[\w.-]+"\}, "http:\/\/127\.0\.0\.1:8080"\)/,
    );
    const cancelled = await app.inject({ url: '/v1/dev/google/choose?cancel=1' });
    expect(cancelled.body).toContain('{"type":"sellora-google-consent","error":"cancelled"}');
    await app.close();
  });

  test('a choice needs an e-mail address', async () => {
    const app = await signInTestApp();
    for (const query of ['', '?email=not-an-address', '?email=%3Cscript%3E%40x.y']) {
      expect((await app.inject({ url: `/v1/dev/google/choose${query}` })).statusCode).toBe(400);
    }
    await app.close();
  });
});
