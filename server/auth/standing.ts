/**
 * A member's standing beside their account: the operator role, carried as the
 * custom claim `operator: true` in every ID token issued after it is granted,
 * and the block, which refuses their sign-ins, refreshes and writes. Both go
 * with the account when it is deleted.
 */
import type Database from 'better-sqlite3';

export type Standing = 'missing' | 'blocked' | 'member';

export class AccountStanding {
  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_operators (
        uid TEXT PRIMARY KEY REFERENCES auth_accounts (uid) ON DELETE CASCADE,
        granted_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS auth_blocked (
        uid TEXT PRIMARY KEY REFERENCES auth_accounts (uid) ON DELETE CASCADE,
        blocked_at INTEGER NOT NULL
      );
    `);
  }

  /** Whether the account exists and is blocked, in one indexed lookup (every request with a token asks). */
  of(uid: string): Standing {
    const row = this.db
      .prepare(
        'SELECT b.uid IS NOT NULL AS blocked FROM auth_accounts a LEFT JOIN auth_blocked b ON b.uid = a.uid WHERE a.uid = ?',
      )
      .get(uid) as { blocked: number } | undefined;
    if (!row) return 'missing';
    return row.blocked ? 'blocked' : 'member';
  }

  isOperator(uid: string): boolean {
    return this.db.prepare('SELECT 1 FROM auth_operators WHERE uid = ?').get(uid) !== undefined;
  }

  isBlocked(uid: string): boolean {
    return this.db.prepare('SELECT 1 FROM auth_blocked WHERE uid = ?').get(uid) !== undefined;
  }

  /** Grants or revokes the role; true when that changed anything. */
  setOperator(uid: string, operator: boolean, now: number): boolean {
    const result = operator
      ? this.db.prepare('INSERT OR IGNORE INTO auth_operators (uid, granted_at) VALUES (?, ?)').run(uid, now)
      : this.db.prepare('DELETE FROM auth_operators WHERE uid = ?').run(uid);
    return result.changes > 0;
  }

  /** Blocks or unblocks; true when that changed anything. */
  setBlocked(uid: string, blocked: boolean, now: number): boolean {
    const result = blocked
      ? this.db.prepare('INSERT OR IGNORE INTO auth_blocked (uid, blocked_at) VALUES (?, ?)').run(uid, now)
      : this.db.prepare('DELETE FROM auth_blocked WHERE uid = ?').run(uid);
    return result.changes > 0;
  }

  operatorCount(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM auth_operators').get() as { n: number }).n;
  }
}
