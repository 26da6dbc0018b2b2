/**
 * One server per data folder: two writers on one database would each keep their own allowances, sign-in limits
 * and search index. The running server holds an exclusive SQLite lock on `server.lock` in the folder; the
 * operating system lets go of it when the process ends, however it ends, so a lock left by a crashed server is
 * simply taken by the next start. `server.pid` says who holds it, for the refusal's message.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export class DataFolderInUseError extends Error {
  constructor(
    readonly dataDir: string,
    readonly pid: number | null,
  ) {
    super(
      `The data folder ${dataDir} is in use by ${pid ? `process ${pid}` : 'another process'} ` +
        '(is Sellora already running?). Stop that server, or start this one on another folder with SELLORA_DATA.',
    );
    this.name = 'DataFolderInUseError';
  }
}

export interface DataFolderLock {
  /** Lets go of the folder (the process's end does too). */
  release(): void;
}

const isBusy = (error: unknown) => /^SQLITE_BUSY/.test((error as { code?: string } | null)?.code ?? '');

/** Takes the data folder for this process, or throws `DataFolderInUseError` naming the process that has it. */
export function lockDataFolder(dataDir: string): DataFolderLock {
  fs.mkdirSync(dataDir, { recursive: true });
  const pidFile = path.join(dataDir, 'server.pid');
  const db = new Database(path.join(dataDir, 'server.lock'), { timeout: 0 });
  try {
    // In exclusive locking mode the first write's lock is kept until the connection closes.
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (error) {
    db.close();
    if (!isBusy(error)) throw error;
    throw new DataFolderInUseError(dataDir, readPid(pidFile));
  }
  fs.writeFileSync(pidFile, `${process.pid}\n`);
  let held = true;
  return {
    release() {
      if (!held) return;
      held = false;
      if (readPid(pidFile) === process.pid) fs.rmSync(pidFile, { force: true });
      db.close();
    },
  };
}

function readPid(file: string): number | null {
  try {
    const pid = Number(fs.readFileSync(file, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}
