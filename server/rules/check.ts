/**
 * Applies the access rules: every read, query and write of the document
 * endpoints passes here, and a refusal is a 403 "firestore/permission-denied"
 * naming the document and the reason.
 */
import { ApiError } from '../errors';
import type { CollectionRules, QueryContext, ReadContext, Verdict, WriteContext } from './context';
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
  if (verdict && (write.op !== 'set' || write.merge || write.precondition)) refuse(`${ctx.collection}/${ctx.id}`, verdict);
}

/** Refuses a query the rules do not allow. */
export function checkQuery(ctx: QueryContext): void {
  if (ctx.caller?.isOperator) return;
  refuse(`a query of ${ctx.collection}`, RULES[ctx.collection].query(ctx));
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
