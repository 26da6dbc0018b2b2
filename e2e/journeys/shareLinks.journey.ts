import assert from 'node:assert/strict';
import { test } from 'node:test';

import { artifactsDir, journeyForThisFile } from '../harness';

const journey = journeyForThisFile();

test('a short share link of a seeded ad lands on its ad page', async () => {
  const { page, url, seed } = journey;
  const { code, postID, title } = seed.shortLinks[0];
  await page.goto(`${url}/l/${code}`);
  await page.waitForURL(`${url}/?param=${postID}`);
  await page.getByText('Product Details').first().waitFor();
  await page.getByText(title).first().waitFor();
  assert.equal(await page.getByRole('tab', { name: 'HOME' }).getAttribute('aria-selected'), 'true');
  await journey.screenshot('share-link-ad-page');
});

test('a long link naming no post opens the home screen and nothing else', async () => {
  const { page, url } = journey;
  await page.goto(`${url}/?param=no-such-post`);
  await page.getByRole('button', { name: 'All Categories' }).waitFor();
  assert.equal(await page.getByText('Product Details').count(), 0);
});

test('with JavaScript switched off, a short link still shows the ad: photo, title and price', async () => {
  const { page, url, seed } = journey;
  const { code, title } = seed.shortLinks[0];
  const context = await page.context().browser()!.newContext({ javaScriptEnabled: false });
  const bare = await context.newPage();
  await bare.goto(`${url}/l/${code}`);
  await bare.waitForURL(/\/\?param=/);
  await bare.getByRole('heading', { name: title }).waitFor();
  await bare.getByText(/^₹ [\d,]+$/).waitFor();
  const photo = bare.getByRole('img', { name: title });
  await photo.waitFor();
  assert.ok(
    await photo.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
  );
  await bare.screenshot({ path: `${artifactsDir}/share-link-without-script.png` });
  await context.close();
});
