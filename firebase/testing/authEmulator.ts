/**
 * firebase-tools' Auth emulator, started by the tests on free ports with a
 * configuration of their own (a `demo-` project, so nothing reaches a real
 * one) and stopped by its process ID. Phone codes are read from its
 * verification-code endpoint.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { emulatorPort } from './emulatorPort';
import { DEMO_PROJECT, stopProcessGroup } from './firestoreEmulator';

const FIREBASE_CLI = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'firebase');

/** Why the Auth emulator cannot run here, or null when it can. */
export function authEmulatorMissingReason(): string | null {
  return fs.existsSync(FIREBASE_CLI) ? null : 'firebase-tools is not installed';
}

export interface AuthEmulator {
  /** "host:port" */
  address: string;
  projectId: string;
  /** The code last sent to `phoneNumber`. */
  lastCode(phoneNumber: string): Promise<string>;
  /** Removes every account. */
  clear(): Promise<void>;
  stop(): Promise<void>;
}

/** The emulators' launcher ends its children on an interrupt, as on Ctrl-C. */
const stopGroup = (child: ChildProcess) => stopProcessGroup(child, 'SIGINT', 8_000);

/** Starts the Auth emulator; resolves once it answers. */
export async function startAuthEmulator(projectId = DEMO_PROJECT): Promise<AuthEmulator> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-auth-emulator-'));
  const [auth, hub, logging] = [await emulatorPort(), await emulatorPort(), await emulatorPort()];
  const host = '127.0.0.1';
  fs.writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host, port: auth },
        hub: { host, port: hub },
        logging: { host, port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const child = spawn(FIREBASE_CLI, ['emulators:start', '--only', 'auth', '--project', projectId], {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: '1' },
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const base = `http://${host}:${auth}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stopGroup(child);
      throw new Error(`The Auth emulator did not start:\n${output}`);
    }
    try {
      if ((await fetch(`${base}/`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const emulatorPath = `/emulator/v1/projects/${projectId}`;
  return {
    address: `${host}:${auth}`,
    projectId,
    async lastCode(phoneNumber) {
      const body = (await (await fetch(`${base}${emulatorPath}/verificationCodes`)).json()) as {
        verificationCodes: { phoneNumber: string; code: string }[];
      };
      const code = body.verificationCodes.filter((entry) => entry.phoneNumber === phoneNumber).at(-1)?.code;
      if (!code) throw new Error(`No code was sent to ${phoneNumber}`);
      return code;
    },
    async clear() {
      await fetch(`${base}${emulatorPath}/accounts`, { method: 'DELETE' });
    },
    async stop() {
      await stopGroup(child);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
