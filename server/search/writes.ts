/**
 * The search write API: the subset of the hosted search service's record
 * writes that its official client sends for `saveObject`,
 * `addOrUpdateObject`, `partialUpdateObject`, `deleteObject` and `batch` on
 * the ads' index, so a function keeping the hosted database's ads in step
 * can write to this server as it writes to the hosted service. Records go
 * into the same index the server keeps of its own posts (a record stands in
 * for a stored post of the same ID). Writes are applied before the answer,
 * so every task is already published.
 */
import type Database from 'better-sqlite3';
import { z } from 'zod';

import { SEARCH_RECORD_FIELDS } from '../../model/searchRecord';
import type { DocumentStore } from '../documents/store';
import { idProblem, newDocumentId } from '../documents/paths';
import { decodeFields, StoredTimestamp, type Fields, type StoredValue } from '../documents/values';
import { searchError } from './errors';
import type { PostIndex } from './postIndex';

/** Most operations in one batch, as the hosted service advises. */
export const MAX_BATCH = 1000;
/** Largest record, as its JSON. */
export const MAX_RECORD_BYTES = 100 * 1024;

const objectID = z
  .string()
  .refine((id) => idProblem(id) === null, { message: 'objectID must be 1 to 1500 bytes, without "/" or NUL' });
const text = z.string().max(MAX_RECORD_BYTES).nullable();
const timestamp = z
  .strictObject({
    // Years 1 to 9999, as stored timestamps: a record may be dated before 1970.
    _seconds: z.number().int().min(-62135596800).max(253402300799),
    _nanoseconds: z.number().int().min(0).max(999_999_999),
  })
  .nullable();

/** The attributes an ad's record holds, each one optional; anything else is refused. */
const attributes = Object.fromEntries(
  SEARCH_RECORD_FIELDS.map((field) => [
    field,
    (field === 'price' ? z.number().finite().nullable() : field === 'updatedAt' ? timestamp : text).optional(),
  ]),
);
const record = z.strictObject({ objectID: objectID.optional(), ...attributes });
type Record = z.infer<typeof record>;

const batchBody = z.strictObject({
  requests: z
    .array(
      z.strictObject({
        action: z.enum([
          'addObject',
          'updateObject',
          'partialUpdateObject',
          'partialUpdateObjectNoCreate',
          'deleteObject',
        ]),
        body: record,
      }),
    )
    .min(1)
    .max(MAX_BATCH),
});

function parse<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
  throw searchError(400, `Invalid request body: ${where}${issue?.message ?? 'not accepted'}`);
}

/** A record's attributes in the index's stored form ("updatedAt" as a stored timestamp); no objectID. */
function fieldsOf(attributes: Record): Fields {
  const fields: Fields = {};
  for (const [key, value] of Object.entries(attributes)) {
    if (key === 'objectID' || value === undefined) continue;
    if (key === 'updatedAt' && value !== null) {
      const time = value as unknown as { _seconds: number; _nanoseconds: number };
      fields[key] = new StoredTimestamp(time._seconds, time._nanoseconds);
    } else fields[key] = value as StoredValue;
  }
  if (Buffer.byteLength(JSON.stringify(fields)) > MAX_RECORD_BYTES) {
    throw searchError(400, `Record is too big: at most ${MAX_RECORD_BYTES} bytes`);
  }
  return fields;
}

/** The record fields of a stored post: what the index held for it before a record stood in. */
function recordFieldsOf(post: Fields): Fields {
  const fields: Fields = {};
  for (const field of SEARCH_RECORD_FIELDS) if (Object.hasOwn(post, field)) fields[field] = post[field];
  if (Object.hasOwn(post, 'isSold')) fields.isSold = post.isSold;
  return fields;
}

type Operation =
  | { kind: 'put'; id: string; fields: Fields }
  | { kind: 'merge'; id: string; fields: Fields; create: boolean }
  | { kind: 'delete'; id: string };

export interface TaskAnswer {
  taskID: number;
}

export class SearchWrites {
  private lastTask = Date.now();
  private readonly inWrite: (operations: Operation[]) => void;

  constructor(
    db: Database.Database,
    private readonly index: PostIndex,
    private readonly documents: DocumentStore,
  ) {
    const write = db.transaction((operations: Operation[]) => {
      for (const operation of operations) this.applyNow(operation);
    });
    this.inWrite = (operations) => write(operations);
  }

  private nextTask(): number {
    this.lastTask = Math.max(this.lastTask + 1, Date.now());
    return this.lastTask;
  }

  /** This database's own post of that ID, if any, in stored form. */
  private storedPost(id: string): Fields | null {
    const [doc] = this.documents.get({ paths: [`posts/${id}`] }, null).documents;
    return doc?.exists && doc.fields ? recordFieldsOf(decodeFields(doc.fields, 'post')) : null;
  }

  /** What the index holds for `id`: its record, or the stored post it stands for; null when nothing. */
  private current(id: string): Fields | null {
    const written = this.index.records([id]);
    if (written.has(id)) return written.get(id) ?? null;
    return this.storedPost(id);
  }

  private applyNow(operation: Operation): void {
    const stored = this.storedPost(operation.id);
    if (operation.kind === 'delete') {
      // A removed record keeps standing in for a stored post of its ID, so that post does not come back.
      if (this.current(operation.id) !== null || stored !== null) this.index.putRecord(operation.id, null, stored);
      return;
    }
    if (operation.kind === 'put') return this.index.putRecord(operation.id, operation.fields, stored);
    const base = this.current(operation.id);
    if (base === null && !operation.create) return;
    this.index.putRecord(operation.id, { ...(base ?? {}), ...operation.fields }, stored);
  }

  private checkIndex(indexName: string, expected: string): void {
    if (indexName !== expected) throw searchError(404, 'Index does not exist');
  }

  /** POST /1/indexes/{indexName}: a record, its objectID made here when the body has none. */
  save(indexName: string, expected: string, body: unknown): { createdAt: string; taskID: number; objectID: string } {
    this.checkIndex(indexName, expected);
    const given = parse(record, body);
    const id = given.objectID ?? newDocumentId();
    this.inWrite([{ kind: 'put', id, fields: fieldsOf(given) }]);
    return { createdAt: new Date().toISOString(), taskID: this.nextTask(), objectID: id };
  }

  /** PUT /1/indexes/{indexName}/{objectID}: the record replaced whole. */
  replace(
    indexName: string,
    expected: string,
    id: string,
    body: unknown,
  ): { objectID: string; taskID: number; updatedAt: string } {
    this.checkIndex(indexName, expected);
    const checked = parse(objectID, id);
    this.inWrite([{ kind: 'put', id: checked, fields: fieldsOf(parse(record, body)) }]);
    return { objectID: checked, taskID: this.nextTask(), updatedAt: new Date().toISOString() };
  }

  /** POST /1/indexes/{indexName}/{objectID}/partial: the attributes given changed, the others kept. */
  merge(
    indexName: string,
    expected: string,
    id: string,
    body: unknown,
    createIfNotExists: boolean,
  ): { objectID: string; taskID: number; updatedAt: string } {
    this.checkIndex(indexName, expected);
    const checked = parse(objectID, id);
    this.inWrite([{ kind: 'merge', id: checked, fields: fieldsOf(parse(record, body)), create: createIfNotExists }]);
    return { objectID: checked, taskID: this.nextTask(), updatedAt: new Date().toISOString() };
  }

  /** DELETE /1/indexes/{indexName}/{objectID}. */
  remove(indexName: string, expected: string, id: string): { taskID: number; deletedAt: string } {
    this.checkIndex(indexName, expected);
    this.inWrite([{ kind: 'delete', id: parse(objectID, id) }]);
    return { taskID: this.nextTask(), deletedAt: new Date().toISOString() };
  }

  /** POST /1/indexes/{indexName}/batch: every operation in one transaction, all or none. */
  batch(indexName: string, expected: string, body: unknown): { taskID: number; objectIDs: string[] } {
    this.checkIndex(indexName, expected);
    const { requests } = parse(batchBody, body);
    const operations: Operation[] = requests.map(({ action, body: given }, i): Operation => {
      const id = given.objectID ?? (action === 'addObject' ? newDocumentId() : undefined);
      if (id === undefined)
        throw searchError(400, `Invalid request body: requests.${i}.body.objectID: required for ${action}`);
      if (action === 'deleteObject') return { kind: 'delete', id };
      const fields = fieldsOf(given);
      if (action === 'addObject' || action === 'updateObject') return { kind: 'put', id, fields };
      return { kind: 'merge', id, fields, create: action === 'partialUpdateObject' };
    });
    this.inWrite(operations);
    return { taskID: this.nextTask(), objectIDs: operations.map((operation) => operation.id) };
  }
}
