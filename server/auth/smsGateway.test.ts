import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { SmsProviderSettings } from '../config';
import { freshApp } from '../documents/testkit';
import { checkSmsSettings, smsSettingsFromEnv, smsStartNotice } from './smsGateway';
import { send } from './testSupport';

const NUMBER = '+9779800000001';
const MASKED = '+977980*****01';
const TOKEN = 'tok-3f9Zq81-kept-secret';
const SENDER = 'SELLORA';

interface Received {
  method: string;
  path: string;
  contentType: string;
  form: Record<string, string>;
}

/** A local stand-in for the SMS provider: records each request and answers as told. */
interface Receiver {
  url: string;
  received: Received[];
  close(): Promise<void>;
}

type Answer = (response: http.ServerResponse, rawBody: string) => void;

async function startReceiver(answer: Answer): Promise<Receiver> {
  const received: Received[] = [];
  const server = http.createServer((request, response) => {
    let raw = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (raw += chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        path: request.url ?? '',
        contentType: request.headers['content-type'] ?? '',
        form: Object.fromEntries(new URLSearchParams(raw)),
      });
      answer(response, raw);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  let closed = false;
  return {
    url: `http://127.0.0.1:${port}/api/sms`,
    received,
    close: () =>
      closed
        ? Promise.resolve()
        : new Promise((resolve) => {
            closed = true;
            // Drops a request left unanswered on purpose, and the client's kept-alive connection.
            server.closeAllConnections();
            server.close(() => resolve());
          }),
  };
}

const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;

/** One log argument as the app's logger would write it. */
function shown(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return `${arg.name}: ${arg.message}`;
  const record = arg as { req?: { method: string; url: string }; res?: { statusCode: number } } | null;
  // Fastify's request and response records, which its logger reduces to the method, address and status.
  if (record?.req) return `${record.req.method} ${record.req.url}`;
  if (record?.res) return String(record.res.statusCode);
  return JSON.stringify(arg);
}

/** Everything the app logs and prints from now on, as text. */
function captureOutput(target: FastifyInstance): () => string {
  const lines: string[] = [];
  const record = (...args: unknown[]) => void lines.push(args.map(shown).join(' '));
  // Without a request log the app's logger is one object that its request loggers share, so this sees them all.
  const log = target.log as unknown as Record<(typeof LEVELS)[number], (...args: unknown[]) => void>;
  for (const level of LEVELS) log[level] = record;
  for (const method of ['log', 'info', 'warn', 'error'] as const)
    jest.spyOn(console, method).mockImplementation(record);
  return () => lines.join('\n');
}

let app: FastifyInstance | null = null;
let receiver: Receiver | null = null;

afterEach(async () => {
  await app?.close();
  await receiver?.close();
  app = null;
  receiver = null;
  jest.restoreAllMocks();
});

async function buildWith(dev: boolean, sms: SmsProviderSettings | null): Promise<FastifyInstance> {
  app = await freshApp({ dev, sms, signIn: { printCodes: false } });
  return app;
}

const ok: Answer = (response) => response.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');

const startCode = (target: FastifyInstance) => send(target, 'POST', '/v1/auth/phone/start', { phoneNumber: NUMBER });

const count = (target: FastifyInstance, table: 'auth_verifications' | 'auth_code_requests') =>
  (target.sqlite.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

test.each([
  ['with a sender', SENDER, { token: TOKEN, from: SENDER, to: '9800000001' }],
  ['without a sender', null, { token: TOKEN, to: '9800000001' }],
])(
  'a code request posts the token, %s, the ten digits and the text as a form; the code it carries signs in',
  async (_case, sender, fields) => {
    receiver = await startReceiver(ok);
    const target = await buildWith(false, { url: receiver.url, token: TOKEN, sender });
    const output = captureOutput(target);

    const started = await startCode(target);
    expect(started.status).toBe(200);
    expect(receiver.received).toEqual([
      {
        method: 'POST',
        path: '/api/sms',
        contentType: expect.stringMatching(/^application\/x-www-form-urlencoded\b/),
        form: {
          ...fields,
          text: expect.stringMatching(/^\d{6} is your Sellora verification code\. It expires in 5 minutes\.$/),
        },
      },
    ]);
    const code = receiver.received[0].form.text.slice(0, 6);
    const signedIn = await send(target, 'POST', '/v1/auth/signIn', {
      providerId: 'phone',
      verificationId: started.body.verificationId,
      code,
    });
    expect(signedIn.body.user).toMatchObject({ phoneNumber: NUMBER });

    expect(output()).toContain(`a sign-in code for ${MASKED} was sent`);
    for (const secret of [TOKEN, code, NUMBER]) expect(output()).not.toContain(secret);
  },
);

test.each<[string, { answer?: Answer; unreachable?: boolean; timeoutMs?: number }, string]>([
  [
    'answers 500, echoing the request',
    { answer: (response, raw) => response.writeHead(500).end(raw) },
    'the gateway answered 500',
  ],
  ['answers 404', { answer: (response) => response.writeHead(404).end('no such account') }, 'the gateway answered 404'],
  [
    'redirects elsewhere',
    { answer: (response) => response.writeHead(307, { location: '/elsewhere' }).end() },
    'the gateway answered 307',
  ],
  ['does not answer in time', { answer: () => undefined, timeoutMs: 300 }, 'no answer within 300 ms'],
  ['cannot be reached', { unreachable: true }, 'network failure (ECONNREFUSED)'],
])('when the gateway %s, the code request fails and leaves no verification', async (_case, gateway, reason) => {
  receiver = await startReceiver(gateway.answer ?? ok);
  if (gateway.unreachable) await receiver.close();
  const target = await buildWith(false, {
    url: receiver.url,
    token: TOKEN,
    sender: SENDER,
    timeoutMs: gateway.timeoutMs,
  });
  const output = captureOutput(target);

  const refused = await startCode(target);
  expect(refused).toMatchObject({
    status: 503,
    body: {
      error: { code: 'auth/sms-delivery-failed', message: 'The code could not be sent by SMS: try again later' },
    },
  });
  // Tried once, never sent on to a redirect's address.
  expect(receiver.received).toHaveLength(gateway.unreachable ? 0 : 1);
  expect(count(target, 'auth_verifications')).toBe(0);
  // The provider may have sent it all the same, so the request still counts towards the limits.
  expect(count(target, 'auth_code_requests')).toBe(1);

  expect(output()).toContain(`a sign-in code for ${MASKED} was not sent: ${reason}`);
  const code = receiver.received[0]?.form.text.slice(0, 6);
  for (const secret of [TOKEN, NUMBER, ...(code ? [code] : [])]) {
    expect(output()).not.toContain(secret);
    expect(JSON.stringify(refused.body)).not.toContain(secret);
  }
});

test('production without a gateway refuses a code request at once, keeping and printing nothing', async () => {
  const target = await buildWith(false, null);
  const output = captureOutput(target);
  expect(await startCode(target)).toMatchObject({
    status: 400,
    body: { error: { code: 'auth/operation-not-allowed', message: expect.stringContaining('no SMS gateway') } },
  });
  expect(output()).toContain('POST /v1/auth/phone/start');
  expect(output()).not.toMatch(/SMS|code|\+977/i);
  expect(count(target, 'auth_verifications')).toBe(0);
  expect(count(target, 'auth_code_requests')).toBe(0);
  expect((await send(target, 'GET', '/v1/dev/sms-outbox')).status).toBe(404);
});

test.each([
  ['development mode without a provider', 'outbox', true, false],
  ['development mode with a provider', 'provider', true, true],
  ['production with a provider', 'provider', false, true],
])('in %s the code goes to the %s', async (_case, where, dev, withProvider) => {
  receiver = await startReceiver(ok);
  const target = await buildWith(dev, withProvider ? { url: receiver.url, token: TOKEN, sender: null } : null);
  expect((await startCode(target)).status).toBe(200);
  const outbox = await send(target, 'GET', `/v1/dev/sms-outbox?phoneNumber=${encodeURIComponent(NUMBER)}`);
  if (where === 'outbox') {
    expect(outbox.body.messages).toEqual([expect.objectContaining({ phoneNumber: NUMBER })]);
    expect(receiver.received).toEqual([]);
  } else {
    expect(outbox.status).toBe(404);
    expect(receiver.received).toHaveLength(1);
  }
});

describe('settings from the environment', () => {
  const URL_VAR = 'https://sms.example.com/api/v2/sms/';

  test.each([
    ['nothing set', {}, null],
    ['only empty values', { SELLORA_SMS_URL: ' ', SELLORA_SMS_TOKEN: '' }, null],
    [
      'address and token',
      { SELLORA_SMS_URL: URL_VAR, SELLORA_SMS_TOKEN: TOKEN },
      { url: URL_VAR, token: TOKEN, sender: null },
    ],
    [
      'all three, with spaces around',
      { SELLORA_SMS_URL: ` ${URL_VAR}`, SELLORA_SMS_TOKEN: `${TOKEN} `, SELLORA_SMS_SENDER: ' SELLORA ' },
      { url: URL_VAR, token: TOKEN, sender: SENDER },
    ],
    [
      'an http address on loopback',
      { SELLORA_SMS_URL: 'http://127.0.0.1:9000/send', SELLORA_SMS_TOKEN: TOKEN },
      { url: 'http://127.0.0.1:9000/send', token: TOKEN, sender: null },
    ],
  ])('%s', (_case, env, settings) => {
    expect(smsSettingsFromEnv(env)).toEqual(settings);
  });

  test.each([
    ['no token', { SELLORA_SMS_URL: URL_VAR }, /SELLORA_SMS_TOKEN is not set/],
    ['no address', { SELLORA_SMS_TOKEN: TOKEN }, /SELLORA_SMS_URL is not set/],
    ['only a sender', { SELLORA_SMS_SENDER: SENDER }, /SELLORA_SMS_URL is not set/],
    [
      'no address at all',
      { SELLORA_SMS_URL: 'sms gateway', SELLORA_SMS_TOKEN: TOKEN },
      /SELLORA_SMS_URL is not an address/,
    ],
    [
      'plain http to the network',
      { SELLORA_SMS_URL: 'http://sms.example.com/send', SELLORA_SMS_TOKEN: TOKEN },
      /https:\/\//,
    ],
    ['another scheme', { SELLORA_SMS_URL: 'ftp://sms.example.com/', SELLORA_SMS_TOKEN: TOKEN }, /https:\/\//],
    [
      'a password in the address',
      { SELLORA_SMS_URL: `https://me:${TOKEN}@sms.example.com/`, SELLORA_SMS_TOKEN: TOKEN },
      /user name or password/,
    ],
    [
      'a token with a space',
      { SELLORA_SMS_URL: URL_VAR, SELLORA_SMS_TOKEN: `${TOKEN} x` },
      /SELLORA_SMS_TOKEN must be/,
    ],
  ])('%s is refused with a clear message that repeats no value', (_case, env, message) => {
    let error: unknown;
    try {
      smsSettingsFromEnv(env);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).not.toContain(TOKEN);
  });

  test.each([0, -5, 1.5])('a time-out of %s ms is refused', (timeoutMs) => {
    expect(() => checkSmsSettings({ url: URL_VAR, token: TOKEN, sender: null, timeoutMs })).toThrow(/time-out/);
  });
});

test.each([
  ['development mode without a provider', true, null, 'printed here on the console (development SMS outbox)'],
  [
    'production without a provider',
    false,
    null,
    'no SMS gateway is configured (SELLORA_SMS_URL, SELLORA_SMS_TOKEN), so phone sign-in is refused',
  ],
  [
    'a provider, by its origin only',
    false,
    { url: `https://sms.example.com:8443/send?key=${TOKEN}`, token: TOKEN, sender: null },
    'through https://sms.example.com:8443.',
  ],
])('the start-up notice names where codes go: %s', (_case, dev, sms, text) => {
  const notice = smsStartNotice(dev, sms);
  expect(notice).toContain(text);
  expect(notice).not.toContain(TOKEN);
});
