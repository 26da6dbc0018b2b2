/**
 * The self-hosted services as one Fastify app: documents, sign-in, files,
 * short links and the web build. `server.ts` listens; tests build the app and
 * talk to it with `inject`.
 */
import fs from 'node:fs';
import path from 'node:path';

import compress from '@fastify/compress';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { firebaseProjectSetting, firebaseTokenVerifier, type FirebaseTokenVerifier } from './auth/firebaseTokens';
import { TokenSigner, loadOrCreateSecret } from './auth/tokens';
import { authPlugin } from './auth/plugin';
import { accountBlocked } from './auth/service';
import type { Caller } from './caller';
import type { ServerOptions } from './config';
import { installAdLifetimes } from './expiry/install';
import { installAlerts } from './alerts/install';
import { countApplicants, migrateApplicationKeys } from './freebies/applicantCounts';
import { freebieResultAlerts } from './freebies/resultAlerts';
import { applyMessageActivity } from './chat/activity';
import { chatLimits } from './chat/limits';
import { keepMemberTrust, markVerifiedPhones } from './trust/memberTrust';
import { revealRatings } from './ratings/reveal';
import { refuseDuplicateAds } from './duplicates/duplicateAds';
import { chatOperatorPlugin } from './chat/plugin';
import { documentsPlugin } from './documents/plugin';
import { installErrorHandler, notFoundBody, unauthenticated } from './errors';
import { filesPlugin } from './files/plugin';
import { linksPlugin } from './links/plugin';
import { viewsPlugin } from './views/plugin';
import { livePlugin } from './live/plugin';
import { operatorPlugin } from './operator/plugin';
import { pushPlugin } from './push/plugin';
import { searchPlugin } from './search/plugin';
import { securityHeadersPlugin } from './securityHeaders';
import { smallAnswerCompression } from './smallAnswerCompression';
import { onlyReads, refusedWhileBlocked, trackRouteAccess } from './routeAccess';
import { serverEnvironment } from './environment';
import { trustProxySetting } from './trustedProxies';
import { AddressLimiter, DEFAULT_ANONYMOUS_WRITE_LIMITS } from './rateLimit';
import { consolePlugin } from './web/consolePlugin';
import { serviceWorkerPlugin } from './web/serviceWorker';
import { isPageRequest, webPlugin } from './web/plugin';

export type ResolvedOptions = ServerOptions & { operatorUid: string };

declare module 'fastify' {
  interface FastifyInstance {
    config: ResolvedOptions;
    sqlite: Database.Database;
    tokens: TokenSigner;
    /** The hosted sign-in's ID tokens, when `firebaseProject` is set; null: they are refused. */
    firebaseTokens: FirebaseTokenVerifier | null;
    /** Per-address allowances of the writes anyone may make signed out. */
    limiter: AddressLimiter;
    /** Start-up notices (the search index's progress). */
    notice: (line: string) => void;
  }
  interface FastifyRequest {
    caller: Caller | null;
  }
}

/**
 * The only requests a caller of the hosted sign-in is known on: the file store's uploads and deletes (whose
 * checks of the path's owner apply as to anyone). Everywhere else such a token names nobody, so no other
 * route changes meaning: the database, accounts and operator routes stay with the server's own sign-in.
 */
function isFileStoreWrite(method: string, url: string): boolean {
  return url.split('?')[0] === '/v1/files' && (method === 'PUT' || method === 'POST' || method === 'DELETE');
}

/** How long the writer keeps a reader's idle connection: longer than the reader does, so the reader closes it. */
const WRITER_KEEP_ALIVE_MS = 10 * 60 * 1000;

/** How long a write waits for a lock another connection holds (a backup, an sqlite3 shell) before 503. */
const DEFAULT_BUSY_TIMEOUT_MS = 5000;

/** Largest request body accepted; file uploads have their own cap. */
const BODY_LIMIT = 1024 * 1024;

export async function buildApp(options: ServerOptions & { operatorUid?: string }): Promise<FastifyInstance> {
  const environment = serverEnvironment();
  const app = Fastify({
    // Quiet leaves out the per-request log (info) only: errors and warnings are always logged, errors with the
    // request's ID and route.
    logger: { level: options.quiet ? 'warn' : 'info', ...(options.logStream ? { stream: options.logStream } : {}) },
    bodyLimit: BODY_LIMIT,
    // The writer of a cluster hears only its readers, on a private socket: the client's address is the one the
    // reader worked out (with the trusted proxies) and sent as the only X-Forwarded-For entry.
    trustProxy: options.behindReaders
      ? (_address: string, hop: number) => hop === 0
      : options.trustedProxies !== undefined
        ? trustProxySetting(options.trustedProxies)
        : environment.trustedProxies,
    ...(options.behindReaders ? { keepAliveTimeout: WRITER_KEEP_ALIVE_MS } : {}),
    ...(options.serverFactory ? { serverFactory: options.serverFactory } : {}),
  });
  const resolved: ResolvedOptions = {
    ...options,
    operatorUid: options.operatorUid ?? environment.operatorUid,
  };

  if (resolved.dataDir) fs.mkdirSync(resolved.dataDir, { recursive: true });
  const sqlite = new Database(resolved.dataDir ? path.join(resolved.dataDir, 'sellora.db') : ':memory:');
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma(`synchronous = ${resolved.synchronous === 'normal' ? 'NORMAL' : 'FULL'}`);
  sqlite.pragma('foreign_keys = ON');
  // Several processes share the file when readers run beside the writer; a lock held for a moment is waited for.
  sqlite.pragma(`busy_timeout = ${Math.max(0, Math.floor(resolved.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS))}`);
  // A reader beside the writer process writes nothing, not even at start (its writer made the schema): a write
  // through it is a fault, refused, and never a wait for the writer's lock.
  if (resolved.readOnly) sqlite.pragma('query_only = ON');

  trackRouteAccess(app);
  // A reader hands each request a route of which may write to the writer before anything else runs: one
  // routing decision, by the same router that answers it, on the path as the writer will see it.
  const forwardWrites = options.forwardWrites;
  if (forwardWrites) {
    app.addHook('onRequest', (request, reply, done) => {
      if (onlyReads(request)) return done();
      reply.hijack();
      forwardWrites(request, reply);
    });
  }
  app.decorate('config', resolved);
  app.decorate('sqlite', sqlite);
  app.decorate('notice', resolved.notice ?? ((line: string) => app.log.info(line)));
  // Tokens tell time by the sign-in service's clock, so a test that moves it moves their times too.
  app.decorate('tokens', new TokenSigner(loadOrCreateSecret(resolved.dataDir), resolved.signIn?.clock));
  app.decorate('limiter', new AddressLimiter({ ...DEFAULT_ANONYMOUS_WRITE_LIMITS, ...resolved.anonymousWriteLimits }));
  const firebaseProject =
    options.firebaseProject !== undefined
      ? firebaseProjectSetting(options.firebaseProject ?? undefined)
      : environment.firebaseProject;
  // With the Auth emulator's address set, firebase-admin takes unsigned tokens: never outside development.
  if (firebaseProject && !resolved.dev && environment.firebaseAuthEmulatorHost)
    throw new Error('FIREBASE_AUTH_EMULATOR_HOST is set: a production server would take unsigned Firebase tokens');
  const firebaseTokens = firebaseProject ? await firebaseTokenVerifier(firebaseProject) : null;
  app.decorate('firebaseTokens', firebaseTokens);
  if (firebaseTokens) app.addHook('onClose', async () => firebaseTokens.close());
  app.decorateRequest('caller', null);
  const identify = async (request: FastifyRequest, token: string) => {
    const claims = await app.tokens.verifyIdToken(token);
    if (!claims) {
      if (!firebaseTokens || !isFileStoreWrite(request.method, request.url)) return;
      // The hosted sign-in keeps its accounts: firebase-admin refuses deleted and disabled ones.
      const hosted = await firebaseTokens.verify(token);
      if (!hosted) return;
      const { operator, ...identity } = hosted;
      request.caller = { ...identity, isOperator: hosted.uid === resolved.operatorUid || operator === true };
      return;
    }
    // A token outlives a deleted or blocked account, or a revoked role, by up to an hour: one lookup by primary keys
    // per request, against the stored accounts every process shares, holds each change from the next request on.
    const { standing, operator, createdAt } = app.signIn.access(claims.uid);
    if (standing === 'missing') {
      throw unauthenticated('auth/user-not-found', 'The account of this sign-in no longer exists: sign in again');
    }
    if (standing === 'blocked' && refusedWhileBlocked(request)) throw accountBlocked();
    const { operator: _claim, ...identity } = claims;
    request.caller = {
      ...identity,
      isOperator: standing === 'member' && (claims.uid === resolved.operatorUid || operator),
      createdAt,
    };
  };
  // Most requests carry no token (signed out, the web's pages and files): they pass without a promise.
  app.addHook('onRequest', (request, _reply, done) => {
    const header = request.headers.authorization;
    if (!header?.startsWith('Bearer ')) return done();
    identify(request, header.slice('Bearer '.length)).then(() => done(), done);
  });
  app.addHook('onClose', async () => sqlite.close());

  installErrorHandler(app);
  await app.register(securityHeadersPlugin);
  // JSON answers over a kilobyte (listings, search) travel compressed; pictures and pre-compressed files are left as they are.
  await app.register(smallAnswerCompression);
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(documentsPlugin);
  installAlerts(app);
  installAdLifetimes(app, resolved.clock ?? (() => Date.now()));
  // A freebie's applicant count follows its applications, in their commits; applications stored under the
  // phone number alone move to the key of number and freebie.
  app.documents.onWrite(countApplicants);
  if (!resolved.readOnly) migrateApplicationKeys(app.documents);
  // A freebie's result announced: each member who applied gets its alert, in the same commit.
  app.documents.onWrite(freebieResultAlerts((phoneNumber) => app.signIn.accountByPhone(phoneNumber)?.uid ?? null));
  // The chat's allowances first, so a refused message changes nothing; then its conversation and alert.
  app.documents.onWrite(
    chatLimits((uid) =>
      app.signIn.hasAccount(uid) ? Date.parse(app.signIn.account(uid).metadata.creationTime) : null,
    ),
  );
  app.documents.onWrite(applyMessageActivity);
  // After the message's own activity: a member's trust signals follow their profile and conversations.
  app.documents.onWrite(keepMemberTrust);
  // A rating is shown from a week after it, or at once for both once the other side has rated.
  app.documents.onWrite(revealRatings);
  if (!resolved.readOnly) markVerifiedPhones(app.documents);
  // A member's ad listed twice is refused; different members' ads sharing a photo are queued for the operator.
  app.documents.onCommit(refuseDuplicateAds(resolved.operatorUid));
  await app.register(livePlugin);
  await app.register(pushPlugin);
  await app.register(authPlugin);
  await app.register(filesPlugin);
  await app.register(linksPlugin);
  await app.register(viewsPlugin);
  await app.register(searchPlugin);
  await app.register(operatorPlugin);
  await app.register(chatOperatorPlugin);
  await app.register(serviceWorkerPlugin);
  await app.register(webPlugin);
  await app.register(consolePlugin);
  app.setNotFoundHandler((request, reply) => {
    if (resolved.webRoot && isPageRequest(request.method, request.url)) return app.sendAppPage(request, reply);
    return reply.status(404).send(notFoundBody(request.method, request.url));
  });
  return app;
}
