/**
 * A server in a child process, as `npm start` runs it (readers in processes of their own when `workers` > 1),
 * started by `startChildServer`: its settings as JSON in argv[2]; prints one JSON line when it listens (the
 * pids, and ID tokens for the members named).
 */
import { buildApp } from '../app';
import { LONG_STANDING_ACCOUNT } from '../documents/testkit';
import { LISTED_ADS_LIMIT_FIELD } from '../../model/postingLimits';
import { startCluster, startServer, type StartOptions } from '../server';
import type { ChildServerSettings as Settings } from './startChildServer';

/** Makes the members' accounts before the server starts, and their ID tokens (signed with the folder's secret). */
async function membersTokens(
  dataDir: string,
  members: string[],
  operators: string[],
  listedAdsLimits: Record<string, number>,
): Promise<Record<string, string>> {
  const tokens: Record<string, string> = {};
  if (members.length === 0) return tokens;
  const app = await buildApp({ dataDir, dev: true, publicUrl: 'http://127.0.0.1', quiet: true });
  for (const [i, uid] of members.entries()) {
    app.signIn.ensureAccount({
      uid,
      phoneNumber: `+97798000${String(i).padStart(5, '0')}`,
      createdAt: LONG_STANDING_ACCOUNT,
    });
    if (operators.includes(uid)) app.signIn.setOperator(uid, true);
    if (listedAdsLimits[uid] !== undefined) {
      const fields = { [LISTED_ADS_LIMIT_FIELD]: listedAdsLimits[uid] };
      app.documents.commit(
        { writes: [{ op: 'set', path: `users/${uid}`, fields, merge: true }] },
        app.documents.operator,
      );
    }
    tokens[uid] = await app.signIn.idTokenFor(uid);
  }
  await app.close();
  return tokens;
}

async function main(): Promise<void> {
  const settings = JSON.parse(process.argv[2]) as Settings;
  const tokens = await membersTokens(
    settings.dataDir,
    settings.members ?? [],
    settings.operators ?? [],
    settings.listedAdsLimits ?? {},
  );
  const options: StartOptions = {
    port: settings.port,
    host: '127.0.0.1',
    dataDir: settings.dataDir,
    webRoot: null,
    dev: settings.dev ?? true,
    quiet: true,
    notice: () => {},
    writerHooks: settings.writerHooks,
    overrides: { signIn: { printCodes: false }, ...settings.overrides },
  };
  const server =
    settings.workers > 1 ? await startCluster({ ...options, workers: settings.workers }) : await startServer(options);
  const port = Number(new URL(server.url).port);
  console.log(JSON.stringify({ port, writerPid: server.writerPid(), readerPids: server.readerPids(), tokens }));
  process.once('SIGTERM', () => {
    server.stop().then(() => process.exit(0));
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
