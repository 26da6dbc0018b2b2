import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { numberWithCommas } from '../../model/format';
import { journeyForThisFile, type Journey } from '../harness';

const journey = journeyForThisFile();

/** The golden background of a matched part of a title, as the browser reports it. */
const GOLDEN = 'rgb(218, 165, 32)';

function demoAd(journey: Journey, slug: string) {
  const ad = journey.seed.posts.find((post) => post.slug === slug);
  assert.ok(ad, `the demo ad "${slug}"`);
  return ad;
}

/** The texts of a row's title parts drawn on the golden background. */
function highlightedParts(row: Locator): Promise<string[]> {
  return row.evaluate((element, golden) => {
    const spans = Array.from(element.querySelectorAll('span, div'));
    return spans
      .filter((span) => getComputedStyle(span).backgroundColor === golden && span.children.length === 0)
      .map((span) => span.textContent ?? '');
  }, GOLDEN);
}

test('a visitor finds iPhone ads by part of a word and by a typo, narrows a search to one location and opens a hit', async () => {
  const { page, url } = journey;
  const iphone = demoAd(journey, 'iphone-13');
  const galaxyTab = demoAd(journey, 'galaxy-tab-a8');
  const otherGalaxies = [demoAd(journey, 'galaxy-a54'), demoAd(journey, 'galaxy-s23-ultra')];

  await page.goto(url);
  await page.getByRole('search', { name: 'Search for a product' }).click();
  await page.getByText('Search Product').first().waitFor();
  const box = page.getByLabel('Enter Keyword');

  // Part of a word: the iPhone ad, its matched part on a golden background.
  await box.pressSequentially('iph', { delay: 60 });
  const iphoneRow = page.getByRole('button', { name: iphone.title, exact: true });
  await iphoneRow.waitFor();
  const marked = await highlightedParts(iphoneRow);
  assert.ok(marked.length > 0, 'the matched part is highlighted');
  assert.ok(
    marked.every((part) => /^iph/i.test(part)),
    `highlighted parts start with the typed letters: ${marked.join(', ')}`,
  );
  await page
    .getByText(`₹ ${numberWithCommas(iphone.price)}`)
    .filter({ visible: true })
    .first()
    .waitFor();
  await journey.screenshot('search-iph');

  // A typo still finds it.
  await page.getByRole('button', { name: 'Clear' }).click();
  assert.equal(await box.inputValue(), '');
  await box.pressSequentially('iphnoe', { delay: 60 });
  await iphoneRow.waitFor();
  await journey.screenshot('search-typo');

  // Another word with hits in several places, narrowed to one of them in the filter panel.
  await page.getByRole('button', { name: 'Clear' }).click();
  await box.pressSequentially('samsung', { delay: 40 });
  const tabRow = page.getByRole('button', { name: galaxyTab.title, exact: true });
  await tabRow.waitFor();
  for (const ad of otherGalaxies) await page.getByRole('button', { name: ad.title, exact: true }).waitFor();

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByText('Filter by Location').waitFor();
  const pokhara = page.getByRole('checkbox', { name: 'Pokhara', exact: true });
  await pokhara.click();
  await page.waitForFunction(() => document.querySelector('[role="checkbox"][aria-checked="true"]') !== null);
  await journey.screenshot('search-filter-panel');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByText('Filter by Location').waitFor({ state: 'hidden' });

  for (const ad of otherGalaxies)
    await page.getByRole('button', { name: ad.title, exact: true }).waitFor({ state: 'hidden' });
  await tabRow.waitFor();
  const rows = page.getByRole('button', { name: /Samsung|covers/i });
  assert.equal(await rows.count(), 1, 'only the Pokhara hit is listed');
  assert.ok((await tabRow.innerText()).includes('Pokhara'), 'the hit shows its location');
  await journey.screenshot('search-one-location');

  // The text and the place are in the address: a reload shows the same search.
  await page.waitForURL(/\/search\?.*q=samsung/);
  assert.match(page.url(), /location=Pokhara/);
  await page.reload();
  await page.getByRole('button', { name: galaxyTab.title, exact: true }).waitFor();
  assert.equal(await page.getByLabel('Enter Keyword').inputValue(), 'samsung');
  assert.equal(await rows.count(), 1, 'the reloaded search keeps its place');

  // The hit opens its ad page in the home tab.
  await tabRow.click();
  await page.getByText('Product Details').first().waitFor();
  await page
    .getByText(`₹ ${numberWithCommas(galaxyTab.price)}`)
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.getByText(galaxyTab.title, { exact: true }).filter({ visible: true }).first().waitFor();
  await journey.screenshot('search-ad-page');
});

test('a search in Devanagari finds an ad written in Latin letters, the matched word highlighted', async () => {
  const { page, url } = journey;
  const bike = demoAd(journey, 'mountain-bike');

  await page.goto(url);
  await page.getByRole('search', { name: 'Search for a product' }).click();
  await page.getByText('Search Product').first().waitFor();
  await page.getByLabel('Enter Keyword').pressSequentially('बाइक', { delay: 60 });
  const bikeRow = page.getByRole('button', { name: bike.title, exact: true });
  await bikeRow.waitFor();
  assert.deepEqual(await highlightedParts(bikeRow), ['bike']);
  await journey.screenshot('search-devanagari');
});
