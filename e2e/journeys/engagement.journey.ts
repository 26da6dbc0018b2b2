import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { numberWithCommas } from '../../model/format';
import { signInFromGate } from '../accountSteps';
import { journeyForThisFile, type Journey } from '../harness';

const journey = journeyForThisFile();

/** The demo member with several ads, and two of those ads. */
function sellerWithAds(journey: Journey) {
  const seller = journey.seed.members.find((member) => member.key === 'aarati')!;
  const ads = journey.seed.posts.filter((post) => post.ownerID === seller.uid);
  assert.ok(ads.length >= 2, 'the demo seller has at least two ads');
  return { seller, first: ads[0], second: ads[1], ads };
}

/** Opens an ad from its long share link and waits for its page. */
async function openAd(page: Page, url: string, postID: string, title: string): Promise<void> {
  await page.goto(`${url}/?param=${postID}`);
  await page.getByText('Product Details').first().waitFor();
  await page.getByText(title).first().waitFor();
}

test('a visitor opens the seller’s profile from an ad, reads the further information, and opens another ad from its grid', async () => {
  const { page, url } = journey;
  const { seller, first, second, ads } = sellerWithAds(journey);
  await openAd(page, url, first.postID, first.title);

  await page.getByRole('button', { name: 'Seller profile' }).click();
  // The first profile opening of a run brings the full-screen ad when one has loaded; the profile follows its closing.
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const profileTitle = page.getByText('Seller Profile').first();
  await closeAd.or(profileTitle).first().waitFor();
  if (await closeAd.isVisible()) await closeAd.click();
  await profileTitle.waitFor();
  // The ad page beneath also names the seller, hidden now.
  await page.getByText(seller.name).filter({ visible: true }).first().waitFor();
  // The grid holds every ad of the seller, each cell named by its ad's title.
  for (const ad of ads) await page.getByRole('button', { name: ad.title, exact: true }).waitFor();

  await page.getByRole('button', { name: 'More Info' }).click();
  await page.getByText('Chat via').waitFor();
  await page.getByText(/^Member Since [A-Z][a-z]{2}-\d{4}$/).waitFor();
  await journey.screenshot('engagement-seller-profile');

  await page.getByRole('button', { name: second.title, exact: true }).click();
  // The pushed ad page, with the profile hidden beneath it.
  await page
    .getByText(`₹ ${numberWithCommas(second.price)}`)
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.getByText(second.title, { exact: true }).filter({ visible: true }).first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'More Info' }).count(), 0, 'the profile is no longer shown');
  await journey.screenshot('engagement-ad-from-profile');
});

test('a member reports an ad and sees "Reported Successfully"', async () => {
  const { page, url } = journey;
  const { first } = sellerWithAds(journey);
  await page.goto(url);
  await signInFromGate(page, url, '9811111111');
  await openAd(page, url, first.postID, first.title);

  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await page.getByText('Report Post').first().waitFor();
  await page.getByRole('radio', { name: 'Spam' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Reported Successfully').waitFor();
  await page.getByText('Thanks for reporting the issue. Our team will review the ad as soon as possible.').waitFor();
  await journey.screenshot('engagement-reported');
  await page.getByRole('button', { name: 'DONE' }).click();
  await page.getByText(first.title).first().waitFor();
});

test('a member saves an ad with the heart and finds it in the wish list', async () => {
  const { url } = journey;
  const page = await journey.freshPage();
  const { second } = sellerWithAds(journey);
  await page.goto(url);
  await signInFromGate(page, url, '9811111112');
  await openAd(page, url, second.postID, second.title);

  await page.getByRole('button', { name: 'Save to wish list' }).click();
  await page.getByRole('button', { name: 'Remove from wish list' }).waitFor();
  await journey.screenshot('engagement-saved', page);

  await page.getByRole('tab', { name: 'SETTINGS' }).click();
  await page.getByRole('button', { name: 'Wish List' }).click();
  // The wish list is a grid of cover photos, each named by its ad's title.
  await page.getByRole('button', { name: second.title, exact: true }).click({ trial: true });
  await journey.screenshot('engagement-wish-list', page);
  await page.getByRole('button', { name: second.title, exact: true }).click();
  await page.getByRole('button', { name: 'Remove from wish list' }).waitFor();
});
