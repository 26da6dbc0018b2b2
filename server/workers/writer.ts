/**
 * The writer process (see supervisor.ts): the app over the database, opened for writing, listening on a
 * private socket that only its readers use. It fills an empty database with the demo content, keeps the search
 * index and tells the readers (through the supervisor) the words commits add to it.
 */
import fs from 'node:fs';

import { buildApp } from '../app';
import { seedDemoContentIfEmpty } from '../demo/seed';
import type { FromWriter, ToWriter } from './messages';

const tell = (message: FromWriter) => process.connected && process.send!(message);

async function start({ settings }: ToWriter): Promise<void> {
  const app = await buildApp({
    ...settings.options,
    behindReaders: true,
    notice: (line) => tell({ type: 'notice', line }),
  });
  if (settings.hooks) ((await import(settings.hooks)) as { default: (app: unknown) => void }).default(app);
  const seed = await seedDemoContentIfEmpty(app);
  // New words reach the readers a moment later, in one message per turn of the event loop.
  let words: string[] = [];
  app.searchIndex.onNewWord((word) => {
    if (words.length === 0) {
      setImmediate(() => {
        tell({ type: 'words', words });
        words = [];
      });
    }
    words.push(word);
  });
  const stop = () => app.close().finally(() => process.exit(0));
  process.once('SIGTERM', stop);
  // Ctrl-C reaches every process of the terminal: the supervisor stops the readers first, then this one.
  process.on('SIGINT', () => {});
  // Without its supervisor nobody restarts or reaches this process: it stops.
  process.once('disconnect', stop);
  // The socket of a writer that was killed is still there: nobody listens on it any more.
  fs.rmSync(settings.socket, { force: true });
  await app.listen({ path: settings.socket });
  tell({ type: 'ready', seed, operatorCount: app.signIn.operatorCount() });
}

process.once('message', (message: ToWriter) => {
  start(message).catch((error) => {
    console.error(error);
    process.exit(1);
  });
});
