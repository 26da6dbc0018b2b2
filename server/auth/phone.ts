/**
 * Phone verifications: a code request makes a random six-digit code, keeps only
 * its keyed hash, and sends it; a check spends one try. Requests are limited per
 * number and per client address. Without a gateway no code can reach anyone, so
 * requests are refused; a code the gateway did not take leaves no verification.
 */
import { timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';

import { isNepaliMobile } from '../../model/mobileNumbers';
import { ApiError, badRequest, tooManyRequests } from '../errors';
import { keyedHash, randomCode, randomId } from './ids';
import type { SignInLimits } from './options';
import { codeMessage, type SmsGateway } from './sms';

/** "+977" and ten digits: the only numbers this market signs in. */
export const PHONE_NUMBER = /^\+977\d{10}$/;

export class PhoneVerifications {
  constructor(
    private readonly db: Database.Database,
    private readonly codeKey: Buffer,
    /** Null when none is configured (production without a provider). */
    private readonly gateway: SmsGateway | null,
    private readonly limits: SignInLimits,
    private readonly clock: () => number,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_verifications (
        id TEXT PRIMARY KEY,
        phone_number TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        spent INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX IF NOT EXISTS auth_verifications_expiry ON auth_verifications (expires_at);
      CREATE TABLE IF NOT EXISTS auth_code_requests (
        phone_number TEXT NOT NULL,
        address TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS auth_code_requests_number ON auth_code_requests (phone_number, at);
      CREATE INDEX IF NOT EXISTS auth_code_requests_address ON auth_code_requests (address, at);
    `);
  }

  /** Sends a new code to `phoneNumber`; resolves with the verification ID. */
  async start(phoneNumber: string, address: string): Promise<string> {
    const { gateway } = this;
    if (!gateway) {
      throw badRequest(
        'auth/operation-not-allowed',
        'Phone sign-in is not available: this server has no SMS gateway to send codes with',
      );
    }
    if (!isNepaliMobile(phoneNumber)) {
      throw badRequest(
        'auth/invalid-phone-number',
        'The phone number must be "+977" followed by the ten digits of a Nepali mobile number',
      );
    }
    const now = this.clock();
    const id = randomId(32);
    const code = randomCode();
    this.db.transaction(() => {
      this.forgetOld(now);
      const since = now - this.limits.rateWindowMs;
      const count = (column: 'phone_number' | 'address', value: string) =>
        (
          this.db
            .prepare(`SELECT COUNT(*) AS n FROM auth_code_requests WHERE ${column} = ? AND at > ?`)
            .get(value, since) as { n: number }
        ).n;
      if (
        count('phone_number', phoneNumber) >= this.limits.startsPerNumber ||
        count('address', address) >= this.limits.startsPerAddress
      ) {
        throw tooManyRequests('auth/too-many-requests', 'Too many code requests: try again later');
      }
      this.db
        .prepare('INSERT INTO auth_code_requests (phone_number, address, at) VALUES (?, ?, ?)')
        .run(phoneNumber, address, now);
      this.db
        .prepare('INSERT INTO auth_verifications (id, phone_number, code_hash, expires_at) VALUES (?, ?, ?, ?)')
        .run(id, phoneNumber, this.hash(id, code), now + this.limits.codeLifetimeMs);
    })();
    try {
      await gateway.send(phoneNumber, codeMessage(code, this.limits.codeLifetimeMs));
    } catch {
      // The request stays counted (the provider may have sent it after all, and a failing provider must not
      // be hammered), but no verification answers to a code that was not reported sent.
      this.db.prepare('DELETE FROM auth_verifications WHERE id = ?').run(id);
      throw new ApiError(503, 'auth/sms-delivery-failed', 'The code could not be sent by SMS: try again later');
    }
    return id;
  }

  /** Checks a code and spends the verification; resolves with the verified number. */
  confirm(verificationId: string, code: string): string {
    // A wrong try must be counted, so it is returned out of the transaction (a throw would roll it back).
    const outcome = this.db.transaction((): string | ApiError => {
      const row = this.db
        .prepare('SELECT phone_number, code_hash, expires_at, wrong_tries, spent FROM auth_verifications WHERE id = ?')
        .get(verificationId) as
        { phone_number: string; code_hash: string; expires_at: number; wrong_tries: number; spent: number } | undefined;
      if (!row) throw badRequest('auth/invalid-verification-id', 'No such verification: request a new code');
      if (row.spent) throw badRequest('auth/session-expired', 'This code was already used: request a new one');
      if (row.expires_at <= this.clock())
        throw badRequest('auth/session-expired', 'The code has expired: request a new one');
      if (row.wrong_tries >= this.limits.maxWrongCodes) {
        throw tooManyRequests('auth/too-many-requests', 'Too many wrong codes: request a new one');
      }
      const given = Buffer.from(this.hash(verificationId, code));
      const stored = Buffer.from(row.code_hash);
      if (given.length !== stored.length || !timingSafeEqual(given, stored)) {
        this.db.prepare('UPDATE auth_verifications SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(verificationId);
        return new ApiError(400, 'auth/invalid-verification-code', 'The code is not right');
      }
      this.db.prepare('UPDATE auth_verifications SET spent = 1 WHERE id = ?').run(verificationId);
      return row.phone_number;
    })();
    if (outcome instanceof ApiError) throw outcome;
    return outcome;
  }

  private hash(verificationId: string, code: string): string {
    return keyedHash(this.codeKey, `${verificationId}:${code}`);
  }

  /** Drops what can no longer matter: spent or expired verifications and requests outside the window. */
  private forgetOld(now: number): void {
    this.db.prepare('DELETE FROM auth_verifications WHERE expires_at < ?').run(now - this.limits.codeLifetimeMs);
    this.db.prepare('DELETE FROM auth_code_requests WHERE at <= ?').run(now - this.limits.rateWindowMs);
  }
}
