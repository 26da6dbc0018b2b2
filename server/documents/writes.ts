/**
 * One write of a commit: checked and decoded before the commit starts, then
 * turned into the document's next version inside the commit's transaction
 * (merge, transforms and preconditions against the stored version).
 */
import { ApiError } from '../errors';
import { parsePath, type DocumentPath } from './paths';
import {
  checkKey,
  decodeFields,
  invalidArgument,
  StoredTimestamp,
  type Fields,
  type StoredMap,
  type StoredValue,
} from './values';
import type { WriteBody } from './wire';

export type Transform = { field: string; kind: 'serverTimestamp' } | { field: string; kind: 'increment'; by: number };

export type Precondition = { exists: boolean } | { updateTimeMicros: number };

export interface PreparedWrite {
  op: WriteBody['op'];
  path: DocumentPath;
  /** Null for delete and verify. */
  fields: Fields | null;
  merge: boolean;
  transforms: Transform[];
  precondition: Precondition | null;
}

/** A stored version of a document. */
export interface StoredDocument {
  fields: Fields;
  createTime: number;
  updateTime: number;
}

const MAX_DOCUMENT_BYTES = 1024 * 1024;

export const aborted = (message: string) => new ApiError(409, 'firestore/aborted', message);

function micros(t: { seconds: number; nanoseconds: number }): number {
  return t.seconds * 1_000_000 + Math.floor(t.nanoseconds / 1000);
}

/** Checks one write of a commit body. */
export function prepareWrite(body: WriteBody, index: number): PreparedWrite {
  const where = `writes[${index}]`;
  const path = parsePath(body.path, `${where}.path`);
  const fields = body.op === 'set' || body.op === 'update' ? decodeFields(body.fields, `${where}.fields`) : null;
  if (body.op === 'update' && fields) {
    for (const key of Object.keys(fields)) {
      if (key.includes('.'))
        throw invalidArgument(`${where}.fields: "${key}": nested field paths are not supported; write the whole map`);
    }
  }
  const transforms: Transform[] = body.op === 'set' || body.op === 'update' ? (body.transforms ?? []) : [];
  const seen = new Set<string>();
  for (const t of transforms) {
    checkKey(t.field, `${where}.transforms`);
    if (seen.has(t.field) || (fields && t.field in fields)) {
      throw invalidArgument(`${where}.transforms: "${t.field}" is written twice in one write`);
    }
    if (t.kind === 'increment' && !Number.isFinite(t.by))
      throw invalidArgument(`${where}.transforms: increments must be finite`);
    seen.add(t.field);
  }
  let precondition: Precondition | null = null;
  if (body.precondition) {
    precondition =
      'exists' in body.precondition ? body.precondition : { updateTimeMicros: micros(body.precondition.updateTime) };
  }
  return { op: body.op, path, fields, merge: body.op === 'set' && body.merge === true, transforms, precondition };
}

/** Refuses the commit when the stored version is not the one the write expects. */
export function checkPrecondition(write: PreparedWrite, stored: StoredDocument | null): void {
  const p = write.precondition;
  if (!p) return;
  const path = `${write.path.collection}/${write.path.id}`;
  if ('exists' in p && p.exists !== (stored !== null)) {
    throw aborted(`${path} ${stored ? 'exists' : 'does not exist'}; the write expected otherwise`);
  }
  if ('updateTimeMicros' in p && stored?.updateTime !== p.updateTimeMicros) {
    throw aborted(`${path} changed since it was read`);
  }
}

const isMap = (v: StoredValue | undefined): v is StoredMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof StoredTimestamp);

/** Merges `patch` into `base`, map fields recursively, as a merging set does. */
function mergeFields(base: Fields, patch: Fields): Fields {
  const out: Fields = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const current = out[key];
    out[key] = isMap(value) && isMap(current) ? mergeFields(current, value) : value;
  }
  return out;
}

/** The document after the write (null: deleted), transforms resolved at `commitTime`. */
export function nextVersion(
  write: PreparedWrite,
  stored: StoredDocument | null,
  commitTime: StoredTimestamp,
): Fields | null {
  const path = `${write.path.collection}/${write.path.id}`;
  let next: Fields;
  switch (write.op) {
    case 'delete':
      return null;
    case 'verify':
      return stored?.fields ?? null;
    case 'update':
      if (!stored) throw new ApiError(404, 'firestore/not-found', `No document to update: ${path}`);
      next = { ...stored.fields, ...write.fields };
      break;
    case 'set':
      next = write.merge ? mergeFields(stored?.fields ?? {}, write.fields ?? {}) : { ...write.fields };
      break;
  }
  for (const t of write.transforms) {
    if (t.kind === 'serverTimestamp') next[t.field] = commitTime;
    else {
      const base = next[t.field];
      const sum = typeof base === 'number' ? base + t.by : t.by;
      // JSON has no infinity: an overflow would be stored as null.
      if (!Number.isFinite(sum)) throw invalidArgument(`${path}: raising "${t.field}" by ${t.by} overflows`);
      next[t.field] = sum;
    }
  }
  return next;
}

/** Refuses a document too large to store. */
export function checkSize(path: DocumentPath, serialized: string): void {
  if (Buffer.byteLength(serialized, 'utf8') > MAX_DOCUMENT_BYTES) {
    throw invalidArgument(`${path.collection}/${path.id}: a document holds at most 1 MiB`);
  }
}
