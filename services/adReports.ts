/**
 * A member's report of an ad. Every report is kept in "adReports" under the post and the reporter; the post's
 * first report is also "reportAd/<postID>", which the operator's queue lists and which no later reporter replaces.
 */
import { adReportsCollectionRef, reportAdCollectionRef } from './collections';
import { database, DatabaseError } from './database';

export interface AdReportInput {
  postID: string;
  reason: string;
  /** The reporter's phone number. */
  reportedBy: string;
  reporterID: string;
}

export async function submitAdReport({ postID, reason, reportedBy, reporterID }: AdReportInput): Promise<void> {
  const db = database();
  const report = { postID, reason, reportedBy, updatedAt: db.serverTimestamp() };
  const own = adReportsCollectionRef().doc(`${postID}_${reporterID}`);
  try {
    await db.batch().set(reportAdCollectionRef().doc(postID), report).set(own, report).commit();
  } catch (error) {
    if (!(error instanceof DatabaseError && error.code === 'firestore/permission-denied')) throw error;
    // Members cannot read "reportAd": refused, it is another member's first report, which stays; this one is kept alone.
    await own.set(report);
  }
}
