/** The sign-in endpoints under /v1/auth. Every body is checked with zod. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { PhoneVerifications } from './phone';
import { type SignInService, signInRequired } from './service';
import { READS, WRITES } from '../routeAccess';

const phoneStartBody = z.object({ phoneNumber: z.string().max(32) });

const credentialBody = z.discriminatedUnion('providerId', [
  z.object({ providerId: z.literal('phone'), verificationId: z.string().min(1).max(128), code: z.string().max(16) }),
  z.object({
    providerId: z.literal('google.com'),
    idToken: z.string().min(1).max(8192),
    accessToken: z.string().max(8192).nullable().optional(),
  }),
]);

const refreshBody = z.object({ refreshToken: z.string().min(1).max(256) });

/** The caller of a route that acts on the caller's own account, with the time of their sign-in. */
async function callerSession(app: FastifyInstance, request: FastifyRequest) {
  const header = request.headers.authorization;
  const session = header?.startsWith('Bearer ') ? await app.tokens.verifySession(header.slice('Bearer '.length)) : null;
  if (!session) throw signInRequired(!!header);
  return session;
}

/** Registers the sign-in routes. */
export function registerAuthRoutes(app: FastifyInstance, service: SignInService, phone: PhoneVerifications): void {
  app.post('/v1/auth/phone/start', WRITES, async (request) => {
    const { phoneNumber } = phoneStartBody.parse(request.body);
    return { verificationId: await phone.start(phoneNumber.trim(), request.ip) };
  });

  app.post('/v1/auth/signIn', WRITES, async (request) => service.signIn(credentialBody.parse(request.body)));

  app.post('/v1/auth/link', WRITES, async (request) => {
    const caller = await callerSession(app, request);
    return service.link(caller, credentialBody.parse(request.body));
  });

  app.post('/v1/auth/token', WRITES, async (request) => service.refresh(refreshBody.parse(request.body).refreshToken));

  // Signing out ends only the caller's own session: a blocked member may.
  app.post('/v1/auth/signOut', { config: { access: 'write', allowedWhileBlocked: true } }, async (request) => {
    service.signOut(refreshBody.parse(request.body).refreshToken);
    return {};
  });

  app.get('/v1/auth/account', READS, async (request) => ({
    user: service.current((await callerSession(app, request)).uid),
  }));

  app.delete('/v1/auth/account', WRITES, async (request) => {
    service.deleteAccount(await callerSession(app, request));
    return {};
  });
}
