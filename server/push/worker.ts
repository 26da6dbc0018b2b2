/**
 * The writer's push worker: after the commits, turns the stored changes of alerts and comments into queued
 * notifications, then works the queue off, checking each
 * against its member's switches as they stand when it goes out, and sends it to the member's phones and
 * browsers. A row is taken off the queue before it is sent, so one event is sent at most once, even across a
 * crash; a member with no phone or browser registered is passed over. Phone receipts are read a while after their tickets, forgetting tokens of phones that no longer take them.
 */
import type Database from 'better-sqlite3';

import { notificationOf } from './events';
import { channelOf, isSwitchedOn, SWITCHES_FIELD } from './kinds';
import { isDeadToken, type PhoneMessage, type PhoneSender } from './phoneSender';
import { sendableFrom } from './quietHours';
import type { PushStore, QueuedPush } from './store';
import type { WebSender } from './webSender';
import { memberLanguage } from './wording';

const TAKE = 100;
/** A ticket's receipt is read this long after it was sent (the push service keeps receipts for a day). */
export const DEFAULT_RECEIPT_DELAY_MS = 15 * 60_000;
/** Receipts are looked for at most this often. */
const RECEIPTS_EVERY_MS = 60_000;
/**
 * Between commits the worker looks this often: for rows the quiet hours held, and for alerts the server writes
 * in commits of its own (the saved-search alerts of new ads), which no commit listener hears.
 */
const LOOK_EVERY_MS = 5_000;

export interface PushWorkerOptions {
  db: Database.Database;
  store: PushStore;
  phones: PhoneSender;
  web: WebSender | null;
  now: () => number;
  receiptDelayMs?: number;
  onError: (error: unknown) => void;
}

export class PushWorker {
  private readonly switchesOf: Database.Statement;
  private readonly languageField: Database.Statement;
  private running: Promise<void> | null = null;
  private again = false;
  private readonly looker: NodeJS.Timeout;
  private receiptTimer: NodeJS.Timeout | null = null;
  private closed = false;
  private reading: Promise<void> | null = null;

  constructor(private readonly options: PushWorkerOptions) {
    this.switchesOf = options.db
      .prepare(
        `SELECT json_extract(fields, '$.${SWITCHES_FIELD}') FROM documents WHERE collection = 'users' AND id = ?`,
      )
      .pluck();
    this.languageField = options.db
      .prepare(`SELECT json_extract(fields, '$.language') FROM documents WHERE collection = 'users' AND id = ?`)
      .pluck();
    this.looker = setInterval(() => this.wake(), LOOK_EVERY_MS);
    this.looker.unref();
    this.wake();
    this.scheduleReceipts();
  }

  /** Looks at the queue soon: after the current commit has returned, its rows are there. */
  wake(): void {
    if (this.closed) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = new Promise<void>((resolve) => setImmediate(resolve)).then(() => this.run());
  }

  /** Resolves once nothing due is waiting or being sent. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  /** Reads the receipts of the tickets old enough now (the timer does so on its own), one reading at a time. */
  readReceipts(): Promise<void> {
    this.reading ??= this.readReadyReceipts().finally(() => (this.reading = null));
    return this.reading;
  }

  private async readReadyReceipts(): Promise<void> {
    const delay = this.options.receiptDelayMs ?? DEFAULT_RECEIPT_DELAY_MS;
    const { store, phones } = this.options;
    for (;;) {
      const tickets = store.ticketsBefore(this.options.now() - delay, 1000);
      if (!tickets.length) return;
      const receipts = await phones.receipts(tickets.map((ticket) => ticket.ticketID));
      for (const ticket of tickets) {
        if (isDeadToken(receipts[ticket.ticketID])) store.dropPhoneToken(ticket.token);
        // A receipt not there by now will not come (an unknown ticket): it is not asked for again.
        store.dropTicket(ticket.ticketID);
      }
    }
  }

  close(): void {
    this.closed = true;
    clearInterval(this.looker);
    if (this.receiptTimer) clearTimeout(this.receiptTimer);
  }

  private async run(): Promise<void> {
    try {
      for (;;) {
        this.again = false;
        if (this.closed || !this.options.db.open) return;
        while (this.options.store.queueChanges(TAKE, this.notify) === TAKE);
        const rows = this.options.store.takeDue(this.options.now(), TAKE);
        if (rows.length) await this.deliver(rows);
        if (rows.length < TAKE && !this.again) break;
      }
    } catch (error) {
      this.options.onError(error);
    } finally {
      this.running = null;
    }
  }

  private async deliver(rows: QueuedPush[]): Promise<void> {
    const { store, phones, web } = this.options;
    const messages: { message: PhoneMessage }[] = [];
    const webSends: Promise<void>[] = [];
    for (const row of rows) {
      if (!isSwitchedOn(this.switches(row.userID), row.kind)) continue;
      const data = { url: row.url, tag: row.tag };
      for (const phone of store.phoneTokensOf(row.userID)) {
        messages.push({
          message: {
            to: phone.token,
            title: row.title,
            body: row.body,
            data,
            channelId: channelOf(row.kind),
            sound: 'default',
            priority: row.kind === 'messages' ? 'high' : 'default',
          },
        });
      }
      if (!web) continue;
      for (const subscription of store.subscriptionsOf(row.userID)) {
        webSends.push(
          web.send(subscription, { title: row.title, body: row.body, ...data }).then((outcome) => {
            if (outcome === 'gone') store.dropEndpoint(subscription.endpoint);
          }),
        );
      }
    }
    const sending = messages.length ? phones.send(messages.map((entry) => entry.message)) : Promise.resolve([]);
    const [tickets] = await Promise.all([sending, Promise.all(webSends)]);
    const sentMs = this.options.now();
    tickets.forEach((ticket, i) => {
      const token = messages[i].message.to;
      if (ticket.status === 'ok') store.keepTicket(ticket.id, token, sentMs);
      else if (isDeadToken(ticket)) store.dropPhoneToken(token);
    });
  }

  /** The notification a change makes, held by the quiet hours as the clock stands when the change is seen. */
  private readonly notify = (change: Parameters<typeof notificationOf>[0]) => {
    const push = notificationOf(change, this.languageOf);
    return push ? { push, sendFromMs: sendableFrom(push.kind, this.options.now()) } : null;
  };

  /** The member's app language as their profile stands when the change is seen. */
  private readonly languageOf = (userID: string) => memberLanguage(this.languageField.get(userID));

  private switches(userID: string): unknown {
    const raw = this.switchesOf.get(userID) as string | null | undefined;
    if (typeof raw !== 'string') return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }

  private scheduleReceipts(): void {
    if (this.closed) return;
    const delay = Math.max(this.options.receiptDelayMs ?? DEFAULT_RECEIPT_DELAY_MS, RECEIPTS_EVERY_MS);
    this.receiptTimer = setTimeout(() => {
      this.readReceipts()
        .catch((error) => this.options.onError(error))
        .finally(() => this.scheduleReceipts());
    }, delay);
    this.receiptTimer.unref();
  }
}
