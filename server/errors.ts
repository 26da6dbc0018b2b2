/**
 * Typed API errors. Every failure a client should understand is an `ApiError`
 * with a status and a text code; the error handler turns it into
 * `{ "error": { "code", "message" } }`. Anything else becomes a generic 500.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { ZodError } from 'zod';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Shorthands for the common refusals, each with the given service's code prefix. */
export const badRequest = (code: string, message: string) => new ApiError(400, code, message);
export const unauthenticated = (code: string, message: string) => new ApiError(401, code, message);
export const forbidden = (code: string, message: string) => new ApiError(403, code, message);
export const notFound = (code: string, message: string) => new ApiError(404, code, message);
export const conflict = (code: string, message: string) => new ApiError(409, code, message);
export const tooManyRequests = (code: string, message: string) => new ApiError(429, code, message);

export interface ErrorBody {
  error: { code: string; message: string };
}

/** Logs a fault of the server (a 500) with what finds it again: the request's ID (bound to its log) and route. */
export function logServerError(request: FastifyRequest, error: unknown): void {
  request.log.error(
    { err: error, method: request.method, route: request.routeOptions.url ?? request.url.split('?')[0] },
    'server error',
  );
}

export const SERVER_BUSY = 'The server is busy: try again';

/** SQLite's "database is locked" (SQLITE_BUSY and its extended codes), which better-sqlite3 throws. */
export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_BUSY/.test(code);
}

/** Installs the one error handler of the app. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError | ZodError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.status).send({ error: { code: error.code, message: error.message } });
    }
    if (error instanceof ZodError) {
      const issue = error.issues[0];
      const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
      return reply
        .status(400)
        .send({ error: { code: 'invalid-argument', message: `${where}${issue?.message ?? 'invalid request'}` } });
    }
    if (isDatabaseBusy(error)) {
      // Another program (a backup, an sqlite3 shell) held the database's write lock past the busy timeout; the
      // transaction was rolled back, so trying again is safe.
      request.log.warn({ err: error }, 'the database stayed locked by another connection');
      return reply.status(503).send({ error: { code: 'unavailable', message: SERVER_BUSY } });
    }
    const status = (error as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      // Fastify's own refusals: malformed JSON, body too large, wrong content type.
      return reply.status(status).send({ error: { code: 'invalid-argument', message: error.message } });
    }
    logServerError(request, error);
    return reply.status(500).send({ error: { code: 'internal', message: 'Internal server error' } });
  });
}

/** The error JSON for an address no route answers. */
export function notFoundBody(method: string, url: string): ErrorBody {
  return { error: { code: 'not-found', message: `No route ${method} ${url.split('?')[0]}` } };
}
