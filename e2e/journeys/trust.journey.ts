import path from 'node:path';
import { test } from 'node:test';

import { becomeMember } from '../accountSteps';
import { journeyForThisFile } from '../harness';

/** A photo of the app's demo pictures, for the browser's file chooser. */
const COVER_FILE = path.resolve(__dirname, '..', '..', 'assets', 'pictures', 'demo-camera.jpg');
const TITLE = 'Redmi Note 12, 128 GB';

const journey = journeyForThisFile();

/** Fills "Post an Ad" for a phone with the photo and `title`, and publishes it. */
async function postPhone(title: string) {
  const { page } = journey;
  await page.getByRole('button', { name: 'POST AN AD', exact: true }).click();
  await page.getByText('Post an Ad', { exact: true }).first().waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose cover photo' }).click();
  await (await chooser).setFiles(COVER_FILE);
  await page.getByRole('img', { name: 'Cover photo' }).waitFor();
  await page.getByRole('textbox', { name: 'Price', exact: true }).pressSequentially('21000');
  await page.getByRole('textbox', { name: 'Title', exact: true }).fill(title);
  await page.getByRole('button', { name: 'Enter product description' }).click();
  await page.getByRole('textbox', { name: 'Product Description' }).fill('Two months old, with its bill.');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.getByRole('button', { name: 'Select appropriate category' }).click();
  await page.getByRole('button', { name: 'Mobiles', exact: true }).click();
  await page.getByRole('button', { name: 'Mobile Phones', exact: true }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.getByRole('button', { name: 'Choose Brand' }).click();
  await page.getByRole('radio', { name: 'Xiaomi', exact: true }).click();
  await page.getByRole('button', { name: 'Nearby' }).click();
  await page.getByRole('radio', { name: 'Kaski', exact: true }).click();
  await page.getByRole('radio', { name: 'Kaski', exact: true }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('button', { name: 'PUBLISH YOUR POST' }).click();
}

test('a seller posting the same phone again is refused and led to the listed ad, which shows who they are', async () => {
  const { page, url } = journey;
  await page.goto(url);
  await becomeMember(page, url, '9846666666', 'Ramesh Thapa');
  await postPhone(TITLE);
  await page.getByText('Your post has been successfully published!').waitFor();
  await page.getByRole('button', { name: 'DONE', exact: true }).click();

  // The same photo under another title: the ad is already listed.
  await postPhone('Redmi phone for sale');
  await page.getByText('You already have this ad').waitFor();
  await page.getByText(`"${TITLE}" is still listed.`).waitFor();
  await journey.screenshot('trust-already-listed');
  await page.getByRole('button', { name: 'SEE YOUR AD' }).click();

  await page.getByRole('heading', { name: TITLE }).filter({ visible: true }).waitFor();
  await page.getByText('Phone verified').filter({ visible: true }).first().waitFor();
  await page
    .getByText(/^Member since [A-Z][a-z]{2}-\d{4}$/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.getByText('Check the IMEI is registered before paying').filter({ visible: true }).waitFor();
  await page
    .getByText(/Nepal Telecommunications Authority's device registration check/)
    .filter({ visible: true })
    .waitFor();
  await journey.screenshot('trust-ad-page');
});
