/**
 * Refresh tokens: random secrets kept only as digests. Each names an account
 * and the time of the sign-in it came from; signing out or deleting the
 * account revokes it.
 */
import type Database from 'better-sqlite3';

import { randomSecret, sha256 } from './ids';

export interface SessionInfo {
  uid: string;
  /** Seconds since the epoch of the sign-in. */
  authTime: number;
}

export class Sessions {
  constructor(
    private readonly db: Database.Database,
    private readonly clock: () => number,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_sessions (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_accounts (uid) ON DELETE CASCADE,
        auth_time INTEGER NOT NULL,
        last_used_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS auth_sessions_uid ON auth_sessions (uid);
    `);
  }

  /** A new refresh token for a sign-in of `uid` now. */
  open(uid: string): { refreshToken: string; authTime: number } {
    const refreshToken = randomSecret();
    const now = this.clock();
    const authTime = Math.floor(now / 1000);
    this.db
      .prepare('INSERT INTO auth_sessions (token_hash, uid, auth_time, last_used_at) VALUES (?, ?, ?, ?)')
      .run(sha256(refreshToken), uid, authTime, now);
    return { refreshToken, authTime };
  }

  /** The session a refresh token stands for, or null when unknown or revoked. */
  use(refreshToken: string): SessionInfo | null {
    const hash = sha256(refreshToken);
    const row = this.db.prepare('SELECT uid, auth_time FROM auth_sessions WHERE token_hash = ?').get(hash) as
      { uid: string; auth_time: number } | undefined;
    if (!row) return null;
    this.db.prepare('UPDATE auth_sessions SET last_used_at = ? WHERE token_hash = ?').run(this.clock(), hash);
    return { uid: row.uid, authTime: row.auth_time };
  }

  revoke(refreshToken: string): void {
    this.db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?').run(sha256(refreshToken));
  }
}
