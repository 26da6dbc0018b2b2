/**
 * Test helpers of the freebie screens: freebies, counters and sponsors
 * written straight into an in-process server, and what it stored.
 */
import type { TestServer } from '../../services/local/testing';

export const SPONSOR_UID = 'sponsor-1';
const HOUR = 3600;
export const DAY = 24 * HOUR;

export interface FreebieFixture {
  title?: string;
  /** Null: stored without a price. */
  price?: number | null;
  available?: number | string;
  /** Seconds from now to the close; negative when it has closed. The extra hour keeps the day count whole. */
  endsIn?: number;
  termsAndConditions?: string;
  description?: string;
  /** Photo URLs by slot. */
  photos?: Partial<Record<0 | 1 | 2 | 3 | 4 | 5, string>>;
}

function commit(server: TestServer, path: string, fields: Record<string, unknown>): void {
  server.app.documents.commit({ writes: [{ op: 'set', path, fields }] }, server.app.documents.operator);
}

/** Stores freebie `id`: running for three more days unless told otherwise. */
export function writeFreebie(server: TestServer, id: string, fixture: FreebieFixture = {}): void {
  const endsIn = fixture.endsIn ?? 3 * DAY + HOUR;
  const photos = fixture.photos ?? { 0: `https://pictures.test/${id}-0.jpg` };
  commit(server, `freebies/${id}`, {
    title: fixture.title ?? `Freebie ${id}`,
    description: fixture.description ?? `About ${id}`,
    ...(fixture.price === null ? {} : { price: fixture.price ?? 3500 }),
    available: fixture.available ?? 5,
    endAt: { $timestamp: { seconds: Math.floor(Date.now() / 1000) + endsIn, nanoseconds: 0 } },
    sponsoredBy: SPONSOR_UID,
    termsAndConditions: fixture.termsAndConditions ?? '1. One per number.',
    applicants: 0,
    ...Object.fromEntries(Object.entries(photos).map(([slot, url]) => [`image_${slot}`, url])),
  });
}

export function writeApplicantsCounter(server: TestServer, id: string, applicants: number): void {
  commit(server, `freebiesApplicantsCounter/${id}`, { postID: id, applicants });
}

/** The stored count of freebie `id`, or null when it has no counter. */
export function storedApplicants(server: TestServer, id: string): number | null {
  const [found] = server.app.documents.get(
    { paths: [`freebiesApplicantsCounter/${id}`] },
    server.app.documents.operator,
  ).documents;
  return found?.exists ? (found.fields?.applicants as number) : null;
}

/** Every stored application, by document ID. */
export function storedApplications(server: TestServer): Record<string, Record<string, unknown>> {
  const { documents } = server.app.documents.query({ collection: 'freebiesApplicants' }, server.app.documents.operator);
  return Object.fromEntries(documents.map((doc) => [doc.path.split('/')[1], doc.fields ?? {}]));
}
