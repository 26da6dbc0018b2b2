/**
 * The services as the console speaks to them: sign-in (phone code), documents, files and search, over the
 * same HTTP APIs the app uses. Holds the session in local storage and refreshes its ID token before it ends.
 */
import type { RaRecord } from 'react-admin';

import type { MemberSummary } from '../../server/operator/wire';
import { consoleSettings } from './settings';
import { internationalMobile } from '../../model/mobileNumbers';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

interface Session {
  idToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  uid: string;
  phoneNumber: string | null;
}

const SESSION_KEY = 'sellora-console-session';

export function currentSession(): Session | null {
  const text = localStorage.getItem(SESSION_KEY);
  return text ? (JSON.parse(text) as Session) : null;
}

function keepSession(grant: {
  idToken: string;
  refreshToken?: string;
  expiresIn: number;
  user: { uid: string; phoneNumber: string | null };
}) {
  const before = currentSession();
  const session: Session = {
    idToken: grant.idToken,
    refreshToken: grant.refreshToken ?? before?.refreshToken ?? '',
    expiresAt: Date.now() + grant.expiresIn * 1000,
    uid: grant.user.uid,
    phoneNumber: grant.user.phoneNumber,
  };
  localStorage.setItem(SESSION_KEY, JSON.stringify(session));
  return session;
}

export function forgetSession(): void {
  localStorage.removeItem(SESSION_KEY);
}

/** The claims of an ID token (read, not verified: the server verifies every request). */
export function tokenClaims(idToken: string): Record<string, unknown> {
  const payload = idToken.split('.')[1] ?? '';
  return JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
}

async function send(method: string, path: string, body?: unknown, token?: string | null, contentType?: string) {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  let payload: BodyInit | undefined;
  if (body instanceof Blob) {
    payload = body;
    headers['content-type'] = contentType ?? body.type;
  } else if (body !== undefined) {
    payload = JSON.stringify(body);
    headers['content-type'] = 'application/json';
  }
  const response = await fetch(consoleSettings.serverUrl + path, { method, headers, body: payload });
  const text = await response.text();
  const json = text ? JSON.parse(text) : {};
  if (!response.ok) {
    const error = json.error ?? {
      code: `http-${response.status}`,
      message: json.message ?? `The server answered ${response.status}`,
    };
    throw new ApiError(response.status, error.code, error.message);
  }
  return json;
}

let refreshing: Promise<Session> | null = null;

/** A current ID token, refreshed when it has less than a minute left. */
async function idToken(): Promise<string> {
  const session = currentSession();
  if (!session) throw new ApiError(401, 'auth/no-current-user', 'Sign in first');
  if (session.expiresAt - Date.now() > 60_000) return session.idToken;
  refreshing ??= send('POST', '/v1/auth/token', { refreshToken: session.refreshToken })
    .then(keepSession)
    .finally(() => (refreshing = null));
  return (await refreshing).idToken;
}

export const signIn = {
  async sendCode(phoneNumber: string): Promise<string> {
    return (await send('POST', '/v1/auth/phone/start', { phoneNumber })).verificationId;
  },
  async confirm(verificationId: string, code: string): Promise<Session> {
    return keepSession(await send('POST', '/v1/auth/signIn', { providerId: 'phone', verificationId, code }));
  },
  /** A fresh token now, so a role granted or revoked since shows. */
  async refresh(): Promise<Session> {
    const session = currentSession();
    if (!session) throw new ApiError(401, 'auth/no-current-user', 'Sign in first');
    return keepSession(await send('POST', '/v1/auth/token', { refreshToken: session.refreshToken }));
  },
  async signOut(): Promise<void> {
    const session = currentSession();
    forgetSession();
    if (session) await send('POST', '/v1/auth/signOut', { refreshToken: session.refreshToken }).catch(() => undefined);
  },
};

const toDate = (time?: { seconds: number; nanoseconds: number }) =>
  time ? new Date(time.seconds * 1000 + Math.floor(time.nanoseconds / 1e6)) : null;

/** A stored document as a react-admin record: its fields, `id`, and when it was made and last changed. */
export function toRecord(doc: StoredDocument): RaRecord {
  return {
    ...(decodeValue(doc.fields ?? {}) as Record<string, unknown>),
    id: doc.id,
    createTime: toDate(doc.createTime),
    updateTime: toDate(doc.updateTime),
  };
}

/** Calls a service as the signed-in operator. */
export async function call(method: string, path: string, body?: unknown, contentType?: string) {
  return send(method, path, body, await idToken(), contentType);
}

// Stored values: a timestamp travels as {"$timestamp": {seconds, nanoseconds}}; the console works with Dates.
export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value && typeof value === 'object') {
    const tagged = (value as { $timestamp?: { seconds: number; nanoseconds: number } }).$timestamp;
    if (tagged) return new Date(tagged.seconds * 1000 + Math.floor(tagged.nanoseconds / 1e6));
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decodeValue(v)]));
  }
  return value;
}

export function encodeValue(value: unknown): unknown {
  if (value instanceof Date) {
    const ms = value.getTime();
    return { $timestamp: { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 } };
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeValue(v)]));
  return value;
}

export interface StoredDocument {
  id: string;
  exists: boolean;
  fields?: Record<string, unknown>;
  createTime?: { seconds: number; nanoseconds: number };
  updateTime?: { seconds: number; nanoseconds: number };
}

export type Write = Record<string, unknown> & { op: 'set' | 'update' | 'delete'; path: string };

export interface Where {
  field: string;
  op: '==' | '<' | '<=' | '>' | '>=';
  value: unknown;
}

export interface QueryBody {
  collection: string;
  where?: Where[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
  startAfter?: unknown;
}

/** Where a query's next page starts: just after `last`, by the query's order (the value as stored). */
export function cursorAfter(body: QueryBody, last: StoredDocument): unknown {
  return body.orderBy ? { id: last.id, orderValue: last.fields?.[body.orderBy.field] ?? null } : { id: last.id };
}

export const documents = {
  async get(paths: string[]): Promise<StoredDocument[]> {
    if (!paths.length) return [];
    return (await call('POST', '/v1/documents/get', { paths })).documents;
  },
  async query(body: QueryBody): Promise<StoredDocument[]> {
    const where = body.where?.map((w) => ({ ...w, value: encodeValue(w.value) }));
    return (await call('POST', '/v1/documents/query', { ...body, ...(where ? { where } : {}) })).documents;
  },
  /** Every document a query matches (after `from`, when given), page after page (`max` at most). */
  async queryAll(body: QueryBody, max = 5000, from?: unknown): Promise<StoredDocument[]> {
    const all: StoredDocument[] = [];
    let startAfter: unknown = from;
    for (;;) {
      const limit = Math.min(500, max - all.length);
      const page = await documents.query({ ...body, limit, ...(startAfter ? { startAfter } : {}) });
      all.push(...page);
      if (page.length < limit || all.length >= max) return all;
      startAfter = cursorAfter(body, page[page.length - 1]);
    }
  },
  async commit(writes: Write[]): Promise<void> {
    await call('POST', '/v1/documents/commit', { writes });
  },
};

export const files = {
  /** Uploads a picture; answers its download URL. */
  async put(path: string, file: Blob): Promise<string> {
    return (await call('PUT', `/v1/files?path=${encodeURIComponent(path)}`, file)).downloadUrl;
  },
  async remove(path: string): Promise<void> {
    await call('DELETE', `/v1/files?path=${encodeURIComponent(path)}`).catch((error: ApiError) => {
      if (error.code !== 'storage/object-not-found') throw error;
    });
  },
};

/** Keyword search over the ads, as the app's search screen runs it. */
export async function searchPosts(
  query: string,
  page: number,
  hitsPerPage: number,
  facets: { category?: string; location?: string } = {},
): Promise<{ ids: string[]; total: number }> {
  // A value starting with "-" would read as a negation: escaped, it is the value itself.
  const facetFilters = Object.entries(facets)
    .filter(([, value]) => value)
    .map(([attribute, value]) => [`${attribute}:${value!.startsWith('-') ? `\\${value}` : value}`]);
  const { applicationId, searchKey, indexName } = consoleSettings.search;
  const response = await fetch(
    `${consoleSettings.serverUrl}/1/indexes/${indexName}/query?x-algolia-application-id=${applicationId}&x-algolia-api-key=${searchKey}`,
    { method: 'POST', body: JSON.stringify({ query, page, hitsPerPage, facetFilters, attributesToHighlight: [] }) },
  );
  const result = await response.json();
  if (!response.ok) throw new ApiError(response.status, 'search/failed', result.message ?? 'Search failed');
  return { ids: result.hits.map((hit: { objectID: string }) => hit.objectID), total: result.nbHits };
}

/** The operator routes the document API has no equivalent for (accounts and blocking). */
export const members = {
  /** Members by ID, name or phone number; a number is found with or without its "+977". */
  async find(query: string) {
    const number = internationalMobile(query);
    return (await call('POST', '/v1/operator/members/find', { query: number ?? query })).members as MemberSummary[];
  },
  async setBlocked(uid: string, blocked: boolean) {
    return (await call('POST', '/v1/operator/members/block', { uid, blocked })) as {
      member: MemberSummary;
      posts: number;
    };
  },
};
