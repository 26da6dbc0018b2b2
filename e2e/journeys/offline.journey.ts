import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signInFromGate } from '../accountSteps';
import { queryDocuments } from '../api';
import { journeyForThisFile } from '../harness';

const journey = journeyForThisFile();

const QUESTION = 'Can you deliver to Dhulikhel?';

test('seen once, the home screen and an ad open offline; a question asked offline waits, survives a reload and is stored once when back online', async () => {
  const { page, url, seed } = journey;
  const ad = seed.posts.find((post) => !post.isPremium)!;
  assert.ok(ad, 'a seeded ad');

  await page.goto(url);
  await signInFromGate(page, url, '9811111111');
  await page.goto(`${url}/?param=${ad.postID}`);
  await page.getByRole('heading', { name: ad.title }).first().waitFor();
  const adAddress = page.url();
  // The worker has taken the page over once its shell is cached.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });

  await page.context().setOffline(true);
  await page.reload();
  await page.getByRole('heading', { name: ad.title }).first().waitFor();
  await page.getByText('You are offline').waitFor();
  await page.getByText('From your last visit').waitFor();
  await journey.screenshot('offline-ad');
  await page.goto(url);
  await page.getByRole('button', { name: 'All Categories' }).waitFor();
  await page.getByText('You are offline').waitFor();
  await journey.screenshot('offline-home');

  // Asked offline, the question waits on the device, and still does after a reload.
  await page.goto(adAddress);
  await page.getByRole('button', { name: 'COMMENTS', exact: true }).click();
  await page.getByRole('textbox', { name: 'Leave a comment...', exact: true }).fill(QUESTION);
  await page.getByRole('button', { name: 'SEND', exact: true }).click();
  await page.getByText('Waiting to send').waitFor();
  await page.reload();
  await page.getByRole('button', { name: 'COMMENTS', exact: true }).click();
  await page.getByRole('button', { name: QUESTION }).waitFor();
  await page.getByText('Waiting to send').waitFor();
  await journey.screenshot('offline-question-waiting');

  // Back online it is sent, once.
  await page.context().setOffline(false);
  await page.getByText('Waiting to send').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByText('You are offline').waitFor({ state: 'detached' });
  const stored = await queryDocuments(url, {
    collection: 'comments',
    where: [{ field: 'postId', op: '==', value: ad.postID }],
  });
  assert.equal(stored.filter((doc) => doc.fields?.question === QUESTION).length, 1);
});
