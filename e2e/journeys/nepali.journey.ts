import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { becomeMember } from '../accountSteps';
import { journeyForThisFile } from '../harness';
import { assertNothingCutOrOverlapping } from '../layout';

const journey = journeyForThisFile();

/** Keeps the screen's picture (audited with axe) and checks its texts at phone size, in a page marked Nepali. */
async function keep(page: Page, name: string): Promise<void> {
  assert.equal(await page.evaluate('document.documentElement.lang'), 'ne', `${name}: the page says it is Nepali`);
  // The Devanagari face swaps in when it arrives: the layout is checked as it will stay.
  await page.evaluate('document.fonts.ready.then(() => true)');
  await assertNothingCutOrOverlapping(page, name);
  await journey.screenshot(name);
}

test('a member switches to नेपाली in Settings and walks home, a listing with its filters, an ad, the posting form and Settings in Nepali', async () => {
  const { page, url, seed } = journey;
  await page.goto(url);
  await becomeMember(page, url, '9845555555', 'Nabin Shrestha');

  await page.getByRole('tab', { name: 'SETTINGS' }).click();
  await page.getByText('Language', { exact: true }).waitFor();
  await page.getByRole('radio', { name: 'नेपाली' }).click();
  // At once, without a reload: the row, the menu and the tabs.
  await page.getByText('भाषा', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'साइन आउट', exact: true }).waitFor();
  assert.equal(await page.getByRole('radio', { name: 'नेपाली' }).getAttribute('aria-checked'), 'true');
  await keep(page, 'nepali-settings');

  await page.getByRole('tab', { name: 'गृहपृष्ठ' }).click();
  await page.getByRole('button', { name: 'सबै वर्ग' }).waitFor();
  await page.getByText('सामान खोज्नुहोस्').first().waitFor();
  await keep(page, 'nepali-home');
  // The Devanagari face came with the first Nepali screen, cut down and as WOFF2.
  const faces = (await page.evaluate(
    "performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => /NotoSansDevanagari/.test(name))",
  )) as string[];
  assert.ok(faces.length > 0 && faces.every((name) => /\.woff2(\?|$)/.test(name)), `Devanagari faces: ${faces}`);

  // A category's listing, then its filters.
  await page.goto(`${url}/category/mobiles`);
  await page.getByText('विज्ञापनहरू').first().waitFor();
  await page.getByText(/₹|रु/).first().waitFor();
  await keep(page, 'nepali-listing');
  await page.getByRole('button', { name: 'छान्नुहोस्' }).click();
  await page.getByText('फिल्टर', { exact: true }).waitFor();
  await page.getByText('मूल्यको दायरा').waitFor();
  await keep(page, 'nepali-listing-filters');
  await page.getByRole('button', { name: 'फिल्टर बन्द गर्नुहोस्' }).click();
  await page.getByText('फिल्टर', { exact: true }).waitFor({ state: 'hidden' });

  // An ad's page.
  const ad = seed.posts.find((post) => !post.isPremium)!;
  await page.goto(`${url}/ad/${ad.postID}`);
  await page.getByRole('heading', { name: ad.title }).waitFor();
  await page.getByText('विज्ञापनको विवरण').first().waitFor();
  await keep(page, 'nepali-ad-page');

  // The posting form.
  await page.goto(`${url}/sell/new`);
  await page.getByText('विज्ञापन राख्नुहोस्').first().waitFor();
  await keep(page, 'nepali-posting-form');

  // Settings again, after the reloads: the choice was kept on the device.
  await page.getByRole('tab', { name: 'सेटिङ' }).click();
  await page.getByText('भाषा', { exact: true }).waitFor();
  await keep(page, 'nepali-settings-again');
});
