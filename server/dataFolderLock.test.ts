// One server per data folder: a second start on a folder in use says which process has it and exits; the lock of
// a server that was killed is taken by the next start.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DataFolderInUseError, lockDataFolder } from './dataFolderLock';
import { cleanUp, dataFolder, send, startCluster } from './workers/clusterTesting';

jest.setTimeout(90_000);
afterEach(cleanUp);

test('a folder is held until released, and refused meanwhile naming the holder', () => {
  const folder = dataFolder();
  const lock = lockDataFolder(folder);
  expect(() => lockDataFolder(folder)).toThrow(new DataFolderInUseError(folder, process.pid));
  expect(new DataFolderInUseError(folder, process.pid).message).toBe(
    `The data folder ${folder} is in use by process ${process.pid} (is Sellora already running?). ` +
      'Stop that server, or start this one on another folder with SELLORA_DATA.',
  );
  lock.release();
  lockDataFolder(folder).release();
});

/** `npm start`'s server on `dataDir` and another port; resolves when it exits. */
async function startAnother(dataDir: string) {
  const webDir = dataFolder();
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Sellora</title>');
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    SELLORA_DATA: dataDir,
    SELLORA_WEB_DIST: webDir,
    SELLORA_CONSOLE_DIST: webDir,
    SELLORA_WORKERS: '2',
  };
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = execFile(
      tsx,
      [path.join(__dirname, 'server.ts')],
      { env, timeout: 60_000 },
      (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
}

test('a second start on a folder in use exits naming the running server; after a kill the next start takes it', async () => {
  const dataDir = dataFolder();
  const first = await startCluster({ dataDir, workers: 2 });
  const second = await startAnother(dataDir);
  expect(second.code).toBe(1);
  expect(second.stderr.trim().split('\n')).toEqual([
    new DataFolderInUseError(dataDir, first.child.pid as number).message,
  ]);
  expect(second.stdout).not.toMatch(/Sellora is running/);
  expect((await send(first.port, 'POST', '/v1/documents/get', { paths: ['posts/x'] })).status).toBe(200);

  // Killed outright, as a power cut would: the lock it left is no hold on the next start.
  const gone = new Promise((resolve) => first.child.once('exit', resolve));
  for (const pid of [first.child.pid as number, first.writerPid, ...first.readerPids]) process.kill(pid, 'SIGKILL');
  await gone;
  const again = await startCluster({ dataDir, workers: 2 });
  expect((await send(again.port, 'POST', '/v1/documents/get', { paths: ['posts/x'] })).status).toBe(200);
  expect(fs.readFileSync(path.join(dataDir, 'server.pid'), 'utf8').trim()).toBe(String(again.child.pid));
});

test('releasing the folder takes the holder’s name away with it', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-lock-'));
  try {
    lockDataFolder(folder).release();
    expect(fs.existsSync(path.join(folder, 'server.pid'))).toBe(false);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
