/**
 * Signed ID tokens: short-lived, HS256, signed with a secret the server makes
 * on its first start and keeps in the data folder (never built in).
 */
import { createHmac, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { jwtVerify, SignJWT } from 'jose';

/** What an ID token says about its bearer. */
export interface IdClaims {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  /** The custom claim of the operator role; present only when granted. */
  operator?: true;
}

/** The claims plus when the bearer last proved who they are (seconds since the epoch). */
export interface SessionClaims extends IdClaims {
  authTime: number;
}

const ISSUER = 'sellora-auth';
export const ID_TOKEN_SECONDS = 60 * 60;

export class TokenSigner {
  constructor(
    private readonly secret: Uint8Array,
    /** Milliseconds since the epoch; tests move it. */
    private readonly now: () => number = Date.now,
  ) {}

  /** A signed ID token; `authTime` (seconds) defaults to now, as at a fresh sign-in. */
  issueIdToken(claims: IdClaims, options: { authTime?: number } = {}): Promise<string> {
    const nowSeconds = Math.floor(this.now() / 1000);
    return new SignJWT({
      phone_number: claims.phoneNumber,
      email: claims.email,
      auth_time: options.authTime ?? nowSeconds,
      ...(claims.operator ? { operator: true } : {}),
    })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(claims.uid)
      .setIssuer(ISSUER)
      .setIssuedAt(nowSeconds)
      .setExpirationTime(nowSeconds + ID_TOKEN_SECONDS)
      .sign(this.secret);
  }

  /** The claims of a valid, unexpired token; null for anything else. */
  async verifyIdToken(token: string): Promise<IdClaims | null> {
    const session = await this.verifySession(token);
    if (!session) return null;
    const { authTime: _authTime, ...claims } = session;
    return claims;
  }

  /** Like `verifyIdToken`, with the time of the sign-in the token descends from. */
  async verifySession(token: string): Promise<SessionClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        issuer: ISSUER,
        algorithms: ['HS256'],
        currentDate: new Date(this.now()),
      });
      if (typeof payload.sub !== 'string' || !payload.sub) return null;
      return {
        uid: payload.sub,
        phoneNumber: typeof payload.phone_number === 'string' ? payload.phone_number : null,
        email: typeof payload.email === 'string' ? payload.email : null,
        authTime: typeof payload.auth_time === 'number' ? payload.auth_time : (payload.iat ?? 0),
        ...(payload.operator === true ? { operator: true as const } : {}),
      };
    } catch {
      return null;
    }
  }

  /** A key for another purpose (hashing codes, dev tokens), derived so that the signing secret itself never leaves. */
  deriveKey(purpose: string): Buffer {
    return createHmac('sha256', this.secret).update(`sellora-derived-key:${purpose}`).digest();
  }
}

/** The signing secret of this data folder, made on first use; a fresh one per run without a folder. */
export function loadOrCreateSecret(dataDir: string | null): Uint8Array {
  if (!dataDir) return randomBytes(32);
  const file = path.join(dataDir, 'token-secret');
  if (!fs.existsSync(file)) fs.writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600, flag: 'wx' });
  return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64');
}
