/**
 * The Cloud Firestore emulator of the Google Cloud CLI, started by the tests
 * themselves on a free port and stopped by its process ID. Rules are loaded
 * through the emulator's own endpoint; data is cleared between cases.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { emulatorPort } from './emulatorPort';

export const DEMO_PROJECT = 'demo-sellora';
export const RULES_FILE = path.join(__dirname, '..', 'firestore.rules');

/** The emulator's launcher: FIRESTORE_EMULATOR_BIN, on PATH, or under the CLI's SDK root; null when not installed. */
export function findFirestoreEmulator(): string | null {
  const fromEnv = process.env.FIRESTORE_EMULATOR_BIN;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : null;
  const roots: string[] = [];
  try {
    roots.push(execFileSync('gcloud', ['info', '--format=value(installation.sdk_root)'], { encoding: 'utf8' }).trim());
  } catch {
    // no gcloud on PATH; try the usual install places
  }
  roots.push('/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk', '/google-cloud-sdk');
  for (const root of roots.filter(Boolean)) {
    const launcher = path.join(root, 'platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');
    if (fs.existsSync(launcher)) return launcher;
  }
  return null;
}

/** Why the emulator side cannot run here, or null when it can. */
export function emulatorMissingReason(): string | null {
  if (!findFirestoreEmulator()) return 'the Cloud Firestore emulator (Google Cloud CLI) is not installed';
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
  } catch {
    return 'no Java runtime for the Cloud Firestore emulator';
  }
  return null;
}

export interface FirestoreEmulator {
  host: string;
  port: number;
  projectId: string;
  /** Loads rules source (firestore.rules by default) into the emulator. */
  loadRules(source?: string): Promise<void>;
  /** Removes every document. */
  clear(): Promise<void>;
  /** Writes an empty document past the rules, as the Admin SDK (a database trigger) does. */
  writeAsAdmin(path: string): Promise<void>;
  /** Where it delivers database triggers (`--functions_emulator`), when started with one. */
  functionsEmulator: { host: string; port: number } | null;
  /** The same emulator serving another project: rules and data of its own (stopping it stops nothing). */
  forProject(projectId: string): FirestoreEmulator;
  stop(): Promise<void>;
}

async function waitUntilReady(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The Firestore emulator exited early:\n${log()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`The Firestore emulator did not answer within 30 s:\n${log()}`);
}

/**
 * Ends an emulator's whole process group (its launcher is a script running Java) with `signal`, by its ID, and
 * kills the group if it is still there after `graceMs`; resolves once the launcher has exited.
 */
export function stopProcessGroup(child: ChildProcess, signal: NodeJS.Signals, graceMs: number): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    }, graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-child.pid!, signal);
    } catch {
      resolve();
    }
  });
}

const stopProcess = (child: ChildProcess) => stopProcessGroup(child, 'SIGTERM', 5_000);

/** Starts the emulator on a free local port; resolves once it answers. */
export async function startFirestoreEmulator(
  projectId = DEMO_PROJECT,
  options: {
    /** Reserve a free local port to which the emulator delivers database triggers (see functionTriggers.ts). */
    withFunctions?: boolean;
  } = {},
): Promise<FirestoreEmulator> {
  const launcher = findFirestoreEmulator();
  if (!launcher) throw new Error('The Cloud Firestore emulator is not installed');
  const host = '127.0.0.1';
  const port = await emulatorPort();
  let functionsPort = options.withFunctions ? await emulatorPort() : null;
  while (functionsPort === port) functionsPort = await emulatorPort();
  const functionsEmulator = functionsPort === null ? null : { host, port: functionsPort };
  const args = ['start', `--host=${host}`, `--port=${port}`];
  if (functionsEmulator) args.push(`--functions_emulator=${functionsEmulator.host}:${functionsEmulator.port}`);
  const child = spawn(launcher, args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A test process that ends without stopping it (a failure before its after-hooks, an exit) takes it along.
  const endWithUs = () => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  process.once('exit', endWithUs);
  child.once('exit', () => process.removeListener('exit', endWithUs));
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const base = `http://${host}:${port}`;
  try {
    await waitUntilReady(`${base}/`, child, () => output);
  } catch (error) {
    await stopProcess(child);
    throw error;
  }
  const admin = (method: string, pathAndQuery: string, body?: unknown) =>
    fetch(`${base}${pathAndQuery}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(async (response) => {
      if (!response.ok)
        throw new Error(`Emulator ${method} ${pathAndQuery}: ${response.status} ${await response.text()}`);
    });
  const serving = (project: string, stop: () => Promise<void>): FirestoreEmulator => ({
    host,
    port,
    projectId: project,
    loadRules: (source = fs.readFileSync(RULES_FILE, 'utf8')) =>
      admin('PUT', `/emulator/v1/projects/${project}:securityRules`, {
        rules: { files: [{ name: 'firestore.rules', content: source }] },
      }),
    clear: () => admin('DELETE', `/emulator/v1/projects/${project}/databases/(default)/documents`),
    writeAsAdmin: (documentPath) =>
      admin('PATCH', `/v1/projects/${project}/databases/(default)/documents/${documentPath}`, { fields: {} }),
    functionsEmulator,
    forProject: (other) => serving(other, () => Promise.resolve()),
    stop,
  });
  return serving(projectId, () => stopProcess(child));
}
