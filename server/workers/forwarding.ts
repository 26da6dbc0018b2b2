/**
 * A reader's link to the writer: a request whose route may write is passed on as HTTP over the writer's private
 * socket, its body streamed as it arrives and the writer's answer streamed back, so a request of any size gets
 * the writer's own answer (limits included, as one process gives them) with the streams' back-pressure between.
 * A write is acknowledged to the client only after the writer's commit returned, so "acknowledged" still means
 * "on disk".
 *
 * When the writer is gone (it crashed, and the supervisor is starting another), requests wait for the new one a
 * while, their bodies unread. What a client hears when the writer cannot answer:
 * - 503 `unavailable`: the writer never got the request, so it did not and will not apply it (try again);
 * - 502 `interrupted`: the writer stopped while the request was with it; it may have been applied.
 */
import http, {
  type IncomingHttpHeaders,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';

/** How long a request waits for a writer that is being started again. */
const WRITER_WAIT_MS = 15_000;
/** An idle connection to the writer is closed by the reader after this (the writer waits longer). */
const IDLE_CONNECTION_MS = 30_000;
/** Headers about one hop's connection, not the request or the answer. */
const HOP_HEADERS = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
  'expect',
]);
/** Errors of a connection that never reached the writer. */
const NOT_REACHED = new Set(['ECONNREFUSED', 'ENOENT', 'EAGAIN']);

const withoutHopHeaders = (headers: IncomingHttpHeaders): OutgoingHttpHeaders =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_HEADERS.has(name)));

export class WriterLink {
  private up = true;
  private readonly waiting = new Set<() => void>();
  private readonly agent = new http.Agent({ keepAlive: true, timeout: IDLE_CONNECTION_MS });

  constructor(private readonly socketPath: string) {}

  /** The supervisor's word: the writer stopped (`false`) or listens again (`true`). */
  setWriterUp(up: boolean): void {
    this.up = up;
    if (!up) return;
    const resumes = [...this.waiting];
    this.waiting.clear();
    for (const resume of resumes) resume();
  }

  /** Answers the request with the writer's answer; `clientAddress` is the client's, as this process sees it. */
  forward(request: IncomingMessage, response: ServerResponse, clientAddress: string): void {
    if (this.up) return this.send(request, response, clientAddress);
    const resume = () => {
      clearTimeout(timer);
      this.send(request, response, clientAddress);
    };
    const timer = setTimeout(() => {
      this.waiting.delete(resume);
      fail(response, 503);
    }, WRITER_WAIT_MS);
    this.waiting.add(resume);
  }

  private send(request: IncomingMessage, response: ServerResponse, clientAddress: string): void {
    // The client went away while the request waited for the writer: nothing to pass on.
    if (request.destroyed) return;
    // Body framing is the client's: a length travels as is, chunks are chunked again on this hop.
    const chunked = request.headers['transfer-encoding'] !== undefined;
    const upstream = http.request({
      socketPath: this.socketPath,
      agent: this.agent,
      method: request.method,
      path: request.url,
      headers: {
        ...withoutHopHeaders(request.headers),
        ...(chunked ? { 'transfer-encoding': 'chunked' } : {}),
        'x-forwarded-for': clientAddress,
      },
    });
    let reached = false;
    upstream.once('socket', (socket) => {
      if (!socket.connecting) reached = true;
      else socket.once('connect', () => (reached = true));
    });
    upstream.on('response', (answer) => {
      response.writeHead(answer.statusCode ?? 502, withoutHopHeaders(answer.headers));
      answer.pipe(response);
      // The writer stopped in the middle of the answer: the client sees it cut off, never a whole wrong one.
      answer.once('aborted', () => response.destroy());
      answer.once('error', () => response.destroy());
    });
    upstream.on('error', (error: NodeJS.ErrnoException) => {
      request.unpipe(upstream);
      if (response.headersSent) response.destroy();
      else fail(response, !reached && NOT_REACHED.has(error.code ?? '') ? 503 : 502);
    });
    // A client that goes away mid-body leaves the writer a cut request, which it refuses.
    request.once('close', () => {
      if (!request.complete) upstream.destroy();
    });
    request.pipe(upstream);
  }
}

function fail(response: ServerResponse, status: 502 | 503): void {
  if (response.headersSent) return;
  const error =
    status === 503
      ? { code: 'unavailable', message: 'The server is restarting: try again' }
      : {
          code: 'interrupted',
          message: 'The server stopped while answering: the change may have been made, look before trying again',
        };
  const body = Buffer.from(JSON.stringify({ error }));
  response.writeHead(status, { 'content-type': 'application/json', 'content-length': body.length });
  response.end(body);
}
