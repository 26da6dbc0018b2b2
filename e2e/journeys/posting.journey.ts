import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { becomeMember, gateOffers } from '../accountSteps';
import { journeyForThisFile } from '../harness';

/** A photo of the app's demo pictures, for the browser's file chooser. */
const COVER_FILE = path.resolve(__dirname, '..', '..', 'assets', 'pictures', 'demo-camera.jpg');
const TITLE = 'Galaxy S23, 256 GB, as new';

const journey = journeyForThisFile();

test('a member posts an ad with a photo from the file chooser and finds it first in its category', async () => {
  const { page, url } = journey;
  await page.goto(url);
  await becomeMember(page, url, '9843333333', 'Sita Lama');
  await page.getByRole('button', { name: 'POST AN AD', exact: true }).click();
  await page.getByText('Post an Ad', { exact: true }).first().waitFor();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose cover photo' }).click();
  await (await chooser).setFiles(COVER_FILE);
  await page.getByRole('img', { name: 'Cover photo' }).waitFor();

  const price = page.getByRole('textbox', { name: 'Price', exact: true });
  await price.pressSequentially('45000x');
  assert.equal(await price.inputValue(), '₹ 45,000');
  await page.getByRole('textbox', { name: 'Title', exact: true }).fill(TITLE);
  await page.getByRole('button', { name: 'Enter product description' }).click();
  await page
    .getByRole('textbox', { name: 'Product Description' })
    .fill('Bought in Kathmandu last year.\nWith its box and charger.');
  await page.getByRole('button', { name: 'Done', exact: true }).click();

  await page.getByRole('button', { name: 'Select appropriate category' }).click();
  await page.getByRole('button', { name: 'Mobiles', exact: true }).click();
  await page.getByRole('button', { name: 'Mobile Phones', exact: true }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.getByRole('button', { name: 'Choose Brand' }).click();
  await page.getByRole('radio', { name: 'Samsung', exact: true }).click();
  await page.getByRole('button', { name: 'Nearby' }).click();
  await page.getByRole('radio', { name: 'Kaski', exact: true }).click();
  await page.getByRole('radio', { name: 'Kaski', exact: true }).waitFor({ state: 'hidden' });
  await journey.screenshot('posting-form');

  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const publish = page.getByRole('button', { name: 'PUBLISH YOUR POST' });
  await publish.waitFor();
  await page.getByText('Mobiles / Mobile Phones').first().waitFor();
  await journey.screenshot('posting-preview');
  await publish.click();
  await page.getByText('Your post has been successfully published!').waitFor();
  await journey.screenshot('posting-published');
  await page.getByRole('button', { name: 'DONE', exact: true }).click();
  await gateOffers(page, 'POST AN AD');

  await page.getByRole('tab', { name: 'HOME' }).click();
  await page.getByRole('button', { name: 'Mobiles', exact: true }).click();
  await page.getByText('Product Listing').first().waitFor();
  // The listing holds the whole country with the member's own area (Kaski), where the ad stands, first.
  const firstCard = page
    .getByRole('button')
    .filter({ hasText: /₹ [\d,]+/ })
    .first();
  // The list is read once the member's area is known: wait for the ad itself, not for what comes before it.
  const isListedFirst = () => firstCard.filter({ hasText: TITLE }).waitFor();
  await page.getByRole('button', { name: 'Only ads in Kaski', exact: true }).waitFor();
  await isListedFirst();
  assert.match(await firstCard.innerText(), new RegExp(`${TITLE}[\\s\\S]*Kaski[\\s\\S]*₹ 45,000`));
  await journey.screenshot('posting-listed-first');
  // Narrowed to the area alone and widened again, the list changes under the chip: the ad stays first.
  await page.getByRole('button', { name: 'Only ads in Kaski', exact: true }).click();
  await page.getByLabel('Showing ads in Kaski').waitFor();
  await isListedFirst();
  await page.getByRole('button', { name: 'All of Nepal', exact: true }).click();
  await page.getByRole('button', { name: 'Only ads in Kaski', exact: true }).waitFor();
  await isListedFirst();
});
