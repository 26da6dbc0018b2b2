/**
 * Reading some top-level fields of stored JSON with every text cut short by SQLite, so a document stored far
 * beyond what the app writes never comes into memory whole (the hits of a search). Other values come only when
 * small (numbers, timestamps, booleans, null). The SQL is built from declared field names, never a request's.
 */
import { fieldPaths, QUERY_FIELD } from './schema';
import { storageTextToWire } from './values';

/** The longest non-text value handed back, in characters of JSON: a timestamp or a number fits. */
const SMALL_VALUE_CHARS = 256;

/**
 * Select terms reading `fields` of the JSON column `column`, texts cut to the characters of the named parameter
 * `@maxChars` (bound with `cutParams`, so one statement serves every length).
 */
export function cutFieldsSql(fields: readonly string[], column = 'fields'): string {
  return fields
    .map((field, i) => {
      if (!QUERY_FIELD.test(field)) throw new Error(`Declared name "${field}" is not a plain identifier`);
      const path = `'${fieldPaths(field).path}'`;
      return (
        `json_type(${column}, ${path}) AS t${i}, CASE json_type(${column}, ${path}) ` +
        `WHEN 'text' THEN substr(${column} ->> ${path}, 1, @maxChars) ` +
        `ELSE (CASE WHEN length(${column} -> ${path}) <= ${SMALL_VALUE_CHARS} THEN ${column} -> ${path} END) END AS v${i}`
      );
    })
    .join(', ');
}

/** The named parameter of `cutFieldsSql`. */
export const cutParams = (maxChars: number) => ({ maxChars: Math.max(0, Math.floor(maxChars)) });

/** The fields, in wire form, of a row read with `cutFieldsSql`; a missing field stays out. */
export function cutFieldsOf(row: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  fields.forEach((field, i) => {
    const type = row[`t${i}`];
    const value = row[`v${i}`];
    if (type === null || type === undefined || value === null || value === undefined) return;
    out[field] = type === 'text' ? value : storageTextToWire(String(value));
  });
  return out;
}
