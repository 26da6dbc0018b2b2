/**
 * Endpoints that exist only in development mode: the SMS outbox that browser
 * tests read codes from, and the consent pages standing in for Google. The
 * chooser hands its token back either to the browser window that opened it or,
 * for a phone's auth session, by redirecting to an address the app listens at.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { badRequest } from '../errors';
import { allowInlineScript } from '../securityHeaders';
import { consentPage, resultPage, resultScript } from './consentPage';
import type { DevGoogle } from './google';
import type { DevOutbox } from './sms';
import { READS, WRITES } from '../routeAccess';

const EMAIL = /^[^\s@<>"']+@[^\s@<>"']+\.[^\s@<>"']+$/;

const outboxQuery = z.object({ phoneNumber: z.string().max(32).optional() });
/** A caller's own random value, handed back untouched so it can tell its answer from a forged one. */
const STATE = z.string().regex(/^[\w-]{1,128}$/, 'state: letters, digits, "_" and "-" only, at most 128');
const consentQuery = z.object({ redirect: z.string().max(2048).optional(), state: STATE.optional() });
const chooseQuery = z.object({
  redirect: z.string().max(2048).optional(),
  state: STATE.optional(),
  email: z.string().trim().max(254).regex(EMAIL, 'not an e-mail address').optional(),
  name: z.string().trim().max(100).optional(),
  cancel: z.literal('1').optional(),
});
const tokenBody = z.object({
  email: z.string().trim().max(254).regex(EMAIL, 'not an e-mail address'),
  name: z.string().trim().max(100).nullable().optional(),
});

/** The app's own URL scheme (app.json's "scheme"): the app's auth session waits for the token there. */
export const APP_SCHEME = 'sellora';

/**
 * Whether the chooser may send a token to `target`: a page of this server; the app, through its own
 * scheme; or Expo Go ("exp://"), which loads the app in development from the machine that runs this
 * server, so only on this server's host. Anything else could be a stranger's page or bundle collecting
 * tokens, so it is refused.
 */
function isAllowedRedirect(target: URL, server: URL, appSchemes: readonly string[]): boolean {
  if (target.protocol === 'http:' || target.protocol === 'https:') return target.origin === server.origin;
  const scheme = target.protocol.slice(0, -1);
  if (appSchemes.includes(scheme)) return true;
  return scheme === 'exp' && target.hostname === server.hostname;
}

/** "+" in a query string reads as a space when the caller forgot to encode it. */
function normaliseNumber(value: string): string {
  return value.replace(/^ (?=977)/, '+');
}

/** Registers the development-only routes; `appSchemes` are the URL schemes the app is reached at. */
export function registerDevRoutes(
  app: FastifyInstance,
  outbox: DevOutbox | null,
  google: DevGoogle,
  appSchemes: readonly string[] = [APP_SCHEME],
): void {
  const server = new URL(app.config.publicUrl);
  const origin = server.origin;
  const allowed = `pages on ${origin}, the app (${appSchemes.map((scheme) => `${scheme}:`).join(', ')}) and Expo Go on ${server.hostname}`;

  /** The redirect target, accepted only where the token stays with this server or the app (no open redirect). */
  const checkedRedirect = (redirect: string | undefined): URL | null => {
    if (redirect === undefined) return null;
    let url: URL;
    try {
      url = new URL(redirect);
    } catch {
      throw badRequest('invalid-argument', 'redirect: not an address');
    }
    if (!isAllowedRedirect(url, server, appSchemes))
      throw badRequest('invalid-argument', `redirect: only ${allowed} are allowed`);
    return url;
  };

  if (outbox) {
    // The outbox is kept in the writer's memory.
    app.get('/v1/dev/sms-outbox', WRITES, async (request) => {
      const { phoneNumber } = outboxQuery.parse(request.query);
      return { messages: outbox.list(phoneNumber === undefined ? undefined : normaliseNumber(phoneNumber)) };
    });
  }

  app.get('/v1/dev/google/consent', READS, async (request, reply) => {
    const query = consentQuery.parse(request.query);
    const redirect = checkedRedirect(query.redirect);
    return reply
      .type('text/html; charset=utf-8')
      .send(consentPage({ redirect: redirect?.href ?? null, state: query.state ?? null }));
  });

  app.get('/v1/dev/google/choose', READS, async (request, reply) => {
    const query = chooseQuery.parse(request.query);
    const redirect = checkedRedirect(query.redirect);
    if (!query.cancel && !query.email) throw badRequest('invalid-argument', 'email: required unless cancelling');
    const result: { idToken: string } | { error: string } = query.cancel
      ? { error: 'cancelled' }
      : { idToken: await google.issue({ email: query.email as string, name: query.name ?? null }) };
    if (redirect) {
      const answer = query.state === undefined ? result : { ...result, state: query.state };
      redirect.hash = new URLSearchParams(Object.entries(answer)).toString();
      return reply.redirect(redirect.href, 302);
    }
    const script = resultScript(result, origin);
    return allowInlineScript(reply, script).type('text/html; charset=utf-8').send(resultPage(result, script));
  });

  app.post('/v1/dev/google/token', READS, async (request) => {
    const { email, name } = tokenBody.parse(request.body);
    return { idToken: await google.issue({ email, name: name ?? null }) };
  });
}
