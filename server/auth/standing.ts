/**
 * A member's standing beside their account: the operator role (also shown as
 * the custom claim `operator: true` in ID tokens issued while it is held, for
 * the console's own display; rights come from the stored role at each
 * request), and the block, which refuses their sign-ins, refreshes and
 * writes, and every operator right. Both go with the account when it is
 * deleted.
 */
import type Database from 'better-sqlite3';

export type Standing = 'missing' | 'blocked' | 'member';

/** What a request's caller may do, as stored now: the standing, and whether the operator role holds. */
export interface Access {
  standing: Standing;
  /** Held and not blocked: a blocked operator has no operator rights. */
  operator: boolean;
  /** When the account was made (ms since the epoch); absent for a missing one. */
  createdAt?: number;
}

export class AccountStanding {
  private readonly accessQuery: Database.Statement;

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
    this.accessQuery = db.prepare(
      `SELECT b.uid IS NOT NULL AS blocked, o.uid IS NOT NULL AS operator, a.created_at AS createdAt FROM auth_accounts a
       LEFT JOIN auth_blocked b ON b.uid = a.uid LEFT JOIN auth_operators o ON o.uid = a.uid WHERE a.uid = ?`,
    );
  }

  /**
   * Whether the account exists, is blocked and holds the operator role, in one lookup by primary keys (every
   * request with a token asks, so a revoke or a block made by any process holds from the next request).
   */
  access(uid: string): Access {
    const row = this.accessQuery.get(uid) as { blocked: number; operator: number; createdAt: number } | undefined;
    if (!row) return { standing: 'missing', operator: false };
    if (row.blocked) return { standing: 'blocked', operator: false, createdAt: row.createdAt };
    return { standing: 'member', operator: row.operator === 1, createdAt: row.createdAt };
  }

  /** Whether the account exists and is blocked. */
  of(uid: string): Standing {
    return this.access(uid).standing;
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
