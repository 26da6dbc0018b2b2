/**
 * Helpers for the document and rules tests: a fresh in-memory app, members'
 * tokens, operator seeding and a dump of every stored document.
 */
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import type { ServerOptions } from '../config';
import type { WriteBody } from './wire';

export interface Member {
  uid: string;
  phoneNumber: string | null;
}

/**
 * When the tests' members made their accounts, unless a test says otherwise: long ago, so the first week's posting
 * limit holds only where a test makes a new account on purpose.
 */
export const LONG_STANDING_ACCOUNT = Date.UTC(2020, 0, 1);

/** A fresh app with an empty in-memory database (`options` tune it further). */
export function freshApp(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildApp({ dataDir: null, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true, ...options });
}

/** Request headers acting as `member` (none when signed out; the operator when 'operator'). */
export async function headersFor(
  app: FastifyInstance,
  member: Member | 'operator' | null,
): Promise<Record<string, string>> {
  if (!member) return {};
  const account =
    member === 'operator'
      ? { uid: app.config.operatorUid, phoneNumber: null }
      : { uid: member.uid, phoneNumber: member.phoneNumber };
  app.signIn.ensureAccount({ ...account, createdAt: LONG_STANDING_ACCOUNT });
  return { authorization: `Bearer ${await app.signIn.idTokenFor(account.uid)}` };
}

/** Posts a JSON body to a document endpoint; returns the status and parsed answer. */
export async function call(
  app: FastifyInstance,
  endpoint: 'get' | 'query' | 'commit',
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: { error?: { code: string; message: string } } & Record<string, unknown> }> {
  const response = await app.inject({
    method: 'POST',
    url: `/v1/documents/${endpoint}`,
    payload: body as object,
    headers,
  });
  return { status: response.statusCode, body: response.json() };
}

/** Writes as the operator, in one commit. */
export function seed(app: FastifyInstance, writes: WriteBody[]): void {
  if (writes.length) app.documents.commit({ writes }, app.documents.operator);
}

/** Every stored document, for checking that a refused request changed nothing. */
export function dump(app: FastifyInstance): unknown[] {
  return app.sqlite
    .prepare(
      'SELECT collection, id, json(fields) AS fields, create_time, update_time FROM documents ORDER BY collection, id',
    )
    .all();
}

/** A set write with the server time in `updatedAt` (or the given fields). */
export function setWith(
  path: string,
  fields: Record<string, unknown>,
  serverTime: string[] = ['updatedAt'],
): WriteBody {
  return {
    op: 'set',
    path,
    fields,
    transforms: serverTime.map((field) => ({ field, kind: 'serverTimestamp' as const })),
  };
}
