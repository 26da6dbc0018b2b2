/**
 * A reader process (see supervisor.ts): the same app over the same database, opened read-only. It answers the
 * requests of the connections the supervisor hands it; a request whose route may write goes to the writer
 * before any of this app's hooks or body parsers run (forwarding.ts).
 */
import http from 'node:http';
import type { Socket } from 'node:net';

import { buildApp } from '../app';
import { WriterLink } from './forwarding';
import { READER_SETTINGS_ENV, type FromReader, type ReaderSettings, type ToReader } from './messages';

/** How long a stopping reader waits for the requests it holds. */
const STOP_WAIT_MS = 10_000;

const tell = (message: FromReader) => process.connected && process.send!(message);

async function main(): Promise<void> {
  const settings = JSON.parse(process.env[READER_SETTINGS_ENV] ?? '') as ReaderSettings;
  const writer = new WriterLink(settings.writerSocket);
  let active = 0;
  let stopping = false;
  const app = await buildApp({
    dataDir: settings.dataDir,
    dev: settings.dev,
    publicUrl: settings.publicUrl,
    webRoot: settings.webRoot,
    consoleRoot: settings.consoleRoot,
    quiet: settings.quiet,
    connectOrigins: settings.connectOrigins,
    search: settings.search,
    trustedProxies: settings.trustedProxies,
    readOnly: true,
    forwardWrites: (request, reply) => writer.forward(request.raw, reply.raw, request.ip),
    serverFactory: (handler) =>
      http.createServer((request, response) => {
        // Which reader answered: the load benchmark and the tests spread their connections by it.
        response.setHeader('x-served-by', `reader-${settings.id}`);
        // Stopping: the client opens its next connection elsewhere.
        if (stopping) response.setHeader('connection', 'close');
        active++;
        response.once('close', () => {
          active--;
          if (stopping && active === 0) finish();
        });
        handler(request, response);
      }),
  });
  await app.ready();
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    app.close().finally(() => process.exit(0));
  };
  // Stops taking connections (the supervisor sends no more), answers the requests it holds, then ends.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    if (active === 0) finish();
    else setTimeout(finish, STOP_WAIT_MS);
  };
  process.on('message', (message: ToReader, socket?: Socket) => {
    if (message.type === 'connection' && socket) {
      // Said before a byte is read: a reader that dies before saying it leaves the connection to another one.
      tell({ type: 'accepted', id: message.id });
      app.server.emit('connection', socket);
    } else if (message.type === 'words') app.searchIndex.learnWords(message.words);
    else if (message.type === 'writer') writer.setWriterUp(message.up);
  });
  process.once('SIGTERM', stop);
  // Ctrl-C reaches every process of the terminal: the supervisor decides the order in which they stop.
  process.on('SIGINT', () => {});
  // Without its supervisor the reader gets no connections: it finishes what it holds.
  process.once('disconnect', stop);
  tell({ type: 'ready' });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
