/**
 * Figures per day that the documents cannot give afterwards, for the console's dashboard, each added inside
 * the commit that makes it: ad views ("performance" keeps one running counter per ad and no history, so each
 * rise of a counter counts; a counter deleted with its ad leaves its days as they were, those views happened),
 * and reports opened and closed (a closed report is deleted, whoever closed it: an operator, or the ad's removal).
 */
import type Database from 'better-sqlite3';

import type { DerivedWrites, DocumentChange } from '../documents/store';
import type { Fields } from '../documents/values';

export const FIGURES = ['views', 'reportsOpened', 'reportsClosed'] as const;
export type Figure = (typeof FIGURES)[number];
export type FigureDay = { day: string } & Record<Figure, number>;

const viewCount = (fields: Fields | null) => (typeof fields?.viewCount === 'number' ? fields.viewCount : 0);

/** The day (UTC, as the console's other figures count) of a moment in seconds since the epoch. */
export const dayOf = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 10);

/** What one stored change adds to the figures. */
function counted(change: DocumentChange): [Figure, number][] {
  if (change.collection === 'performance' && change.after) {
    const rise = viewCount(change.after) - viewCount(change.before);
    return rise > 0 ? [['views', rise]] : [];
  }
  if (change.collection === 'reportAd') {
    if (!change.before && change.after) return [['reportsOpened', 1]];
    if (change.before && !change.after) return [['reportsClosed', 1]];
  }
  return [];
}

export class FigureDays {
  constructor(private readonly db: Database.Database) {
    // A reader process's connection writes nothing: its writer made the table before it started.
    if (!db.pragma('query_only', { simple: true }))
      db.exec(`CREATE TABLE IF NOT EXISTS figure_days (
        figure TEXT NOT NULL, day TEXT NOT NULL, count INTEGER NOT NULL, PRIMARY KEY (figure, day)
      ) WITHOUT ROWID`);
  }

  readonly apply = (change: DocumentChange, derived: DerivedWrites): void => {
    for (const [figure, n] of counted(change))
      this.db
        .prepare(
          `INSERT INTO figure_days (figure, day, count) VALUES (?, ?, ?)
           ON CONFLICT (figure, day) DO UPDATE SET count = count + excluded.count`,
        )
        .run(figure, dayOf(derived.commitTime.seconds), n);
  };

  /** The `days` days up to `today` (seconds since the epoch), oldest first, each with every figure (none: 0). */
  lastDays(days: number, today: number): FigureDay[] {
    const wanted = Array.from({ length: days }, (_, i) => dayOf(today - (days - 1 - i) * 86_400));
    const byDay = new Map(
      wanted.map((day): [string, FigureDay] => [day, { day, views: 0, reportsOpened: 0, reportsClosed: 0 }]),
    );
    const rows = this.db
      .prepare('SELECT figure, day, count FROM figure_days WHERE day >= ? AND day <= ?')
      .all(wanted[0], wanted[wanted.length - 1]) as { figure: Figure; day: string; count: number }[];
    for (const row of rows) {
      const entry = byDay.get(row.day);
      if (entry && (FIGURES as readonly string[]).includes(row.figure)) entry[row.figure] = row.count;
    }
    return [...byDay.values()];
  }
}
