/**
 * Writes in wire form, and the batch that commits several of them together.
 */
import {
  DatabaseError,
  type DocumentData,
  type DocumentReference,
  type SetOptions,
  type WriteBatch,
} from '../../database';
import type { DatabaseClient, WireWrite } from './client';
import { encodeData } from './codec';

/** A set (replace, or merge when asked) of `ref`. */
export function setWrite(ref: DocumentReference, data: DocumentData, options?: SetOptions): WireWrite {
  const { fields, transforms } = encodeData(data, ref.path);
  return {
    op: 'set',
    path: ref.path,
    fields,
    ...(options?.merge ? { merge: true } : {}),
    ...(transforms.length ? { transforms } : {}),
  };
}

/** An update of named fields of an existing `ref`. */
export function updateWrite(ref: DocumentReference, data: DocumentData): WireWrite {
  const { fields, transforms } = encodeData(data, ref.path);
  return { op: 'update', path: ref.path, fields, ...(transforms.length ? { transforms } : {}) };
}

export function deleteWrite(ref: DocumentReference): WireWrite {
  return { op: 'delete', path: ref.path };
}

/** Sends writes as one all-or-none commit. */
export async function commitWrites(client: DatabaseClient, writes: WireWrite[]): Promise<void> {
  if (writes.length === 0) return;
  await client.call('commit', { writes });
}

export class LocalWriteBatch implements WriteBatch {
  private readonly writes: WireWrite[] = [];
  private committed = false;

  constructor(private readonly client: DatabaseClient) {}

  private add(write: () => WireWrite): WriteBatch {
    if (this.committed)
      throw new DatabaseError('firestore/failed-precondition', 'A batch cannot be used after commit()');
    this.writes.push(write());
    return this;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    return this.add(() => setWrite(ref, data, options));
  }

  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    return this.add(() => updateWrite(ref, data));
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.add(() => deleteWrite(ref));
  }

  async commit(): Promise<void> {
    if (this.committed) throw new DatabaseError('firestore/failed-precondition', 'A batch can be committed once');
    this.committed = true;
    await commitWrites(this.client, this.writes);
  }
}
