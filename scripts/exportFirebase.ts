/**
 * Copies a self-hosted marketplace (a data folder) to a Firebase project
 * through the Admin SDK: every document, every account (phone number, Google
 * link, operator role, block) and every stored file. Each kind goes in
 * batches in key order with a progress bar; a checkpoint file beside the data
 * records the last key written, so a run that failed resumes where it
 * stopped. At the end the counts on both sides are compared.
 *
 *   npm run export:firebase -- --data data --project my-project [--bucket my-project.appspot.com] [--skip-files]
 *
 * The Admin SDK reads its credentials from GOOGLE_APPLICATION_CREDENTIALS; with
 * FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST and
 * FIREBASE_STORAGE_EMULATOR_HOST it writes to the emulators instead.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type UserImportRecord } from 'firebase-admin/auth';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';

import { diskBlobs } from '../server/files/blobs';
import { splitRecord } from '../services/firebase/privateFields';
import { parseFields, StoredTimestamp, type StoredValue } from '../server/documents/values';

export interface ExportOptions {
  dataDir: string;
  projectId: string;
  /** The bucket files go to; `${projectId}.appspot.com` by default. */
  bucket?: string;
  skipFiles?: boolean;
  /** Documents per commit (the hosted database takes at most 500 writes in one; a document may take three). */
  batchSize?: number;
  /** Told after each batch; a bar on the terminal by default. */
  progress?: (kind: Kind, done: number, total: number) => void;
  /** Stops with an error after this many batches (tests of resuming). */
  failAfterBatches?: number;
}

type Kind = 'documents' | 'accounts' | 'files';
interface Checkpoint {
  /** The last key written per kind ("collection/id", the user ID, the file path), or "done". */
  last: Partial<Record<Kind, string>>;
}
export interface ExportSummary {
  documents: Record<string, number>;
  accounts: number;
  files: number | null;
}

export const checkpointPath = (dataDir: string) => path.join(dataDir, 'firebase-export.json');

function readCheckpoint(dataDir: string): Checkpoint {
  const file = checkpointPath(dataDir);
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Checkpoint) : { last: {} };
}

function writeCheckpoint(dataDir: string, checkpoint: Checkpoint): void {
  const file = checkpointPath(dataDir);
  fs.writeFileSync(`${file}.tmp`, JSON.stringify(checkpoint));
  fs.renameSync(`${file}.tmp`, file);
}

/** A progress bar on stderr, redrawn in place. */
export function terminalProgress(kind: Kind, done: number, total: number): void {
  const width = 30;
  const filled = total === 0 ? width : Math.round((done / total) * width);
  const percent = total === 0 ? 100 : Math.floor((done / total) * 100);
  process.stderr.write(
    `\r${kind.padEnd(9)} [${'#'.repeat(filled)}${'-'.repeat(width - filled)}] ${percent}% ${done}/${total}`,
  );
  if (done === total) process.stderr.write('\n');
}

/** A stored value as the hosted database holds it. */
function hostedValue(value: StoredValue): unknown {
  if (value instanceof StoredTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(hostedValue);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, hostedValue(inner as StoredValue)]));
  return value;
}

interface Exporter {
  total: number;
  /** The next batch after `after` (exclusive), in key order, each with its key. */
  next(after: string | undefined, size: number): { key: string; write: () => unknown }[];
  /** Writes one batch. */
  flush(items: { write: () => unknown }[]): Promise<void>;
}

async function runKind(
  kind: Kind,
  exporter: Exporter,
  options: Required<Pick<ExportOptions, 'batchSize'>> & ExportOptions,
  state: { batches: number },
): Promise<void> {
  const checkpoint = readCheckpoint(options.dataDir);
  if (checkpoint.last[kind] === 'done') return;
  const progress = options.progress ?? terminalProgress;
  let after = checkpoint.last[kind];
  let done = after === undefined ? 0 : exporter.total - countAfter(exporter, after);
  progress(kind, done, exporter.total);
  for (;;) {
    const batch = exporter.next(after, options.batchSize);
    if (batch.length === 0) break;
    if (options.failAfterBatches !== undefined && state.batches >= options.failAfterBatches)
      throw new Error(`Stopped after ${state.batches} batches, as asked`);
    await exporter.flush(batch);
    state.batches += 1;
    after = batch[batch.length - 1].key;
    done += batch.length;
    writeCheckpoint(options.dataDir, { last: { ...readCheckpoint(options.dataDir).last, [kind]: after } });
    progress(kind, done, exporter.total);
  }
  writeCheckpoint(options.dataDir, { last: { ...readCheckpoint(options.dataDir).last, [kind]: 'done' } });
}

/** How many items come after `after` (what is left when resuming). */
function countAfter(exporter: Exporter, after: string): number {
  let left = 0;
  let cursor: string | undefined = after;
  for (;;) {
    const batch = exporter.next(cursor, 1000);
    if (batch.length === 0) return left;
    left += batch.length;
    cursor = batch[batch.length - 1].key;
  }
}

function documentExporter(sqlite: Database.Database, firestore: Firestore): Exporter {
  const rows = sqlite.prepare(
    `SELECT collection, id, json(fields) AS fields FROM documents
     WHERE (collection, id) > (?, ?) ORDER BY collection, id LIMIT ?`,
  );
  return {
    total: (sqlite.prepare('SELECT count(*) AS n FROM documents').get() as { n: number }).n,
    next(after, size) {
      const [collection, id] = after
        ? [after.slice(0, after.indexOf('/')), after.slice(after.indexOf('/') + 1)]
        : ['', ''];
      return (rows.all(collection, id, size) as { collection: string; id: string; fields: string }[]).map((row) => ({
        key: `${row.collection}/${row.id}`,
        write: () => [firestore.collection(row.collection).doc(row.id), hostedValue(parseFields(row.fields))],
      }));
    },
    async flush(items) {
      const batch = firestore.batch();
      for (const item of items) {
        const [ref, fields] = item.write() as [FirebaseFirestore.DocumentReference, FirebaseFirestore.DocumentData];
        // Withheld fields go to the private sub-document the hosted rules guard.
        const { publicPart, privateParts } = splitRecord(ref.parent.id, fields);
        batch.set(ref, publicPart);
        for (const part of privateParts) if (part.data) batch.set(ref.collection('private').doc(part.name), part.data);
      }
      await batch.commit();
    },
  };
}

interface AccountRow {
  uid: string;
  phone_number: string | null;
  google_sub: string | null;
  google_email: string | null;
  created_at: number;
  operator: number;
  blocked: number;
}

/** A self-hosted account as the hosted sign-in service imports it. */
export function importRecord(row: AccountRow): UserImportRecord {
  return {
    uid: row.uid,
    ...(row.phone_number ? { phoneNumber: row.phone_number } : {}),
    ...(row.google_email ? { email: row.google_email, emailVerified: true } : {}),
    providerData: [
      ...(row.phone_number ? [{ uid: row.phone_number, providerId: 'phone', phoneNumber: row.phone_number }] : []),
      ...(row.google_sub
        ? [{ uid: row.google_sub, providerId: 'google.com', email: row.google_email ?? undefined }]
        : []),
    ],
    ...(row.operator ? { customClaims: { operator: true } } : {}),
    disabled: row.blocked === 1,
    metadata: {
      creationTime: new Date(row.created_at).toUTCString(),
      lastSignInTime: new Date(row.created_at).toUTCString(),
    },
  };
}

function hasTable(sqlite: Database.Database, name: string): boolean {
  return sqlite.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

function accountExporter(sqlite: Database.Database, app: App): Exporter {
  const standing = hasTable(sqlite, 'auth_operators') && hasTable(sqlite, 'auth_blocked');
  const rows = sqlite.prepare(
    `SELECT a.uid, a.phone_number, a.google_sub, a.google_email, a.created_at,
       ${standing ? 'EXISTS (SELECT 1 FROM auth_operators o WHERE o.uid = a.uid)' : '0'} AS operator,
       ${standing ? 'EXISTS (SELECT 1 FROM auth_blocked b WHERE b.uid = a.uid)' : '0'} AS blocked
     FROM auth_accounts a WHERE a.uid > ? ORDER BY a.uid LIMIT ?`,
  );
  return {
    total: (sqlite.prepare('SELECT count(*) AS n FROM auth_accounts').get() as { n: number }).n,
    next: (after, size) =>
      (rows.all(after ?? '', size) as AccountRow[]).map((row) => ({ key: row.uid, write: () => importRecord(row) })),
    async flush(items) {
      const result = await getAuth(app).importUsers(items.map((item) => item.write() as UserImportRecord));
      if (result.failureCount > 0)
        throw new Error(
          `${result.failureCount} accounts were refused: ${result.errors.map((e) => e.error.message).join('; ')}`,
        );
    },
  };
}

function fileExporter(sqlite: Database.Database, dataDir: string, app: App, bucketName: string): Exporter {
  const blobs = diskBlobs(path.join(dataDir, 'files'));
  const bucket = getStorage(app).bucket(bucketName);
  const rows = sqlite.prepare('SELECT path, content_type, token FROM files WHERE path > ? ORDER BY path LIMIT ?');
  return {
    total: (sqlite.prepare('SELECT count(*) AS n FROM files').get() as { n: number }).n,
    next: (after, size) =>
      (rows.all(after ?? '', size) as { path: string; content_type: string; token: string }[]).map((row) => ({
        key: row.path,
        write: () => row,
      })),
    async flush(items) {
      await Promise.all(
        items.map(async (item) => {
          const row = item.write() as { path: string; content_type: string; token: string };
          const bytes = await blobs.read(row.path);
          if (!bytes) throw new Error(`The stored file ${row.path} is missing from the data folder`);
          // The same download token, so an address the hosted store hands out is as private as the old one.
          await bucket.file(row.path).save(bytes, {
            contentType: row.content_type,
            metadata: { metadata: { firebaseStorageDownloadTokens: row.token } },
          });
        }),
      );
    },
  };
}

/**
 * The "sellers" markers the hosted rules read to show a member's number: one per member with an ad or a
 * sponsored freebie (a database trigger keeps them afterwards). Written again whole on every run.
 */
async function writeSellerMarkers(sqlite: Database.Database, firestore: Firestore): Promise<number> {
  const sellers = sqlite
    .prepare(
      `SELECT json_extract(fields, '$.ownerID') AS uid FROM documents WHERE collection = 'posts'
       UNION SELECT json_extract(fields, '$.sponsoredBy') FROM documents WHERE collection = 'freebies'`,
    )
    .pluck()
    .all()
    .filter((uid): uid is string => typeof uid === 'string' && uid !== '');
  for (let start = 0; start < sellers.length; start += 400) {
    const batch = firestore.batch();
    for (const uid of sellers.slice(start, start + 400)) batch.set(firestore.collection('sellers').doc(uid), {});
    await batch.commit();
  }
  return sellers.length;
}

/**
 * The "blocked" markers the hosted rules read to refuse a blocked member's writes at once (their accounts are
 * also copied disabled). Written again whole on every run.
 */
async function writeBlockedMarkers(sqlite: Database.Database, firestore: Firestore): Promise<number> {
  if (!hasTable(sqlite, 'auth_blocked')) return 0;
  const blocked = sqlite.prepare('SELECT uid FROM auth_blocked ORDER BY uid').pluck().all() as string[];
  for (let start = 0; start < blocked.length; start += 400) {
    const batch = firestore.batch();
    for (const uid of blocked.slice(start, start + 400)) batch.set(firestore.collection('blocked').doc(uid), {});
    await batch.commit();
  }
  return blocked.length;
}

/**
 * The "operators" markers the hosted rules read beside the claim, so a revoke there holds at once. Written again
 * whole on every run.
 */
async function writeOperatorMarkers(sqlite: Database.Database, firestore: Firestore): Promise<number> {
  if (!hasTable(sqlite, 'auth_operators')) return 0;
  const operators = sqlite.prepare('SELECT uid FROM auth_operators ORDER BY uid').pluck().all() as string[];
  for (let start = 0; start < operators.length; start += 400) {
    const batch = firestore.batch();
    for (const uid of operators.slice(start, start + 400)) batch.set(firestore.collection('operators').doc(uid), {});
    await batch.commit();
  }
  return operators.length;
}

/** Compares the counts on both sides; throws naming every difference. */
async function verify(sqlite: Database.Database, app: App, options: ExportOptions): Promise<ExportSummary> {
  const firestore = getFirestore(app);
  const documents: Record<string, number> = {};
  const differences: string[] = [];
  const counts = sqlite.prepare('SELECT collection, count(*) AS n FROM documents GROUP BY collection').all() as {
    collection: string;
    n: number;
  }[];
  for (const { collection, n } of counts) {
    const hosted = (await firestore.collection(collection).count().get()).data().count;
    documents[collection] = hosted;
    if (hosted !== n) differences.push(`${collection}: ${n} here, ${hosted} there`);
  }
  let accounts = 0;
  let pageToken: string | undefined;
  do {
    const page = await getAuth(app).listUsers(1000, pageToken);
    accounts += page.users.length;
    pageToken = page.pageToken;
  } while (pageToken);
  const localAccounts = (sqlite.prepare('SELECT count(*) AS n FROM auth_accounts').get() as { n: number }).n;
  if (accounts < localAccounts) differences.push(`accounts: ${localAccounts} here, ${accounts} there`);
  let files: number | null = null;
  if (!options.skipFiles) {
    const [stored] = await getStorage(app)
      .bucket(options.bucket ?? `${options.projectId}.appspot.com`)
      .getFiles();
    files = stored.length;
    const localFiles = (sqlite.prepare('SELECT count(*) AS n FROM files').get() as { n: number }).n;
    if (files < localFiles) differences.push(`files: ${localFiles} here, ${files} there`);
  }
  if (differences.length) throw new Error(`The copy is incomplete: ${differences.join('; ')}`);
  return { documents, accounts, files };
}

/** Runs (or resumes) the export; resolves with the verified counts and removes the checkpoint. */
export async function exportToFirebase(options: ExportOptions): Promise<ExportSummary> {
  const settings = { batchSize: 150, ...options };
  const sqlite = new Database(path.join(options.dataDir, 'sellora.db'), { readonly: true, fileMustExist: true });
  const app = initializeApp({ projectId: options.projectId }, `sellora-export-${Date.now()}`);
  try {
    const state = { batches: 0 };
    await runKind('documents', documentExporter(sqlite, getFirestore(app)), settings, state);
    await writeSellerMarkers(sqlite, getFirestore(app));
    await runKind('accounts', accountExporter(sqlite, app), settings, state);
    await writeBlockedMarkers(sqlite, getFirestore(app));
    await writeOperatorMarkers(sqlite, getFirestore(app));
    if (!options.skipFiles)
      await runKind(
        'files',
        fileExporter(sqlite, options.dataDir, app, options.bucket ?? `${options.projectId}.appspot.com`),
        settings,
        state,
      );
    const summary = await verify(sqlite, app, options);
    fs.rmSync(checkpointPath(options.dataDir), { force: true });
    return summary;
  } finally {
    sqlite.close();
    await deleteApp(app);
  }
}

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

if (require.main === module) {
  const projectId = argument('project') ?? process.env.GCLOUD_PROJECT;
  if (!projectId) {
    console.error('Name the Firebase project: npm run export:firebase -- --project ID [--data data] [--skip-files]');
    process.exit(2);
  }
  exportToFirebase({
    dataDir: path.resolve(argument('data') ?? process.env.SELLORA_DATA ?? 'data'),
    projectId,
    bucket: argument('bucket'),
    skipFiles: process.argv.includes('--skip-files'),
  }).then(
    (summary) => console.log(`Copied and verified: ${JSON.stringify(summary)}`),
    (error: unknown) => {
      console.error(`\nThe export stopped: ${error instanceof Error ? error.message : String(error)}`);
      console.error('Run the same command again to resume from the last batch written.');
      process.exit(1);
    },
  );
}
