/**
 * What push keeps beside the documents, in tables no document read reaches: the changes of alerts and comments
 * (written by triggers inside every commit that stores one, the server's own derived writes included), the queue
 * of notifications made from them, each member's phones' push tokens and browsers' subscriptions, and the phone
 * tickets whose receipts are still to be read.
 */
import type Database from 'better-sqlite3';

import type { DocumentChange } from '../documents/store';
import { parseFields } from '../documents/values';
import type { PushKind, PushNotification } from './kinds';

/** The collections whose changes may notify someone. */
const WATCHED = "('alerts', 'comments')";

export interface QueuedPush extends PushNotification {
  /** The queue row's ID: one event, sent at most once. */
  id: number;
}

export interface PhoneToken {
  userID: string;
  deviceID: string;
  token: string;
}

export interface WebSubscription {
  userID: string;
  browserID: string;
  endpoint: string;
  p256dh: string;
  auth: string;
}

export class PushStore {
  private readonly statements: Record<string, Database.Statement>;

  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS push_changes (
        seq INTEGER PRIMARY KEY AUTOINCREMENT, collection TEXT NOT NULL, id TEXT NOT NULL, before TEXT, after TEXT NOT NULL
      );
      CREATE TRIGGER IF NOT EXISTS push_changes_insert AFTER INSERT ON documents WHEN NEW.collection IN ${WATCHED}
      BEGIN
        INSERT INTO push_changes (collection, id, before, after) VALUES (NEW.collection, NEW.id, NULL, json(NEW.fields));
      END;
      CREATE TRIGGER IF NOT EXISTS push_changes_update AFTER UPDATE OF fields ON documents
      WHEN NEW.collection IN ${WATCHED}
      BEGIN
        INSERT INTO push_changes (collection, id, before, after)
        VALUES (NEW.collection, NEW.id, json(OLD.fields), json(NEW.fields));
      END;
      CREATE TABLE IF NOT EXISTS push_queue (
        id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, kind TEXT NOT NULL, title TEXT NOT NULL,
        body TEXT NOT NULL, url TEXT NOT NULL, tag TEXT NOT NULL, send_from_ms INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS push_queue_due ON push_queue (send_from_ms, id);
      CREATE TABLE IF NOT EXISTS push_phone_tokens (
        user_id TEXT NOT NULL, device_id TEXT NOT NULL, token TEXT NOT NULL UNIQUE, PRIMARY KEY (user_id, device_id)
      );
      CREATE TABLE IF NOT EXISTS push_web_subscriptions (
        user_id TEXT NOT NULL, browser_id TEXT NOT NULL, endpoint TEXT NOT NULL UNIQUE, p256dh TEXT NOT NULL,
        auth TEXT NOT NULL, PRIMARY KEY (user_id, browser_id)
      );
      CREATE TABLE IF NOT EXISTS push_phone_tickets (
        ticket_id TEXT PRIMARY KEY, token TEXT NOT NULL, sent_ms INTEGER NOT NULL
      );
    `);
    const prepare = (sql: string) => db.prepare(sql);
    this.statements = {
      changes: prepare('SELECT seq, collection, id, before, after FROM push_changes ORDER BY seq LIMIT ?'),
      dropChange: prepare('DELETE FROM push_changes WHERE seq = ?'),
      enqueue: prepare(
        'INSERT INTO push_queue (user_id, kind, title, body, url, tag, send_from_ms) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      due: prepare(
        `SELECT id, user_id AS userID, kind, title, body, url, tag FROM push_queue
         WHERE send_from_ms <= ? ORDER BY send_from_ms, id LIMIT ?`,
      ),
      nextDue: prepare('SELECT min(send_from_ms) FROM push_queue'),
      take: prepare('DELETE FROM push_queue WHERE id = ?'),
      phoneTokensOf: prepare(
        'SELECT user_id AS userID, device_id AS deviceID, token FROM push_phone_tokens WHERE user_id = ?',
      ),
      dropTokenElsewhere: prepare(
        'DELETE FROM push_phone_tokens WHERE token = ? AND NOT (user_id = ? AND device_id = ?)',
      ),
      putToken: prepare(
        `INSERT INTO push_phone_tokens (user_id, device_id, token) VALUES (?, ?, ?)
         ON CONFLICT (user_id, device_id) DO UPDATE SET token = excluded.token`,
      ),
      dropDevice: prepare('DELETE FROM push_phone_tokens WHERE user_id = ? AND device_id = ?'),
      dropToken: prepare('DELETE FROM push_phone_tokens WHERE token = ?'),
      subscriptionsOf: prepare(
        'SELECT user_id AS userID, browser_id AS browserID, endpoint, p256dh, auth FROM push_web_subscriptions WHERE user_id = ?',
      ),
      dropEndpointElsewhere: prepare(
        'DELETE FROM push_web_subscriptions WHERE endpoint = ? AND NOT (user_id = ? AND browser_id = ?)',
      ),
      putSubscription: prepare(
        `INSERT INTO push_web_subscriptions (user_id, browser_id, endpoint, p256dh, auth) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, browser_id) DO UPDATE SET endpoint = excluded.endpoint, p256dh = excluded.p256dh,
         auth = excluded.auth`,
      ),
      dropBrowser: prepare('DELETE FROM push_web_subscriptions WHERE user_id = ? AND browser_id = ?'),
      dropEndpoint: prepare('DELETE FROM push_web_subscriptions WHERE endpoint = ?'),
      putTicket: prepare('INSERT OR REPLACE INTO push_phone_tickets (ticket_id, token, sent_ms) VALUES (?, ?, ?)'),
      ticketsBefore: prepare(
        'SELECT ticket_id AS ticketID, token FROM push_phone_tickets WHERE sent_ms <= ? ORDER BY sent_ms LIMIT ?',
      ),
      dropTicket: prepare('DELETE FROM push_phone_tickets WHERE ticket_id = ?'),
    };
  }

  /**
   * Turns up to `limit` stored changes into queued notifications, in one transaction that also removes them: each
   * change is looked at once. Returns how many changes there were.
   */
  queueChanges(
    limit: number,
    notify: (change: DocumentChange) => { push: PushNotification; sendFromMs: number } | null,
  ): number {
    return this.db.transaction(() => {
      const rows = this.statements.changes.all(limit) as {
        seq: number;
        collection: DocumentChange['collection'];
        id: string;
        before: string | null;
        after: string;
      }[];
      for (const row of rows) {
        const queued = notify({
          collection: row.collection,
          id: row.id,
          before: row.before === null ? null : parseFields(row.before),
          after: parseFields(row.after),
        });
        if (queued) {
          const { push, sendFromMs } = queued;
          this.statements.enqueue.run(push.userID, push.kind, push.title, push.body, push.url, push.tag, sendFromMs);
        }
        this.statements.dropChange.run(row.seq);
      }
      return rows.length;
    })();
  }

  /**
   * Takes up to `limit` notifications due at `nowMs` off the queue, in one transaction, before any is sent: a
   * crash after it sends nothing twice.
   */
  takeDue(nowMs: number, limit: number): QueuedPush[] {
    return this.db.transaction(() => {
      const rows = this.statements.due.all(nowMs, limit) as (QueuedPush & { kind: PushKind })[];
      for (const row of rows) this.statements.take.run(row.id);
      return rows;
    })();
  }

  /** When the earliest queued notification may go out, or null with none queued. */
  nextDueMs(): number | null {
    return (this.statements.nextDue.pluck().get() as number | null) ?? null;
  }

  phoneTokensOf(userID: string): PhoneToken[] {
    return this.statements.phoneTokensOf.all(userID) as PhoneToken[];
  }

  /** Keeps the phone's token for its member; a token moves with the phone to whoever signs in on it. */
  putPhoneToken({ userID, deviceID, token }: PhoneToken): void {
    this.db.transaction(() => {
      this.statements.dropTokenElsewhere.run(token, userID, deviceID);
      this.statements.putToken.run(userID, deviceID, token);
    })();
  }

  dropPhone(userID: string, deviceID: string): void {
    this.statements.dropDevice.run(userID, deviceID);
  }

  dropPhoneToken(token: string): void {
    this.statements.dropToken.run(token);
  }

  subscriptionsOf(userID: string): WebSubscription[] {
    return this.statements.subscriptionsOf.all(userID) as WebSubscription[];
  }

  putSubscription(subscription: WebSubscription): void {
    const { userID, browserID, endpoint, p256dh, auth } = subscription;
    this.db.transaction(() => {
      this.statements.dropEndpointElsewhere.run(endpoint, userID, browserID);
      this.statements.putSubscription.run(userID, browserID, endpoint, p256dh, auth);
    })();
  }

  dropBrowser(userID: string, browserID: string): void {
    this.statements.dropBrowser.run(userID, browserID);
  }

  dropEndpoint(endpoint: string): void {
    this.statements.dropEndpoint.run(endpoint);
  }

  keepTicket(ticketID: string, token: string, sentMs: number): void {
    this.statements.putTicket.run(ticketID, token, sentMs);
  }

  /** Tickets sent at or before `beforeMs`, whose receipts are ready to read. */
  ticketsBefore(beforeMs: number, limit: number): { ticketID: string; token: string }[] {
    return this.statements.ticketsBefore.all(beforeMs, limit) as { ticketID: string; token: string }[];
  }

  dropTicket(ticketID: string): void {
    this.statements.dropTicket.run(ticketID);
  }
}
