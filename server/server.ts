/**
 * The server process: builds the app, fills an empty database with demo
 * content, listens, and shuts down cleanly on SIGINT/SIGTERM.
 */
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import type { FastifyInstance, FastifyServerFactory } from 'fastify';

import { seedDemoContentIfEmpty, type SeedSummary } from './demo/seed';
import { buildApp } from './app';
import { smsStartNotice } from './auth/smsGateway';
import type { ServerOptions } from './config';
import { serverEnvironment } from './environment';
import { checkListenAddress } from './listenAddress';
import { exitWithStartFailure, listenOrExplain } from './startFailure';
import { lockDataFolder } from './dataFolderLock';
import { superviseCluster } from './workers/supervisor';

export interface StartOptions {
  /** 0: any free port, taken before anything else; the running server's `url` names the one it got. */
  port: number;
  host: string;
  dataDir: string;
  webRoot: string | null;
  consoleRoot?: string | null;
  dev: boolean;
  /** Lets a development server listen on a network address (it hands out sign-in codes). */
  allowDevOnNetwork?: boolean;
  synchronous?: ServerOptions['synchronous'];
  /** The SMS provider for sign-in codes; none: the development outbox, or refused code requests in production. */
  sms?: ServerOptions['sms'];
  /** Origins besides this server the web app may call (the hosted services of a Firebase build). */
  connectOrigins?: string[];
  quiet?: boolean;
  notice?: ServerOptions['notice'];
  /** Tests: a module whose default export is given the writing app once it is built (faults, holds). */
  writerHooks?: string;
  /** More of the app's options, for the writer (tests tighten allowances). */
  overrides?: Partial<ServerOptions>;
}

/** A running server, one process or several. */
export interface RunningServer {
  url: string;
  /** What the demo content holds, when this start made it; null for a database that had content. */
  seed: SeedSummary | null;
  /** Operators there were at the start. */
  operatorCount: number;
  /** The process that writes (this one, with one process). */
  writerPid: () => number;
  /** The reader processes (none with one process). */
  readerPids: () => number[];
  stop: () => Promise<void>;
}

/** Starts the server in this one process, which reads and writes; resolves with its app too. */
export async function startServer(options: StartOptions): Promise<RunningServer & { app: FastifyInstance }> {
  checkListenAddress(options.host, options.dev, options.allowDevOnNetwork ?? false);
  const lock = lockDataFolder(options.dataDir);
  let anyPort: AnyPortServer | null = null;
  try {
    // Any free port is taken before the app is built, so that its public address names it.
    if (options.port === 0) anyPort = await listenOnAnyPort(options.host);
    const port = anyPort?.port ?? options.port;
    const app = await buildApp({
      ...appOptions({ ...options, port }),
      ...(anyPort ? { serverFactory: anyPort.serverFactory } : {}),
    });
    if (options.writerHooks) ((await import(options.writerHooks)) as { default: (app: unknown) => void }).default(app);
    const seed = await seedDemoContentIfEmpty(app);
    if (anyPort) await app.ready();
    else
      await listenOrExplain(
        () => app.listen({ port, host: options.host }),
        options,
        () => app.close(),
      );
    const listening = anyPort;
    const stop = () =>
      app
        .close()
        .then(() => listening?.close())
        .finally(() => lock.release());
    const operatorCount = app.signIn.operatorCount();
    return {
      app,
      url: app.config.publicUrl,
      seed,
      operatorCount,
      writerPid: () => process.pid,
      readerPids: () => [],
      stop,
    };
  } catch (error) {
    await anyPort?.close();
    lock.release();
    throw error;
  }
}

interface AnyPortServer {
  port: number;
  /** Hands the app the server already listening (Fastify's `serverFactory`). */
  serverFactory: FastifyServerFactory;
  close(): Promise<void>;
}

/** An HTTP server listening on a port the system chose, read back from it: no other process can take it. */
async function listenOnAnyPort(host: string): Promise<AnyPortServer> {
  const server = http.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    serverFactory: (handler) => server.on('request', handler),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Starts the server on several processes (`workers` readers, one writer, this process supervising them:
 * workers/supervisor.ts).
 */
export async function startCluster(options: StartOptions & { workers: number }): Promise<RunningServer> {
  checkListenAddress(options.host, options.dev, options.allowDevOnNetwork ?? false);
  const lock = lockDataFolder(options.dataDir);
  const listener = net.createServer({ pauseOnConnect: true });
  try {
    await listenOrExplain(
      () =>
        new Promise<void>((resolve, reject) => {
          listener.once('error', reject);
          listener.listen(options.port, options.host, () => resolve());
        }),
      options,
      async () => {},
    );
    // The port it got, when any free port was asked for.
    const port = (listener.address() as AddressInfo).port;
    const { notice: _notice, ...writer } = appOptions({ ...options, port });
    const { dataDir, dev, publicUrl, webRoot, consoleRoot, quiet, connectOrigins } = writer;
    const running = await superviseCluster(listener, {
      port,
      host: options.host,
      readers: options.workers,
      writer,
      writerHooks: options.writerHooks,
      reader: {
        ...{ dataDir: dataDir as string, dev, publicUrl, webRoot: webRoot ?? null, consoleRoot: consoleRoot ?? null },
        ...{ quiet: quiet ?? false, connectOrigins, search: options.overrides?.search },
        ...{ trustedProxies: options.overrides?.trustedProxies },
      },
      notice: options.notice ?? (() => {}),
    });
    const stop = () => running.stop().finally(() => lock.release());
    return { ...running, url: publicUrl, stop };
  } catch (error) {
    listener.close();
    lock.release();
    throw error;
  }
}

/** The app's options for a start (the writer's, when several processes serve). */
function appOptions(options: StartOptions): Omit<ServerOptions, 'notice'> & { notice?: ServerOptions['notice'] } {
  const publicUrl = serverEnvironment().publicUrl ?? `http://${options.host}:${options.port}`;
  const { dataDir, dev, webRoot, consoleRoot, synchronous, sms, quiet, notice, connectOrigins } = options;
  return {
    ...{ dataDir, dev, publicUrl, webRoot, consoleRoot, synchronous, sms, quiet, notice, connectOrigins },
    ...options.overrides,
  };
}

/** Where the console is, and how to make the first operator while there is none. */
export function operatorNotice(url: string, operators: number): string {
  const address = `Operator console: ${url}/console/`;
  if (operators > 0) return address;
  return `${address}\nNo operator yet: make one with  npm run operator -- grant +977XXXXXXXXXX  (your own number), then sign in there with it.`;
}

export async function main(): Promise<void> {
  const { port, host, dataDir, dev, sms, workers, ...environment } = serverEnvironment();
  const start = workers > 1 ? (options: StartOptions) => startCluster({ ...options, workers }) : startServer;
  const { url, seed, operatorCount, stop } = await start({
    port,
    host,
    dataDir,
    // The folders `npm start` builds the web app and the console into (scripts/webBuild.ts, scripts/consoleBuild.ts).
    webRoot: environment.webRoot,
    consoleRoot: environment.consoleRoot,
    dev,
    allowDevOnNetwork: environment.allowDevOnNetwork,
    synchronous: environment.synchronous,
    sms,
    // A web build on Firebase calls the hosted services: SELLORA_CONNECT_ORIGINS lets the page reach them.
    connectOrigins: environment.connectOrigins,
    quiet: dev, // the request log is noise while developing, and needed in production
    notice: (line) => console.log(line),
  });
  console.log(`\nSellora is running at ${url}`);
  console.log(`Data folder: ${dataDir}${seed ? ` (filled with ${seed.posts.length} demo ads)` : ''}`);
  console.log(
    workers > 1 ? `Readers: ${workers} processes and one writer (SELLORA_WORKERS)` : 'One process (SELLORA_WORKERS=1)',
  );
  console.log(smsStartNotice(dev, sms));
  console.log(operatorNotice(url, operatorCount));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stop().then(() => process.exit(0));
    });
  }
}

if (require.main === module) {
  main().catch(exitWithStartFailure);
}
