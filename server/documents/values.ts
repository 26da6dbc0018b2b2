/**
 * Stored values and their two encodings.
 *
 * Wire (JSON over HTTP): text, number, boolean, null, lists and maps as plain
 * JSON; a timestamp as `{"$timestamp":{"seconds":S,"nanoseconds":N}}`.
 * Storage (the JSON column): the same, except a timestamp is `{"$ts":[S,N]}`,
 * which the index columns can order without parsing text. Map keys starting
 * with "$" are refused on the way in, so neither tag can be forged.
 */
import { ApiError } from '../errors';

/** A point in time with microsecond precision, as the hosted database keeps it. */
export class StoredTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /** Microseconds since the epoch, exact for the whole supported range. */
  micros(): bigint {
    return BigInt(this.seconds) * 1_000_000n + BigInt(Math.floor(this.nanoseconds / 1000));
  }

  static fromMicros(micros: number): StoredTimestamp {
    const seconds = Math.floor(micros / 1_000_000);
    return new StoredTimestamp(seconds, (micros - seconds * 1_000_000) * 1000);
  }
}

export type StoredValue = null | boolean | number | string | StoredTimestamp | StoredValue[] | StoredMap;
export interface StoredMap {
  [key: string]: StoredValue;
}
/** The fields of one document. */
export type Fields = StoredMap;

export interface WireTimestamp {
  seconds: number;
  nanoseconds: number;
}

/** Refusal of a malformed value or request. */
export const invalidArgument = (message: string) => new ApiError(400, 'firestore/invalid-argument', message);

const MAX_DEPTH = 20;
const MAX_KEY_BYTES = 1500;
/** 0001-01-01T00:00:00Z and 9999-12-31T23:59:59Z, the hosted database's range. */
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;

/** Type order of values, as the hosted database sorts mixed types; the index columns use the same numbers. */
export const TYPE_RANK = { null: 0, boolean: 1, number: 2, timestamp: 3, string: 4, list: 6, map: 7 } as const;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Checks one map key or top-level field name. */
export function checkKey(key: string, where: string): void {
  if (key === '') throw invalidArgument(`${where}: field names must not be empty`);
  if (key.startsWith('$')) throw invalidArgument(`${where}: field names starting with "$" are reserved`);
  if (key === '__proto__') throw invalidArgument(`${where}: "__proto__" is not a valid field name`);
  if (Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES)
    throw invalidArgument(`${where}: field name longer than 1500 bytes`);
}

function decodeTimestamp(raw: unknown, where: string): StoredTimestamp {
  if (!isPlainObject(raw) || Object.keys(raw).length !== 2) {
    throw invalidArgument(`${where}: a timestamp is {"seconds", "nanoseconds"}`);
  }
  const { seconds, nanoseconds } = raw;
  if (!Number.isInteger(seconds) || (seconds as number) < MIN_SECONDS || (seconds as number) > MAX_SECONDS) {
    throw invalidArgument(`${where}: timestamp seconds must be a whole number between years 1 and 9999`);
  }
  if (!Number.isInteger(nanoseconds) || (nanoseconds as number) < 0 || (nanoseconds as number) > 999_999_999) {
    throw invalidArgument(`${where}: timestamp nanoseconds must be a whole number from 0 to 999999999`);
  }
  // Kept to the microsecond, like the hosted database.
  return new StoredTimestamp(seconds as number, Math.floor((nanoseconds as number) / 1000) * 1000);
}

/** A wire value made a stored value; refuses anything outside the value types. */
export function decodeValue(raw: unknown, where: string, depth = 0): StoredValue {
  if (depth > MAX_DEPTH) throw invalidArgument(`${where}: values nest deeper than ${MAX_DEPTH} levels`);
  if (raw === null || typeof raw === 'boolean' || typeof raw === 'string') return raw;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) throw invalidArgument(`${where}: numbers must be finite`);
    return raw;
  }
  if (Array.isArray(raw)) return raw.map((item, i) => decodeValue(item, `${where}[${i}]`, depth + 1));
  if (isPlainObject(raw)) {
    const keys = Object.keys(raw);
    if (keys.length === 1 && keys[0] === '$timestamp') return decodeTimestamp(raw.$timestamp, where);
    return decodeMap(raw, where, depth);
  }
  throw invalidArgument(`${where}: unsupported value`);
}

function decodeMap(raw: Record<string, unknown>, where: string, depth: number): StoredMap {
  const out: StoredMap = {};
  for (const key of Object.keys(raw).sort()) {
    checkKey(key, where);
    out[key] = decodeValue(raw[key], `${where}.${key}`, depth + 1);
  }
  return out;
}

/** The fields of a write, checked. */
export function decodeFields(raw: unknown, where: string): Fields {
  if (!isPlainObject(raw)) throw invalidArgument(`${where}: fields must be a map`);
  return decodeMap(raw, where, 0);
}

/** A stored value in its wire form. */
export function encodeValue(value: StoredValue): unknown {
  if (value instanceof StoredTimestamp) return { $timestamp: encodeTimestamp(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') return encodeFields(value);
  return value;
}

export function encodeFields(fields: Fields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) out[key] = encodeValue(fields[key]);
  return out;
}

export function encodeTimestamp(value: StoredTimestamp): WireTimestamp {
  return { seconds: value.seconds, nanoseconds: value.nanoseconds };
}

/** Storage text of a document's fields: keys sorted, timestamps tagged. */
export function serializeFields(fields: Fields): string {
  return JSON.stringify(fields, (_key, value: unknown) => {
    if (value instanceof StoredTimestamp) return { $ts: [value.seconds, value.nanoseconds] };
    if (!isPlainObject(value)) return value;
    const sorted: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) sorted[key] = value[key];
    return sorted;
  });
}

/** A document's fields from their storage text. */
export function parseFields(text: string): Fields {
  return JSON.parse(text, (_key, value: unknown) => {
    if (isPlainObject(value) && Array.isArray(value.$ts) && Object.keys(value).length === 1) {
      const [seconds, nanoseconds] = value.$ts as number[];
      return new StoredTimestamp(seconds, nanoseconds);
    }
    return value;
  }) as Fields;
}

/**
 * A document's storage text (as SQLite's json() renders it: minified) in wire
 * form, without building stored values: the fast path of reads. The pattern
 * can only match a timestamp tag: inside a JSON string every quote is escaped,
 * and map keys starting with "$" are refused on the way in.
 */
export function storageTextToWire(text: string): Record<string, unknown> {
  return JSON.parse(storageTextToWireText(text));
}

/**
 * The storage text as the wire's JSON text. Stored texts are written by JSON.stringify (and SQLite gives them back
 * as written), so this is the very text JSON.stringify makes of `storageTextToWire`'s value.
 */
export function storageTextToWireText(text: string): string {
  return text.replace(/\{"\$ts":\[(-?\d+),(\d+)\]\}/g, '{"$timestamp":{"seconds":$1,"nanoseconds":$2}}');
}

/** Type-order rank of a value (see TYPE_RANK). */
export function typeRank(value: StoredValue): number {
  if (value === null) return TYPE_RANK.null;
  if (typeof value === 'boolean') return TYPE_RANK.boolean;
  if (typeof value === 'number') return TYPE_RANK.number;
  if (typeof value === 'string') return TYPE_RANK.string;
  if (value instanceof StoredTimestamp) return TYPE_RANK.timestamp;
  return Array.isArray(value) ? TYPE_RANK.list : TYPE_RANK.map;
}

/** A value as an index's value column holds it: lists and maps as their order key, in hex. */
export type SqlValue = number | string | bigint | Buffer;

/** The value as the index's value column holds it (see schema.ts). */
export function sqlValue(value: StoredValue): SqlValue {
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof StoredTimestamp) return value.micros();
  return orderKey(value).toString('hex');
}

/** Orders two index values of the same rank the way SQLite does (text and keys by their bytes). */
export function compareSqlValues(x: SqlValue, y: SqlValue): number {
  if (typeof x === 'string' && typeof y === 'string') return Buffer.compare(Buffer.from(x), Buffer.from(y));
  if (Buffer.isBuffer(x) && Buffer.isBuffer(y)) return Buffer.compare(x, y);
  return x < y ? -1 : x > y ? 1 : 0;
}

/*
 * Order keys: bytes that compare (byte by byte, as their hex text in the index does) the way the hosted database orders
 * values, so an index over lists and maps pages in its order. Each value is a type byte in type order, then:
 * a boolean as 0 or 1; a number as its 64-bit float, sign-flipped so the bytes sort numerically; a timestamp
 * as its microseconds offset by 2^63; text as its UTF-8 bytes with 0x00 written 0x00 0xFF, ended by 0x00 0x01;
 * a list as its elements, a map as its key-value pairs in key order (keys by their UTF-8 bytes), each ended by
 * END, which sorts below every type byte: element by element, then the shorter first.
 */
const END = 0x01;
const TYPE_BYTE = { null: 0x10, boolean: 0x20, number: 0x30, timestamp: 0x40, string: 0x50, list: 0x70, map: 0x80 };

function pushText(out: number[], text: string): void {
  for (const byte of Buffer.from(text, 'utf8')) {
    if (byte === 0) out.push(0x00, 0xff);
    else out.push(byte);
  }
  out.push(0x00, END);
}

function pushUint64(out: number[], value: bigint): void {
  for (let shift = 56n; shift >= 0n; shift -= 8n) out.push(Number((value >> shift) & 0xffn));
}

/** The timestamp a value is, in memory or in its storage tag {"$ts": [s, n]}; null otherwise. */
function timestampOf(value: unknown): StoredTimestamp | null {
  if (value instanceof StoredTimestamp) return value;
  if (isPlainObject(value) && Array.isArray(value.$ts) && Object.keys(value).length === 1) {
    const [seconds, nanoseconds] = value.$ts as number[];
    return new StoredTimestamp(seconds, nanoseconds);
  }
  return null;
}

function pushKey(out: number[], value: unknown): void {
  if (value === null || value === undefined) return void out.push(TYPE_BYTE.null);
  if (typeof value === 'boolean') return void out.push(TYPE_BYTE.boolean, value ? 1 : 0);
  if (typeof value === 'number') {
    const bytes = Buffer.alloc(8);
    bytes.writeDoubleBE(value === 0 ? 0 : value); // -0 sorts as 0
    const negative = (bytes[0] & 0x80) !== 0;
    out.push(TYPE_BYTE.number, ...bytes.map((b, i) => (negative ? ~b & 0xff : i === 0 ? b | 0x80 : b)));
    return;
  }
  if (typeof value === 'string') {
    out.push(TYPE_BYTE.string);
    return pushText(out, value);
  }
  const timestamp = timestampOf(value);
  if (timestamp) {
    out.push(TYPE_BYTE.timestamp);
    return pushUint64(out, timestamp.micros() + 2n ** 63n);
  }
  if (Array.isArray(value)) {
    out.push(TYPE_BYTE.list);
    for (const item of value) pushKey(out, item);
    return void out.push(END);
  }
  const map = value as Record<string, unknown>;
  out.push(TYPE_BYTE.map);
  const keys = Object.keys(map).sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
  for (const key of keys) {
    pushText(out, key);
    pushKey(out, map[key]);
  }
  out.push(END);
}

/** The order key of a list or map (in memory, or parsed from its storage text). */
export function orderKey(value: StoredValue | unknown): Buffer {
  const out: number[] = [];
  pushKey(out, value);
  return Buffer.from(out);
}

/** Deep equality of stored values (numbers by value, maps regardless of key order). */
export function valuesEqual(a: StoredValue | undefined, b: StoredValue | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (a instanceof StoredTimestamp || b instanceof StoredTimestamp) {
    return (
      a instanceof StoredTimestamp &&
      b instanceof StoredTimestamp &&
      a.seconds === b.seconds &&
      a.nanoseconds === b.nanoseconds
    );
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => valuesEqual(v, b[i]));
  }
  if (typeof a === 'object' && typeof b === 'object') {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && valuesEqual(a[k], b[k]));
  }
  return false;
}
