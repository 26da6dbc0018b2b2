/**
 * A listing of the whole country with a member's own area first: its ads, then those of the rest of its district,
 * then of its province, then all the others, each part newest first. Each place of a part is read by its own
 * query and the part merged from them; the rest is the country's list less the places already shown.
 */
import { nearnessTiers } from '../../model/nearness';
import type { DocumentSnapshot, QueryDocumentSnapshot } from '../../services/database';
import { runPostQuery, type PostQuery } from './filterQuery';

/** One query of a part: what it has read and not yet handed out, and where its next page starts. */
interface Stream {
  query: PostQuery;
  buffer: QueryDocumentSnapshot[];
  after: DocumentSnapshot | null;
  done: boolean;
}

/** Where the next page of a near-first list starts: the part, and its streams' state. */
export interface NearFirstCursor {
  nearFirst: true;
  part: number;
  streams: Stream[];
}

export const isNearFirstCursor = (cursor: unknown): cursor is NearFirstCursor =>
  typeof cursor === 'object' && cursor !== null && (cursor as NearFirstCursor).nearFirst === true;

const withLocation = (query: PostQuery, place: string): PostQuery => ({
  ...query,
  where: [['location', '==', place], ...query.where.filter(([field]) => field !== 'location')],
});

/** The streams of part `part` of the list around `area`, or null past the last part. */
function streamsOf(query: PostQuery, area: string, part: number): Stream[] | null {
  const tiers = nearnessTiers(area);
  const fresh = (q: PostQuery): Stream => ({ query: q, buffer: [], after: null, done: false });
  if (part < tiers.length) return tiers[part].map((place) => fresh(withLocation(query, place)));
  if (part === tiers.length) return [fresh({ ...query, where: query.where.filter(([field]) => field !== 'location') })];
  return null;
}

/** Newest first, and the larger ID first within one time, as every newest-first list orders. */
function isNewer(a: QueryDocumentSnapshot, b: QueryDocumentSnapshot): boolean {
  const at = (doc: QueryDocumentSnapshot) => {
    const time = doc.data().updatedAt as { seconds?: number; nanoseconds?: number } | undefined;
    return (time?.seconds ?? 0) * 1e9 + (time?.nanoseconds ?? 0);
  };
  return at(a) !== at(b) ? at(a) > at(b) : a.id > b.id;
}

/**
 * The next page (about `query.limit` ads) of the list of `query` with `area` first, after `cursor` (null: from the
 * start), and the cursor after it (null at the end).
 */
export async function readNearFirst(
  query: PostQuery,
  area: string,
  cursor: NearFirstCursor | null,
): Promise<{ docs: QueryDocumentSnapshot[]; next: NearFirstCursor | null }> {
  const nearer = new Set(nearnessTiers(area).flat());
  let part = cursor?.part ?? 0;
  let streams = cursor ? cursor.streams.map((s) => ({ ...s, buffer: [...s.buffer] })) : streamsOf(query, area, 0);
  const docs: QueryDocumentSnapshot[] = [];
  while (streams && docs.length < query.limit) {
    // Every stream with nothing in hand reads its next page before the merge may go on.
    await Promise.all(
      streams
        .filter((s) => s.buffer.length === 0 && !s.done)
        .map(async (s) => {
          const snapshot = await runPostQuery(s.query, s.after);
          const isRest = part === nearnessTiers(area).length;
          s.buffer = snapshot.docs.filter((doc) => !isRest || !nearer.has(String(doc.data().location)));
          s.after = snapshot.docs.at(-1) ?? s.after;
          s.done = snapshot.size < s.query.limit;
        }),
    );
    const live = streams.filter((s) => s.buffer.length > 0);
    if (live.length === 0) {
      if (streams.every((s) => s.done)) streams = streamsOf(query, area, ++part);
      continue;
    }
    // Hand out the newest heads while no unfinished stream is empty (it might hold a newer one).
    while (docs.length < query.limit && streams.every((s) => s.buffer.length > 0 || s.done)) {
      const newest = streams
        .filter((s) => s.buffer.length > 0)
        .reduce((best, s) => (best === null || isNewer(s.buffer[0], best.buffer[0]) ? s : best), null as Stream | null);
      if (!newest) break;
      docs.push(newest.buffer.shift() as QueryDocumentSnapshot);
    }
  }
  return { docs, next: streams ? { nearFirst: true, part, streams } : null };
}
