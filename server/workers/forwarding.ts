/**
 * Requests a reader process hands to the writer, over the cluster's IPC
 * channel (advanced serialisation, so bodies travel as bytes): the reader
 * reads the body, the writer answers it with `inject` through the very same
 * app (routes, rules, allowances, transactions), and the reader sends that
 * answer on. A write is acknowledged to the client only after the writer's
 * commit returned, so "acknowledged" still means "on disk".
 */
import type { IncomingHttpHeaders, IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

export interface ForwardedRequest {
  type: 'forward';
  id: number;
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Uint8Array;
  remoteAddress: string;
}

export interface ForwardedAnswer {
  type: 'answer';
  id: number;
  status: number;
  headers: OutgoingHttpHeaders;
  body: Uint8Array;
}

/** Largest body a reader passes on: the largest upload, with room for its form's framing. */
const MAX_FORWARDED_BYTES = 64 * 1024 * 1024;
/** Headers that describe one hop's connection, not the answer. */
const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length']);

/** The writer's side: answers one forwarded request through `app`. */
export async function answerForwarded(app: FastifyInstance, request: ForwardedRequest): Promise<ForwardedAnswer> {
  // The reader read the whole body: it travels with its length, however the client framed it.
  const { 'transfer-encoding': _framing, ...headers } = request.headers;
  const response = await app.inject({
    method: request.method as 'POST',
    url: request.url,
    headers: { ...headers, 'content-length': String(request.body.length) },
    payload: Buffer.from(request.body),
    remoteAddress: request.remoteAddress,
  });
  return {
    type: 'answer',
    id: request.id,
    status: response.statusCode,
    headers: response.headers,
    body: response.rawPayload,
  };
}

/** The reader's side: sends requests to the writer through `send` and completes each answer as it comes. */
export class WriterLink {
  private next = 1;
  private readonly waiting = new Map<number, (answer: ForwardedAnswer | null) => void>();

  constructor(private readonly send: (message: ForwardedRequest) => boolean) {}

  /** Hands an answer from the writer to the response waiting for it. */
  settle(answer: ForwardedAnswer): void {
    this.waiting.get(answer.id)?.(answer);
    this.waiting.delete(answer.id);
  }

  /** The writer is gone: every request still waiting is answered 503 (none of them was acknowledged). */
  lost(): void {
    for (const finish of this.waiting.values()) finish(null);
    this.waiting.clear();
  }

  /** Reads the request's body and answers it with the writer's answer. */
  forward(request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_FORWARDED_BYTES && !refused) {
        refused = true;
        reply(response, 413, { 'content-type': 'application/json' }, errorBody(413, 'The request body is too large'));
        request.destroy();
      }
      if (!refused) chunks.push(chunk);
    });
    request.on('end', () => {
      if (refused) return;
      const id = this.next++;
      this.waiting.set(id, (answer) => {
        if (!answer) {
          reply(
            response,
            503,
            { 'content-type': 'application/json' },
            errorBody(503, 'The server is restarting: try again'),
          );
          return;
        }
        const headers = Object.fromEntries(Object.entries(answer.headers).filter(([name]) => !HOP_HEADERS.has(name)));
        reply(response, answer.status, headers, Buffer.from(answer.body));
      });
      const sent = this.send({
        type: 'forward',
        id,
        method: request.method ?? 'GET',
        url: request.url ?? '/',
        headers: request.headers,
        body: Buffer.concat(chunks),
        remoteAddress: request.socket.remoteAddress ?? '',
      });
      if (!sent)
        this.settle({
          type: 'answer',
          id,
          status: 503,
          headers: { 'content-type': 'application/json' },
          body: errorBody(503, 'The server is restarting: try again'),
        });
    });
  }
}

const errorBody = (status: number, message: string) =>
  Buffer.from(JSON.stringify({ error: { code: status === 413 ? 'payload-too-large' : 'unavailable', message } }));

function reply(response: ServerResponse, status: number, headers: OutgoingHttpHeaders, body: Buffer): void {
  if (response.headersSent) return;
  response.writeHead(status, { ...headers, 'content-length': body.length });
  response.end(body);
}
