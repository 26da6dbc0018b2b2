/**
 * Applies the access rules: every read, query and write of the document
 * endpoints passes here, and a refusal is a 403 "firestore/permission-denied"
 * naming the document and the reason.
 */
import { ApiError } from '../errors';
import type { Fields } from '../documents/values';
import type { QueryContext, ReadContext, Verdict, WriteContext } from './context';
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

/** Refuses a query the rules do not allow. */
export function checkQuery(ctx: QueryContext): void {
  if (ctx.caller?.isOperator) return;
  refuse(`a query of ${ctx.collection}`, RULES[ctx.collection].query(ctx));
}

/** Refuses a write the rules do not allow. */
export function checkWrite(ctx: WriteContext): void {
  if (ctx.caller?.isOperator) return;
  const rules = RULES[ctx.collection];
  const { before, after } = ctx;
  let verdict: Verdict;
  if (after === null) verdict = before === null ? null : rules.delete({ ...ctx, before });
  else if (before === null) verdict = rules.create({ ...ctx, after });
  else verdict = rules.update({ ...ctx, before, after: after as Fields });
  refuse(`${ctx.collection}/${ctx.id}`, verdict);
}
