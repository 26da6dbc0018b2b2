import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { numberWithCommas } from '../../model/format';
import { queryDocuments } from '../api';
import { journeyForThisFile } from '../harness';

const journey = journeyForThisFile();

interface ListedPost {
  id: string;
  title: string;
  price: number;
}

/** The newest `limit` posts, asked of the server as any visitor may. */
async function newestPosts(limit: number): Promise<ListedPost[]> {
  const orderBy = { field: 'updatedAt', direction: 'desc' };
  const documents = await queryDocuments(journey.url, { collection: 'posts', orderBy, limit });
  return documents.map((doc) => ({
    id: doc.id,
    title: doc.fields?.title as string,
    price: doc.fields?.price as number,
  }));
}

/** Counts the pages of the newest ads the page asks the server for (the explore grid's). */
function countGridPages(page: Page): { count: () => number } {
  let count = 0;
  page.on('response', (response) => {
    const body = response.request().postData() ?? '';
    if (response.url().endsWith('/v1/documents/query') && body.includes('"posts"') && body.includes('updatedAt'))
      count++;
  });
  return { count: () => count };
}

/** Resolves once the premium card's spring has settled at `scale`. */
async function settledAt(page: Page, card: Locator, scale: number): Promise<void> {
  await page.waitForFunction(
    ([pressable, wanted]) => {
      const drawn = (pressable as Element).querySelector('[data-testid="premium-ad-card"]') ?? (pressable as Element);
      return Math.abs(new DOMMatrix(getComputedStyle(drawn).transform).a - (wanted as number)) < 0.001;
    },
    [await card.elementHandle(), scale] as const,
    { polling: 'raf' },
  );
}

/** Two frames: whatever a scroll set off has been drawn and asked for. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

test('the explore grid shows the newest ads as photos, loads further pages as it is scrolled, and opens an ad in its own tab', async () => {
  const { page, url } = journey;
  const newest = await newestPosts(60);
  // A tall enough screen asks for the second page at once; the third waits for the person to scroll.
  assert.ok(newest.length > 40, 'the demo content fills more than two pages');
  const earlier = new Set(newest.slice(0, 40).map((post) => post.title));
  const later = newest.slice(40).find((post) => !earlier.has(post.title));
  assert.ok(later, 'the third page has an ad of its own title');
  const cell = (title: string) => page.getByRole('button', { name: title, exact: true });
  const gridPages = countGridPages(page);

  await page.goto(url);
  await page.getByRole('tab', { name: 'EXPLORE' }).click();
  await page.getByText('Search Product').first().waitFor();
  await cell(newest[0].title).first().waitFor();
  // The second page has come and been drawn.
  for (let frame = 0; gridPages.count() < 2 && frame < 600; frame++) await nextFrames(page);
  assert.equal(gridPages.count(), 2, 'the first two pages are asked for at once');
  await cell(newest[39].title).first().waitFor({ state: 'attached' });
  await nextFrames(page);
  assert.equal(gridPages.count(), 2, 'the third page is not asked for before the grid is scrolled');
  assert.equal(await cell(later.title).count(), 0, 'the third page is not loaded before the grid is scrolled');
  await journey.screenshot('explore-grid');

  // Scroll to the end of the grid until the third page is there.
  await page.mouse.move(210, 430);
  for (let turn = 0; turn < 20 && gridPages.count() < 3; turn++) {
    await page.mouse.wheel(0, 1500);
    await nextFrames(page);
  }
  await cell(later.title).first().waitFor({ state: 'attached' });
  await cell(later.title).first().scrollIntoViewIfNeeded();
  await journey.screenshot('explore-grid-scrolled');

  await cell(later.title).first().click();
  await page.getByRole('heading', { name: later.title }).waitFor();
  await page
    .getByText(`₹ ${numberWithCommas(later.price)}`)
    .filter({ visible: true })
    .first()
    .waitFor();
  assert.equal(await page.getByRole('tab', { name: 'EXPLORE' }).getAttribute('aria-selected'), 'true');
  await journey.screenshot('explore-ad-page');
});

test('the sponsored tab lists the premium ads as large cards; holding one opens nothing, a tap opens it in its own tab', async () => {
  const { page, url, seed } = journey;
  const premium = seed.posts.filter((post) => seed.premiumPostIds.includes(post.postID));
  assert.ok(premium.length >= 2, 'the demo content has premium ads');
  const card = (title: string) => page.getByRole('button', { name: title, exact: true }).filter({ visible: true });

  await page.goto(url);
  await page.getByRole('tab', { name: 'PREMIUM' }).click();
  await page.getByText('Sponsored', { exact: true }).first().waitFor();
  for (const ad of premium) await card(ad.title).first().waitFor();
  const plain = seed.posts.find((post) => !post.isPremium)!;
  assert.equal(await card(plain.title).count(), 0, 'an ad that is not premium is not listed');
  await page
    .getByText(`₹ ${numberWithCommas(premium[0].price)}`)
    .first()
    .waitFor();
  await journey.screenshot('sponsored-list');

  // A hold springs the card down and back and leaves the list where it was.
  const box = await card(premium[0].title).first().boundingBox();
  assert.ok(box, 'the card is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await settledAt(page, card(premium[0].title).first(), 0.9);
  // The hold itself: longer than a press that counts as a tap.
  await page.waitForTimeout(900);
  await page.mouse.up();
  await settledAt(page, card(premium[0].title).first(), 1);
  assert.equal(await page.getByRole('heading', { name: premium[0].title }).count(), 0, 'a hold opens no ad');

  await card(premium[1].title).first().click();
  await page.getByRole('heading', { name: premium[1].title }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'PREMIUM' }).getAttribute('aria-selected'), 'true');
  await journey.screenshot('sponsored-ad-page');
});
