import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_FREEBIES } from '../../server/demo/people';
import { artifactsDir, journeyForThisFile } from '../harness';

const journey = journeyForThisFile();

/** The give-away of the demo content that is still running. */
function openFreebie() {
  const freebie = DEMO_FREEBIES.find((candidate) => candidate.id === journey.seed.freebies.openId);
  assert.ok(freebie, 'the demo content has a running freebie');
  return freebie;
}

/** The number the page's "Applicants" cell shows, once it shows one. */
async function shownApplicants(page: Page): Promise<number> {
  const cell = page.getByLabel(/^Applicants: [\d,]+$/);
  await cell.waitFor();
  const label = (await cell.getAttribute('aria-label')) ?? '';
  return Number(label.replace(/\D/g, ''));
}

test('from the freebies banner, an application for the running freebie raises its applicants count', async () => {
  const { page, url } = journey;
  const freebie = openFreebie();
  await page.goto(url);
  await page.getByRole('button', { name: 'Freebies', exact: true }).click();
  await page.getByRole('button', { name: freebie.title, exact: true }).waitFor();
  await journey.screenshot('freebies-list');
  await page.getByRole('button', { name: freebie.title, exact: true }).click();
  await page.getByRole('heading', { name: freebie.title }).waitFor();
  await page.getByText(/^Ends in /).waitFor();
  const before = await shownApplicants(page);
  await journey.screenshot('freebie-page');
  await page.getByRole('button', { name: 'APPLY FOR FREEBIES' }).scrollIntoViewIfNeeded();
  await journey.screenshot('freebie-page-share-sponsor-apply');

  await page.getByRole('button', { name: 'APPLY FOR FREEBIES' }).click();
  await page.getByLabel('Enter your phone number').fill('9812345678');
  await page.getByLabel('Enter name as per citizenship card').fill('Sita Rai');
  await journey.screenshot('freebie-application-form');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Congratulation Sita Rai').waitFor();
  await journey.screenshot('freebie-application-sent');

  await page.getByRole('button', { name: 'DONE' }).click();
  await page.getByRole('heading', { name: freebie.title }).waitFor();
  await page.getByLabel(`Applicants: ${before + 1}`).waitFor();
});

test('a freebie’s share link, opened in another browser, lands on the freebie page', async () => {
  const { url } = journey;
  const freebie = openFreebie();
  const sharer = await journey.freshPage({ permissions: ['clipboard-read', 'clipboard-write'] });
  await sharer.goto(`${url}/?param=${freebie.id}`);
  await sharer.getByRole('heading', { name: freebie.title }).waitFor();
  await sharer.getByRole('button', { name: 'SHARE WITH FRIENDS' }).click();
  await sharer.getByText(/^Link copied/).waitFor();
  const [heading, shortLink] = (await sharer.evaluate(() => navigator.clipboard.readText())).split('\n');
  assert.equal(heading, 'Sellora');
  assert.match(shortLink, new RegExp(`^${url}/l/[\\w-]+$`));

  const friend = await journey.freshPage();
  await friend.goto(shortLink);
  await friend.waitForURL(`${url}/?param=${freebie.id}`);
  await friend.getByRole('heading', { name: freebie.title }).waitFor();
  await friend.getByRole('button', { name: 'APPLY FOR FREEBIES' }).waitFor();
  assert.equal(await friend.getByRole('tab', { name: 'HOME' }).getAttribute('aria-selected'), 'true');
  await friend.screenshot({ path: path.join(artifactsDir, 'freebie-share-link.png') });
});
