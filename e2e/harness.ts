/**
 * Browser journeys: the current web build and a fresh server with demo data
 * on a free local port, driven through Debian's Chromium by playwright-core.
 * Screenshots land in artifacts/e2e/.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import type { SeedSummary } from '../server/demo/seed';
import { assertAccessible } from './axe';
import { startServer } from '../server/server';
import { consoleRoot } from '../scripts/consoleBuild';
import { webRoot } from '../scripts/webBuild';

export const artifactsDir = path.resolve(__dirname, '..', 'artifacts', 'e2e');

/** The Chromium to drive: `CHROMIUM_PATH`, or the first browser of that family on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Headless Chromium, quiet: no GPU, no QUIC, none of the browser's own background traffic. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Journey {
  url: string;
  page: Page;
  /** The demo content the fresh server was filled with. */
  seed: SeedSummary;
  /** The server's data folder (for commands that work on it). */
  dataDir: string;
  /**
   * Keeps a screenshot of the page (the journey's own, or `shown`) as a test artefact, and fails on the screen's
   * serious accessibility faults.
   */
  screenshot(name: string, shown?: Page): Promise<void>;
  /** A page in a browser context of its own (no session, storage or cache shared), closed with the journey. */
  freshPage(options?: BrowserContextOptions): Promise<Page>;
  close(): Promise<void>;
}

/** The phone-sized window every journey page opens with. */
export const VIEWPORT = { width: 420, height: 860 };

/** A development server serving the web build on a free port, filled with the demo content in a data folder of its own. */
export async function startDemoServer(): Promise<{
  url: string;
  seed: SeedSummary;
  dataDir: string;
  stop(): Promise<void>;
}> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-e2e-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webRoot,
    consoleRoot: consoleRoot(),
    dev: true,
    quiet: true,
  });
  if (!server.seed) throw new Error('A fresh data folder should have been filled with demo content');
  return {
    url: server.url,
    seed: server.seed,
    dataDir,
    stop: async () => {
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Starts a seeded server with its own data folder and a browser page on it. */
export async function startJourney(): Promise<Journey> {
  const server = await startDemoServer();
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: VIEWPORT });
  fs.mkdirSync(artifactsDir, { recursive: true });
  return {
    url: server.url,
    page,
    seed: server.seed,
    dataDir: server.dataDir,
    screenshot: async (name, shown = page) => {
      await shown.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
      // Each screen a journey keeps a picture of is audited too.
      await assertAccessible(shown, name);
    },
    freshPage: async (options = {}) => (await browser.newContext({ viewport: VIEWPORT, ...options })).newPage(),
    close: async () => {
      await browser.close();
      await server.stop();
    },
  };
}

/**
 * The journey of a journey file: started before its first test, closed after
 * its last. Read its fields inside the tests (they exist once it has started).
 */
export function journeyForThisFile(): Journey {
  let started: Journey | undefined;
  before(async () => {
    started = await startJourney();
  });
  after(() => started?.close());
  const current = (): Journey => {
    if (!started) throw new Error('The journey starts before the first test of the file');
    return started;
  };
  return {
    get url() {
      return current().url;
    },
    get page() {
      return current().page;
    },
    get seed() {
      return current().seed;
    },
    get dataDir() {
      return current().dataDir;
    },
    screenshot: (name, shown) => current().screenshot(name, shown),
    freshPage: (options) => current().freshPage(options),
    close: () => current().close(),
  };
}
