/**
 * How the local adapters reach the server: over HTTP in the app, or straight
 * into an in-process Fastify app in tests (no port, same code paths).
 */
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

/**
 * Sends with XMLHttpRequest, the one request of the platform that reports the
 * bytes of an upload as they leave (fetch does not): a photo on a slow rural
 * line can show its progress.
 */
function sendWithUploadProgress(
  url: string,
  request: TransportRequest,
  onSent: (sentBytes: number) => void,
): Promise<TransportResponse> {
  const { body, headers } = encodeBody(request);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => onSent(event.loaded);
    xhr.onload = () => resolve({ status: xhr.status, body: parseJson(xhr.responseText) });
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.ontimeout = xhr.onerror;
    xhr.send((body ?? null) as XMLHttpRequestBodyInit | null);
  });
}

/** Talks to a server over HTTP with the platform's fetch; uploads report their bytes sent. */
export function httpTransport(baseUrl: string): UploadReportingTransport {
  const root = baseUrl.replace(/\/+$/, '');
  return {
    baseUrl: root,
    async send(request) {
      const { body, headers } = encodeBody(request);
      const response = await fetch(root + request.path, {
        method: request.method,
        headers,
        body: body as BodyInit | undefined,
      });
      return { status: response.status, body: parseJson(await response.text()) };
    },
    sendReportingUpload: (request, onSent) => sendWithUploadProgress(root + request.path, request, onSent),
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
