import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInFromGate } from '../accountSteps';
import { artifactsDir, journeyForThisFile } from '../harness';

const journey = journeyForThisFile();

const QUESTION = 'Is the battery original?';
const ANSWER = 'Yes, replaced never.';

/** Opens the ad `postID` from its link and its comments panel. */
async function openComments(page: Page, url: string, postID: string, title: string): Promise<void> {
  await page.goto(`${url}/?param=${postID}`);
  await page.getByText(title).first().waitFor();
  await page.getByRole('button', { name: 'COMMENTS', exact: true }).click();
  await page.getByText(/^\d+ Comments$/).waitFor();
}

test('a member asks on an ad, the seller answers, and the row shows "UPDATE" and the tick', async () => {
  const { page, url, seed } = journey;
  const seller = seed.members.find((member) => member.key === 'aarati')!;
  const ad = seed.posts.find((post) => post.ownerID === seller.uid && !post.isPremium)!;
  assert.ok(ad, 'a seeded ad of a member');

  // A member (not the seller) asks.
  await page.goto(url);
  await signInFromGate(page, url, '9811111111');
  await openComments(page, url, ad.postID, ad.title);
  // The question line takes the keyboard at once, as on phones.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Leave a comment...', null, {
    timeout: 5000,
  });
  await page.getByRole('textbox', { name: 'Leave a comment...', exact: true }).fill(QUESTION);
  await page.getByRole('button', { name: 'SEND', exact: true }).click();
  await page.getByRole('button', { name: QUESTION }).waitFor();
  await page.getByText('1 Comments').waitFor();
  await journey.screenshot('comments-question-sent');

  // The seller, on another browser, sees the question with the asker's number and answers it.
  const sellerPage = await journey.freshPage();
  await sellerPage.goto(url);
  await signInFromGate(sellerPage, url, seller.phoneNumber.replace(/^\+977/, ''));
  await openComments(sellerPage, url, ad.postID, ad.title);
  assert.equal(
    await sellerPage.getByRole('textbox', { name: 'Leave a comment...', exact: true }).count(),
    0,
    'the seller has no input line',
  );
  await sellerPage.getByRole('button', { name: QUESTION }).click();
  await sellerPage.getByText('+9779811111111').waitFor();
  await sellerPage.getByText('No reply from the seller yet.').waitFor();
  await sellerPage.getByRole('textbox', { name: 'Reply...', exact: true }).fill(ANSWER);
  await sellerPage.getByRole('button', { name: 'REPLY', exact: true }).click();
  await sellerPage.getByRole('button', { name: 'UPDATE', exact: true }).waitFor();
  await sellerPage.getByLabel('Answered').waitFor();
  await sellerPage.getByText(ANSWER).waitFor();
  await sellerPage.screenshot({ path: path.join(artifactsDir, 'comments-seller-answered.png') });
  await sellerPage.context().close();

  // The asker opens the panel again and reads the answer.
  await page.getByRole('button', { name: 'Close comments' }).click();
  await page.getByRole('button', { name: 'COMMENTS', exact: true }).click();
  await page.getByRole('button', { name: QUESTION }).click();
  await page.getByText(ANSWER).waitFor();
  await page.getByLabel('Answered').waitFor();
  await journey.screenshot('comments-answer-read');
});
