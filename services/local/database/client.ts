/**
 * Calls of the server's document endpoints: the bearer token when signed in,
 * and every failure turned into a `DatabaseError` with its "firestore/" code.
 */
import { DatabaseError, type DatabaseErrorCode } from '../../database';
import { markedAsBlockRefusal, RequestTimeout } from '../../errors';
import type { Transport } from '../transport';
import { prefixedCode, readErrorBody } from '../errorBody';

const CODES: readonly DatabaseErrorCode[] = [
  'firestore/not-found',
  'firestore/permission-denied',
  'firestore/invalid-argument',
  'firestore/failed-precondition',
  'firestore/aborted',
  'firestore/unauthenticated',
  'firestore/resource-exhausted',
  'firestore/unavailable',
  'firestore/interrupted',
  'firestore/deadline-exceeded',
  'firestore/internal',
];

function codeForStatus(status: number): DatabaseErrorCode {
  if (status === 400 || status === 413 || status === 415) return 'firestore/invalid-argument';
  if (status === 401) return 'firestore/unauthenticated';
  if (status === 403) return 'firestore/permission-denied';
  if (status === 404) return 'firestore/not-found';
  if (status === 409) return 'firestore/aborted';
  if (status === 429) return 'firestore/resource-exhausted';
  if (status === 502 || status === 503 || status === 504) return 'firestore/unavailable';
  return 'firestore/internal';
}

/** The error a failed response stands for. */
export function errorFromResponse(status: number, body: unknown): DatabaseError {
  const { code, message } = readErrorBody(status, body);
  const prefixed = prefixedCode(code, 'firestore', '') as DatabaseErrorCode;
  return markedAsBlockRefusal(
    new DatabaseError(CODES.includes(prefixed) ? prefixed : codeForStatus(status), message),
    code,
  );
}

export type Endpoint = 'get' | 'query' | 'commit' | 'listen';

export class DatabaseClient {
  constructor(
    private readonly transport: Transport,
    private readonly idToken: () => Promise<string | null>,
  ) {}

  /**
   * Posts a body to one endpoint and returns the answer's JSON. A commit the server was interrupted in is sent once
   * more when applying it twice changes nothing (no increments; a precondition refuses a second time): its second
   * answer tells, unless that is a refused precondition or a conflict, which the first attempt may have caused.
   */
  async call<T>(endpoint: Endpoint, body: unknown): Promise<T> {
    try {
      return await this.send<T>(endpoint, body);
    } catch (error) {
      if (!(error instanceof DatabaseError && error.code === 'firestore/interrupted')) throw error;
      if (endpoint !== 'commit' || !resendable(body as CommitBody)) throw error;
    }
    try {
      return await this.send<T>(endpoint, body);
    } catch (error) {
      // A transaction's conflict too: running it again against what the first try may have written would apply it twice.
      if (
        error instanceof DatabaseError &&
        (error.code === 'firestore/failed-precondition' || error.code === 'firestore/aborted')
      ) {
        throw new DatabaseError(
          'firestore/interrupted',
          'The server stopped while saving this: it may have been saved before the second try was refused',
        );
      }
      throw error;
    }
  }

  private async send<T>(endpoint: Endpoint, body: unknown): Promise<T> {
    let token: string | null;
    try {
      token = await this.idToken();
    } catch {
      throw new DatabaseError('firestore/unauthenticated', 'Could not get the sign-in token');
    }
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
    let response;
    try {
      response = await this.transport.send({ method: 'POST', path: `/v1/documents/${endpoint}`, headers, json: body });
    } catch (cause) {
      const detail = cause instanceof Error ? `: ${cause.message}` : '';
      if (cause instanceof RequestTimeout)
        throw new DatabaseError('firestore/deadline-exceeded', `The database did not answer in time${detail}`);
      throw new DatabaseError('firestore/unavailable', `The database could not be reached${detail}`);
    }
    if (response.status >= 200 && response.status < 300) return response.body as T;
    throw errorFromResponse(response.status, response.body);
  }
}

/** Whether applying `body` twice leaves what applying it once does: no write adds to a stored number. */
function resendable(body: CommitBody): boolean {
  return body.writes.every(
    (write) =>
      !('transforms' in write) ||
      !(write.transforms as { kind?: string }[] | undefined)?.some((t) => t.kind === 'increment'),
  );
}

interface CommitBody {
  writes: WireWrite[];
}

/** The server's wire shapes the adapter reads. */
export interface WireTimestamp {
  seconds: number;
  nanoseconds: number;
}

export interface WireDocument {
  path: string;
  id: string;
  exists: boolean;
  fields?: Record<string, unknown>;
  updateTime?: WireTimestamp;
}

export interface DocumentsResponse {
  documents: WireDocument[];
}

export type WirePrecondition = { exists: boolean } | { updateTime: WireTimestamp };

export type WireWrite =
  | {
      op: 'set';
      path: string;
      fields: Record<string, unknown>;
      merge?: boolean;
      transforms?: unknown[];
      precondition?: WirePrecondition;
    }
  | {
      op: 'update';
      path: string;
      fields: Record<string, unknown>;
      transforms?: unknown[];
      precondition?: WirePrecondition;
    }
  | { op: 'delete'; path: string; precondition?: WirePrecondition }
  | { op: 'verify'; path: string; precondition: WirePrecondition };
