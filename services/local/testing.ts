/**
 * Test helpers: a fresh in-memory server in this process and the app's real
 * adapters over it, installed as the services screens reach. Sign-in runs the
 * real phone flow; Google sign-in takes the identity a test chooses.
 */
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../server/app';
import type { SignInOptions } from '../../server/auth/options';
import type { ServerOptions } from '../../server/config';
import { createHouseAds } from '../ads/house/houseAds';
import { AuthError, type AuthUser, PhoneAuthProvider } from '../auth';
import { installServices, type Services } from '../registry';
import type { KeyValueStore } from './auth';
import { localServices } from './index';
import { memoryKeyValueStore } from './memoryStore';
import { transportRequester } from './searchRequester';
import { testPushPlatform, type TestPushPlatform } from './testPushPlatform';
import { injectTransport, type Transport } from './transport';

export { memoryKeyValueStore };

export const TEST_SERVER_URL = 'http://127.0.0.1:8080';
/** The device identifier of the test's phone; each `secondDevice` gets another. */
export const TEST_DEVICE_ID = 'test-device-1';

/**
 * Reads "data:" and "file:" addresses with Node, since the test environment's
 * fetch is a stand-in that reads nothing.
 */
export async function readTestFile(localUri: string): Promise<Uint8Array> {
  const data = /^data:[^,]*?(;base64)?,(.*)$/s.exec(localUri);
  if (data) return new Uint8Array(data[1] ? Buffer.from(data[2], 'base64') : Buffer.from(decodeURIComponent(data[2])));
  if (localUri.startsWith('file:')) return new Uint8Array(await fs.promises.readFile(fileURLToPath(localUri)));
  throw new Error(`Tests read only data: and file: addresses, not ${localUri}`);
}

export interface TestServerOptions {
  /** Sign-in tuning: a clock, tighter limits. */
  signIn?: SignInOptions;
  /** The session store; a fresh in-memory one by default. */
  store?: KeyValueStore;
  /** Delay of the phone verification's "timeout" report. */
  autoRetrievalTimeoutMs?: number;
  /** Install the services for the contract accessors (default true). */
  install?: boolean;
  /** More of the server's options (a search index still being built). */
  server?: Partial<ServerOptions>;
}

export interface GoogleIdentity {
  email: string;
  name?: string;
}

export interface TestServer {
  app: FastifyInstance;
  transport: Transport;
  services: Services;
  store: KeyValueStore;
  /** Signs in through the phone flow (code request, the dev outbox, the code); resolves with the account. */
  signInAs(phoneNumber: string): Promise<AuthUser>;
  /** The code last sent to `phoneNumber`, from the development outbox. */
  lastCode(phoneNumber: string): Promise<string>;
  /** The account the next Google sign-in chooses, or "cancel" to make it fail with "google/cancelled". */
  chooseGoogleAccount(choice: GoogleIdentity | 'cancel'): void;
  /** The push facilities of the first device's phone, as the test drives them. */
  pushPlatform: TestPushPlatform;
  /** Adapters over the same server with their own session store and device identifier (a second phone). */
  secondDevice(store?: KeyValueStore): Services;
  close(): Promise<void>;
}

/** Starts an in-memory server and the adapters over it. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const app = await buildApp({
    dataDir: null,
    dev: true,
    publicUrl: TEST_SERVER_URL,
    quiet: true,
    ...options.server,
    signIn: { printCodes: false, ...options.signIn },
  });
  const transport = injectTransport(app, TEST_SERVER_URL);
  const store = options.store ?? memoryKeyValueStore();
  let googleChoice: GoogleIdentity | 'cancel' = { email: 'test.buyer@example.com', name: 'Test Buyer' };

  const googleConsent = async () => {
    if (googleChoice === 'cancel') throw new AuthError('google/cancelled', 'Google sign-in was cancelled');
    const response = await transport.send({ method: 'POST', path: '/v1/dev/google/token', json: googleChoice });
    return (response.body as { idToken: string }).idToken;
  };
  let devices = 0;
  const pushPlatforms: TestPushPlatform[] = [];
  const makeServices = (sessionStore: KeyValueStore) => {
    const deviceId = `test-device-${++devices}`;
    const pushPlatform = testPushPlatform(`ExponentPushToken[${deviceId}-token]`);
    pushPlatforms.push(pushPlatform);
    return localServices(transport, {
      pushPlatform,
      store: sessionStore,
      readDeviceId: async () => deviceId,
      googleConsent,
      autoRetrievalTimeoutMs: options.autoRetrievalTimeoutMs,
      readLocalFile: readTestFile,
      // Tests see the marketplace's own ads, read from the same server.
      makeAds: createHouseAds,
      // The real search client, answered by the same in-process server.
      searchRequester: transportRequester(transport),
    });
  };
  const services = makeServices(store);
  if (options.install !== false) installServices(services);

  const lastCode = async (phoneNumber: string) => {
    const response = await transport.send({
      method: 'GET',
      path: `/v1/dev/sms-outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`,
    });
    const messages = (response.body as { messages: { text: string }[] }).messages;
    const code = messages.at(-1)?.text.match(/\b(\d{6})\b/)?.[1];
    if (!code) throw new Error(`No code was sent to ${phoneNumber}`);
    return code;
  };

  return {
    app,
    transport,
    services,
    store,
    lastCode,
    async signInAs(phoneNumber) {
      const started = await transport.send({ method: 'POST', path: '/v1/auth/phone/start', json: { phoneNumber } });
      const verificationId = (started.body as { verificationId?: string }).verificationId;
      if (!verificationId)
        throw new Error(`No code could be requested for ${phoneNumber}: ${JSON.stringify(started.body)}`);
      const credential = PhoneAuthProvider.credential(verificationId, await lastCode(phoneNumber));
      return (await services.auth.signInWithCredential(credential)).user;
    },
    chooseGoogleAccount(choice) {
      googleChoice = choice;
    },
    pushPlatform: pushPlatforms[0],
    secondDevice: (sessionStore = memoryKeyValueStore()) => makeServices(sessionStore),
    close: () => app.close(),
  };
}
