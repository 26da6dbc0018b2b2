/**
 * How the local adapters reach the server: over HTTP in the app, or straight
 * into an in-process Fastify app in tests (no port, same code paths). Over
 * HTTP every request has a bound: an answer that does not come in time is
 * abandoned and the request fails with a `RequestTimeout`, so no screen waits
 * on a stalled connection for ever.
 */
import { RequestTimeout } from '../errors';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface TransportRequest {
  method: Method;
  /** Path and query, starting with "/". */
  path: string;
  headers?: Record<string, string>;
  /** A JSON body. */
  json?: unknown;
  /** A raw body (file uploads), sent with `headers["content-type"]`. */
  bytes?: Uint8Array;
}

export interface TransportResponse {
  status: number;
  /** The parsed JSON body, or null when the body was empty or not JSON. */
  body: unknown;
}

export interface Transport {
  /** The server's address, as clients outside the process see it. */
  readonly baseUrl: string;
  send(request: TransportRequest): Promise<TransportResponse>;
}

/**
 * A transport that can also tell how many bytes of a request's body have gone
 * out so far (over HTTP, the request's upload events). Over any other
 * transport an upload is reported once, when it has arrived whole.
 */
export interface UploadReportingTransport extends Transport {
  sendReportingUpload(request: TransportRequest, onSent: (sentBytes: number) => void): Promise<TransportResponse>;
}

function encodeBody(request: TransportRequest): { body?: string | Uint8Array; headers: Record<string, string> } {
  const headers = { ...request.headers };
  if (request.bytes) return { body: request.bytes, headers };
  if (request.json !== undefined)
    return { body: JSON.stringify(request.json), headers: { ...headers, 'content-type': 'application/json' } };
  return { headers };
}

function parseJson(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** How long a request may take, by kind, in milliseconds. */
export interface RequestBounds {
  /** A read (GET, a document get or query, a search): its whole answer. */
  readMs: number;
  /** A write: its whole answer. */
  writeMs: number;
  /** An upload: the longest wait for its next bytes to go out, or, once all are out, for the answer. */
  uploadStallMs: number;
}

export const DEFAULT_BOUNDS: RequestBounds = { readMs: 20_000, writeMs: 40_000, uploadStallMs: 30_000 };

const READ_PATHS = /^\/(v1\/documents\/(get|query)\b|1\/indexes\/)/;

/** Whether `request` only reads, so it gets the read bound. */
export function onlyReads(request: TransportRequest): boolean {
  return request.method === 'GET' || READ_PATHS.test(request.path);
}

/**
 * Sends with XMLHttpRequest, the one request of the platform that reports the
 * bytes of an upload as they leave (fetch does not): a photo on a slow rural
 * line can show its progress. An upload whose bytes stop going out is
 * abandoned after the stall bound; the server keeps nothing of a body that
 * never arrived whole.
 */
function sendWithUploadProgress(
  url: string,
  request: TransportRequest,
  onSent: (sentBytes: number) => void,
  stallMs: number,
): Promise<TransportResponse> {
  const { body, headers } = encodeBody(request);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let stall: ReturnType<typeof setTimeout> | undefined;
    const settle = (outcome: () => void) => {
      clearTimeout(stall);
      outcome();
    };
    const watch = () => {
      clearTimeout(stall);
      stall = setTimeout(() => {
        xhr.abort();
        reject(new RequestTimeout(stallMs));
      }, stallMs);
    };
    xhr.open(request.method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      watch();
      onSent(event.loaded);
    };
    xhr.onload = () => settle(() => resolve({ status: xhr.status, body: parseJson(xhr.responseText) }));
    xhr.onerror = () => settle(() => reject(new TypeError('Network request failed')));
    xhr.ontimeout = () => settle(() => reject(new RequestTimeout(stallMs)));
    watch();
    xhr.send((body ?? null) as XMLHttpRequestBodyInit | null);
  });
}

/** Fetches within `boundMs`, the answer's body included; past it the request is aborted. */
async function fetchWithin(url: string, init: RequestInit, boundMs: number): Promise<TransportResponse> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, boundMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    return { status: response.status, body: parseJson(await response.text()) };
  } catch (error) {
    throw timedOut ? new RequestTimeout(boundMs) : error;
  } finally {
    clearTimeout(timer);
  }
}

/** Talks to a server over HTTP with the platform's fetch; uploads report their bytes sent. */
export function httpTransport(baseUrl: string, bounds: RequestBounds = DEFAULT_BOUNDS): UploadReportingTransport {
  const root = baseUrl.replace(/\/+$/, '');
  return {
    baseUrl: root,
    send(request) {
      const { body, headers } = encodeBody(request);
      const init = { method: request.method, headers, body: body as BodyInit | undefined };
      return fetchWithin(root + request.path, init, onlyReads(request) ? bounds.readMs : bounds.writeMs);
    },
    sendReportingUpload: (request, onSent) =>
      sendWithUploadProgress(root + request.path, request, onSent, bounds.uploadStallMs),
  };
}

/** The part of a Fastify app the in-process transport needs. */
export interface Injectable {
  inject(options: {
    method: Method;
    url: string;
    headers?: Record<string, string>;
    payload?: string | Buffer;
  }): Promise<{ statusCode: number; body: string }>;
}

/** Talks to an in-process server app without a port (tests). */
export function injectTransport(app: Injectable, baseUrl = 'http://127.0.0.1:8080'): Transport {
  return {
    baseUrl,
    async send(request) {
      const { body, headers } = encodeBody(request);
      const payload = body instanceof Uint8Array ? Buffer.from(body) : body;
      const response = await app.inject({ method: request.method, url: request.path, headers, payload });
      return { status: response.statusCode, body: parseJson(response.body) };
    },
  };
}
