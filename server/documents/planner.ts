/**
 * Structured queries: checking a query, choosing the declared index that
 * answers it, and the SQL of one page. Every page is read through an index in
 * index order, so its cost follows the page, not the collection.
 */
import { ApiError } from '../errors';
import { INDEXES, type IndexDefinition } from './indexes';
import { checkCollection, checkDocumentId, type CollectionName } from './paths';
import { collectionLiteral, fieldColumns, fieldPaths, indexName, QUERY_FIELD, rankSql, valueSql } from './schema';
import {
  compareSqlValues,
  decodeValue,
  invalidArgument,
  sqlValue,
  typeRank,
  TYPE_RANK,
  type SqlValue,
  type StoredValue,
} from './values';
import type { QueryBody } from './wire';

export type Direction = 'asc' | 'desc';

interface Bound {
  value: StoredValue;
  inclusive: boolean;
}

export interface ParsedQuery {
  collection: CollectionName;
  equalities: Map<string, StoredValue>;
  /** Bounds on the order field, all of one type rank. */
  range: { field: string; rank: number; lower?: Bound; upper?: Bound } | null;
  /** Null: document ID order. */
  order: { field: string; direction: Direction } | null;
  /** Direction of the document ID, the final tie breaker. */
  idDirection: Direction;
  limit: number | null;
  startAfter: { id: string; orderValue?: StoredValue } | null;
}

/** Every field a query filters or orders on. */
export function queriedFields(query: ParsedQuery): Set<string> {
  const fields = new Set(query.equalities.keys());
  if (query.range) fields.add(query.range.field);
  if (query.order) fields.add(query.order.field);
  return fields;
}

/** Where a page starts: just after this order position. */
export interface CursorPosition {
  id: string;
  /** The order field's type rank and index value; absent when the query is in document ID order. */
  order?: { rank: number; value: SqlValue };
}

/** The cursor position of a stored value of the order field. */
export function positionOf(id: string, value: StoredValue): CursorPosition {
  return { id, order: { rank: typeRank(value), value: sqlValue(value) } };
}

export interface Plan {
  /** Null: the collection's ID order (no filter, no order field). */
  index: IndexDefinition | null;
  /** Equality fields the index serves. */
  indexed: string[];
  /** Equality fields checked row by row (when only an index on a prefix exists). */
  residual: string[];
}

export const failedPrecondition = (message: string) => new ApiError(400, 'firestore/failed-precondition', message);

function checkField(field: string, where: string): string {
  if (!QUERY_FIELD.test(field))
    throw invalidArgument(`${where}: query field names are letters, digits and underscores`);
  return field;
}

/** Checks a query body against what the database answers. */
export function parseQuery(body: QueryBody): ParsedQuery {
  const collection = checkCollection(body.collection);
  const equalities = new Map<string, StoredValue>();
  let range: ParsedQuery['range'] = null;
  (body.where ?? []).forEach((filter, i) => {
    const where = `where[${i}]`;
    const field = checkField(filter.field, where);
    const value = decodeValue(filter.value, `${where}.value`);
    const rank = typeRank(value);
    if (filter.op === '==') {
      if (rank === TYPE_RANK.list || rank === TYPE_RANK.map)
        throw invalidArgument(`${where}: equality on lists or maps is not supported`);
      if (equalities.has(field)) throw invalidArgument(`${where}: two equality filters on "${field}"`);
      equalities.set(field, value);
      return;
    }
    if (rank === TYPE_RANK.null || rank === TYPE_RANK.list || rank === TYPE_RANK.map) {
      throw invalidArgument(`${where}: range filters take a number, text, timestamp or boolean`);
    }
    if (range && range.field !== field) {
      throw invalidArgument(`${where}: range filters on two fields ("${range.field}" and "${field}"); use one`);
    }
    range ??= { field, rank };
    if (range.rank !== rank) throw invalidArgument(`${where}: the bounds on "${field}" are of different types`);
    const isLower = filter.op === '>' || filter.op === '>=';
    const key = isLower ? 'lower' : 'upper';
    if (range[key]) throw invalidArgument(`${where}: more than one ${isLower ? 'lower' : 'upper'} bound on "${field}"`);
    range[key] = { value, inclusive: filter.op === '>=' || filter.op === '<=' };
  });
  const ranged = range as ParsedQuery['range'];
  if (ranged && equalities.has(ranged.field)) {
    throw invalidArgument(`"${ranged.field}" has both an equality and a range filter`);
  }
  let order = body.orderBy
    ? { field: checkField(body.orderBy.field, 'orderBy'), direction: body.orderBy.direction ?? ('asc' as Direction) }
    : null;
  if (ranged && order && order.field !== ranged.field) {
    throw invalidArgument(`A query with a range filter on "${ranged.field}" must be ordered by "${ranged.field}"`);
  }
  if (ranged && !order) order = { field: ranged.field, direction: 'asc' };
  const idDirection = order?.direction ?? 'asc';
  // Ordering by a field every result has the same value of leaves the ID order.
  if (order && equalities.has(order.field)) order = null;
  let startAfter: ParsedQuery['startAfter'] = null;
  if (body.startAfter) {
    startAfter = { id: checkDocumentId(body.startAfter.id) };
    if ('orderValue' in body.startAfter) {
      const value = decodeValue(body.startAfter.orderValue, 'startAfter.orderValue');
      startAfter.orderValue = value;
    }
  }
  return { collection, equalities, range: ranged, order, idDirection, limit: body.limit ?? null, startAfter };
}

const sameSet = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((f) => b.includes(f));

function describeNeeded(query: ParsedQuery): string {
  const fields = [...query.equalities.keys()];
  if (query.order) fields.push(`${query.order.field} ${query.order.direction}`);
  return `"${query.collection}" (${fields.join(', ')})`;
}

/** The index that answers the query; a 400 naming the index it needs when none does. */
export function planQuery(query: ParsedQuery): Plan {
  const equal = [...query.equalities.keys()];
  const orderField = query.order?.field;
  if (equal.length === 0 && !orderField) return { index: null, indexed: [], residual: [] };
  const candidates = INDEXES.filter((index) => index.collection === query.collection);
  // The equality part of an index usable for this order.
  const prefixOf = (index: IndexDefinition): readonly string[] | null => {
    if (!orderField) return index.fields;
    return index.fields[index.fields.length - 1] === orderField ? index.fields.slice(0, -1) : null;
  };
  const exact = candidates.find((index) => {
    const prefix = prefixOf(index);
    return prefix !== null && sameSet(prefix, equal);
  });
  if (exact) return { index: exact, indexed: [...(prefixOf(exact) ?? [])], residual: [] };
  let best: { index: IndexDefinition; prefix: readonly string[] } | null = null;
  for (const index of candidates) {
    const prefix = prefixOf(index);
    if (!prefix || prefix.length === 0 || !prefix.every((f) => query.equalities.has(f))) continue;
    if (!best || prefix.length > best.prefix.length) best = { index, prefix };
  }
  if (best) {
    const prefix = best.prefix;
    return { index: best.index, indexed: [...prefix], residual: equal.filter((f) => !prefix.includes(f)) };
  }
  throw failedPrecondition(
    `The query requires an index: ${describeNeeded(query)}. Declare it in the documents' index table.`,
  );
}

export interface PageSql {
  sql: string;
  params: unknown[];
}

/** The SQL of one page, or null when the cursor lies past every possible result. */
export function pageSql(query: ParsedQuery, plan: Plan, cursor: CursorPosition | null, limit: number): PageSql | null {
  const where: string[] = [];
  const params: unknown[] = [];
  let from: string;
  if (plan.index) {
    from = `documents INDEXED BY "${indexName(plan.index)}"`;
    // A partial index is used only when the query names its collection literally.
    where.push(`collection = ${collectionLiteral(query.collection)}`);
  } else {
    from = 'documents INDEXED BY documents_path';
    where.push('collection = ?');
    params.push(query.collection);
  }
  for (const field of plan.indexed) {
    const value = query.equalities.get(field) as StoredValue;
    const cols = fieldColumns(field);
    where.push(`${cols.rank} = ? AND ${cols.value} = ?`);
    params.push(typeRank(value), sqlValue(value));
  }
  for (const field of plan.residual) {
    const value = query.equalities.get(field) as StoredValue;
    const p = fieldPaths(field);
    where.push(`${rankSql('?', '?')} = ? AND ${valueSql('?', '?', '?')} = ?`);
    // The value expression names the path three times: its type, a list's or map's key, the value itself.
    params.push(p.path, p.tag, typeRank(value), p.seconds, p.nanos, p.path, p.path, p.path, sqlValue(value));
  }
  const order = query.order;
  let orderBy: string;
  if (!order) {
    const dir = query.idDirection;
    if (cursor) {
      where.push(`id ${dir === 'asc' ? '>' : '<'} ?`);
      params.push(cursor.id);
    }
    orderBy = `id ${dir}`;
  } else {
    const cols = fieldColumns(order.field);
    const dir = order.direction;
    const after = dir === 'asc' ? '>' : '<';
    const at = cursor?.order;
    if (query.range) {
      const range = query.range;
      where.push(`${cols.rank} = ?`);
      params.push(range.rank);
      let lower = range.lower
        ? { sql: `${cols.value} ${range.lower.inclusive ? '>=' : '>'} ?`, params: [sqlValue(range.lower.value)] }
        : null;
      let upper = range.upper
        ? { sql: `${cols.value} ${range.upper.inclusive ? '<=' : '<'} ?`, params: [sqlValue(range.upper.value)] }
        : null;
      if (cursor && at) {
        const beforeRange = dir === 'asc' ? at.rank < range.rank : at.rank > range.rank;
        if (at.rank !== range.rank && !beforeRange) return null;
        if (at.rank === range.rank) {
          const bound = dir === 'asc' ? range.lower : range.upper;
          const cmp = bound ? compareSqlValues(at.value, sqlValue(bound.value)) * (dir === 'asc' ? 1 : -1) : 1;
          if (cmp > 0 || (cmp === 0 && bound?.inclusive)) {
            const vector = {
              sql: `(${cols.value}, id) ${after} (?, ?)`,
              params: [at.value, cursor.id],
            };
            if (dir === 'asc') lower = vector;
            else upper = vector;
          }
        }
      }
      for (const part of [lower, upper]) {
        if (!part) continue;
        where.push(part.sql);
        params.push(...part.params);
      }
      orderBy = `${cols.value} ${dir}, id ${dir}`;
    } else {
      if (cursor && at) {
        where.push(`(${cols.rank}, ${cols.value}, id) ${after} (?, ?, ?)`);
        params.push(at.rank, at.value, cursor.id);
      } else {
        where.push(`${cols.rank} IS NOT NULL`);
      }
      orderBy = `${cols.rank} ${dir}, ${cols.value} ${dir}, id ${dir}`;
    }
  }
  params.push(limit);
  return {
    sql: `SELECT id, json(fields) AS fields, create_time, update_time FROM ${from} WHERE ${where.join(' AND ')} ORDER BY ${orderBy} LIMIT ?`,
    params,
  };
}
