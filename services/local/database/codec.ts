/**
 * Values between the app and the server's wire form: timestamps travel as
 * `{"$timestamp":{"seconds","nanoseconds"}}`, the server-time marker and
 * increments as write transforms beside the fields.
 */
import { DatabaseError, type DocumentData, type FieldValue, type Timestamp } from '../../database';

/** A stored point in time, as the database returns it. */
export class LocalTimestamp implements Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(millis: number): LocalTimestamp {
    const seconds = Math.floor(millis / 1000);
    return new LocalTimestamp(seconds, Math.round((millis - seconds * 1000) * 1_000_000));
  }

  static fromDate(date: Date): LocalTimestamp {
    return LocalTimestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** The server-time marker or an increment, resolved by the server inside the write. */
export class LocalFieldValue implements FieldValue {
  readonly isFieldValue = true as const;
  constructor(
    readonly kind: 'serverTimestamp' | 'increment',
    readonly by = 0,
  ) {}
}

export type WireTransform =
  { field: string; kind: 'serverTimestamp' } | { field: string; kind: 'increment'; by: number };

const invalid = (message: string) => new DatabaseError('firestore/invalid-argument', message);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isTimestampLike(value: unknown): value is Timestamp {
  return (
    value instanceof LocalTimestamp ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as Timestamp).seconds === 'number' &&
      typeof (value as Timestamp).nanoseconds === 'number' &&
      typeof (value as Timestamp).toMillis === 'function')
  );
}

/** One value in wire form; refuses what the database cannot store. */
export function encodeValue(value: unknown, where: string): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`${where}: numbers must be finite`);
    return value;
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`${where}: invalid date`);
    const t = LocalTimestamp.fromDate(value);
    return { $timestamp: { seconds: t.seconds, nanoseconds: t.nanoseconds } };
  }
  if (isTimestampLike(value)) return { $timestamp: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  if (value instanceof LocalFieldValue) {
    throw invalid(`${where}: the server time and increments are allowed only as top-level field values`);
  }
  if (Array.isArray(value)) {
    return value.map((item, i) => {
      if (item === undefined) throw invalid(`${where}[${i}]: lists cannot hold undefined`);
      return encodeValue(item, `${where}[${i}]`);
    });
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      // An absent value is simply not stored (a field with "no value").
      if (item !== undefined) out[key] = encodeValue(item, `${where}.${key}`);
    }
    return out;
  }
  throw invalid(`${where}: unsupported value of type ${typeof value}`);
}

/** A write's data split into literal fields and server-side transforms. */
export function encodeData(
  data: DocumentData,
  where: string,
): { fields: Record<string, unknown>; transforms: WireTransform[] } {
  if (!isPlainObject(data)) throw invalid(`${where}: document data must be a plain object`);
  const fields: Record<string, unknown> = {};
  const transforms: WireTransform[] = [];
  for (const [field, value] of Object.entries(data)) {
    if (value === undefined) continue;
    if (value instanceof LocalFieldValue) {
      if (value.kind === 'serverTimestamp') transforms.push({ field, kind: 'serverTimestamp' });
      else {
        if (!Number.isFinite(value.by)) throw invalid(`${where}.${field}: increments must be finite numbers`);
        transforms.push({ field, kind: 'increment', by: value.by });
      }
    } else fields[field] = encodeValue(value, `${where}.${field}`);
  }
  return { fields, transforms };
}

/** A wire value as the app sees it. */
export function decodeValue(wire: unknown): unknown {
  if (Array.isArray(wire)) return wire.map(decodeValue);
  if (isPlainObject(wire)) {
    const keys = Object.keys(wire);
    if (keys.length === 1 && keys[0] === '$timestamp' && isPlainObject(wire.$timestamp)) {
      return new LocalTimestamp(Number(wire.$timestamp.seconds), Number(wire.$timestamp.nanoseconds));
    }
    return decodeFields(wire);
  }
  return wire;
}

export function decodeFields(wire: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(wire)) out[key] = decodeValue(value);
  return out;
}
