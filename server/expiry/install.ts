/**
 * The writer's daily sweep of listing periods (sweep.ts). When the last sweep finished is kept in the table
 * `ad_lifetime_sweeps`, so a restart runs a missed sweep at once and never an extra one; an interrupted sweep left
 * no finish time and runs again (it is safe to). The first sweep's time is kept there too: ads stored without a
 * listing period (before periods existed) count from it. Decorates `app.adLifetimes` (null in a reader process).
 */
import type { FastifyInstance } from 'fastify';

import { sweepAdLifetimes, type SweepCounts } from './sweep';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How often the writer looks whether a sweep is due. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

export interface AdLifetimes {
  /** Runs a sweep now, at the server's clock. */
  sweep(): Promise<SweepCounts>;
  /** Runs a sweep when the last finished a day ago or more (or never); null when none was due. */
  sweepIfDue(): Promise<SweepCounts | null>;
}

declare module 'fastify' {
  interface FastifyInstance {
    adLifetimes: AdLifetimes | null;
  }
}

export function installAdLifetimes(app: FastifyInstance, clock: () => number): void {
  if (app.config.readOnly) {
    app.decorate('adLifetimes', null);
    return;
  }
  const db = app.sqlite;
  db.exec(
    'CREATE TABLE IF NOT EXISTS ad_lifetime_sweeps (id INTEGER PRIMARY KEY CHECK (id = 1), first_ms INTEGER NOT NULL, finished_ms INTEGER)',
  );
  const lastFinished = db.prepare('SELECT finished_ms FROM ad_lifetime_sweeps WHERE id = 1').pluck();
  const firstSweep = db.prepare('SELECT first_ms FROM ad_lifetime_sweeps WHERE id = 1').pluck();
  const startRecord = db.prepare('INSERT OR IGNORE INTO ad_lifetime_sweeps (id, first_ms) VALUES (1, ?)');
  const finish = db.prepare('UPDATE ad_lifetime_sweeps SET finished_ms = ? WHERE id = 1');
  // One sweep at a time: a sweep asked for while one runs starts after it, at the clock of then.
  let running: Promise<unknown> = Promise.resolve();
  let closed = false;
  const sweep = () => {
    const next = running
      .catch(() => undefined)
      .then(async () => {
        const now = clock();
        startRecord.run(now);
        const counts = await sweepAdLifetimes(app.documents, now, firstSweep.get() as number);
        if (!closed) finish.run(clock());
        return counts;
      });
    running = next;
    return next;
  };
  const sweepIfDue = async () => {
    const last = lastFinished.get() as number | undefined;
    return last === undefined || clock() - last >= DAY_MS ? sweep() : null;
  };
  app.decorate('adLifetimes', { sweep, sweepIfDue });
  const check = () =>
    sweepIfDue().catch((error: unknown) => app.log.error({ err: error }, 'The sweep of ads’ listing periods failed'));
  let timer: NodeJS.Timeout | null = null;
  // Once the server listens (an app only injected into, in tests, sweeps when told to).
  app.addHook('onListen', async () => {
    void check();
    timer = setInterval(() => void check(), CHECK_EVERY_MS);
    timer.unref();
  });
  app.addHook('preClose', async () => {
    closed = true;
    if (timer) clearInterval(timer);
    await running.catch(() => undefined);
  });
}
