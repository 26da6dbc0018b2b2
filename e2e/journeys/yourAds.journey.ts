import assert from 'node:assert/strict';
import { test } from 'node:test';

import { becomeMember } from '../accountSteps';
import { demoPicture, postTestAd, signInByApi, storedFields } from '../api';
import { journeyForThisFile } from '../harness';

const journey = journeyForThisFile();

const DIGITS = '9843333333';
const PHONE = `+977${DIGITS}`;
const AD_ID = 'ownAdJourney01';
const TITLE = 'Mountain bike, 21 gears';
const COVER = demoPicture('demo-bicycle');
const PHOTOS = [demoPicture('category-bikes'), demoPicture('demo-car')];

test('in "Your Ads" a member adds two photos, changes the price and deletes the ad with its photos', async () => {
  const { page, url } = journey;
  await page.goto(url);
  await becomeMember(page, url, DIGITS, 'Bikash Thapa');
  await postTestAd(url, await signInByApi(url, PHONE), { id: AD_ID, fields: { title: TITLE }, coverFile: COVER });

  await page.getByRole('tab', { name: 'SETTINGS' }).click();
  await page.getByRole('button', { name: 'Your Ads', exact: true }).click();
  await page.getByText(TITLE).waitFor();
  await page.getByText('₹ 38,000').waitFor();
  await journey.screenshot('your-ads-list');

  // Two photos into slots 1 and 2 through the browser's file chooser.
  await page.getByRole('button', { name: 'EDIT PHOTOS', exact: true }).click();
  await page.getByText('UPLOAD').first().waitFor();
  for (const [index, file] of PHOTOS.entries()) {
    const slot = index + 1;
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: `Upload photo ${slot}`, exact: true }).click();
    await (await chooser).setFiles(file);
    await page.getByRole('button', { name: `Remove photo ${slot}`, exact: true }).waitFor();
  }
  assert.equal(await page.getByText('UPLOAD', { exact: true }).count(), 5);
  await journey.screenshot('your-ads-photos-added');
  const withPhotos = await storedFields(url, `posts/${AD_ID}`);
  assert.match(String(withPhotos?.image_1), /\/image_1\?token=/);
  assert.match(String(withPhotos?.image_2), /\/image_2\?token=/);

  // Back in the list, the ad page's strip shows the cover and both photos.
  await page
    .getByRole('link', { name: /, back$/ })
    .first()
    .click();
  await page.getByText(TITLE).first().click();
  await page.getByRole('heading', { name: TITLE }).waitFor();
  await page.getByRole('button', { name: 'Open photo 3', exact: true }).waitFor();
  const strip = await Promise.all(
    [1, 2, 3].map((n) =>
      page
        .getByRole('button', { name: `Open photo ${n}`, exact: true })
        .locator('img')
        .first()
        .getAttribute('src'),
    ),
  );
  assert.deepEqual(
    strip.map((src) => /\/image_(\d)\?/.exec(src ?? '')?.[1]),
    ['0', '1', '2'],
    'the strip shows the cover, then slots 1 and 2',
  );
  await journey.screenshot('your-ads-ad-page-strip');
  await page
    .getByRole('link', { name: /, back$/ })
    .first()
    .click();

  // A new price: the card shows it as soon as the dialog is closed.
  await page.getByRole('button', { name: 'EDIT POST', exact: true }).click();
  await page.getByRole('textbox', { name: 'Price', exact: true }).fill('45000');
  await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  await page.getByText('successfully updated!', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'CLOSE', exact: true }).click();
  await page.getByText('₹ 45,000').waitFor();
  assert.equal(await page.getByText('₹ 38,000').count(), 0);
  assert.equal((await storedFields(url, `posts/${AD_ID}`))?.price, 45000);
  await journey.screenshot('your-ads-price-changed');

  // Deleting the ad removes it from the list, the database and the file store.
  await page.getByRole('button', { name: 'DELETE', exact: true }).click();
  await page.getByText('Are you sure you want to delete this post?').waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText(TITLE).waitFor({ state: 'detached' });
  await journey.screenshot('your-ads-deleted');
  assert.equal(await storedFields(url, `posts/${AD_ID}`), null);
  for (const field of ['image_0', 'image_1', 'image_2']) {
    const photo = await fetch(String(withPhotos?.[field]));
    assert.equal(photo.status, 404, `${field} is gone from the file store`);
  }
});
