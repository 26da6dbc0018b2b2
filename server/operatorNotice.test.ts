// What `npm start` prints about the operator console: on a fresh data folder, how to make the first operator;
// once there is one, only the console's address.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runOperatorCommand } from '../scripts/operator';
import { operatorNotice, startServer } from './server';

let dataDir: string;
let server: Awaited<ReturnType<typeof startServer>>;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-notice-'));
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, webRoot: null, dev: true, quiet: true });
});
afterEach(async () => {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const notice = () => operatorNotice(server.url, server.app.signIn.operatorCount());

test('a fresh data folder prints the console address and how to make the first operator', () => {
  const lines = notice().split('\n');
  expect(lines[0]).toBe(`Operator console: ${server.url}/console/`);
  expect(lines).toHaveLength(2);
  expect(lines[1]).toMatch(/^No operator yet: make one with +npm run operator -- grant \+977X{10} .*sign in there/);
});

test('with an operator only the address is printed; revoked again, the hint is back', () => {
  const command = (...args: string[]) => runOperatorCommand(path.join(dataDir, 'sellora.db'), args);
  expect(command('grant', '+9779841000001').exitCode).toBe(0);
  expect(notice()).toBe(`Operator console: ${server.url}/console/`);
  expect(command('revoke', '+9779841000001').exitCode).toBe(0);
  expect(notice()).toMatch(/No operator yet: make one with +npm run operator -- grant/);
});
