/**
 * The server process: builds the app, fills an empty database with demo
 * content, listens, and shuts down cleanly on SIGINT/SIGTERM.
 */
import net from 'node:net';
import path from 'node:path';

import { seedDemoContentIfEmpty } from './demo/seed';
import { buildApp } from './app';
import { smsSettingsFromEnv, smsStartNotice } from './auth/smsGateway';
import type { ServerOptions } from './config';
import { checkListenAddress } from './listenAddress';
import { consoleRoot } from './web/consoleRoot';
import { exitWithStartFailure, listenOrExplain } from './startFailure';
import { startReaders } from './workers/cluster';
import { workerCount } from './workers/count';

export interface StartOptions {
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
  /** Reader processes beside the writer (`SELLORA_WORKERS`); 1, the default here, is one process doing both. */
  workers?: number;
  /** More of the app's options, for the writer (tests tighten allowances). */
  overrides?: Partial<ServerOptions>;
}

/** Starts a server; resolves with its address and a stop function. */
export async function startServer(options: StartOptions) {
  checkListenAddress(options.host, options.dev, options.allowDevOnNetwork ?? false);
  const publicUrl = process.env.SELLORA_PUBLIC_URL ?? `http://${options.host}:${options.port}`;
  const { dataDir, dev, webRoot, consoleRoot, synchronous, sms, quiet, notice, connectOrigins } = options;
  const app = await buildApp({
    dataDir,
    dev,
    publicUrl,
    webRoot,
    consoleRoot,
    synchronous,
    sms,
    quiet,
    notice,
    connectOrigins,
    ...options.overrides,
  });
  // What the demo content holds, when this start made it; null for a database that had content.
  const seed = await seedDemoContentIfEmpty(app);
  const workers = options.workers ?? 1;
  if (workers <= 1) {
    await listenOrExplain(
      () => app.listen({ port: options.port, host: options.host }),
      options,
      () => app.close(),
    );
    return { app, url: publicUrl, seed, readerPids: [] as number[], stop: () => app.close() };
  }
  // The readers listen; this process writes, answering what they forward. A port in use is told before they start.
  await listenOrExplain(
    () => portIsFree(options.port, options.host),
    options,
    () => app.close(),
  );
  const settings = {
    ...{ port: options.port, host: options.host, dataDir, webRoot, consoleRoot: consoleRoot ?? null },
    ...{ dev, publicUrl, quiet: quiet ?? false, connectOrigins },
  };
  const readers = await startReaders(app, { ...settings, search: options.overrides?.search }, workers);
  const stop = async () => {
    await readers.stop();
    await app.close();
  };
  return { app, url: publicUrl, seed, readerPids: readers.pids(), stop };
}

/** Resolves when `port` can be listened on, by listening on it a moment; rejects as a listen would. */
function portIsFree(port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

/** Where the console is, and how to make the first operator while there is none. */
export function operatorNotice(url: string, operators: number): string {
  const address = `Operator console: ${url}/console/`;
  if (operators > 0) return address;
  return `${address}\nNo operator yet: make one with  npm run operator -- grant +977XXXXXXXXXX  (your own number), then sign in there with it.`;
}

/** SELLORA_SYNCHRONOUS: "full" (the default) or "normal". */
function synchronousSetting(value: string | undefined): ServerOptions['synchronous'] {
  if (value === undefined || value === '' || value === 'full') return 'full';
  if (value === 'normal') return 'normal';
  throw new Error(`SELLORA_SYNCHRONOUS must be "full" or "normal", not "${value}"`);
}

export async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const dataDir = path.resolve(process.env.SELLORA_DATA ?? 'data');
  const dev = process.env.NODE_ENV !== 'production';
  const sms = smsSettingsFromEnv(process.env);
  const workers = workerCount(process.env.SELLORA_WORKERS);
  const { app, url, seed, stop } = await startServer({
    port,
    host: process.env.HOST ?? '127.0.0.1',
    dataDir,
    // The folders `npm start` builds the web app and the console into (scripts/webBuild.ts, scripts/consoleBuild.ts).
    webRoot: path.resolve(__dirname, '..', process.env.SELLORA_WEB_DIST || 'dist'),
    consoleRoot: consoleRoot(),
    dev,
    allowDevOnNetwork: process.env.SELLORA_ALLOW_DEV_ON_NETWORK === '1',
    synchronous: synchronousSetting(process.env.SELLORA_SYNCHRONOUS),
    sms,
    // A web build on Firebase calls the hosted services: SELLORA_CONNECT_ORIGINS lets the page reach them.
    connectOrigins: process.env.SELLORA_CONNECT_ORIGINS?.split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
    quiet: dev, // the request log is noise while developing, and needed in production
    notice: (line) => console.log(line),
    workers,
  });
  console.log(`\nSellora is running at ${url}`);
  console.log(`Data folder: ${dataDir}${seed ? ` (filled with ${seed.posts.length} demo ads)` : ''}`);
  console.log(
    workers > 1 ? `Readers: ${workers} processes and one writer (SELLORA_WORKERS)` : 'One process (SELLORA_WORKERS=1)',
  );
  console.log(smsStartNotice(dev, sms));
  console.log(operatorNotice(url, app.signIn.operatorCount()));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stop().then(() => process.exit(0));
    });
  }
}

if (require.main === module) {
  main().catch(exitWithStartFailure);
}
