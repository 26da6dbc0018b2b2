import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signInFromGate } from '../accountSteps';
import { queryDocuments, signInByApi } from '../api';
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

const MESSAGE = 'Is the price final? I can come on Saturday.';

test('seen once, the explore grid shows offline, marked; a chat message written offline is sent once when back online', async () => {
  const { page, url, seed } = journey;
  const titles = seed.posts.map((post) => post.title);
  await page.goto(url);
  await page.getByRole('tab', { name: 'EXPLORE' }).click();
  // The first ad of the grid, whichever it is.
  const shownTitle = (await (
    await page.waitForFunction(
      (candidates) => candidates.find((title) => document.querySelector(`[aria-label="${CSS.escape(title)}"]`)),
      titles,
    )
  ).jsonValue()) as string;

  await page.context().setOffline(true);
  await page.reload();
  await page.getByText('You are offline').waitFor();
  await page.getByRole('button', { name: shownTitle, exact: true }).first().waitFor();
  await page.getByText('From your last visit').first().waitFor();
  await journey.screenshot('offline-explore');
  await page.context().setOffline(false);
  await page.getByText('You are offline').waitFor({ state: 'detached' });

  // A chat opened online; the message is written with the line gone.
  const seller = seed.members.find((member) => member.key === 'aarati')!;
  const ad = seed.posts.find((post) => post.ownerID === seller.uid && !post.isPremium)!;
  assert.ok(ad, 'a seeded ad of a member');
  await page.goto(`${url}/?param=${ad.postID}`);
  await page.getByText(ad.title).first().waitFor();
  // The conversation is open once its messages are listened to.
  const listening = page.waitForResponse(
    (response) =>
      response.url().includes('/v1/documents/listen') && (response.request().postData() ?? '').includes('"messages"'),
  );
  await page.getByRole('button', { name: 'CHAT', exact: true }).click();
  await page.getByRole('textbox', { name: 'Write a message...' }).waitFor();
  await listening;
  await page.context().setOffline(true);
  await page.getByRole('textbox', { name: 'Write a message...' }).fill(MESSAGE);
  await page.getByRole('button', { name: 'SEND', exact: true }).click();
  await page.getByText('Waiting to send').waitFor();
  await page.getByText(MESSAGE).waitFor();
  await journey.screenshot('offline-chat-waiting');

  await page.context().setOffline(false);
  await page.getByText('Waiting to send').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByText(MESSAGE).waitFor();
  // Read back as the buyer: only the conversation's two members may read its messages.
  const buyer = await signInByApi(url, '+9779811111111');
  const stored = (
    await queryDocuments(
      url,
      {
        collection: 'messages',
        where: [
          { field: 'conversationID', op: '==', value: `${ad.postID}_${buyer.uid}` },
          { field: 'buyerID', op: '==', value: buyer.uid },
        ],
        // As the conversation screen reads them.
        orderBy: { field: 'createdAt', direction: 'asc' },
        limit: 500,
      },
      buyer,
    )
  ).filter((doc) => doc.fields?.text === MESSAGE);
  assert.equal(stored.length, 1, 'the message is stored once');
});
