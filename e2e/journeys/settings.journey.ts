import assert from 'node:assert/strict';
import { test } from 'node:test';

import { leaveByBackArrow, signInFromGate } from '../accountSteps';
import { commitWrites, queryDocuments, signInByApi } from '../api';
import { journeyForThisFile } from '../harness';

const journey = journeyForThisFile();

const ASKER_DIGITS = '9822222222';
const QUESTION = 'Can you deliver to Bhaktapur?';
const ANSWER = 'Yes, on Saturdays.';

/** The seller answers every question on `postID` through the HTTP API, as their own app would. */
async function answerAsSeller(url: string, sellerPhone: string, postID: string, answer: string): Promise<void> {
  const seller = await signInByApi(url, sellerPhone);
  const where = [{ field: 'postId', op: '==', value: postID }];
  const documents = await queryDocuments(url, { collection: 'comments', where, limit: 40 }, seller);
  assert.equal(documents.length, 1, 'the one question asked');
  const writes = documents.map(({ path }) => ({
    op: 'update',
    path,
    fields: { answer },
    transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }],
  }));
  await commitWrites(url, writes, seller);
}

test('a member whose question was answered reads "Replied by Seller" under "You" and opens the ad; FAQs and terms open', async () => {
  const { page, url, seed } = journey;
  const seller = seed.members.find((member) => member.key === 'aarati')!;
  const ad = seed.posts.find((post) => post.ownerID === seller.uid && !post.isPremium)!;
  assert.ok(ad, 'a seeded ad of a member');

  // The member asks on the seller's ad through its comments panel.
  await page.goto(url);
  await signInFromGate(page, url, ASKER_DIGITS);
  await page.goto(`${url}/?param=${ad.postID}`);
  await page.getByText(ad.title).first().waitFor();
  await page.getByRole('button', { name: 'COMMENTS', exact: true }).click();
  await page.getByRole('textbox', { name: 'Leave a comment...', exact: true }).fill(QUESTION);
  await page.getByRole('button', { name: 'SEND', exact: true }).click();
  await page.getByRole('button', { name: QUESTION }).waitFor();
  await page.getByRole('button', { name: 'Close comments' }).click();

  await answerAsSeller(url, seller.phoneNumber, ad.postID, ANSWER);

  // The settings tab shows the member's profile row, the member's rows and the version.
  await page.getByRole('tab', { name: 'SETTINGS' }).click();
  await page.getByRole('button', { name: 'Profile', exact: true }).waitFor();
  await page.getByText(`+977${ASKER_DIGITS}`).waitFor();
  await page.getByText(/^Version \d+\.\d+\.\d+$/).waitFor();
  await journey.screenshot('settings-menu-member');

  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await page.getByRole('tab', { name: 'You', exact: true }).click();
  const thread = page.getByRole('button', { name: QUESTION });
  await thread.waitFor();
  await thread.getByText('Replied by Seller', { exact: true }).waitFor();
  await journey.screenshot('settings-notifications-you');

  await thread.click();
  await page.getByRole('heading', { name: ad.title }).waitFor();
  await journey.screenshot('settings-notification-ad');

  // Back to the menu, then the two pages of sections.
  await leaveByBackArrow(page);
  await page.getByRole('tab', { name: 'You', exact: true }).waitFor();
  await leaveByBackArrow(page);
  await page.getByRole('button', { name: 'FAQs', exact: true }).click();
  await page.getByRole('button', { name: 'HOW DO I LOGOUT?', exact: true }).click();
  await page.getByText('Sellora keeps you logged in on your device').waitFor();
  await journey.screenshot('settings-faqs');

  await leaveByBackArrow(page);
  await page.getByRole('button', { name: 'Terms & Policies', exact: true }).click();
  await page.getByRole('button', { name: 'PROHIBITED AND RESTRICTED ITEMS & SERVICES', exact: true }).click();
  await page.getByText('24. Police, army and other official uniforms and badges.').waitFor();
  await page.getByRole('button', { name: 'PROHIBITED PRACTICES', exact: true }).click();
  await page.getByText('7. Asking an unrealistic price').waitFor();
  assert.equal(await page.getByText('24. Police, army').count(), 0, 'one section open at a time');
  await journey.screenshot('settings-terms');
});
