import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyForThisFile } from '../harness';

const journey = journeyForThisFile();

const TABS = ['HOME', 'EXPLORE', 'SELL', 'PREMIUM', 'SETTINGS'];

test('the app opens on the home tab with five icon-only tabs, and tabs switch', async () => {
  const { page, url } = journey;
  await page.goto(url);
  for (const name of TABS) await page.getByRole('tab', { name }).waitFor();
  assert.equal(await page.getByRole('tab').count(), 5);
  // Icons only: no tab shows its name as text.
  for (const name of TABS) assert.equal(await page.getByText(name, { exact: true }).count(), 0);
  await journey.screenshot('tabs-home');

  await page.getByRole('tab', { name: 'PREMIUM' }).click();
  await page.getByText('Sponsored', { exact: true }).first().waitFor();
  assert.equal(await page.getByRole('tab', { name: 'PREMIUM' }).getAttribute('aria-selected'), 'true');

  await page.getByRole('tab', { name: 'SETTINGS' }).click();
  await page.getByText('Settings', { exact: true }).first().waitFor();
  await journey.screenshot('tabs-settings');
});
