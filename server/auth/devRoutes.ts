/**
 * Endpoints that exist only in development mode: the SMS outbox that browser
 * tests read codes from, and the consent pages standing in for Google.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { badRequest } from '../errors';
import { consentPage, resultPage } from './consentPage';
import type { DevGoogle } from './google';
import type { DevOutbox } from './sms';

const EMAIL = /^[^\s@<>"']+@[^\s@<>"']+\.[^\s@<>"']+$/;

const outboxQuery = z.object({ phoneNumber: z.string().max(32).optional() });
const consentQuery = z.object({ redirect: z.string().max(2048).optional() });
const chooseQuery = z.object({
  redirect: z.string().max(2048).optional(),
  email: z.string().trim().max(254).regex(EMAIL, 'not an e-mail address').optional(),
  name: z.string().trim().max(100).optional(),
  cancel: z.literal('1').optional(),
});
const tokenBody = z.object({
  email: z.string().trim().max(254).regex(EMAIL, 'not an e-mail address'),
  name: z.string().trim().max(100).nullable().optional(),
});

/** "+" in a query string reads as a space when the caller forgot to encode it. */
function normaliseNumber(value: string): string {
  return value.replace(/^ (?=977)/, '+');
}

/** Registers the development-only routes. */
export function registerDevRoutes(app: FastifyInstance, outbox: DevOutbox | null, google: DevGoogle): void {
  const origin = new URL(app.config.publicUrl).origin;

  /** The redirect target, accepted only on this server's own origin (no open redirect). */
  const checkedRedirect = (redirect: string | undefined): URL | null => {
    if (redirect === undefined) return null;
    let url: URL;
    try {
      url = new URL(redirect);
    } catch {
      throw badRequest('invalid-argument', 'redirect: not an address');
    }
    if (url.origin !== origin)
      throw badRequest('invalid-argument', `redirect: only addresses on ${origin} are allowed`);
    return url;
  };

  if (outbox) {
    app.get('/v1/dev/sms-outbox', async (request) => {
      const { phoneNumber } = outboxQuery.parse(request.query);
      return { messages: outbox.list(phoneNumber === undefined ? undefined : normaliseNumber(phoneNumber)) };
    });
  }

  app.get('/v1/dev/google/consent', async (request, reply) => {
    const redirect = checkedRedirect(consentQuery.parse(request.query).redirect);
    return reply.type('text/html; charset=utf-8').send(consentPage(redirect?.href ?? null));
  });

  app.get('/v1/dev/google/choose', async (request, reply) => {
    const query = chooseQuery.parse(request.query);
    const redirect = checkedRedirect(query.redirect);
    if (!query.cancel && !query.email) throw badRequest('invalid-argument', 'email: required unless cancelling');
    const result: { idToken: string } | { error: string } = query.cancel
      ? { error: 'cancelled' }
      : { idToken: await google.issue({ email: query.email as string, name: query.name ?? null }) };
    if (redirect) {
      redirect.hash = new URLSearchParams(Object.entries(result)).toString();
      return reply.redirect(redirect.href, 302);
    }
    return reply.type('text/html; charset=utf-8').send(resultPage(result, origin));
  });

  app.post('/v1/dev/google/token', async (request) => {
    const { email, name } = tokenBody.parse(request.body);
    return { idToken: await google.issue({ email, name: name ?? null }) };
  });
}
