/**
 * Web delivery benchmark: Sellora's web app against a floor, a blank Expo app
 * of the same stack (bench/floor/: React Navigation tabs and a stack, each
 * screen a line of text) served as a plain static export. Both load in
 * headless Chromium, in alternating rounds, each load in a fresh browser
 * context (no cache), unthrottled and throttled (400 kbit/s each way, 400 ms
 * latency). Measures the bytes that arrive before the first screen is
 * visible, the time until it is (both at its marker text and once every
 * picture in view has arrived, as a person looking at it would judge, and on
 * the slow line how long the pictures take after the first frame), the
 * gzipped JavaScript bundle, and for
 * Sellora the time until a share link shows its ad's title and photo (on the
 * short link's own page, and on the ad's page that page moves on to).
 * Prints the ratios Sellora / floor next to their goals.
 *
 * Run: npm run bench:web   (BENCH_ROUNDS=5 to change the number of rounds)
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium, startDemoServer } from '../e2e/harness';
import { ensureConsoleBuild } from '../scripts/consoleBuild';
import { ensureWebBuild, webRoot } from '../scripts/webBuild';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const VIEWPORT = { width: 420, height: 860 };
/** 400 kbit/s down and up, 400 ms latency; CDP takes bytes per second. */
const SLOW_NETWORK = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const LOAD_TIMEOUT_MS = { fast: 30_000, slow: 120_000 };
const FLOOR_TEXT = 'Floor home screen';
const HOME_TEXT = 'All Categories';

const floorProject = path.join(__dirname, 'floor');

interface Report {
  /** "marker": the target text (and for a share link its photo) is on screen; "pictures": every picture in view has loaded too. */
  kind: 'marker' | 'pictures';
  /** Milliseconds from the navigation start until the marker was visible. */
  at: number;
  /** Encoded response bodies that had arrived by then. */
  bytes: number;
  /** The page showing it (a share link's redirect page or the app). */
  page: string;
  resources: { name: string; bytes: number }[];
}

interface Target {
  text: string;
  /** Also wait for a loaded photo on screen. */
  photo: boolean;
  /** The screen shows pictures: "pictures" waits until there are some in view and all of those have loaded. */
  pictures: boolean;
}

/**
 * Runs in every document before its own scripts and reports, from the first frame in which the target is
 * on screen, the time since the first document's navigation start (kept in session storage, so a redirect
 * page that moves on to the app still counts from the first click) and the bodies loaded so far. A string,
 * not a function: the page must not see the helpers the TypeScript runner wraps functions with.
 */
function watchScript(target: Target): string {
  return `(() => {
  const target = ${JSON.stringify(target)};
  if (!location.protocol.startsWith('http')) return;
  let origin = performance.timeOrigin;
  try {
    const kept = sessionStorage.getItem('bench-origin');
    if (kept) origin = Number(kept);
    else sessionStorage.setItem('bench-origin', String(origin));
  } catch {}
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const textShown = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.includes(target.text) && node.parentElement && onScreen(node.parentElement)) return true;
    }
    return false;
  };
  const loaded = (img) => img.complete && img.naturalWidth > 0;
  // A photo, not an icon: loaded and at least 100 px wide.
  const photoShown = () => Array.from(document.images).some(
    (img) => loaded(img) && img.getBoundingClientRect().width >= 100 && onScreen(img));
  // Every picture whose box is in view has arrived, as a person looking at the screen would judge it; a picture
  // drawn through a transparent element counts too (the page's own picture behind a background image).
  const inView = (img) => {
    const r = img.getBoundingClientRect();
    return r.width >= 40 && r.height >= 40 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth &&
      img.checkVisibility({ visibilityProperty: true });
  };
  const picturesShown = () => {
    const shown = Array.from(document.images).filter(inView);
    return (shown.length > 0 || !target.pictures) && shown.every(loaded);
  };
  const report = (kind) => {
    const at = performance.timeOrigin + performance.now() - origin;
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    const resources = entries.map((e) => ({ name: e.name, bytes: e.encodedBodySize }));
    window.__benchReport({ kind, at, page: location.pathname + location.search, bytes: resources.reduce((sum, r) => sum + r.bytes, 0), resources });
  };
  let marked = false;
  const tick = () => {
    if (document.body && textShown() && (!target.photo || photoShown())) {
      if (!marked) report('marker');
      marked = true;
      if (picturesShown()) {
        report('pictures');
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

/**
 * Opens `url` in a fresh context (empty cache) and resolves with the report of the first frame showing
 * `target` (`first`), the first marker report from a page whose address holds `until` (`final`; the same one
 * without it), and the first frame there with every picture in view loaded (`pictures`).
 */
async function load(
  browser: Browser,
  url: string,
  target: Target,
  throttled: boolean,
  until = '',
): Promise<{ first: Report; final: Report; pictures: Report }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const reports: Report[] = [];
    let settle!: () => void;
    const done = new Promise<void>((resolve) => (settle = resolve));
    await context.exposeFunction('__benchReport', (report: Report) => {
      reports.push(report);
      if (report.kind === 'pictures' && report.page.includes(until)) settle();
    });
    await context.addInitScript({ content: watchScript(target) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (throttled) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    const timeout = throttled ? LOAD_TIMEOUT_MS.slow : LOAD_TIMEOUT_MS.fast;
    let timer: NodeJS.Timeout | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`"${target.text}" not visible at ${url} within ${timeout} ms`)),
        timeout,
      );
    });
    try {
      await page.goto(url, { waitUntil: 'commit', timeout });
      await Promise.race([done, expired]);
      const marker = reports.filter((report) => report.kind === 'marker');
      return {
        first: marker[0],
        final: marker.find((report) => report.page.includes(until)) as Report,
        pictures: reports.find((report) => report.kind === 'pictures' && report.page.includes(until)) as Report,
      };
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** The floor as a blank app is commonly served: the files as they are, no compression, no cache headers. */
async function serveStatic(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(root, path.normalize(pathname));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!fs.existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const stat = fs.statSync(file);
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'content-length': stat.size,
      'last-modified': stat.mtime.toUTCString(),
    });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The file of the JavaScript bundle an exported index page loads. */
function bundleOf(buildDir: string): string {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const src = /<script src="([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error(`No bundle named in ${buildDir}/index.html`);
  return path.join(buildDir, src);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => (value >= 10_000 ? `${(value / 1000).toFixed(1)} s` : `${value.toFixed(0)} ms`);
/** The median, and the range when the rounds differ. */
const spread = (xs: number[], format: (x: number) => string) => {
  const [low, mid, high] = [Math.min(...xs), median(xs), Math.max(...xs)].map(format);
  return low === high ? mid : `${mid} (${low}–${high})`;
};

/**
 * The icon fonts of the build (cut down to the glyphs the app draws, WOFF2) against the full TTF fonts of the
 * same sets, both gzipped as they travel (WOFF2 gains nothing more), and how many of them the home screen fetched before it was visible.
 */
function iconFontLine(reports: Report[]): void {
  const folder = path.join(webRoot, 'assets', 'generated', 'icons');
  const built = fs.existsSync(folder) ? fs.readdirSync(folder).filter((name) => /\.(ttf|woff2)$/.test(name)) : [];
  const fullFolder = path.join(
    __dirname,
    '..',
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
  );
  const gzipped = (file: string) =>
    zlib.gzipSync(fs.readFileSync(file), { level: zlib.constants.Z_BEST_COMPRESSION }).length;
  let shipped = 0;
  let full = 0;
  for (const name of built) {
    shipped += gzipped(path.join(folder, name));
    full += gzipped(path.join(fullFolder, `${name.split('.')[0]}.ttf`));
  }
  const typical = [...reports].sort((a, b) => a.bytes - b.bytes)[Math.floor(reports.length / 2)];
  const early = typical.resources.filter(
    (r) => r.name.includes('/generated/icons/') || r.name.includes('vector-icons'),
  ).length;
  console.log(
    `icon fonts: ${built.length} sets, ${kB(shipped)} gzipped against ${kB(full)} for the full fonts ` +
      `(${full ? (shipped / full).toFixed(2) : '–'}×); ${early} fetched before the home screen was visible`,
  );
}

async function main(): Promise<void> {
  // Undone in reverse order at the end, also when a step fails.
  const cleanups: (() => Promise<void> | void)[] = [];
  const cleanUp = async () => {
    for (const step of cleanups.splice(0).reverse()) await step();
  };
  process.once('SIGINT', () => {
    cleanUp().finally(() => process.exit(130));
  });
  try {
    ensureWebBuild();
    // The demo server serves the console too, and will not start without its build.
    ensureConsoleBuild();
    const floorDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-bench-floor-'));
    cleanups.push(() => fs.rmSync(floorDir, { recursive: true, force: true }));
    console.log('Exporting the floor app (bench/floor)…');
    // --no-install: the floor resolves expo from the project's own node_modules, never from the registry.
    execFileSync('npx', ['--no-install', 'expo', 'export', '-p', 'web', '--output-dir', floorDir], {
      cwd: floorProject,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });

    const floorBundle = bundleOf(floorDir);
    const selloraBundle = bundleOf(webRoot);
    const floorGzip = zlib.gzipSync(fs.readFileSync(floorBundle), { level: zlib.constants.Z_BEST_COMPRESSION }).length;
    const selloraGzip = fs.existsSync(`${selloraBundle}.gz`)
      ? fs.statSync(`${selloraBundle}.gz`).size
      : zlib.gzipSync(fs.readFileSync(selloraBundle), { level: zlib.constants.Z_BEST_COMPRESSION }).length;

    const floor = await serveStatic(floorDir);
    cleanups.push(() => floor.close());
    const sellora = await startDemoServer();
    cleanups.push(() => sellora.stop());
    const shareLink = sellora.seed.shortLinks[0];

    const browser = await launchChromium();
    cleanups.push(() => browser.close());

    const floorHome = { text: FLOOR_TEXT, photo: false, pictures: false };
    const selloraHome = { text: HOME_TEXT, photo: false, pictures: true };
    const sharedAd = { text: shareLink.title, photo: true, pictures: true };

    // One unmeasured pass, so that neither side pays for the first start of the browser and the servers.
    await load(browser, floor.url, floorHome, false);
    await load(browser, sellora.url, selloraHome, false);

    const results = {
      floor: { fast: [] as Report[], slow: [] as Report[], fastPictures: [] as Report[], slowPictures: [] as Report[] },
      sellora: {
        fast: [] as Report[],
        slow: [] as Report[],
        fastPictures: [] as Report[],
        slowPictures: [] as Report[],
      },
      share: [] as Report[],
      adPage: [] as Report[],
    };
    const started = Date.now();
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating floor and Sellora, so both see the same machine load.
      for (const throttled of [false, true]) {
        const key = throttled ? 'slow' : 'fast';
        for (const [side, url, target] of [
          ['floor', floor.url, floorHome],
          ['sellora', sellora.url, selloraHome],
        ] as const) {
          const loaded = await load(browser, `${url}/`, target, throttled);
          results[side][key].push(loaded.first);
          results[side][`${key}Pictures`].push(loaded.pictures);
        }
      }
      // The short link's own page shows the ad before it moves on to the ad's page, which shows it again.
      const shared = await load(browser, `${sellora.url}/l/${shareLink.code}`, sharedAd, true, '?param=');
      results.share.push(shared.first);
      results.adPage.push(shared.final);
      const last = (reports: Report[]) => ms(reports[reports.length - 1].at);
      console.log(
        `round ${round + 1}/${ROUNDS}: floor ${last(results.floor.fast)} / ${last(results.floor.slow)} throttled, ` +
          `Sellora ${last(results.sellora.fast)} / ${last(results.sellora.slow)} throttled ` +
          `(pictures in view ${last(results.sellora.fastPictures)} / ${last(results.sellora.slowPictures)}), ` +
          `share link ${last(results.share)} / its ad page ${last(results.adPage)} throttled`,
      );
    }
    const seconds = (Date.now() - started) / 1000;

    const times = (reports: Report[]) => reports.map((r) => r.at);
    const bytes = (reports: Report[]) => reports.map((r) => r.bytes);
    const ratio = (a: number[], b: number[]) => median(a) / median(b);
    const verdict = (ok: boolean) => (ok ? 'met' : 'missed');

    const bytesFast = ratio(bytes(results.sellora.fast), bytes(results.floor.fast));
    const bytesSlow = ratio(bytes(results.sellora.slow), bytes(results.floor.slow));
    const homeFast = ratio(times(results.sellora.fast), times(results.floor.fast));
    const homeSlow = ratio(times(results.sellora.slow), times(results.floor.slow));
    const picturesFast = ratio(times(results.sellora.fastPictures), times(results.floor.fastPictures));
    const picturesSlow = ratio(times(results.sellora.slowPictures), times(results.floor.slowPictures));
    // On the slow line: how long after the home screen's first frame its pictures in view have all arrived.
    const picturesLag = results.sellora.slowPictures.map((r, i) => r.at - results.sellora.slow[i].at);
    const gzip = selloraGzip / floorGzip;
    const share = median(times(results.share)) / 1000;

    console.log('');
    console.log(
      `Headless Chromium, ${ROUNDS} rounds of each (median, min–max), a fresh context per load, viewport ${VIEWPORT.width}×${VIEWPORT.height}; ` +
        `throttled: 400 kbit/s down and up, 400 ms latency. Measured in ${seconds.toFixed(0)} s.`,
    );
    console.log('| measure | floor | Sellora | Sellora / floor | goal | |');
    console.log('|---|---|---|---|---|---|');
    const row = (cells: string[]) => console.log(`| ${cells.join(' | ')} |`);
    row([
      'bytes before the first screen, unthrottled',
      spread(bytes(results.floor.fast), kB),
      spread(bytes(results.sellora.fast), kB),
      `${bytesFast.toFixed(2)}×`,
      '–',
      '',
    ]);
    row([
      'bytes before the first screen, throttled',
      spread(bytes(results.floor.slow), kB),
      spread(bytes(results.sellora.slow), kB),
      `${bytesSlow.toFixed(2)}×`,
      '–',
      '',
    ]);
    row([
      'home visible (marker), unthrottled',
      spread(times(results.floor.fast), ms),
      spread(times(results.sellora.fast), ms),
      `${homeFast.toFixed(2)}×`,
      '≤ 1.1×',
      verdict(homeFast <= 1.1),
    ]);
    row([
      'home visible, pictures in view included, unthrottled',
      spread(times(results.floor.fastPictures), ms),
      spread(times(results.sellora.fastPictures), ms),
      `${picturesFast.toFixed(2)}×`,
      '≤ 1.1×',
      verdict(picturesFast <= 1.1),
    ]);
    row([
      'home visible (marker), throttled',
      spread(times(results.floor.slow), ms),
      spread(times(results.sellora.slow), ms),
      `${homeSlow.toFixed(2)}×`,
      '≤ 0.6×',
      verdict(homeSlow <= 0.6),
    ]);
    row([
      'home visible, pictures in view included, throttled',
      spread(times(results.floor.slowPictures), ms),
      spread(times(results.sellora.slowPictures), ms),
      `${picturesSlow.toFixed(2)}×`,
      '–',
      '',
    ]);
    row([
      'pictures in view after the first frame, throttled',
      '–',
      spread(picturesLag, (x) => `${(x / 1000).toFixed(2)} s`),
      '–',
      '≤ 1.5 s',
      verdict(median(picturesLag) <= 1500),
    ]);
    row(['JS bundle, gzipped', kB(floorGzip), kB(selloraGzip), `${gzip.toFixed(2)}×`, '≤ 1×', verdict(gzip <= 1)]);
    row([
      "share link: ad's title and photo visible, throttled",
      '–',
      spread(times(results.share), (x) => `${(x / 1000).toFixed(2)} s`),
      '–',
      '≤ 5 s',
      verdict(share <= 5),
    ]);
    row([
      "the same, until the ad's page (after the short link's page moves on)",
      '–',
      spread(times(results.adPage), (x) => `${(x / 1000).toFixed(2)} s`),
      '–',
      '–',
      '',
    ]);

    // What made up the bytes of the median unthrottled load of each.
    const breakdown = (label: string, reports: Report[], base: string) => {
      const typical = [...reports].sort((a, b) => a.bytes - b.bytes)[Math.floor(reports.length / 2)];
      const parts = typical.resources
        .filter((r) => r.bytes > 0)
        .sort((a, b) => b.bytes - a.bytes)
        .map((r) => `${r.name.replace(base, '') || '/'} ${kB(r.bytes)}`);
      console.log(
        `${label}: ${typical.resources.length} responses before the first screen; ${parts.slice(0, 8).join(', ')}`,
      );
    };
    console.log('');
    breakdown('floor', results.floor.fast, floor.url);
    breakdown('Sellora', results.sellora.fast, sellora.url);
    breakdown('Sellora, pictures in view included', results.sellora.fastPictures, sellora.url);
    iconFontLine(results.sellora.fast);
    const pages = (reports: Report[]) => [...new Set(reports.map((r) => r.page.replace(/[^/?=]+$/, '…')))].join(', ');
    console.log(
      `share link: "${shareLink.title}" and its photo first visible on ${pages(results.share)}, then on ${pages(results.adPage)}`,
    );
  } finally {
    await cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
