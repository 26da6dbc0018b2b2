import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { numberWithCommas } from '../../model/format';
import { artifactsDir, journeyForThisFile } from '../harness';

const journey = journeyForThisFile();

/** The view count the ad page shows; 0 when it shows none. */
async function shownViews(page: Page): Promise<number> {
  const views = page.getByText(/^[\d,]+ views$/);
  if ((await views.count()) === 0) return 0;
  return Number((await views.first().innerText()).replace(/\D/g, ''));
}

/** The newest demo mobile: the first card of the "Mobiles" listing. */
function newestMobile() {
  const postID = journey.seed.postIdsByCategory.mobiles?.[0];
  const ad = journey.seed.posts.find((post) => post.postID === postID);
  assert.ok(ad, 'the demo content has a mobile');
  return ad;
}

test('a visit of five seconds counts one view, seen when the ad is opened again elsewhere', async () => {
  const { page, url } = journey;
  const ad = newestMobile();
  await page.goto(url);
  await page.getByRole('button', { name: 'Mobiles', exact: true }).click();
  await page.getByText(ad.title).first().click();
  await page.getByRole('heading', { name: ad.title }).waitFor();
  await page
    .getByText('₹ ' + numberWithCommas(ad.price))
    .filter({ visible: true })
    .first()
    .waitFor();
  // The seller and the count are read together on opening; the count follows the name closely.
  const seller = journey.seed.members.find((member) => member.uid === ad.ownerID);
  if (seller) await page.getByText(seller.name).first().waitFor();
  await page.waitForTimeout(1000);
  const before = await shownViews(page);
  await journey.screenshot('ad-page-opened');

  await page.getByRole('button', { name: 'CALL' }).scrollIntoViewIfNeeded();
  await journey.screenshot('ad-page-seller-and-sponsored');
  await page.waitForTimeout(5500);
  const elsewhere = await journey.freshPage();
  await elsewhere.goto(`${url}/?param=${ad.postID}`);
  await elsewhere.getByRole('heading', { name: ad.title }).waitFor();
  await elsewhere.getByText(`${numberWithCommas(before + 1)} views`).waitFor();
});

test('"SHARE WITH FRIENDS" copies a short link that opens the ad in another browser', async () => {
  const { url } = journey;
  const ad = newestMobile();
  const sharer = await journey.freshPage({ permissions: ['clipboard-read', 'clipboard-write'] });
  await sharer.goto(`${url}/?param=${ad.postID}`);
  await sharer.getByRole('heading', { name: ad.title }).waitFor();
  await sharer.getByRole('button', { name: 'SHARE WITH FRIENDS' }).click();
  await sharer.getByText(/^Link copied/).waitFor();
  await sharer.waitForTimeout(400); // the notice fades in
  await sharer.screenshot({ path: path.join(artifactsDir, 'ad-page-link-copied.png') });

  const copied = await sharer.evaluate(() => navigator.clipboard.readText());
  const [heading, shortLink] = copied.split('\n');
  assert.equal(heading, 'Sellora');
  assert.match(shortLink, new RegExp(`^${url}/l/[\\w-]+$`));
  await sharer.getByText(shortLink).waitFor();

  const friend = await journey.freshPage();
  await friend.goto(shortLink);
  await friend.waitForURL(`${url}/?param=${ad.postID}`);
  await friend.getByRole('heading', { name: ad.title }).waitFor();
  await friend
    .getByText('₹ ' + numberWithCommas(ad.price))
    .first()
    .waitFor();
});
