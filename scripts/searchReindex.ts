/**
 * Writes the search record of every ad the hosted database holds to the
 * search index (the hosted search service, or a self-hosted search server's
 * write API), as the `postWritten` function writes each one: the records of
 * ads for sale whose seller is not blocked, and the removal of the others'.
 * For ads copied by the export before the functions were deployed, or an
 * index emptied or rebuilt. It writes only to the index, never to the
 * database, so no function runs and nobody is alerted.
 *
 * Ads go in batches in ID order with a progress bar; a checkpoint file records
 * the last ID written, so a run that stopped resumes there. A record the
 * service refuses (too big) is named at the end and the run goes on.
 *
 *   npm run search:reindex -- --project my-project [--checkpoint file]
 *
 * With SELLORA_SEARCH_APPLICATION_ID, SELLORA_SEARCH_ADMIN_KEY (the admin key,
 * never printed), SELLORA_SEARCH_HOST for a self-hosted search server and
 * SELLORA_SEARCH_INDEX (`posts` by default), as the functions take them. The
 * Admin SDK reads its credentials from GOOGLE_APPLICATION_CREDENTIALS, or the
 * emulator from FIRESTORE_EMULATOR_HOST.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { BatchRequest } from '@algolia/client-search';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { FieldPath, getFirestore, type Firestore } from 'firebase-admin/firestore';

import { HELD_POSTS } from '../firebase/functions/src/handlers';
import { searchClientFor, type SearchConnection } from '../firebase/functions/src/searchClient';
import { isSearchable, searchRecordOf } from '../model/searchRecord';

/** The index calls a reindex makes (the official client has them). */
export interface ReindexClient {
  batch(request: { indexName: string; batchWriteParams: { requests: BatchRequest[] } }): Promise<unknown>;
}

export interface ReindexOptions {
  projectId: string;
  client: ReindexClient;
  indexName: string;
  /** Where the progress is kept between runs. */
  checkpointFile: string;
  /** Ads per batch (the service takes up to 1000 operations in one). */
  batchSize?: number;
  progress?: (done: number, total: number) => void;
  /** Stops with an error after this many batches (tests of resuming). */
  failAfterBatches?: number;
}

export interface ReindexSummary {
  written: number;
  removed: number;
  /** Ads whose record the service refused, with its reason. */
  refused: { postID: string; reason: string }[];
}

interface Checkpoint {
  projectId: string;
  indexName: string;
  /** The last ad ID written. */
  after: string;
  summary: ReindexSummary;
}

export const DEFAULT_CHECKPOINT = path.resolve('search-reindex.json');

function readCheckpoint(options: ReindexOptions): Checkpoint | null {
  if (!fs.existsSync(options.checkpointFile)) return null;
  const checkpoint = JSON.parse(fs.readFileSync(options.checkpointFile, 'utf8')) as Checkpoint;
  if (checkpoint.projectId !== options.projectId || checkpoint.indexName !== options.indexName)
    throw new Error(
      `${options.checkpointFile} is the progress of a reindex of ${checkpoint.projectId} into "${checkpoint.indexName}": ` +
        'finish that one, or delete the file to start this one',
    );
  return checkpoint;
}

function writeCheckpoint(file: string, checkpoint: Checkpoint): void {
  fs.writeFileSync(`${file}.tmp`, JSON.stringify(checkpoint));
  fs.renameSync(`${file}.tmp`, file);
}

export function terminalProgress(done: number, total: number): void {
  const width = 30;
  const filled = total === 0 ? width : Math.min(width, Math.round((done / total) * width));
  process.stderr.write(`\rads [${'#'.repeat(filled)}${'-'.repeat(width - filled)}] ${done}/${total}`);
  if (done >= total) process.stderr.write('\n');
}

const statusOf = (error: unknown) =>
  typeof (error as { status?: unknown })?.status === 'number' ? (error as { status: number }).status : null;
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The members whose ads search leaves out (blocked on the hosted path). */
async function blockedMembers(db: Firestore): Promise<Set<string>> {
  return new Set((await db.collection('blocked').select().get()).docs.map((doc) => doc.id));
}

/**
 * Sends one batch; when the service refuses it (a batch is taken whole or not at all), each operation again
 * alone, so one refused record does not hold back the others.
 */
async function send(options: ReindexOptions, requests: BatchRequest[], summary: ReindexSummary): Promise<void> {
  const { client, indexName } = options;
  try {
    await client.batch({ indexName, batchWriteParams: { requests } });
    return;
  } catch (error) {
    if (statusOf(error) !== 400 && statusOf(error) !== 413) throw error;
  }
  for (const request of requests) {
    try {
      await client.batch({ indexName, batchWriteParams: { requests: [request] } });
    } catch (error) {
      if (statusOf(error) !== 400 && statusOf(error) !== 413) throw error;
      const postID = String(request.body.objectID);
      summary.refused.push({ postID, reason: reasonOf(error) });
      if (request.action === 'updateObject') summary.written--;
    }
  }
}

/** Runs (or resumes) the reindex; removes the checkpoint when every ad is done. */
export async function reindexSearch(options: ReindexOptions): Promise<ReindexSummary> {
  const batchSize = options.batchSize ?? 500;
  const progress = options.progress ?? terminalProgress;
  const checkpoint = readCheckpoint(options);
  const summary: ReindexSummary = checkpoint?.summary ?? { written: 0, removed: 0, refused: [] };
  const app = initializeApp({ projectId: options.projectId }, `sellora-reindex-${Date.now()}`);
  try {
    const db = getFirestore(app);
    const blocked = await blockedMembers(db);
    const total = (await db.collection('posts').count().get()).data().count;
    let after = checkpoint?.after ?? null;
    let done =
      after === null
        ? 0
        : (await db.collection('posts').where(FieldPath.documentId(), '<=', after).count().get()).data().count;
    let batches = 0;
    progress(done, total);
    for (;;) {
      let query = db.collection('posts').orderBy(FieldPath.documentId()).limit(batchSize);
      if (after !== null) query = query.startAfter(after);
      const page = await query.get();
      if (page.empty) break;
      if (options.failAfterBatches !== undefined && batches >= options.failAfterBatches)
        throw new Error(`Stopped after ${batches} batches, as asked`);
      const requests: BatchRequest[] = page.docs.map((doc) => {
        const fields = doc.data();
        const listed = isSearchable(fields) && !(typeof fields.ownerID === 'string' && blocked.has(fields.ownerID));
        if (listed) summary.written++;
        else summary.removed++;
        return listed
          ? { action: 'updateObject', body: searchRecordOf(doc.id, fields) }
          : { action: 'deleteObject', body: { objectID: doc.id } };
      });
      await send(options, requests, summary);
      batches++;
      after = page.docs[page.size - 1].id;
      done += page.size;
      writeCheckpoint(options.checkpointFile, {
        projectId: options.projectId,
        indexName: options.indexName,
        after,
        summary,
      });
      progress(done, Math.max(total, done));
    }
    // A blocked seller's ads wait out of the lists and out of search.
    const held = (await db.collection(HELD_POSTS).select().get()).docs.map((doc) => doc.id);
    for (let start = 0; start < held.length; start += batchSize) {
      const requests: BatchRequest[] = held
        .slice(start, start + batchSize)
        .map((objectID) => ({ action: 'deleteObject', body: { objectID } }));
      await send(options, requests, summary);
      summary.removed += requests.length;
    }
    fs.rmSync(options.checkpointFile, { force: true });
    return summary;
  } finally {
    await deleteApp(app);
  }
}

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

if (require.main === module) {
  const projectId = argument('project') ?? process.env.GCLOUD_PROJECT;
  const connection: SearchConnection = {
    applicationId: process.env.SELLORA_SEARCH_APPLICATION_ID ?? '',
    adminKey: process.env.SELLORA_SEARCH_ADMIN_KEY ?? '',
    host: process.env.SELLORA_SEARCH_HOST ?? '',
  };
  if (!projectId || !connection.applicationId || !connection.adminKey) {
    console.error(
      'Usage: SELLORA_SEARCH_APPLICATION_ID=… SELLORA_SEARCH_ADMIN_KEY=… npm run search:reindex -- --project ID [--checkpoint file]',
    );
    process.exit(2);
  }
  const checkpointFile = path.resolve(argument('checkpoint') ?? DEFAULT_CHECKPOINT);
  reindexSearch({
    projectId,
    client: searchClientFor(connection),
    indexName: process.env.SELLORA_SEARCH_INDEX || 'posts',
    checkpointFile,
  }).then(
    (summary) => {
      console.log(`Reindexed: ${summary.written} records written, ${summary.removed} removed.`);
      for (const { postID, reason } of summary.refused)
        console.log(`Refused by the search service, not searchable: ad ${postID}: ${reason}`);
    },
    (error: unknown) => {
      console.error(`\nThe reindex stopped: ${reasonOf(error)}`);
      if (fs.existsSync(checkpointFile))
        console.error(
          `Once the cause is mended, run the same command again: it goes on after the last batch written (${checkpointFile}).`,
        );
      process.exit(1);
    },
  );
}
