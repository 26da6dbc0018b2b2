/**
 * Checking Google ID tokens. Production checks them against Google's published
 * keys for the configured client ID; development mode also accepts the tokens
 * of the server's own consent page, which stands in for Google here.
 */
import { createHash } from 'node:crypto';

import { createRemoteJWKSet, jwtVerify, SignJWT } from 'jose';

import { ApiError, unauthenticated } from '../errors';
import type { GoogleIdentity } from './accounts';

export interface GoogleVerifier {
  /** The identity a Google ID token vouches for; fails with "auth/invalid-credential". */
  verify(idToken: string): Promise<GoogleIdentity>;
}

const invalid = () => unauthenticated('auth/invalid-credential', 'The Google credential is not valid or has expired');

function identityOf(payload: { sub?: unknown; email?: unknown; email_verified?: unknown }): GoogleIdentity {
  if (typeof payload.sub !== 'string' || !payload.sub) throw invalid();
  // An e-mail Google has not verified names nobody: it is not taken as the account's address.
  const email =
    typeof payload.email === 'string' && payload.email_verified !== false ? payload.email.toLowerCase() : null;
  return { sub: payload.sub, email };
}

/** Google's own tokens for `clientId`. Needs the network for Google's keys (fetched once, then cached). */
export function googleTokenVerifier(clientId: string): GoogleVerifier {
  const keys = createRemoteJWKSet(new URL('https://www.googleapis.com/oauth2/v3/certs'));
  return {
    async verify(idToken) {
      try {
        const { payload } = await jwtVerify(idToken, keys, {
          issuer: ['https://accounts.google.com', 'accounts.google.com'],
          audience: clientId,
        });
        return identityOf(payload);
      } catch (error) {
        if (error instanceof ApiError) throw error;
        throw invalid();
      }
    },
  };
}

const DEV_ISSUER = 'sellora-dev-google';
const DEV_AUDIENCE = 'sellora-dev-client';
const DEV_TOKEN_SECONDS = 10 * 60;

/** The development stand-in for Google: issues and checks tokens for test identities. */
export class DevGoogle implements GoogleVerifier {
  constructor(private readonly key: Buffer) {}

  /** A token for `email`; the same e-mail always gives the same Google subject. */
  issue(identity: { email: string; name?: string | null }): Promise<string> {
    const email = identity.email.trim().toLowerCase();
    const sub = `dev-${createHash('sha256').update(email).digest('hex').slice(0, 21)}`;
    return new SignJWT({ email, email_verified: true, name: identity.name ?? null })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(sub)
      .setIssuer(DEV_ISSUER)
      .setAudience(DEV_AUDIENCE)
      .setIssuedAt()
      .setExpirationTime(`${DEV_TOKEN_SECONDS}s`)
      .sign(this.key);
  }

  async verify(idToken: string): Promise<GoogleIdentity> {
    try {
      const { payload } = await jwtVerify(idToken, this.key, {
        issuer: DEV_ISSUER,
        audience: DEV_AUDIENCE,
        algorithms: ['HS256'],
      });
      return identityOf(payload);
    } catch (error) {
      if (error instanceof ApiError) throw error;
      throw invalid();
    }
  }
}

/** Tries each verifier in turn; the first that accepts the token wins. */
export function anyOf(verifiers: GoogleVerifier[]): GoogleVerifier {
  return {
    async verify(idToken) {
      for (const verifier of verifiers) {
        try {
          return await verifier.verify(idToken);
        } catch {
          // the next one may know this issuer
        }
      }
      if (verifiers.length === 0) {
        throw new ApiError(400, 'auth/operation-not-allowed', 'Google sign-in is not configured on this server');
      }
      throw invalid();
    },
  };
}
