/**
 * Google sign-in on a phone. The native modules (the auth-session browser, the
 * OAuth client, the application ID) stand in at their module boundary; the
 * server's chooser is the real one, in this process, driven as a person would.
 */
import * as AuthSession from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';
import type { FastifyInstance } from 'fastify';

import { settings } from '../../app/settings';
import { buildApp } from '../../server/app';
import { GoogleAuthProvider } from '../auth';
import { createLocalAuth } from './auth';
import { openGoogleConsent } from './googleConsent';
import { memoryKeyValueStore } from './memoryStore';
import { injectTransport, type Transport } from './transport';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-application', () => ({ applicationId: 'com.sellora.app' }));
jest.mock('expo-auth-session', () => ({
  ResponseType: { Code: 'code' },
  Prompt: { SelectAccount: 'select_account' },
  makeRedirectUri: jest.fn(),
  fetchDiscoveryAsync: jest.fn(),
  exchangeCodeAsync: jest.fn(),
  AuthRequest: jest.fn(),
}));

const SERVER = 'http://127.0.0.1:8080';
const CLIENT_ID = 'client-1.apps.example';
const DISCOVERY = { authorizationEndpoint: 'https://google.test/auth', tokenEndpoint: 'https://google.test/token' };

const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);
const makeRedirectUri = jest.mocked(AuthSession.makeRedirectUri);
const fetchDiscovery = jest.mocked(AuthSession.fetchDiscoveryAsync);
const exchangeCode = jest.mocked(AuthSession.exchangeCodeAsync);
const AuthRequest = jest.mocked(AuthSession.AuthRequest);
const prompt = jest.fn();

/** The return addresses `makeRedirectUri` gives: a build of the app uses its scheme, Expo Go its own. */
const inAppBuild = (options: AuthSession.AuthSessionRedirectUriOptions = {}) =>
  options.native ?? `sellora://${options.path ?? ''}`;
const inExpoGo = (options: AuthSession.AuthSessionRedirectUriOptions = {}) =>
  `exp://127.0.0.1:8081/--/${options.path ?? ''}`;

let app: FastifyInstance;
let transport: Transport;

beforeEach(async () => {
  app = await buildApp({ dataDir: null, dev: true, publicUrl: SERVER, quiet: true, signIn: { printCodes: false } });
  transport = injectTransport(app, SERVER);
  jest.clearAllMocks();
  makeRedirectUri.mockImplementation(inAppBuild);
  fetchDiscovery.mockResolvedValue(DISCOVERY as AuthSession.DiscoveryDocument);
  AuthRequest.mockImplementation(
    (config) => ({ ...config, codeVerifier: 'verifier-1', promptAsync: prompt }) as unknown as AuthSession.AuthRequest,
  );
  prompt.mockResolvedValue({ type: 'success', params: { code: 'code-1', state: 's' } });
  exchangeCode.mockResolvedValue({ idToken: 'google-id-token', accessToken: 'a' } as AuthSession.TokenResponse);
});
afterEach(() => app.close());

/** The state the app sent to the chooser, read from the address it opened. */
const stateIn = (url: string) => new URLSearchParams(url.split('?')[1]).get('state');

/** The auth session as a person uses it: opens the chooser, taps `choice`, and ends where the page sends it. */
function personChooses(choice: 'Test Seller' | 'Cancel') {
  openAuthSession.mockImplementation(async (url, returnUrl) => {
    if (!url.startsWith(`${SERVER}/`)) throw new Error(`the session opened ${url}`);
    const page = await app.inject({ url: url.slice(SERVER.length) });
    const link = page.body.match(new RegExp(`<a class="who" href="([^"]+)">${choice}`))?.[1];
    if (!link) throw new Error(`no "${choice}" on the chooser: ${page.body}`);
    const location = (await app.inject({ url: link.replaceAll('&amp;', '&') })).headers.location;
    // The session hands back the first address that starts with the app's return address.
    return typeof location === 'string' && returnUrl && location.startsWith(returnUrl)
      ? { type: 'success', url: location }
      : ({ type: 'dismiss' } as WebBrowser.WebBrowserAuthSessionResult);
  });
}

describe('without a Google client ID: the server’s chooser in an auth session', () => {
  test.each([
    ['a build of the app', inAppBuild, 'sellora://google-sign-in'],
    ['Expo Go', inExpoGo, 'exp://127.0.0.1:8081/--/google-sign-in'],
  ])('in %s the chosen account signs in with the token the chooser sends back', async (_case, redirect, returnUrl) => {
    makeRedirectUri.mockImplementation(redirect);
    personChooses('Test Seller');
    const { auth, googleSignIn } = createLocalAuth(transport, memoryKeyValueStore(), {
      googleConsent: openGoogleConsent,
    });

    const tokens = await googleSignIn.signIn();
    const { user } = await auth.signInWithCredential(GoogleAuthProvider.credential(tokens.idToken));

    expect(user.email).toBe('test.seller@example.com');
    expect(openAuthSession).toHaveBeenCalledWith(
      expect.stringMatching(
        `^${SERVER}/v1/dev/google/consent\\?redirect=${encodeURIComponent(returnUrl)}&state=\\w{20}$`,
      ),
      returnUrl,
    );
    expect(AuthRequest).not.toHaveBeenCalled();
  });

  type Session = (url: string, returnUrl: string) => Promise<WebBrowser.WebBrowserAuthSessionResult>;
  const answering =
    (fragment: (state: string | null) => string): Session =>
    async (url, back) => ({ type: 'success', url: `${back}#${fragment(stateIn(url))}` });
  test.each<[string, string, Session | 'Cancel']>([
    ['Cancel on the chooser', 'google/cancelled', 'Cancel'],
    ['closing the sign-in window', 'google/cancelled', async () => ({ type: 'cancel' }) as never],
    ['the window being dismissed', 'google/cancelled', async () => ({ type: 'dismiss' }) as never],
    ['an answer for another sign-in', 'google/sign-in-failed', answering(() => 'idToken=forged&state=someone-else')],
    ['an answer without a state', 'google/sign-in-failed', answering(() => 'idToken=forged')],
    ['an answer without a token', 'google/sign-in-failed', answering((state) => `state=${state}`)],
    ['an answer with a broken escape', 'google/sign-in-failed', answering((state) => `idToken=%E0%A4&state=${state}`)],
    ['an error from the chooser', 'google/sign-in-failed', answering((state) => `error=server_error&state=${state}`)],
    ['the sign-in window failing to open', 'google/sign-in-failed', () => Promise.reject(new Error('No browser'))],
  ])('%s fails with "%s"', async (_case, code, session) => {
    if (session === 'Cancel') personChooses('Cancel');
    else openAuthSession.mockImplementation((url, back) => session(url, back as string));
    await expect(openGoogleConsent(SERVER, null)).rejects.toMatchObject({ name: 'AuthError', code });
  });
});

describe('with a Google client ID: Google’s own sign-in', () => {
  test('runs the code flow with PKCE against Google’s discovery document and resolves with the ID token', async () => {
    await expect(openGoogleConsent(SERVER, CLIENT_ID)).resolves.toBe('google-id-token');

    expect(fetchDiscovery).toHaveBeenCalledWith('https://accounts.google.com');
    expect(AuthRequest).toHaveBeenCalledWith(
      expect.objectContaining({
        clientId: CLIENT_ID,
        redirectUri: 'com.sellora.app:/oauthredirect',
        responseType: 'code',
        usePKCE: true,
        scopes: expect.arrayContaining(['openid', 'email']),
        prompt: 'select_account',
      }),
    );
    expect(prompt).toHaveBeenCalledWith(DISCOVERY);
    expect(exchangeCode).toHaveBeenCalledWith(
      {
        clientId: CLIENT_ID,
        redirectUri: 'com.sellora.app:/oauthredirect',
        code: 'code-1',
        extraParams: { code_verifier: 'verifier-1' },
      },
      DISCOVERY,
    );
    // The server's stand-in chooser is not opened.
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  test('the client ID comes from the app’s settings', async () => {
    const { googleSignIn } = createLocalAuth(transport, memoryKeyValueStore(), { googleConsent: openGoogleConsent });
    settings.googleClientId = CLIENT_ID;
    try {
      await expect(googleSignIn.signIn()).resolves.toEqual({ idToken: 'google-id-token', accessToken: null });
    } finally {
      settings.googleClientId = null;
    }
    expect(AuthRequest).toHaveBeenCalledWith(expect.objectContaining({ clientId: CLIENT_ID }));
  });

  const promptEnds = (result: object) => () => prompt.mockResolvedValue(result);
  test.each<[string, string, () => void]>([
    ['closing the sign-in window', 'google/cancelled', promptEnds({ type: 'cancel' })],
    ['the window being dismissed', 'google/cancelled', promptEnds({ type: 'dismiss' })],
    [
      'declining on Google’s page',
      'google/cancelled',
      promptEnds({ type: 'error', params: { error: 'access_denied' }, error: null }),
    ],
    [
      'Google refusing the request',
      'google/sign-in-failed',
      promptEnds({
        type: 'error',
        params: { error: 'invalid_client' },
        error: { message: 'The OAuth client was not found' },
      }),
    ],
    ['another sign-in already open', 'google/in-progress', promptEnds({ type: 'locked' })],
    ['an answer without a code', 'google/sign-in-failed', promptEnds({ type: 'success', params: {} })],
    [
      'Google out of reach',
      'google/sign-in-failed',
      () => fetchDiscovery.mockRejectedValue(new Error('Network request failed')),
    ],
    [
      'a failed code exchange',
      'google/sign-in-failed',
      () => exchangeCode.mockRejectedValue(new Error('invalid_grant')),
    ],
    [
      'a token answer without an ID token',
      'google/sign-in-failed',
      () => exchangeCode.mockResolvedValue({ accessToken: 'a' } as AuthSession.TokenResponse),
    ],
  ])('%s fails with "%s"', async (_case, code, arrange) => {
    arrange();
    await expect(openGoogleConsent(SERVER, CLIENT_ID)).rejects.toMatchObject({ name: 'AuthError', code });
    expect(openAuthSession).not.toHaveBeenCalled();
  });
});
