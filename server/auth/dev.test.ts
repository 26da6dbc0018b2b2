import { readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_SCHEME } from './devRoutes';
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
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['another app’s scheme', 'otherapp://google-sign-in'],
    ['a look-alike of the app’s scheme', 'sellora-evil://google-sign-in'],
    ['Expo Go loading a bundle from another host', 'exp://evil.example:8081/--/google-sign-in'],
    ['Expo Go on a host that only starts like this one', 'exp://127.0.0.1.evil.example:8081/--/google-sign-in'],
    ['secure Expo Go on another host', 'exps://evil.example/--/google-sign-in'],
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

  test.each([
    ['the app through its scheme', 'sellora://google-sign-in'],
    ['the app through its scheme, with a path and query', 'sellora:///google-sign-in?from=profile'],
    ['Expo Go loading the app from this server’s host', 'exp://127.0.0.1:8081/--/google-sign-in'],
    ['a page of this server', `${ORIGIN}/back`],
  ])('hands a token that signs in back to %s, with the caller’s state', async (_case, redirect) => {
    const app = await signInTestApp();
    const carried = `redirect=${encodeURIComponent(redirect)}&state=s7_A-9`;
    const consent = await app.inject({ url: `/v1/dev/google/consent?${carried}` });
    expect(consent.statusCode).toBe(200);
    // Every way out of the chooser (a test identity, Cancel, the form for another e-mail) keeps both.
    const links = [...consent.body.matchAll(/href="([^"]+)"/g)].map((match) => match[1].replaceAll('&amp;', '&'));
    expect(links).toHaveLength(4);
    for (const link of links)
      expect(Object.fromEntries(new URLSearchParams(link.split('?')[1]))).toMatchObject({ redirect, state: 's7_A-9' });
    for (const name of ['redirect', 'state'])
      expect(consent.body).toMatch(new RegExp(`<input type="hidden" name="${name}" value="[^"]+">`));

    const chosen = await app.inject({ url: `/v1/dev/google/choose?email=test.buyer%40example.com&${carried}` });
    expect(chosen.statusCode).toBe(302);
    const location = chosen.headers.location as string;
    // The app's auth session ends on the first address that starts with the redirect it gave.
    expect(location.startsWith(`${redirect}#`)).toBe(true);
    const answer = new URLSearchParams(location.slice(location.indexOf('#') + 1));
    expect(answer.get('state')).toBe('s7_A-9');
    const signedIn = await send(app, 'POST', '/v1/auth/signIn', {
      providerId: 'google.com',
      idToken: answer.get('idToken'),
    });
    expect(signedIn.body.user).toMatchObject({ email: 'test.buyer@example.com' });

    const cancelled = await app.inject({ url: `/v1/dev/google/choose?cancel=1&${carried}` });
    expect(cancelled.headers.location).toBe(`${redirect}#error=cancelled&state=s7_A-9`);
    await app.close();
  });

  test.each([
    ['an empty', ''],
    ['a markup-carrying', 'a"b<c'],
    ['a 129-character', 'x'.repeat(129)],
  ])('%s state is refused', async (_case, state) => {
    const app = await signInTestApp();
    for (const page of ['consent', 'choose']) {
      const response = await app.inject({
        url: `/v1/dev/google/${page}?email=a%40example.com&redirect=sellora%3A%2F%2Fx&state=${encodeURIComponent(state)}`,
      });
      expect(response.statusCode).toBe(400);
      expect(response.headers.location).toBeUndefined();
    }
    await app.close();
  });

  test('the scheme the app is reached at is the one its Expo config declares', () => {
    const appConfig = JSON.parse(readFileSync(path.join(__dirname, '../../app.json'), 'utf8'));
    expect(appConfig.expo.scheme).toBe(APP_SCHEME);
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
