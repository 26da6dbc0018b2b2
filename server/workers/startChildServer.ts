/**
 * Starts `childServer.ts` (a server with reader processes in a child process) on any free port, for the tests
 * that kill it and the load benchmark; resolves once it listens, with what it printed then (the port it got).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export interface ChildServerSettings {
  port: number;
  dataDir: string;
  workers: number;
  /** Development mode (the default: the tests read the SMS outbox). */
  dev?: boolean;
  /** Accounts made at start, whose ID tokens come back in `tokens`. */
  members?: string[];
  /** Those of `members` given the operator role before their tokens are made. */
  operators?: string[];
  /** Listed-ads limits the operator gave some of `members` (tests that list more ads than a member may). */
  listedAdsLimits?: Record<string, number>;
  overrides?: Record<string, unknown>;
  /** A module given the writing app once built (`StartOptions.writerHooks`). */
  writerHooks?: string;
}

export interface ChildServer {
  child: ChildProcess;
  port: number;
  writerPid: number;
  readerPids: number[];
  tokens: Record<string, string>;
}

/**
 * `onSpawn` sees the process at once, so a caller can end it even if it never comes to listen. `checkout` is the
 * folder of another copy of this code base to run instead (the benchmarks' baseline).
 */
export async function startChildServer(
  settings: Omit<ChildServerSettings, 'port'>,
  onSpawn: (child: ChildProcess) => void = () => {},
  checkout?: string,
): Promise<ChildServer> {
  const port = checkout ? await portNobodyHolds() : 0;
  const script = checkout
    ? path.join(checkout, 'server', 'workers', 'childServer.ts')
    : path.join(__dirname, 'childServer.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, JSON.stringify({ port, ...settings })], {
    stdio: ['ignore', 'pipe', 'inherit'],
    ...(checkout ? { cwd: checkout } : {}),
  });
  onSpawn(child);
  const line = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.split('\n')[0]);
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}) before it listened`)));
  });
  return { child, port, ...JSON.parse(line) };
}

/**
 * A port free a moment ago, for another copy of the code base whose server may not say which port it got.
 * Another process may take it before that server listens: only the benchmarks' baseline runs this way.
 */
function portNobodyHolds(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
