// A second server on a port that is taken says so in one line and how to choose another.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

let taken: net.Server;
let dataDir: string;
let webDir: string;
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-port-'));
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-port-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Sellora</title>');
  taken = net.createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  await new Promise((resolve) => taken.close(resolve));
  for (const dir of [dataDir, webDir]) fs.rmSync(dir, { recursive: true, force: true });
});

test('the server started on a port in use prints one line naming the port and PORT, and exits 1', async () => {
  const { port } = taken.address() as AddressInfo;
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const result = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = execFile(
      tsx,
      [path.join(__dirname, 'server.ts')],
      {
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          SELLORA_DATA: dataDir,
          SELLORA_WEB_DIST: webDir,
          SELLORA_CONSOLE_DIST: webDir,
        },
        timeout: 60_000,
      },
      (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
  expect(result.code).toBe(1);
  expect(result.stderr.trim().split('\n')).toEqual([
    `Port ${port} on 127.0.0.1 is already in use (is Sellora already running?). Start on another port with PORT, e.g.  PORT=${port + 1} npm start`,
  ]);
  expect(result.stdout).not.toMatch(/Sellora is running/);
}, 60_000);
