/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetch as nodeFetch } from 'undici';

import { connectionFailureOf, RequestTimeout } from '../errors';
import { httpTransport, onlyReads, type RequestBounds } from './transport';

const BOUNDS: RequestBounds = { readMs: 150, writeMs: 400, uploadStallMs: 150 };

/** A server that answers "/quick" at once and holds "/stalled" open until the test ends. */
let server: http.Server;
let baseUrl: string;
const held: http.ServerResponse[] = [];
/** How long each "/stalled" request stayed open before its client went away. */
const openFor: Record<string, number> = {};

// The React Native test setup puts in place a fetch that sends nothing: use Node's own.
const appFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
});
afterAll(() => void (globalThis.fetch = appFetch));

beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/quick') {
      response.setHeader('content-type', 'application/json');
      response.end('{"ok":true}');
      return;
    }
    const started = Date.now();
    request.on('close', () => (openFor[`${request.method} ${request.url}`] = Date.now() - started));
    held.push(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const response of held) response.destroy();
  await new Promise((resolve) => server.close(resolve));
});

test('an answer in time is read as before', async () => {
  // A bound a loaded machine cannot miss: this case is about the answer, not the clock.
  const roomy = { ...BOUNDS, readMs: 30_000 };
  await expect(httpTransport(baseUrl, roomy).send({ method: 'GET', path: '/quick' })).resolves.toEqual({
    status: 200,
    body: { ok: true },
  });
});

test.each([
  { kind: 'a read', method: 'GET' as const, path: '/stalled', bound: BOUNDS.readMs },
  { kind: 'a write', method: 'POST' as const, path: '/stalled?write', bound: BOUNDS.writeMs },
])('$kind with no answer is abandoned after its own bound, as a timeout', async ({ method, path, bound }) => {
  const error = await httpTransport(baseUrl, BOUNDS)
    .send({ method, path, json: method === 'POST' ? {} : undefined })
    .catch((caught: unknown) => caught);
  expect(error).toEqual(new RequestTimeout(bound));
  expect(connectionFailureOf(error)).toBe('slow');
  await new Promise<void>((resolve) => {
    const check = () => (openFor[`${method} ${path}`] !== undefined ? resolve() : setImmediate(check));
    check();
  });
  // The connection itself was closed, not left waiting; a write waits longer than a read.
  expect(openFor[`${method} ${path}`]).toBeGreaterThanOrEqual(bound - 50);
  expect(openFor[`${method} ${path}`]).toBeLessThan(bound + 2000);
});

test.each([
  { path: '/v1/documents/get', method: 'POST' as const, reads: true },
  { path: '/v1/documents/query', method: 'POST' as const, reads: true },
  { path: '/1/indexes/*/queries', method: 'POST' as const, reads: true },
  { path: '/v1/dev/sms-outbox?phoneNumber=x', method: 'GET' as const, reads: true },
  { path: '/v1/documents/commit', method: 'POST' as const, reads: false },
  { path: '/v1/documents/getaway', method: 'POST' as const, reads: false },
  { path: '/v1/auth/phone/start', method: 'POST' as const, reads: false },
])('$method $path only reads: $reads', ({ path, method, reads }) => {
  expect(onlyReads({ method, path })).toBe(reads);
});

describe('uploads', () => {
  /** The platform's request, as far as an upload uses it: the test sends its progress and its end. */
  class HeldRequest {
    static last: HeldRequest;
    upload: { onprogress?: (event: { loaded: number }) => void } = {};
    onload?: () => void;
    onerror?: () => void;
    ontimeout?: () => void;
    status = 0;
    responseText = '';
    aborted = false;
    constructor() {
      HeldRequest.last = this;
    }
    open() {}
    setRequestHeader() {}
    send() {}
    abort() {
      this.aborted = true;
    }
  }
  const platform = globalThis as { XMLHttpRequest?: unknown };
  const before = platform.XMLHttpRequest;
  beforeEach(() => {
    jest.useFakeTimers();
    platform.XMLHttpRequest = HeldRequest;
  });
  afterEach(() => {
    jest.useRealTimers();
    platform.XMLHttpRequest = before;
  });

  const upload = () =>
    httpTransport(baseUrl, BOUNDS).sendReportingUpload(
      { method: 'POST', path: '/v1/files', bytes: new Uint8Array(100) },
      () => undefined,
    );

  test('bytes that keep going out keep the upload alive; when they stop it is abandoned', async () => {
    const outcome = upload().catch((caught: unknown) => caught);
    for (let sent = 10; sent <= 50; sent += 10) {
      jest.advanceTimersByTime(BOUNDS.uploadStallMs - 1);
      HeldRequest.last.upload.onprogress?.({ loaded: sent });
    }
    expect(HeldRequest.last.aborted).toBe(false);
    jest.advanceTimersByTime(BOUNDS.uploadStallMs);
    expect(HeldRequest.last.aborted).toBe(true);
    expect(connectionFailureOf(await outcome)).toBe('slow');
  });

  test('an upload answered in time resolves with its answer and leaves no timer', async () => {
    const outcome = upload();
    HeldRequest.last.upload.onprogress?.({ loaded: 100 });
    HeldRequest.last.status = 200;
    HeldRequest.last.responseText = '{"stored":true}';
    HeldRequest.last.onload?.();
    await expect(outcome).resolves.toEqual({ status: 200, body: { stored: true } });
    expect(jest.getTimerCount()).toBe(0);
  });
});
