/**
 * A row's verdict on a backend: the shared state written afresh, then the row's act as its caller, read as
 * allowed, refused or (for an update of a missing document) not found.
 */
import { DatabaseError } from '../../services/database';
import type { Backend, emulatorBackend } from '../../services/contract/backends';
import { IDENTITIES, seedState, type Row } from './rulesTable';
import type { SubDocumentRow } from './rulesSubDocuments';
import type { Outcome } from './rulesVocabulary';

/** A row's verdict on a backend, from the shared state. */
export async function verdict(backend: Backend, row: Row, options: { seed?: boolean } = {}): Promise<Outcome> {
  if (options.seed !== false) await seed(backend);
  try {
    await row.act(await backend.as(IDENTITIES[row.who]));
    return true;
  } catch (error) {
    if (error instanceof DatabaseError && error.code === 'firestore/permission-denied') return false;
    if (error instanceof DatabaseError && error.code === 'firestore/not-found') return 'not-found';
    throw error;
  }
}

async function seed(backend: Backend): Promise<void> {
  await backend.reset();
  await seedState(
    (who) => backend.as(who),
    (uids) => backend.markSellers(uids),
    (members) => backend.block(members),
    (paths) => backend.writeAsServer(paths),
  );
}

/** A sub-document row's verdict on the emulator: the SDK's own refusal code. */
export async function subDocumentVerdict(
  backend: Awaited<ReturnType<typeof emulatorBackend>>,
  row: SubDocumentRow,
  options: { seed?: boolean } = {},
): Promise<boolean> {
  if (options.seed !== false) await seed(backend);
  if (row.writtenByServer) await backend.writeAsServer(row.writtenByServer);
  if (row.before) await row.before.act(await backend.firestoreAs(IDENTITIES[row.before.who]));
  try {
    await row.act(await backend.firestoreAs(IDENTITIES[row.who]));
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'permission-denied') return false;
    throw error;
  }
}
