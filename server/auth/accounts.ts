/**
 * Accounts: a random user ID, at most one phone number, at most one Google
 * identity (subject and e-mail), and the creation time. Each phone number,
 * Google subject and Google e-mail belongs to one account at most.
 */
import type Database from 'better-sqlite3';

import { conflict, notFound } from '../errors';
import { randomId } from './ids';

export interface Account {
  uid: string;
  phoneNumber: string | null;
  googleSub: string | null;
  googleEmail: string | null;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

/** The account as clients see it: the shape of the contract's `AuthUser` data. */
export interface UserRecord {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  providerData: { providerId: string; phoneNumber: string | null; email: string | null }[];
  metadata: { creationTime: string };
}

export interface GoogleIdentity {
  sub: string;
  email: string | null;
}

interface Row {
  uid: string;
  phone_number: string | null;
  google_sub: string | null;
  google_email: string | null;
  created_at: number;
}

const fromRow = (row: Row): Account => ({
  uid: row.uid,
  phoneNumber: row.phone_number,
  googleSub: row.google_sub,
  googleEmail: row.google_email,
  createdAt: row.created_at,
});

/** User IDs are 28 characters, as the hosted sign-in service makes them. */
const UID_LENGTH = 28;

const normaliseEmail = (email: string | null) => (email ? email.trim().toLowerCase() : null);

export class Accounts {
  constructor(
    private readonly db: Database.Database,
    private readonly clock: () => number,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_accounts (
        uid TEXT PRIMARY KEY,
        phone_number TEXT UNIQUE,
        google_sub TEXT UNIQUE,
        google_email TEXT UNIQUE,
        created_at INTEGER NOT NULL
      );
    `);
  }

  byUid(uid: string): Account | null {
    return this.find('uid', uid);
  }

  byPhone(phoneNumber: string): Account | null {
    return this.find('phone_number', phoneNumber);
  }

  byGoogle(identity: GoogleIdentity): Account | null {
    return this.find('google_sub', identity.sub);
  }

  /** Makes an account; the given user ID is for scripts (the operator account, demo members). */
  create(fields: {
    uid?: string;
    phoneNumber?: string | null;
    google?: GoogleIdentity | null;
    createdAt?: number;
  }): Account {
    if ((fields.phoneNumber && this.byPhone(fields.phoneNumber)) || (fields.google && this.byGoogle(fields.google))) {
      throw conflict('auth/credential-already-in-use', 'Another account already holds this credential');
    }
    const email = normaliseEmail(fields.google?.email ?? null);
    if (email && this.find('google_email', email)) {
      throw conflict(
        'auth/account-exists-with-different-credential',
        'Another account already uses this e-mail address',
      );
    }
    const account: Account = {
      uid: fields.uid ?? randomId(UID_LENGTH),
      phoneNumber: fields.phoneNumber ?? null,
      googleSub: fields.google?.sub ?? null,
      googleEmail: email,
      createdAt: fields.createdAt ?? this.clock(),
    };
    this.db
      .prepare(
        'INSERT INTO auth_accounts (uid, phone_number, google_sub, google_email, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(account.uid, account.phoneNumber, account.googleSub, account.googleEmail, account.createdAt);
    return account;
  }

  /** Links a verified phone number to `uid`. */
  linkPhone(uid: string, phoneNumber: string): Account {
    const account = this.require(uid);
    if (account.phoneNumber === phoneNumber) return account;
    if (account.phoneNumber) throw conflict('auth/provider-already-linked', 'This account already has a phone number');
    if (this.byPhone(phoneNumber)) {
      throw conflict('auth/credential-already-in-use', 'This phone number is already in use by another account');
    }
    this.db.prepare('UPDATE auth_accounts SET phone_number = ? WHERE uid = ?').run(phoneNumber, uid);
    return { ...account, phoneNumber };
  }

  /** Links a verified Google identity to `uid`. */
  linkGoogle(uid: string, identity: GoogleIdentity): Account {
    const account = this.require(uid);
    if (account.googleSub === identity.sub) return account;
    if (account.googleSub) throw conflict('auth/provider-already-linked', 'This account already has a Google account');
    if (this.byGoogle(identity)) {
      throw conflict('auth/credential-already-in-use', 'This Google account is already in use by another account');
    }
    const email = normaliseEmail(identity.email);
    if (email && this.find('google_email', email)) {
      throw conflict('auth/email-already-in-use', 'This e-mail address is already in use by another account');
    }
    this.db
      .prepare('UPDATE auth_accounts SET google_sub = ?, google_email = ? WHERE uid = ?')
      .run(identity.sub, email, uid);
    return { ...account, googleSub: identity.sub, googleEmail: email };
  }

  /** Deletes the account; its sessions go with it. */
  delete(uid: string): void {
    this.require(uid);
    this.db.prepare('DELETE FROM auth_accounts WHERE uid = ?').run(uid);
  }

  require(uid: string): Account {
    const account = this.byUid(uid);
    if (!account) throw notFound('auth/user-not-found', 'This account no longer exists');
    return account;
  }

  private find(column: 'uid' | 'phone_number' | 'google_sub' | 'google_email', value: string): Account | null {
    const row = this.db.prepare(`SELECT * FROM auth_accounts WHERE ${column} = ?`).get(value) as Row | undefined;
    return row ? fromRow(row) : null;
  }
}

/** The client's view of an account. */
export function userRecord(account: Account): UserRecord {
  const providerData: UserRecord['providerData'] = [];
  if (account.phoneNumber) providerData.push({ providerId: 'phone', phoneNumber: account.phoneNumber, email: null });
  if (account.googleSub) providerData.push({ providerId: 'google.com', phoneNumber: null, email: account.googleEmail });
  return {
    uid: account.uid,
    phoneNumber: account.phoneNumber,
    email: account.googleEmail,
    providerData,
    metadata: { creationTime: new Date(account.createdAt).toUTCString() },
  };
}
