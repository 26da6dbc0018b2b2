/**
 * Signed ID tokens: short-lived, HS256, signed with a secret the server makes
 * on its first start and keeps in the data folder (never built in).
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { jwtVerify, SignJWT } from 'jose';

/** What an ID token says about its bearer. */
export interface IdClaims {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
}

const ISSUER = 'sellora-auth';
export const ID_TOKEN_SECONDS = 60 * 60;

export class TokenSigner {
  constructor(private readonly secret: Uint8Array) {}

  issueIdToken(claims: IdClaims): Promise<string> {
    return new SignJWT({ phone_number: claims.phoneNumber, email: claims.email })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(claims.uid)
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setExpirationTime(`${ID_TOKEN_SECONDS}s`)
      .sign(this.secret);
  }

  /** The claims of a valid, unexpired token; null for anything else. */
  async verifyIdToken(token: string): Promise<IdClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.secret, { issuer: ISSUER, algorithms: ['HS256'] });
      if (typeof payload.sub !== 'string' || !payload.sub) return null;
      return {
        uid: payload.sub,
        phoneNumber: typeof payload.phone_number === 'string' ? payload.phone_number : null,
        email: typeof payload.email === 'string' ? payload.email : null,
      };
    } catch {
      return null;
    }
  }
}

/** The signing secret of this data folder, made on first use; a fresh one per run without a folder. */
export function loadOrCreateSecret(dataDir: string | null): Uint8Array {
  if (!dataDir) return randomBytes(32);
  const file = path.join(dataDir, 'token-secret');
  if (!fs.existsSync(file)) fs.writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600, flag: 'wx' });
  return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64');
}
