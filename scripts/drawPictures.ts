/**
 * Draws the app's own pictures (carousel, category thumbnails, demo photos,
 * avatars) from the SVG scenes in scripts/pictures/ and renders each to a
 * JPEG in assets/pictures/ through Chromium. The JPEGs are committed, so the
 * server needs no browser at start-up.
 *
 *   npx tsx scripts/drawPictures.ts [--only NAME,NAME] [--sheet FILE.png]
 *
 * `--sheet` also writes a PNG contact sheet of the drawn pictures to look over.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { allPictures } from './pictures';
import type { Picture } from './pictures/kit';

export const picturesDir = path.resolve(__dirname, '..', 'assets', 'pictures');

/** JPEG quality; with flat drawings this keeps every file well under 60 KB. */
const QUALITY = 80;

/** The fonts the drawings letter with, embedded so the page loads nothing. */
function fontFaces(): string {
  const fonts: [string, number, string][] = [
    ['Lato', 700, '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'],
    ['Lato', 900, '@expo-google-fonts/lato/900Black/Lato_900Black.ttf'],
    ['Dancing Script', 700, '@expo-google-fonts/dancing-script/700Bold/DancingScript_700Bold.ttf'],
  ];
  return fonts
    .map(([family, weight, file]) => {
      const data = fs.readFileSync(require.resolve(file)).toString('base64');
      return `@font-face{font-family:'${family}';font-weight:${weight};src:url(data:font/ttf;base64,${data}) format('truetype');}`;
    })
    .join('\n');
}

function svgOf(item: Picture, width = item.width, height = item.height): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${item.width} ${item.height}" font-family="Lato, sans-serif">${item.body}</svg>`;
}

function pageOf(css: string, content: string): string {
  return `<!doctype html><html><head><style>${css}
    html,body{margin:0;padding:0;background:#fff;} svg{display:block;}</style></head><body>${content}</body></html>`;
}

async function render(page: Page, css: string, item: Picture): Promise<Buffer> {
  await page.setViewportSize({ width: item.width, height: item.height });
  await page.setContent(pageOf(css, svgOf(item)));
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot({ type: 'jpeg', quality: QUALITY });
}

async function contactSheet(page: Page, css: string, items: Picture[], file: string): Promise<void> {
  const cells = items
    .map((item, index) => {
      // Gradient ids repeat across pictures; one page needs them unique.
      const body = item.body
        .replace(/id="([^"]+)"/g, `id="p${index}-$1"`)
        .replace(/url\(#([^)]+)\)/g, `url(#p${index}-$1)`);
      const scaled = svgOf({ ...item, body }, 240, Math.round((item.height * 240) / item.width));
      return `<figure style="margin:6px;display:inline-block;vertical-align:top;font:12px sans-serif">${scaled}<figcaption>${item.name}</figcaption></figure>`;
    })
    .join('');
  await page.setViewportSize({ width: 1270, height: 400 });
  await page.setContent(pageOf(css, cells));
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: file, fullPage: true });
}

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const only = argument('--only')?.split(',');
  const sheet = argument('--sheet');
  const items = allPictures().filter((item) => !only || only.includes(item.name));
  const css = fontFaces();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    fs.mkdirSync(picturesDir, { recursive: true });
    for (const item of items) {
      const jpeg = await render(page, css, item);
      fs.writeFileSync(path.join(picturesDir, `${item.name}.jpg`), jpeg);
      console.log(`${item.name}.jpg  ${item.width}x${item.height}  ${(jpeg.length / 1024).toFixed(1)} KB`);
    }
    if (sheet) await contactSheet(page, css, items, sheet);
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
