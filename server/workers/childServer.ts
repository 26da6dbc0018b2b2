/**
 * A server with reader processes in a child process, started by `startChildServer`: its settings as JSON in
 * argv[2]; prints one JSON line when it listens (the pids, and ID tokens for the members named).
 */
import { startServer } from '../server';
import type { ChildServerSettings as Settings } from './startChildServer';

async function main(): Promise<void> {
  const settings = JSON.parse(process.argv[2]) as Settings;
  const server = await startServer({
    port: settings.port,
    host: '127.0.0.1',
    dataDir: settings.dataDir,
    webRoot: null,
    dev: settings.dev ?? true,
    quiet: true,
    notice: () => {},
    workers: settings.workers,
    overrides: { signIn: { printCodes: false }, ...settings.overrides },
  });
  const tokens: Record<string, string> = {};
  for (const [i, uid] of (settings.members ?? []).entries()) {
    server.app.signIn.ensureAccount({ uid, phoneNumber: `+97798000${String(i).padStart(5, '0')}` });
    if (settings.operators?.includes(uid)) server.app.signIn.setOperator(uid, true);
    tokens[uid] = await server.app.signIn.idTokenFor(uid);
  }
  console.log(JSON.stringify({ writerPid: process.pid, readerPids: server.readerPids, tokens }));
  process.once('SIGTERM', () => {
    server.stop().then(() => process.exit(0));
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
