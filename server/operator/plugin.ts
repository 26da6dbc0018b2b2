/**
 * The operator routes under /v1/operator: what the console needs beyond the document, file and search APIs
 * (the sign-in accounts behind members, and blocking, which the hosted sign-in service does with its own
 * admin calls). Every route refuses anyone but an operator; block and unblock are written to the audit log
 * in the same transaction, as every operator's commit is (`audit.ts`).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { z } from 'zod';

import type { Caller } from '../caller';
import { forbidden, notFound, unauthenticated } from '../errors';
import { auditOperatorCommits, recordAudit } from './audit';
import { FigureDays } from './figureDays';
import type { MemberSummary } from './wire';
import { READS, WRITES } from '../routeAccess';

const findBody = z.strictObject({ query: z.string().trim().min(1).max(100) });
const blockBody = z.strictObject({ uid: z.string().min(1).max(128), blocked: z.boolean() });
const figuresQuery = z.strictObject({ days: z.coerce.number().int().min(1).max(366) });

/** The most members a name search returns. */
const MAX_FOUND = 50;

function requireOperator(request: FastifyRequest): Caller {
  const caller = request.caller;
  if (!caller) throw unauthenticated('operator/unauthenticated', 'Sign in as an operator first');
  if (!caller.isOperator) throw forbidden('operator/permission-denied', 'Only operators may do this');
  return caller;
}

function memberSummary(app: FastifyInstance, uid: string): MemberSummary | null {
  if (app.signIn.standing(uid) === 'missing') return null;
  const user = app.signIn.account(uid);
  const profile = app.sqlite
    .prepare(
      "SELECT fields ->> '$.name' AS name, fields ->> '$.language' AS language FROM documents WHERE collection = 'users' AND id = ?",
    )
    .get(uid) as { name: unknown; language: unknown } | undefined;
  return {
    uid,
    phoneNumber: user.phoneNumber,
    email: user.email,
    name: typeof profile?.name === 'string' ? profile.name : null,
    creationTime: user.metadata.creationTime,
    blocked: app.signIn.isBlocked(uid),
    operator: app.signIn.isOperator(uid),
    language: profile?.language === 'en' || profile?.language === 'ne' ? profile.language : null,
  };
}

/** Members whose phone number is the query ("+977…"), whose ID it is, or whose profile name holds it. */
function findMembers(app: FastifyInstance, query: string): MemberSummary[] {
  const uids = new Set<string>();
  const byPhone = app.signIn.accountByPhone(query.replace(/\s+/g, ''));
  if (byPhone) uids.add(byPhone.uid);
  if (app.signIn.standing(query) !== 'missing') uids.add(query);
  // A plain scan of the profiles: names are not indexed, and operators search rarely.
  const escaped = query.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`);
  const named = app.sqlite
    .prepare(
      "SELECT id FROM documents WHERE collection = 'users' AND lower(fields ->> '$.name') LIKE ? ESCAPE '\\' ORDER BY id LIMIT ?",
    )
    .all(`%${escaped}%`, MAX_FOUND) as { id: string }[];
  for (const row of named) uids.add(row.id);
  return [...uids].flatMap((uid) => memberSummary(app, uid) ?? []).slice(0, MAX_FOUND);
}

export const operatorPlugin = fp(
  async (app) => {
    const figureDays = new FigureDays(app.sqlite);
    app.documents.onWrite(figureDays.apply);
    auditOperatorCommits(app.documents);

    // Views and reports opened and closed on each of the last `days` days, today included, oldest first.
    app.get('/v1/operator/figures', READS, async (request) => {
      requireOperator(request);
      const { days } = figuresQuery.parse(request.query);
      return { days: figureDays.lastDays(days, Math.floor(Date.now() / 1000)) };
    });

    app.post('/v1/operator/members/find', READS, async (request) => {
      requireOperator(request);
      return { members: findMembers(app, findBody.parse(request.body).query) };
    });

    app.post('/v1/operator/members/block', WRITES, async (request) => {
      const caller = requireOperator(request);
      const { uid, blocked } = blockBody.parse(request.body);
      if (app.signIn.standing(uid) === 'missing') throw notFound('operator/member-not-found', 'No member has this ID');
      if (uid === caller.uid) throw forbidden('operator/permission-denied', 'An operator cannot block themselves');
      const posts = app.sqlite.transaction(() => {
        const changed = app.signIn.setBlocked(uid, blocked);
        if (!changed) return 0;
        const moved = blocked ? app.documents.holdBackPosts(uid) : app.documents.releasePosts(uid);
        const summary = `${blocked ? 'Blocked' : 'Unblocked'} the member; ${moved} ad${moved === 1 ? '' : 's'} ${blocked ? 'taken out of' : 'back in'} listings and search`;
        app.documents.inCommit((derived) =>
          recordAudit(derived, caller, {
            action: blocked ? 'member.block' : 'member.unblock',
            target: `users/${uid}`,
            summary,
          }),
        );
        return moved;
      })();
      return { member: memberSummary(app, uid), posts };
    });
  },
  { name: 'operator', dependencies: ['auth', 'documents'] },
);
