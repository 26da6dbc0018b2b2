/**
 * Copies a self-hosted marketplace (a data folder) to a Firebase project
 * through the Admin SDK: every document, every account (phone number, Google
 * link, operator role, block) and every stored file. Each step goes in
 * batches in key order with a progress bar; a checkpoint file beside the data
 * records the last key written, so a run that stopped resumes where it
 * stopped, at any step. It can run again at any time: each batch is compared
 * with what the project holds and only the differences are written (accounts
 * there already are brought in step in place), and the final check looks for
 * what this export copied, whatever else the project holds. Each ad it writes
 * is marked in the same commit, so the functions take it for a copy, never a
 * new listing.
 *
 *   npm run export:firebase -- --data data --project my-project [--bucket my-project.firebasestorage.app] [--skip-files]
 *
 * The Admin SDK reads its credentials from GOOGLE_APPLICATION_CREDENTIALS; with
 * FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST and
 * FIREBASE_STORAGE_EMULATOR_HOST it writes to the emulators instead.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type UpdateRequest, type UserImportRecord, type UserRecord } from 'firebase-admin/auth';
import {
  FieldValue,
  getFirestore,
  Timestamp,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';

import { EXPORTED_POSTS, HELD_POSTS } from '../firebase/functions/src/handlers';
import { diskBlobs } from '../server/files/blobs';
import { splitRecord } from '../services/firebase/privateFields';
import { parseFields, StoredTimestamp, type StoredValue } from '../server/documents/values';

export interface ExportOptions {
  dataDir: string;
  projectId: string;
  /** The bucket files go to; `${projectId}.appspot.com` by default (newer projects: `${projectId}.firebasestorage.app`). */
  bucket?: string;
  skipFiles?: boolean;
  /** Documents per commit (the hosted database takes at most 500 writes in one; a member's record takes three). */
  batchSize?: number;
  /** Told after each batch; a bar on the terminal by default. */
  progress?: (kind: Kind, done: number, total: number) => void;
  /** Stops with an error after this many batches (tests of resuming). */
  failAfterBatches?: number;
}

/** The steps of an export, in order; each resumes after the last key it finished. */
const STEPS = ['documents', 'sellers', 'accounts', 'files'] as const;
type Kind = (typeof STEPS)[number];
interface Checkpoint {
  /** The project the export writes to: a checkpoint is never resumed into another. */
  projectId?: string;
  /** The last key written per step ("collection/id", the user ID, the file path), or "done". */
  last: Partial<Record<Kind, string>>;
}
export interface ExportSummary {
  /** Documents of each collection there, of those this export copied. */
  documents: Record<string, number>;
  /** Documents this run wrote (the rest were there already as they are here). */
  written: number;
  accounts: number;
  files: number | null;
}

/** A stop the operator must act on: what went wrong and exactly what to do. */
export class ExportStop extends Error {
  constructor(
    message: string,
    readonly advice: string,
  ) {
    super(message);
  }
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
  /** Writes one batch (what there differs from here); resolves with how many items it wrote. */
  flush(items: { write: () => unknown }[]): Promise<number>;
}

async function runKind(
  kind: Kind,
  exporter: Exporter,
  options: Required<Pick<ExportOptions, 'batchSize'>> & ExportOptions,
  state: { batches: number; written: number },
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
    const written = await exporter.flush(batch);
    if (kind === 'documents') state.written += written;
    state.batches += 1;
    after = batch[batch.length - 1].key;
    done += batch.length;
    writeCheckpoint(options.dataDir, {
      ...readCheckpoint(options.dataDir),
      last: { ...readCheckpoint(options.dataDir).last, [kind]: after },
    });
    progress(kind, done, exporter.total);
  }
  writeCheckpoint(options.dataDir, {
    ...readCheckpoint(options.dataDir),
    last: { ...readCheckpoint(options.dataDir).last, [kind]: 'done' },
  });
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

/** A value in one comparable form: the hosted database's timestamps and the maps' keys in order. */
function comparable(value: unknown): unknown {
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(comparable);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, comparable((value as Record<string, unknown>)[key])]),
    );
  return value;
}

const sameData = (a: DocumentData | undefined, b: DocumentData | null) =>
  JSON.stringify(comparable(a ?? null)) === JSON.stringify(comparable(b));

/** The documents under `refs`, as they are there, in the order asked. */
async function readAll(firestore: Firestore, refs: DocumentReference[]): Promise<DocumentSnapshot[]> {
  return refs.length ? firestore.getAll(...refs) : [];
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
      // Every document as it should be there: the public part, and the withheld fields in the private
      // sub-documents the hosted rules guard (null: that sub-document must not exist).
      const wanted: { ref: DocumentReference; data: DocumentData | null; post: boolean }[] = [];
      for (const item of items) {
        const [ref, fields] = item.write() as [DocumentReference, DocumentData];
        const { publicPart, privateParts } = splitRecord(ref.parent.id, fields);
        wanted.push({ ref, data: publicPart, post: ref.parent.id === 'posts' });
        for (const part of privateParts)
          wanted.push({ ref: ref.collection('private').doc(part.name), data: part.data, post: false });
      }
      const there = await readAll(
        firestore,
        wanted.map((entry) => entry.ref),
      );
      const batch = firestore.batch();
      let written = 0;
      wanted.forEach((entry, i) => {
        if (entry.data === null ? !there[i].exists : there[i].exists && sameData(there[i].data(), entry.data)) return;
        if (entry.data === null) batch.delete(entry.ref);
        else batch.set(entry.ref, entry.data);
        // Marked in the same commit: the functions then know this write for a copy, not a new listing.
        if (entry.post)
          batch.set(firestore.collection(EXPORTED_POSTS).doc(entry.ref.id), { at: FieldValue.serverTimestamp() });
        written++;
      });
      if (written) await batch.commit();
      return written;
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

/**
 * What to change in an account there so it says what this one says (phone number, Google link and e-mail,
 * block, operator role; its other claims and sign-in methods kept); null when nothing.
 */
export function accountUpdate(
  row: AccountRow,
  user: UserRecord,
): { request: UpdateRequest; claims: object | null } | null {
  const request: UpdateRequest = {};
  if ((user.phoneNumber ?? null) !== row.phone_number) request.phoneNumber = row.phone_number;
  if (row.google_email && user.email !== row.google_email)
    Object.assign(request, { email: row.google_email, emailVerified: true });
  if (row.google_sub && !user.providerData.some((p) => p.providerId === 'google.com' && p.uid === row.google_sub))
    request.providerToLink = { providerId: 'google.com', uid: row.google_sub, email: row.google_email ?? undefined };
  if (user.disabled !== (row.blocked === 1)) request.disabled = row.blocked === 1;
  const { operator, ...others } = (user.customClaims ?? {}) as Record<string, unknown>;
  const claims =
    (operator === true) === (row.operator === 1) ? null : { ...others, ...(row.operator ? { operator: true } : {}) };
  return Object.keys(request).length || claims ? { request, claims } : null;
}

function hasTable(sqlite: Database.Database, name: string): boolean {
  return sqlite.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

const TRY_AGAIN = 'Then run the same command again: it goes on from where it stopped.';

/** The stop for an account the hosted sign-in service would not take. */
function refusedAccount(uid: string, reason: string): ExportStop {
  return new ExportStop(
    `The account ${uid} was refused there: ${reason}`,
    'Another account there may hold the same phone number or e-mail (one who signed in there meanwhile): ' +
      `delete or change that account (Firebase console, Authentication → Users), or this one here. ${TRY_AGAIN}`,
  );
}

/**
 * Accounts: the new ones imported, those there already brought in step in place (a second run, or members who
 * signed in there meanwhile), and the markers the hosted rules read: "blocked" to refuse a blocked member's
 * writes at once (their accounts are also disabled), "operators" beside the claim so a revoke holds at once;
 * each present exactly for the members blocked, or operators, here.
 */
function accountExporter(sqlite: Database.Database, app: App): Exporter {
  const standing = hasTable(sqlite, 'auth_operators') && hasTable(sqlite, 'auth_blocked');
  const rows = sqlite.prepare(
    `SELECT a.uid, a.phone_number, a.google_sub, a.google_email, a.created_at,
       ${standing ? 'EXISTS (SELECT 1 FROM auth_operators o WHERE o.uid = a.uid)' : '0'} AS operator,
       ${standing ? 'EXISTS (SELECT 1 FROM auth_blocked b WHERE b.uid = a.uid)' : '0'} AS blocked
     FROM auth_accounts a WHERE a.uid > ? ORDER BY a.uid LIMIT ?`,
  );
  const auth = getAuth(app);
  const firestore = getFirestore(app);
  return {
    total: (sqlite.prepare('SELECT count(*) AS n FROM auth_accounts').get() as { n: number }).n,
    next: (after, size) =>
      (rows.all(after ?? '', size) as AccountRow[]).map((row) => ({ key: row.uid, write: () => row })),
    async flush(items) {
      const accounts = items.map((item) => item.write() as AccountRow);
      const existing = new Map<string, UserRecord>();
      for (let start = 0; start < accounts.length; start += 100) {
        const found = await auth.getUsers(accounts.slice(start, start + 100).map(({ uid }) => ({ uid })));
        for (const user of found.users) existing.set(user.uid, user);
      }
      const fresh = accounts.filter((row) => !existing.has(row.uid));
      if (fresh.length) {
        const result = await auth.importUsers(fresh.map(importRecord));
        if (result.failureCount > 0) {
          const first = result.errors[0];
          throw refusedAccount(fresh[first.index].uid, `${first.error.message} (${result.failureCount} in this batch)`);
        }
      }
      let updated = 0;
      for (const row of accounts) {
        const user = existing.get(row.uid);
        const update = user ? accountUpdate(row, user) : null;
        if (!update) continue;
        updated++;
        try {
          if (Object.keys(update.request).length) await auth.updateUser(row.uid, update.request);
          if (update.claims) await auth.setCustomUserClaims(row.uid, update.claims);
        } catch (error) {
          throw refusedAccount(row.uid, error instanceof Error ? error.message : String(error));
        }
      }
      // Each marker there exactly while the member is so here.
      const wanted = accounts.flatMap((row) => [
        { ref: firestore.collection('blocked').doc(row.uid), present: row.blocked === 1 },
        { ref: firestore.collection('operators').doc(row.uid), present: row.operator === 1 },
      ]);
      const there = await readAll(
        firestore,
        wanted.map((marker) => marker.ref),
      );
      const batch = firestore.batch();
      let changed = 0;
      wanted.forEach((marker, i) => {
        if (marker.present && !there[i].exists) batch.set(marker.ref, {});
        else if (!marker.present && there[i].exists) batch.delete(marker.ref);
        else return;
        changed++;
      });
      if (changed) await batch.commit();
      return fresh.length + updated;
    },
  };
}

/**
 * The "sellers" markers the hosted rules read to show a member's number: one per member with an ad or a
 * sponsored freebie (a database trigger keeps them afterwards); the missing ones written.
 */
function sellerExporter(sqlite: Database.Database, firestore: Firestore): Exporter {
  const sellers = `SELECT json_extract(fields, '$.ownerID') AS uid FROM documents WHERE collection = 'posts'
       UNION SELECT json_extract(fields, '$.sponsoredBy') FROM documents WHERE collection = 'freebies'`;
  const rows = sqlite.prepare(
    `SELECT uid FROM (${sellers}) WHERE typeof(uid) = 'text' AND uid != '' AND uid > ? ORDER BY uid LIMIT ?`,
  );
  return {
    total: (
      sqlite.prepare(`SELECT count(*) AS n FROM (${sellers}) WHERE typeof(uid) = 'text' AND uid != ''`).get() as {
        n: number;
      }
    ).n,
    next: (after, size) =>
      (rows.pluck().all(after ?? '', size) as string[]).map((uid) => ({ key: uid, write: () => uid })),
    async flush(items) {
      const markers = items.map((item) => firestore.collection('sellers').doc(item.write() as string));
      const there = await readAll(firestore, markers);
      const batch = firestore.batch();
      const missing = markers.filter((_, i) => !there[i].exists);
      for (const marker of missing) batch.set(marker, {});
      if (missing.length) await batch.commit();
      return missing.length;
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
      const written = await Promise.all(
        items.map(async (item) => {
          const row = item.write() as { path: string; content_type: string; token: string };
          const file = bucket.file(row.path);
          const [there] = await file.exists();
          if (there) return 0;
          const bytes = await blobs.read(row.path);
          if (!bytes)
            throw new ExportStop(
              `The stored file ${row.path} is missing from the data folder`,
              `Put it back under ${path.join(dataDir, 'files')} or run with --skip-files. ${TRY_AGAIN}`,
            );
          // The same download token, so an address the hosted store hands out is as private as the old one.
          await file.save(bytes, {
            contentType: row.content_type,
            metadata: { metadata: { firebaseStorageDownloadTokens: row.token } },
          });
          return 1;
        }),
      );
      return written.reduce<number>((sum, n) => sum + n, 0);
    },
  };
}

/**
 * Checks that everything this export copied is there (whatever else the project holds): every document (a
 * blocked seller's ad may have moved to the held ads), every account, every file. Throws naming what is missing.
 */
async function verify(
  sqlite: Database.Database,
  app: App,
  options: ExportOptions,
): Promise<Omit<ExportSummary, 'written'>> {
  const firestore = getFirestore(app);
  const documents: Record<string, number> = {};
  const missing: string[] = [];
  const ids = sqlite.prepare('SELECT collection, id FROM documents ORDER BY collection, id').iterate() as Iterable<{
    collection: string;
    id: string;
  }>;
  let chunk: { collection: string; id: string }[] = [];
  const check = async () => {
    const there = await firestore.getAll(...chunk.map((row) => firestore.collection(row.collection).doc(row.id)), {
      fieldMask: [],
    });
    const held = chunk.filter((row, i) => !there[i].exists && row.collection === 'posts');
    const heldThere = held.length
      ? new Set(
          (
            await firestore.getAll(...held.map((row) => firestore.collection(HELD_POSTS).doc(row.id)), {
              fieldMask: [],
            })
          )
            .filter((doc) => doc.exists)
            .map((doc) => doc.id),
        )
      : new Set<string>();
    chunk.forEach((row, i) => {
      if (there[i].exists || (row.collection === 'posts' && heldThere.has(row.id)))
        documents[row.collection] = (documents[row.collection] ?? 0) + 1;
      else missing.push(`${row.collection}/${row.id}`);
    });
    chunk = [];
  };
  for (const row of ids) {
    chunk.push(row);
    if (chunk.length === 300) await check();
  }
  if (chunk.length) await check();

  const uids = sqlite.prepare('SELECT uid FROM auth_accounts ORDER BY uid').pluck().all() as string[];
  let accounts = 0;
  for (let start = 0; start < uids.length; start += 100) {
    const found = await getAuth(app).getUsers(uids.slice(start, start + 100).map((uid) => ({ uid })));
    accounts += found.users.length;
    for (const absent of found.notFound) missing.push(`account ${(absent as { uid: string }).uid}`);
  }
  let files: number | null = null;
  if (!options.skipFiles) {
    const bucket = getStorage(app).bucket(options.bucket ?? `${options.projectId}.appspot.com`);
    files = 0;
    for (const filePath of sqlite.prepare('SELECT path FROM files ORDER BY path').pluck().all() as string[]) {
      if ((await bucket.file(filePath).exists())[0]) files++;
      else missing.push(`file ${filePath}`);
    }
  }
  if (missing.length) {
    throw Object.assign(
      new ExportStop(
        `The copy is incomplete: ${missing.length} copied items are not there (${missing.slice(0, 5).join(', ')}${missing.length > 5 ? ', …' : ''})`,
        'Something there removed them after they were copied (a member, an operator, a function). ' +
          'Run the same command again: it compares everything again and copies what is missing.',
      ),
      { restart: true },
    );
  }
  return { documents, accounts, files };
}

/** Runs (or resumes) the export; resolves with the verified counts and removes the checkpoint. */
export async function exportToFirebase(options: ExportOptions): Promise<ExportSummary> {
  const settings = { batchSize: 150, ...options };
  const checkpoint = readCheckpoint(options.dataDir);
  if (checkpoint.projectId !== undefined && checkpoint.projectId !== options.projectId)
    throw new ExportStop(
      `An export to the project ${checkpoint.projectId} stopped before it finished (${checkpointPath(options.dataDir)})`,
      `Finish it with --project ${checkpoint.projectId}, or delete that file to export to ${options.projectId} from the start.`,
    );
  writeCheckpoint(options.dataDir, { ...checkpoint, projectId: options.projectId });
  const sqlite = new Database(path.join(options.dataDir, 'sellora.db'), { readonly: true, fileMustExist: true });
  const app = initializeApp({ projectId: options.projectId }, `sellora-export-${Date.now()}`);
  try {
    const state = { batches: 0, written: 0 };
    const firestore = getFirestore(app);
    await runKind('documents', documentExporter(sqlite, firestore), settings, state);
    await runKind('sellers', sellerExporter(sqlite, firestore), settings, state);
    await runKind('accounts', accountExporter(sqlite, app), settings, state);
    if (!options.skipFiles)
      await runKind(
        'files',
        fileExporter(sqlite, options.dataDir, app, options.bucket ?? `${options.projectId}.appspot.com`),
        settings,
        state,
      );
    let summary: Omit<ExportSummary, 'written'>;
    try {
      summary = await verify(sqlite, app, options);
    } catch (error) {
      // The next run starts over, comparing every item, so it copies what went missing.
      if ((error as { restart?: boolean }).restart) fs.rmSync(checkpointPath(options.dataDir), { force: true });
      throw error;
    }
    fs.rmSync(checkpointPath(options.dataDir), { force: true });
    return { ...summary, written: state.written };
  } finally {
    sqlite.close();
    await deleteApp(app);
  }
}

/** What to tell the operator when the export stops: the reason, and exactly what to do next. */
export function stopMessage(error: unknown, dataDir: string): string {
  if (error instanceof ExportStop) return `The export stopped: ${error.message}\n${error.advice}`;
  const checkpoint = readCheckpoint(dataDir);
  const step = STEPS.find((kind) => checkpoint.last[kind] !== 'done') ?? 'the final check';
  const at = checkpoint.last[step as Kind];
  return (
    `The export stopped: ${error instanceof Error ? error.message : String(error)}\n` +
    `Nothing written is lost (${checkpointPath(dataDir)}). Once the cause is mended (the network, the credentials ` +
    `in GOOGLE_APPLICATION_CREDENTIALS, the project's quota), run the same command again: it goes on with ` +
    `${step}${at ? ` after ${at}` : ''}.`
  );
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
  const dataDir = path.resolve(argument('data') ?? process.env.SELLORA_DATA ?? 'data');
  exportToFirebase({
    dataDir,
    projectId,
    bucket: argument('bucket'),
    skipFiles: process.argv.includes('--skip-files'),
  }).then(
    (summary) => console.log(`Copied and verified: ${JSON.stringify(summary)}`),
    (error: unknown) => {
      console.error(`\n${stopMessage(error, dataDir)}`);
      process.exit(1);
    },
  );
}
