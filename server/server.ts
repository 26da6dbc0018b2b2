/**
 * The server process: builds the app, fills an empty database with demo
 * content, listens, and shuts down cleanly on SIGINT/SIGTERM.
 */
import path from 'node:path';

import { seedDemoContentIfEmpty } from '../scripts/seed';
import { buildApp } from './app';

export interface StartOptions {
  port: number;
  host: string;
  dataDir: string;
  webRoot: string | null;
  dev: boolean;
  quiet?: boolean;
}

/** Starts a server; resolves with its address and a stop function. */
export async function startServer(options: StartOptions) {
  const publicUrl = process.env.SELLORA_PUBLIC_URL ?? `http://${options.host}:${options.port}`;
  const app = await buildApp({ dataDir: options.dataDir, dev: options.dev, publicUrl, webRoot: options.webRoot, quiet: options.quiet });
  // What the demo content holds, when this start made it; null for a database that had content.
  const seed = await seedDemoContentIfEmpty(app);
  await app.listen({ port: options.port, host: options.host });
  return { app, url: publicUrl, seed, stop: () => app.close() };
}

export async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const dataDir = path.resolve(process.env.SELLORA_DATA ?? 'data');
  const dev = process.env.NODE_ENV !== 'production';
  const { url, seed, stop } = await startServer({
    port,
    host: process.env.HOST ?? '127.0.0.1',
    dataDir,
    webRoot: path.resolve(__dirname, '..', 'dist'),
    dev,
    quiet: dev, // the request log is noise while developing, and needed in production
  });
  console.log(`\nSellora is running at ${url}`);
  console.log(`Data folder: ${dataDir}${seed ? ` (filled with ${seed.posts.length} demo ads)` : ''}`);
  console.log(
    dev
      ? 'Sign-in codes are printed here on the console (development SMS outbox).'
      : 'Production mode: sign-in codes need an SMS gateway (none is configured, so none are delivered; see the log).',
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stop().then(() => process.exit(0));
    });
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
