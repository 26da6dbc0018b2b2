/**
 * A reader process (see cluster.ts): the same app over the same database,
 * opened read-only, listening on the shared port. Reads are answered here;
 * everything else goes to the writer before Fastify sees it.
 */
import cluster from 'node:cluster';
import http from 'node:http';

import { buildApp } from '../app';
import { READER_SETTINGS_ENV, type ListeningMessage, type ReaderSettings, type WordsMessage } from './cluster';
import { WriterLink, type ForwardedAnswer } from './forwarding';
import { isLocalRead } from './routing';

async function main(): Promise<void> {
  const settings = JSON.parse(process.env[READER_SETTINGS_ENV] ?? '') as ReaderSettings;
  const writer = new WriterLink((message) => process.connected && process.send!(message));
  const app = await buildApp({
    dataDir: settings.dataDir,
    dev: settings.dev,
    publicUrl: settings.publicUrl,
    webRoot: settings.webRoot,
    consoleRoot: settings.consoleRoot,
    quiet: settings.quiet,
    connectOrigins: settings.connectOrigins,
    search: settings.search,
    readOnly: true,
    serverFactory: (handler) =>
      http.createServer((request, response) => {
        // Which reader answered: the load benchmark and the tests spread their connections by it.
        response.setHeader('x-served-by', `reader-${cluster.worker?.id ?? 0}`);
        if (isLocalRead(request.method, request.url)) handler(request, response);
        else writer.forward(request, response);
      }),
  });
  process.on('message', (message: ForwardedAnswer | WordsMessage) => {
    if (message.type === 'answer') writer.settle(message);
    else if (message.type === 'words') app.searchIndex.learnWords(message.words);
  });
  // A message to a writer that is gone fails with EPIPE; the disconnect below is what acts on it.
  process.on('error', () => {});
  // Without its writer a reader cannot acknowledge anything: it stops, and the writer's restart starts new ones.
  process.on('disconnect', () => {
    writer.lost();
    app.close().finally(() => process.exit(0));
  });
  process.once('SIGTERM', () => {
    app.close().finally(() => process.exit(0));
  });
  await app.listen({ port: settings.port, host: settings.host });
  const listening: ListeningMessage = { type: 'listening' };
  process.send!(listening);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
