/**
 * The server on several cores. This process only supervises: it listens on the port and hands each new
 * connection to a reader process in turn, and starts again whichever process stops unasked. It opens no
 * database and answers no request, so taking connections never waits on a commit.
 *
 * - The writer (writer.ts), one process, writes: one connection writes, commits are synced before they are
 *   acknowledged, rules, transactions and allowances run in one place. It listens on a private socket, for the
 *   readers only.
 * - N readers (reader.ts) answer reads from their own read-only connection to the same WAL database, so reads
 *   of committed data are as fresh as in one process, and pass every request whose route may write to the
 *   writer over its socket (forwarding.ts). They keep answering reads while a writer is started again.
 *
 * A connection is given up by this process only once the reader said it has it, so a reader that dies with
 * connections on the way leaves them to another reader rather than to silence.
 *
 * Why processes rather than worker threads: a request's cost is mostly HTTP, routing and JSON, which Fastify
 * and Node's HTTP server do per thread of JavaScript; processes get the same parallelism, a crash stays inside
 * one process (which is started again), and nothing in the server had to learn to share memory.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { SeedSummary } from '../demo/seed';
import type { FromReader, FromWriter, ReaderSettings, ToReader, ToWriter, WriterSettings } from './messages';
import { READER_SETTINGS_ENV } from './messages';

export interface ClusterSettings {
  port: number;
  host: string;
  readers: number;
  /** What the writer is built with. */
  writer: WriterSettings['options'];
  writerHooks?: string;
  /** What the readers are built with (the writer's socket and their IDs are added here). */
  reader: Omit<ReaderSettings, 'id' | 'writerSocket'>;
  notice: (line: string) => void;
}

/** A writer that stops this soon after its start is started again only after a pause (a fault at start). */
const QUICK_FAILURE_MS = 10_000;
const RESTART_PAUSE_MS = 1_000;

// Readers and the writer run TypeScript as this process does.
const forkOptions = { execArgv: ['--import', 'tsx'] };

interface Reader {
  process: ChildProcess;
  /** Connections sent and not yet taken, by their ID. */
  sent: Map<number, net.Socket>;
  ready: boolean;
}

/** Starts the writer, then the readers, listening on `listener`; resolves once all of them answer. */
export async function superviseCluster(listener: net.Server, settings: ClusterSettings) {
  const socketFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-writer-'));
  const writerSocket = path.join(socketFolder, 'writer.sock');
  let stopping = false;

  // Readers and the connections waiting for one.
  const readers: Reader[] = [];
  const waitingConnections: net.Socket[] = [];
  let turn = 0;
  let connectionIDs = 0;
  let readerIDs = 0;

  let writerUp = false;
  const toReaders = (message: ToReader) => {
    for (const reader of readers) if (reader.ready && reader.process.connected) reader.process.send(message);
  };

  const handOut = (socket: net.Socket) => {
    if (stopping) return void socket.destroy();
    const ready = readers.filter((reader) => reader.ready && reader.process.connected);
    if (ready.length === 0) return void waitingConnections.push(socket);
    const reader = ready[turn++ % ready.length];
    const id = ++connectionIDs;
    reader.sent.set(id, socket);
    const message: ToReader = { type: 'connection', id };
    reader.process.send(message, socket, { keepOpen: true }, (error) => {
      // The reader's channel closed first: its exit hands the connection on.
      if (error) return;
    });
  };

  listener.on('connection', (socket) => {
    // A client that goes away while its connection waits is no fault of this process.
    socket.on('error', () => {});
    handOut(socket);
  });

  const startReader = () =>
    new Promise<void>((resolve, reject) => {
      const readerSettings: ReaderSettings = { ...settings.reader, id: ++readerIDs, writerSocket };
      const child = fork(path.join(__dirname, 'reader.ts'), [], {
        ...forkOptions,
        env: { ...process.env, [READER_SETTINGS_ENV]: JSON.stringify(readerSettings) },
      });
      const reader: Reader = { process: child, sent: new Map(), ready: false };
      readers.push(reader);
      child.on('message', (message: FromReader) => {
        if (message.type === 'accepted') {
          // This process's copy only: the connection stays open in the reader.
          reader.sent.get(message.id)?.destroy();
          reader.sent.delete(message.id);
        } else if (message.type === 'ready') {
          reader.ready = true;
          if (!writerUp) child.send({ type: 'writer', up: false } satisfies ToReader);
          for (const socket of waitingConnections.splice(0)) handOut(socket);
          resolve();
        }
      });
      child.once('exit', (code, signal) => {
        reader.ready = false;
        readers.splice(readers.indexOf(reader), 1);
        reject(new Error(`A reader stopped while starting (${signal ?? code})`));
        // Connections it never took go to another reader, once what it said before it ended has been read (the
        // channel's last messages may come in the same turn as its end).
        setImmediate(() => {
          for (const socket of reader.sent.values()) handOut(socket);
          reader.sent.clear();
        });
        if (!stopping) {
          settings.notice(`Reader ${child.pid} stopped (${signal ?? code}); starting another`);
          startReader().catch((error: Error) => settings.notice(error.message));
        }
      });
    });

  let writer: ChildProcess | null = null;
  let firstStart: { seed: SeedSummary | null; operatorCount: number } | null = null;
  const startWriter = () =>
    new Promise<{ seed: SeedSummary | null; operatorCount: number }>((resolve, reject) => {
      const child = fork(path.join(__dirname, 'writer.ts'), [], forkOptions);
      const startedAt = Date.now();
      writer = child;
      child.on('message', (message: FromWriter) => {
        if (message.type === 'ready') {
          writerUp = true;
          toReaders({ type: 'writer', up: true });
          resolve(message);
        } else if (message.type === 'words') toReaders(message);
        else if (message.type === 'notice') settings.notice(message.line);
      });
      child.once('exit', (code, signal) => {
        reject(new Error(`The writer stopped while starting (${signal ?? code})`));
        if (stopping || !firstStart) return;
        writerUp = false;
        toReaders({ type: 'writer', up: false });
        settings.notice(`The writer ${child.pid} stopped (${signal ?? code}); starting another`);
        const pause = Date.now() - startedAt < QUICK_FAILURE_MS ? RESTART_PAUSE_MS : 0;
        setTimeout(() => startWriter().catch((error: Error) => settings.notice(error.message)), pause);
      });
      const start: ToWriter = {
        type: 'start',
        settings: { socket: writerSocket, options: settings.writer, hooks: settings.writerHooks },
      };
      child.send(start);
    });

  const stopChild = (child: ChildProcess) =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  const stop = async () => {
    stopping = true;
    await new Promise<void>((resolve) => listener.close(() => resolve()));
    for (const socket of waitingConnections.splice(0)) socket.destroy();
    // The readers finish the requests they hold (writes among them) before the writer stops.
    await Promise.all(readers.map((reader) => stopChild(reader.process)));
    if (writer) await stopChild(writer);
    fs.rmSync(socketFolder, { recursive: true, force: true });
  };

  try {
    firstStart = await startWriter();
    await Promise.all(Array.from({ length: settings.readers }, startReader));
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    ...firstStart,
    writerPid: () => writer?.pid as number,
    readerPids: () => readers.map((reader) => reader.process.pid as number),
    stop,
  };
}
