import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

import { becomeMember, lastCode } from '../accountSteps';
import { postTestAd, signInByApi } from '../api';
import { artifactsDir, journeyForThisFile } from '../harness';

/** A photo of the app's demo pictures, for the browser's file chooser. */
const COVER_FILE = path.resolve(__dirname, '..', '..', 'assets', 'pictures', 'demo-camera.jpg');
const TITLE = 'Redmi Note 12, 128 GB';
const COPY_TITLE = 'Redmi Note 12 cheap';
const OPERATOR_PHONE = '+9779841000002';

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

test('another member posting the same photo is queued in the console beside the original, and dismissed', async () => {
  const { url } = journey;
  // The photo as the member's own file, not as the app scaled it down for the first ad.
  const copier = await signInByApi(url, '+9779847777777');
  await postTestAd(url, copier, {
    id: 'copiedPhone',
    fields: { title: COPY_TITLE, category: 'mobiles', subCategory: 'mobilePhones' },
    coverFile: COVER_FILE,
  });

  const output = execFileSync('npx', ['tsx', 'scripts/operator.ts', 'grant', OPERATOR_PHONE], {
    cwd: path.resolve(__dirname, '..', '..'),
    env: { ...process.env, SELLORA_DATA: journey.dataDir },
    encoding: 'utf8',
  });
  assert.match(output, /is now an operator/);
  const operator = await journey.freshPage();
  await operator.setViewportSize({ width: 1280, height: 900 });
  operator.on('dialog', (dialog) => void dialog.accept());
  await operator.goto(`${url}/console/`);
  await operator.getByLabel('Phone number').fill(OPERATOR_PHONE.slice('+977'.length));
  await operator.getByRole('button', { name: 'Send code' }).click();
  await operator.getByLabel('Code from the SMS').fill(await lastCode(url, OPERATOR_PHONE));
  await operator.getByRole('button', { name: 'Sign in' }).click();
  await operator.getByRole('heading', { name: 'New ads per day' }).waitFor();
  await operator.getByRole('menuitem', { name: 'Possible copies' }).click();
  const pair = operator.getByRole('row').filter({ hasText: COPY_TITLE });
  await pair.getByText(TITLE).waitFor();
  await pair.getByText(/Ramesh Thapa/).waitFor();
  await operator.screenshot({
    path: path.join(artifactsDir, 'trust-possible-copies.png'),
  });
  await pair.getByRole('button', { name: 'Dismiss' }).click();
  await operator.getByText('Pair dismissed').waitFor();
  await operator.getByText('No Possible copies yet.').waitFor();
});
