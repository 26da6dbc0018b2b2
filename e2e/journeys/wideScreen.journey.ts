import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_FREEBIES } from '../../server/demo/people';
import { assertAccessible } from '../axe';
import { artifactsDir, journeyForThisFile } from '../harness';

const journey = journeyForThisFile();
const LAPTOP = { width: 1280, height: 800 };

/** Keeps a screenshot of the laptop-sized page and audits it like every kept screen. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
  await assertAccessible(page, name);
}

/** The app's column: where its screens are drawn on the page. */
async function column(page: Page): Promise<{ left: number; width: number }> {
  return page.evaluate(() => {
    const main = document.querySelector('[role="main"]') as HTMLElement;
    const box = (main.firstElementChild?.firstElementChild as HTMLElement).getBoundingClientRect();
    return { left: box.left, width: box.width };
  });
}

/**
 * The photos on screen drawn larger than the pictures themselves are (by more than the few per cent a cover crop
 * takes): their addresses and how many times their own size they are drawn. A photo's own size is the original
 * file's, not the narrower copy the server made for the width asked.
 */
async function blownUpPhotos(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // No named functions in here: the page runs this as written, without the test's build helpers.
    const shown = Array.from(document.querySelectorAll('img')).filter((img) => {
      const box = img.getBoundingClientRect();
      return img.complete && img.naturalWidth > 0 && box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
    });
    const found: string[] = [];
    for (const img of shown) {
      const box = img.getBoundingClientRect();
      const url = new URL(img.src);
      url.searchParams.delete('w');
      const own = new Image();
      own.src = url.toString();
      await own.decode();
      const fit = getComputedStyle(img).objectFit;
      const across = box.width / own.naturalWidth;
      const down = box.height / own.naturalHeight;
      const scale = fit === 'cover' ? Math.max(across, down) : fit === 'fill' ? across : Math.min(across, down);
      if (scale > 1.1) found.push(`${img.src} ×${scale.toFixed(2)}`);
    }
    return found;
  });
}

async function expectColumnLayout(page: Page, name: string): Promise<void> {
  const { left, width } = await column(page);
  assert.ok(width <= 640, `${name}: a column of sensible width, not the whole window (${width})`);
  assert.ok(Math.abs(left - (LAPTOP.width - width) / 2) <= 1, `${name}: the column stands in the middle`);
  assert.deepEqual(await blownUpPhotos(page), [], `${name}: photos at their own sizes`);
  await shot(page, name);
}

test('on a laptop the home, a listing, an ad and a freebie stand in a column, photos at their own sizes', async () => {
  const page = await journey.freshPage({ viewport: LAPTOP });
  await page.goto(journey.url);
  await page.getByRole('button', { name: 'Mobiles', exact: true }).first().waitFor();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('img')).some((img) => img.complete && img.naturalWidth > 0),
  );
  await expectColumnLayout(page, 'wide-home');

  await page.getByRole('button', { name: 'Mobiles', exact: true }).first().click();
  await page.getByText('Product Listing').first().waitFor();
  const firstCard = page
    .getByRole('button')
    .filter({ hasText: /₹ [\d,]+/ })
    .first();
  await firstCard.waitFor();
  await expectColumnLayout(page, 'wide-listing');

  const ad = journey.seed.posts.find((post) => post.category === 'mobiles')!;
  const title = ad.title;
  await page.goto(`${journey.url}/?param=${ad.postID}`);
  const heading = page.getByRole('heading', { name: title });
  await heading.waitFor();
  await page.getByRole('img', { name: /./ }).first().waitFor();
  // The title shows with the photo, above the fold.
  const headingBox = await heading.boundingBox();
  assert.ok(headingBox && headingBox.y + headingBox.height <= LAPTOP.height, 'the ad title is in view');
  await expectColumnLayout(page, 'wide-ad');

  const freebie = DEMO_FREEBIES.find((candidate) => candidate.id === journey.seed.freebies.openId)!;
  await page.goto(journey.url);
  await page.getByRole('button', { name: 'Freebies', exact: true }).click();
  await page.getByRole('button', { name: freebie.title, exact: true }).click();
  const freebieHeading = page.getByRole('heading', { name: freebie.title });
  await freebieHeading.waitFor();
  const freebieBox = await freebieHeading.boundingBox();
  assert.ok(freebieBox && freebieBox.y + freebieBox.height <= LAPTOP.height, 'the freebie title is in view');
  await expectColumnLayout(page, 'wide-freebie');
});
