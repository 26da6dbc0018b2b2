/**
 * The server process: builds the app, fills an empty database with demo
 * content, listens, and shuts down cleanly on SIGINT/SIGTERM.
 */
import path from 'node:path';

import { seedDemoContentIfEmpty } from './demo/seed';
import { buildApp } from './app';
import { smsSettingsFromEnv, smsStartNotice } from './auth/smsGateway';
import type { ServerOptions } from './config';
import { consoleRoot } from '../scripts/consoleBuild';
import { checkListenAddress } from './listenAddress';
import { exitWithStartFailure, listenOrExplain } from './startFailure';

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
  quiet?: boolean;
}

/** Starts a server; resolves with its address and a stop function. */
export async function startServer(options: StartOptions) {
  checkListenAddress(options.host, options.dev, options.allowDevOnNetwork ?? false);
  const publicUrl = process.env.SELLORA_PUBLIC_URL ?? `http://${options.host}:${options.port}`;
  const { dataDir, dev, webRoot, consoleRoot, synchronous, sms, quiet } = options;
  const app = await buildApp({ dataDir, dev, publicUrl, webRoot, consoleRoot, synchronous, sms, quiet });
  // What the demo content holds, when this start made it; null for a database that had content.
  const seed = await seedDemoContentIfEmpty(app);
  await listenOrExplain(
    () => app.listen({ port: options.port, host: options.host }),
    options,
    () => app.close(),
  );
  return { app, url: publicUrl, seed, stop: () => app.close() };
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
    quiet: dev, // the request log is noise while developing, and needed in production
  });
  console.log(`\nSellora is running at ${url}`);
  console.log(`Data folder: ${dataDir}${seed ? ` (filled with ${seed.posts.length} demo ads)` : ''}`);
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
