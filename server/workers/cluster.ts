/**
 * The server on several cores (node:cluster): the primary process is the
 * one writer, and N reader processes listen on the port (the primary hands
 * out connections in turn). Each reader answers reads from its own
 * connection to the same WAL database, so reads of committed data are as
 * fresh as in one process, and passes every other request to the writer
 * (forwarding.ts), which keeps today's guarantees on its own: one
 * connection writes, commits are synced before they are acknowledged,
 * rules, transactions and allowances run in one place.
 *
 * Why processes rather than worker threads: a request's cost is mostly
 * HTTP, routing and JSON, which Fastify and Node's HTTP server do per
 * thread of JavaScript; processes get the same parallelism with the kernel
 * sharing the listening socket, a crash stays inside one reader (which is
 * started again), and nothing in the server had to learn to share memory.
 */
import cluster, { type Worker } from 'node:cluster';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { answerForwarded, type ForwardedAnswer, type ForwardedRequest } from './forwarding';

/** What a reader needs to start, passed in its environment (no secrets: writes never reach a reader). */
export interface ReaderSettings {
  port: number;
  host: string;
  dataDir: string;
  webRoot: string | null;
  consoleRoot: string | null;
  dev: boolean;
  publicUrl: string;
  quiet: boolean;
  connectOrigins?: string[];
  search?: Record<string, unknown>;
}

export const READER_SETTINGS_ENV = 'SELLORA_READER_SETTINGS';

/** Messages from the writer to its readers besides answers: words the search index learned from commits. */
export interface WordsMessage {
  type: 'words';
  words: string[];
}

/** A reader reports it listens. */
export interface ListeningMessage {
  type: 'listening';
}

/**
 * Starts `count` readers for the writer `app` (built and filled already); resolves once every reader listens.
 * Readers that stop unasked are started again.
 */
export async function startReaders(app: FastifyInstance, settings: ReaderSettings, count: number) {
  cluster.setupPrimary({
    exec: path.join(__dirname, 'reader.ts'),
    // Readers run TypeScript as the writer does; bodies travel as bytes.
    execArgv: ['--import', 'tsx'],
    serialization: 'advanced',
    silent: false,
  });
  let stopping = false;
  const readers = new Set<Worker>();

  // New words of the search index reach every reader a moment later, in one message per turn of the event loop.
  let pendingWords: string[] = [];
  app.searchIndex.onNewWord((word) => {
    if (pendingWords.length === 0) {
      setImmediate(() => {
        const message: WordsMessage = { type: 'words', words: pendingWords };
        pendingWords = [];
        for (const reader of readers) if (reader.isConnected()) reader.send(message);
      });
    }
    pendingWords.push(word);
  });

  const start = () =>
    new Promise<Worker>((resolve, reject) => {
      const reader = cluster.fork({ [READER_SETTINGS_ENV]: JSON.stringify(settings) });
      readers.add(reader);
      reader.on('message', (message: ForwardedRequest | ListeningMessage) => {
        if (message.type === 'listening') return resolve(reader);
        if (message.type !== 'forward') return;
        answerForwarded(app, message).then(
          (answer) => reader.isConnected() && reader.send(answer),
          (error: Error) => {
            const failed: ForwardedAnswer = {
              type: 'answer',
              id: message.id,
              status: 500,
              headers: { 'content-type': 'application/json' },
              body: Buffer.from(JSON.stringify({ error: { code: 'internal', message: error.message } })),
            };
            if (reader.isConnected()) reader.send(failed);
          },
        );
      });
      reader.once('exit', (code, signal) => {
        readers.delete(reader);
        reject(new Error(`A reader stopped while starting (${signal ?? code})`));
        if (!stopping) {
          app.notice(`reader ${reader.process.pid} stopped (${signal ?? code}); starting another`);
          start().catch((error: Error) => app.notice(error.message));
        }
      });
    });

  await Promise.all(Array.from({ length: count }, start));
  return {
    pids: () => [...readers].map((reader) => reader.process.pid as number),
    /** Stops the readers (they finish the requests they hold), then resolves. */
    stop: async () => {
      stopping = true;
      await Promise.all(
        [...readers].map(
          (reader) =>
            new Promise<void>((resolve) => {
              reader.once('exit', () => resolve());
              reader.kill('SIGTERM');
            }),
        ),
      );
    },
  };
}
