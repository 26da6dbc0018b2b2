/**
 * What an operator's change to one document says in the audit log: its action, the record and a summary,
 * read from the document before and after the commit, so the entry tells what happened, never what a client
 * chose to write. Plain data in, plain data out: the server's commits and the hosted database's trigger both
 * use it, each with its own timestamps (anything with numeric `seconds`).
 */

type Data = Record<string, unknown>;

export interface OperatorChange {
  collection: string;
  id: string;
  /** The stored fields before and after the commit (null: missing, or deleted). */
  before: Data | null;
  after: Data | null;
}

export type AuditDescription = {
  action: string;
  target: string;
  summary: string;
};

export interface AuditContext {
  /** The commit's time, in seconds since the epoch. */
  commitSeconds: number;
  /** For a report closed: whether its ad is gone after the commit (removed with it). */
  adGone: boolean;
}

/** The name each collection's records go by in actions ("ad.edit", "profile.edit"). */
const NOUNS: Record<string, string> = {
  posts: 'ad',
  users: 'profile',
  comments: 'comment',
  bookmarks: 'bookmark',
  reportAd: 'report',
  adReports: 'memberReport',
  performance: 'viewCount',
  freebies: 'freebie',
  freebiesApplicants: 'application',
  freebiesApplicantsCounter: 'applicantCount',
  alerts: 'alert',
  savedSearches: 'savedSearch',
  conversations: 'conversation',
  messages: 'message',
  chatBlocks: 'chatBlock',
  conversationReports: 'conversationReport',
  numberShares: 'numberShare',
  possibleCopies: 'possibleCopy',
};

/** Every action an entry may name, for the console's filter. */
export const AUDIT_ACTIONS: readonly string[] = [
  ...Object.values(NOUNS).flatMap((noun) => ['create', 'edit', 'delete'].map((verb) => `${noun}.${verb}`)),
  'ad.premium',
  'ad.notPremium',
  'ad.remove',
  'freebie.close',
  'application.winner',
  'application.notWinner',
  'report.dismiss',
  'report.removeAd',
  'member.block',
  'member.unblock',
  // An operator read a reported conversation.
  'conversation.read',
  'file.upload',
  'file.delete',
]
  .filter((action) => action !== 'ad.delete' && action !== 'report.delete')
  .sort();

/** The field naming a record in a summary, per collection. */
const NAMED_BY: Record<string, string> = { posts: 'title', freebies: 'title', users: 'name', comments: 'question' };

const SUMMARY_NAME_LENGTH = 80;
/** How far ahead of the server's clock a console's may be when it closes a freebie now. */
const CLOCK_SKEW_SECONDS = 300;

/** One text for a value whatever the order of its map keys, so a rewrite of the same value is no change. */
function canonical(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'undefined';
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  const seconds = secondsOf(value);
  if (seconds !== null) return `t${seconds}:${String((value as { nanoseconds?: unknown }).nanoseconds ?? 0)}`;
  const entries = Object.entries(value as Data).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
}

function secondsOf(value: unknown): number | null {
  if (value === null || typeof value !== 'object') return null;
  const seconds = (value as { seconds?: unknown }).seconds;
  return typeof seconds === 'number' ? seconds : null;
}

/** The top-level fields whose values differ between two versions, in name order. */
export function changedFields(before: Data, after: Data): string[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...names].filter((name) => canonical(before[name]) !== canonical(after[name])).sort();
}

function nameOf(change: OperatorChange): string {
  const field = NAMED_BY[change.collection];
  const value = field ? (change.after ?? change.before)?.[field] : undefined;
  if (typeof value !== 'string' || value.trim() === '') return change.id;
  const name = value.trim();
  return `"${name.length > SUMMARY_NAME_LENGTH ? `${name.slice(0, SUMMARY_NAME_LENGTH - 1)}…` : name}"`;
}

/**
 * The entry for an operator's change, or null when nothing changed (a rewrite of the same values, a delete of
 * a missing document) or when it is what anyone may do signed out (a view counted).
 */
export function describeOperatorChange(change: OperatorChange, context: AuditContext): AuditDescription | null {
  const { collection, id, before, after } = change;
  const noun = NOUNS[collection] ?? collection;
  const target = `${collection}/${id}`;
  const name = nameOf(change);
  const entry = (verb: string, summary: string) => ({ action: `${noun}.${verb}`, target, summary });
  if (!before && !after) return null;
  // An ad's first view counted.
  if (collection === 'performance' && !before && after?.viewCount === 1) return null;

  if (!before) {
    if (collection === 'posts')
      return entry(
        'create',
        typeof after!.sellerNameByAdmin === 'string' && after!.sellerNameByAdmin
          ? `Posted ${name} for ${after!.sellerNameByAdmin}`
          : `Posted ${name}`,
      );
    return entry('create', `Created the ${noun} ${name}`);
  }
  if (!after) {
    if (collection === 'reportAd') {
      const reason = typeof before.reason === 'string' ? ` (${before.reason})` : '';
      return context.adGone
        ? { action: 'report.removeAd', target, summary: `Closed the report with its ad removed${reason}` }
        : entry('dismiss', `Dismissed the report${reason}`);
    }
    if (collection === 'posts') return entry('remove', `Removed the ad ${name}`);
    return entry('delete', `Deleted the ${noun} ${name}`);
  }

  const changed = changedFields(before, after);
  if (!changed.length) return null;
  const only = (field: string) => changed.length === 1 && changed[0] === field;
  if (collection === 'performance' && changed.every((f) => f === 'viewCount')) {
    const rise = Number(after.viewCount) - Number(before.viewCount);
    if (rise > 0) return null;
  }
  if (collection === 'posts' && only('isPremium'))
    return after.isPremium === true
      ? entry('premium', `Marked the ad ${name} premium`)
      : { action: 'ad.notPremium', target, summary: `Unmarked the ad ${name} premium` };
  if (collection === 'freebies' && only('endAt')) {
    // Closed early: the end moved earlier, to about now (the console sends its own clock's time).
    const [was, endAt] = [secondsOf(before.endAt), secondsOf(after.endAt)];
    if (endAt !== null && (was === null || endAt < was) && endAt <= context.commitSeconds + CLOCK_SKEW_SECONDS)
      return entry('close', `Closed the freebie ${name} early`);
  }
  if (collection === 'freebiesApplicants' && only('isWinner'))
    return after.isWinner === true
      ? entry('winner', `Picked ${id} as a winner`)
      : entry('notWinner', `Unpicked ${id} as a winner`);
  return entry('edit', `Edited the ${noun} ${name} (${changed.join(', ')})`);
}

/** The stored entry: who acted, what the change was, at the commit's time (`at`, a timestamp of the engine). */
export function auditFields<T>(
  actor: { uid: string; phoneNumber: string | null },
  description: AuditDescription,
  at: T,
): { actorID: string; actorPhoneNumber: string | null } & AuditDescription & { at: T } {
  return { actorID: actor.uid, actorPhoneNumber: actor.phoneNumber, ...description, at };
}
