/**
 * Applies the access rules: every read, query and write of the document
 * endpoints passes here, and a refusal is a 403 "firestore/permission-denied"
 * naming the document and the reason.
 */
import type { Caller } from '../caller';
import type { CollectionName } from '../documents/paths';
import { ApiError } from '../errors';
import {
  allow,
  type CollectionRules,
  type HoldsAny,
  type QueryContext,
  type ReadContext,
  type Verdict,
  type WriteContext,
} from './context';
import { RULES } from './rules';

function refuse(where: string, verdict: Verdict): void {
  if (verdict)
    throw new ApiError(
      403,
      'firestore/permission-denied',
      `Missing or insufficient permissions for ${where}: ${verdict}`,
    );
}

/** Refuses a document read the rules do not allow. */
export function checkRead(ctx: ReadContext): void {
  if (ctx.caller?.isOperator) return;
  refuse(`${ctx.collection}/${ctx.id}`, RULES[ctx.collection].read(ctx));
}

/**
 * Refuses a write that would tell a caller who may not read the document
 * whether it exists or which version it holds: such a caller may only replace
 * it outright (a plain set: no merge, no precondition, no update or check).
 */
export function checkBlindWrite(ctx: ReadContext, write: { op: string; merge: boolean; precondition: unknown }): void {
  if (ctx.caller?.isOperator) return;
  const verdict = RULES[ctx.collection].read(ctx);
  if (verdict && (write.op !== 'set' || write.merge || write.precondition))
    refuse(`${ctx.collection}/${ctx.id}`, verdict);
}

/**
 * Whether every caller may read every document of `collection` whole: its read rule allows all and it withholds
 * nothing, so no document's fields need reading to answer a read of it.
 */
export function readableByAllWhole(collection: CollectionName): boolean {
  const rules = RULES[collection];
  return rules.read === allow && !rules.withheld?.length;
}

/** Refuses a query the rules do not allow. */
export function checkQuery(ctx: QueryContext): void {
  if (ctx.caller?.isOperator) return;
  refuse(`a query of ${ctx.collection}`, filtersOnWithheld(ctx) ?? RULES[ctx.collection].query(ctx));
}

/** A filter or order on a withheld field would tell its value to readers who may not see it. */
function filtersOnWithheld(ctx: QueryContext): Verdict {
  const withheld = (RULES[ctx.collection].withheld ?? []).flatMap((group) => group.fields);
  const named = [...ctx.fields].filter((field) => withheld.includes(field));
  return named.length ? `${named.map((f) => `"${f}"`).join(', ')} may not be filtered or ordered on` : null;
}

/**
 * A document as this caller receives it: the fields its collection withholds from them left out. The stored
 * document is untouched; `fields` is replaced, never changed in place.
 */
export function withholdFields<D extends { id: string; fields?: Record<string, unknown> }>(
  caller: Caller | null,
  collection: CollectionName,
  doc: D,
  holdsAny: HoldsAny,
): D {
  const groups = RULES[collection].withheld;
  if (!groups || !doc.fields || caller?.isOperator) return doc;
  const present = doc.fields;
  const hidden = groups
    .filter((group) => group.fields.some((field) => field in present))
    .filter((group) => !group.shownTo(caller, present, doc.id, holdsAny))
    .flatMap((group) => group.fields);
  if (!hidden.length) return doc;
  const fields = { ...present };
  for (const field of hidden) delete fields[field];
  return { ...doc, fields };
}

/** Increments outside the collection's named counters, which could move any number (or a time) at will. */
function strayIncrements(rules: CollectionRules, fields: ReadonlySet<string>): Verdict {
  const stray = [...fields].filter((field) => !rules.counters?.includes(field));
  return stray.length ? `${stray.map((f) => `"${f}"`).join(', ')} may not be raised with increment` : null;
}

/** The collection's verdict on a create, an update or a delete. */
function writeVerdict(rules: CollectionRules, ctx: WriteContext): Verdict {
  const { before, after } = ctx;
  if (after === null) return before === null ? null : rules.delete({ ...ctx, before });
  if (before === null) return rules.create({ ...ctx, after });
  return rules.update({ ...ctx, before, after });
}

/** Refuses a write the rules do not allow. */
export function checkWrite(ctx: WriteContext): void {
  const rules = RULES[ctx.collection];
  if (ctx.caller?.isOperator) return refuse(`${ctx.collection}/${ctx.id}`, rules.operatorWrite?.(ctx) ?? null);
  refuse(`${ctx.collection}/${ctx.id}`, strayIncrements(rules, ctx.incrementFields) ?? writeVerdict(rules, ctx));
}
