// A server asked for port 0 listens on a port the system chose and names it in its address.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCluster, startServer, type StartOptions } from './server';

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-any-port-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

const options = (): StartOptions => ({
  port: 0,
  host: '127.0.0.1',
  dataDir,
  webRoot: null,
  dev: true,
  quiet: true,
  notice: () => {},
});

test.each([
  ['one process', () => startServer(options())],
  ['readers beside a writer', () => startCluster({ ...options(), workers: 2 })],
])(
  'with %s: the address names the port it listens on, until it stops',
  async (_case, start) => {
    const server = await start();
    const port = Number(new URL(server.url).port);
    expect(port).toBeGreaterThan(0);
    const answer = await fetch(`${server.url}/v1/documents/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ paths: ['freebies/none'] }),
    });
    expect(answer.status).toBe(200);
    await server.stop();
    await expect(fetch(`${server.url}/v1/documents/get`, { method: 'POST' })).rejects.toThrow();
  },
  60_000,
);
