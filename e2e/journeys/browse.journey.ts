import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyForThisFile, type Journey } from '../harness';

const journey = journeyForThisFile();

/** The rupee amounts of the cards on screen, in order. */
async function cardPrices(journey: Journey): Promise<number[]> {
  const texts = await journey.page.getByText(/^₹ [\d,]+$/).allInnerTexts();
  return texts.map((text) => Number(text.replace(/[^\d]/g, '')));
}

test('a visitor narrows "Mobiles" by a reversed price range and pages through the results', async () => {
  const { page, url } = journey;
  await page.goto(url);
  await page.getByRole('button', { name: 'Mobiles', exact: true }).click();
  await page.getByText('Product Listing').first().waitFor();
  await page.getByText(/^₹ /).first().waitFor();
  await journey.screenshot('browse-mobiles');

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByText('Filters', { exact: true }).waitFor();
  await page.getByLabel('₹ (Min Price)').fill('200000');
  await page.getByLabel('₹ (Max Price)').fill('1000');
  assert.equal(await page.getByLabel('₹ (Min Price)').inputValue(), '₹ 2,00,000');
  await journey.screenshot('browse-filter-panel');
  await page.getByRole('button', { name: 'APPLY FILTERS' }).click();

  // The panel closes; reopened, it shows the bounds swapped.
  await page.getByText('Filters', { exact: true }).waitFor({ state: 'hidden' });
  const firstPage = await cardPrices(journey);
  assert.ok(firstPage.length > 0, 'cards after apply');
  assert.deepEqual(
    firstPage,
    [...firstPage].sort((a, b) => a - b),
    'cards in price order',
  );
  assert.ok(
    firstPage.every((price) => price >= 1000 && price <= 200000),
    'cards within the range',
  );
  await page.getByRole('button', { name: 'Filter' }).click();
  assert.equal(await page.getByLabel('₹ (Min Price)').inputValue(), '₹ 1,000');
  assert.equal(await page.getByLabel('₹ (Max Price)').inputValue(), '₹ 2,00,000');
  await page.getByRole('button', { name: 'Close filters' }).click();

  // Scrolling to the end loads the next page after the cursor.
  const before = firstPage.length;
  await page.getByText(/^₹ /).last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await page.waitForFunction((count) => document.body.innerText.match(/₹ [\d,]+/g)!.length > count, before);
  const bothPages = await cardPrices(journey);
  assert.deepEqual(
    bothPages,
    [...bothPages].sort((a, b) => a - b),
    'the next page continues the order',
  );
  await journey.screenshot('browse-next-page');
});
