/**
 * Request bodies of the document endpoints (zod), and the shapes the
 * endpoints answer with. Values inside (`fields`, `value`) are checked by the
 * value codec, which gives field-precise messages.
 */
import { z, type ZodType } from 'zod';

import { invalidArgument, type WireTimestamp } from './values';

/** Most documents one request reads, writes or returns. */
export const MAX_BATCH = 500;

const path = z.string().max(4000);
const fieldName = z.string().max(1500);
const wireTimestamp = z.strictObject({
  seconds: z.number().int(),
  nanoseconds: z.number().int().min(0).max(999_999_999),
});

export const getBody = z.strictObject({ paths: z.array(path).min(1).max(MAX_BATCH) });

export const queryBody = z.strictObject({
  collection: z.string().max(200),
  where: z
    .array(z.strictObject({ field: fieldName, op: z.enum(['==', '<', '<=', '>', '>=']), value: z.unknown() }))
    .max(20)
    .optional(),
  orderBy: z.strictObject({ field: fieldName, direction: z.enum(['asc', 'desc']).optional() }).optional(),
  limit: z.number().int().min(1).max(MAX_BATCH).optional(),
  startAfter: z.strictObject({ id: path, orderValue: z.unknown().optional() }).optional(),
});

const precondition = z.union([z.strictObject({ exists: z.boolean() }), z.strictObject({ updateTime: wireTimestamp })]);

const transform = z.discriminatedUnion('kind', [
  z.strictObject({ field: fieldName, kind: z.literal('serverTimestamp') }),
  z.strictObject({ field: fieldName, kind: z.literal('increment'), by: z.number() }),
]);

const fields = z.record(z.string(), z.unknown());
const transforms = z.array(transform).max(100).optional();

export const writeBody = z.discriminatedUnion('op', [
  z.strictObject({
    op: z.literal('set'),
    path,
    fields,
    merge: z.boolean().optional(),
    transforms,
    precondition: precondition.optional(),
  }),
  z.strictObject({ op: z.literal('update'), path, fields, transforms, precondition: precondition.optional() }),
  z.strictObject({ op: z.literal('delete'), path, precondition: precondition.optional() }),
  // Checks a precondition without writing: a transaction's reads that it did not write.
  z.strictObject({ op: z.literal('verify'), path, precondition }),
]);

export const commitBody = z.strictObject({ writes: z.array(writeBody).min(1).max(MAX_BATCH) });

export type GetBody = z.infer<typeof getBody>;
export type QueryBody = z.infer<typeof queryBody>;
export type WriteBody = z.infer<typeof writeBody>;
export type CommitBody = z.infer<typeof commitBody>;

/** Parses a body, turning the first problem into a clear 400. */
export function parseBody<T>(schema: ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
  throw invalidArgument(`${where}${issue?.message ?? 'invalid request body'}`);
}

/** One document as the endpoints return it. */
export interface WireDocument {
  path: string;
  id: string;
  exists: boolean;
  fields?: Record<string, unknown>;
  createTime?: WireTimestamp;
  updateTime?: WireTimestamp;
}

export interface GetResponse {
  documents: WireDocument[];
  readTime: WireTimestamp;
}

export interface QueryResponse {
  documents: WireDocument[];
  readTime: WireTimestamp;
}

export interface CommitResponse {
  commitTime: WireTimestamp;
  /** Per write, in order: the document's new update time, or null for deletes and checks. */
  writeResults: { updateTime: WireTimestamp | null }[];
}
