import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { becomeMember, lastCode } from '../accountSteps';
import { startJourney, type Journey } from '../harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const DIGITS = '9833333333';
const PHONE = `+977${DIGITS}`;
const AD_ID = 'ownAdJourney01';
const TITLE = 'Mountain bike, 21 gears';
const pictures = path.resolve(__dirname, '..', '..', 'assets', 'pictures');
const COVER = path.join(pictures, 'demo-bicycle.jpg');
const PHOTOS = [path.join(pictures, 'category-bikes.jpg'), path.join(pictures, 'demo-car.jpg')];

interface Member {
  idToken: string;
  uid: string;
}

/** Signs the member in through the server's HTTP API, as a second app of theirs would. */
async function signInByApi(url: string, phoneNumber: string): Promise<Member> {
  const post = async (address: string, body: unknown) => {
    const response = await fetch(`${url}${address}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(response.status, 200, `${address} answered ${response.status}`);
    return response.json();
  };
  const { verificationId } = (await post('/v1/auth/phone/start', { phoneNumber })) as { verificationId: string };
  const code = await lastCode(url, phoneNumber);
  const signedIn = (await post('/v1/auth/signIn', { providerId: 'phone', verificationId, code })) as {
    idToken: string;
    user: { uid: string };
  };
  return { idToken: signedIn.idToken, uid: signedIn.user.uid };
}

/** Posts an ad with a cover photo as the member: the document, the cover's upload, then "image_0". */
async function postAdByApi(url: string, { idToken, uid }: Member): Promise<void> {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${idToken}` };
  const commit = async (writes: unknown[]) => {
    const response = await fetch(`${url}/v1/documents/commit`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ writes }),
    });
    assert.equal(response.status, 200, `the member may write their ad (${response.status})`);
  };
  const fields = {
    title: TITLE,
    description: 'Hardly used, serviced last month.',
    price: 38000,
    category: 'bikes',
    subCategory: 'bicycles',
    brand: null,
    location: 'Kaski',
    ownerID: uid,
  };
  await commit([
    { op: 'set', path: `posts/${AD_ID}`, fields, transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }] },
  ]);
  const upload = await fetch(`${url}/v1/files?path=${encodeURIComponent(`images/${uid}/${AD_ID}/image_0`)}`, {
    method: 'PUT',
    headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${idToken}` },
    body: fs.readFileSync(COVER),
  });
  assert.equal(upload.status, 200, 'the cover is uploaded');
  const { downloadUrl } = (await upload.json()) as { downloadUrl: string };
  await commit([{ op: 'update', path: `posts/${AD_ID}`, fields: { image_0: downloadUrl } }]);
}

/** The stored post's fields, or null once it is gone. */
async function storedAd(url: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(`${url}/v1/documents/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ paths: [`posts/${AD_ID}`] }),
  });
  const [found] = ((await response.json()) as { documents: { exists: boolean; fields?: Record<string, unknown> }[] })
    .documents;
  return found.exists ? (found.fields ?? {}) : null;
}

test('in "Your Ads" a member adds two photos, changes the price and deletes the ad with its photos', async () => {
  const { page, url } = journey;
  await page.goto(url);
  await becomeMember(page, url, DIGITS, 'Bikash Thapa');
  await postAdByApi(url, await signInByApi(url, PHONE));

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
  const withPhotos = await storedAd(url);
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
  assert.equal((await storedAd(url))?.price, 45000);
  await journey.screenshot('your-ads-price-changed');

  // Deleting the ad removes it from the list, the database and the file store.
  await page.getByRole('button', { name: 'DELETE', exact: true }).click();
  await page.getByText('Are you sure you want to delete this post?').waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText(TITLE).waitFor({ state: 'detached' });
  await journey.screenshot('your-ads-deleted');
  assert.equal(await storedAd(url), null);
  for (const field of ['image_0', 'image_1', 'image_2']) {
    const photo = await fetch(String(withPhotos?.[field]));
    assert.equal(photo.status, 404, `${field} is gone from the file store`);
  }
});
