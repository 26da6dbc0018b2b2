// Two members in two browsers chat about an ad, as the buyer and the seller would.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { execFileSync } from 'node:child_process';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { lastCode, signInFromGate } from '../accountSteps';
import { journeyForThisFile } from '../harness';

const journey = journeyForThisFile();

const FIRST = 'Is it still available?';
const ADVANCE = 'please send 5000 advance by eSewa first';
const ANSWER = 'Yes, come and see it at Jawalakhel';

const OPERATOR_PHONE = '+9779841000002';

/**
 * An operator, made with the role command, signs in to the console in a browser of their own, opens "Reported
 * chats", finds the buyer's report and reads that conversation.
 */
async function openReportedChats(): Promise<void> {
  const output = execFileSync('npx', ['tsx', 'scripts/operator.ts', 'grant', OPERATOR_PHONE], {
    cwd: path.resolve(__dirname, '..', '..'),
    env: { ...process.env, SELLORA_DATA: journey.dataDir },
    encoding: 'utf8',
  });
  assert.match(output, /is now an operator/);
  const operator = await journey.freshPage({ viewport: { width: 1280, height: 900 } });
  await operator.goto(`${journey.url}/console/`);
  await operator.getByLabel('Phone number').fill(OPERATOR_PHONE.slice('+977'.length));
  await operator.getByRole('button', { name: 'Send code' }).click();
  await operator.getByLabel('Code from the SMS').fill(await lastCode(journey.url, OPERATOR_PHONE));
  await operator.getByRole('button', { name: 'Sign in' }).click();
  await operator.getByRole('menuitem', { name: 'Reported chats' }).click();
  const report = operator.getByRole('row').filter({ hasText: 'Asked to pay in advance' });
  await report.waitFor();
  await report.getByRole('button', { name: 'Read conversation' }).click();
  const messages = operator.getByRole('list', { name: 'Messages' });
  await messages.getByText(FIRST).waitFor();
  await messages.getByText(ADVANCE).waitFor();
  await operator.context().close();
}

async function openChats(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'SETTINGS' }).click();
  await page.getByRole('button', { name: 'Chats', exact: true }).click();
}

/** The message is in the conversation once the input is emptied for the next one (till then both hold its text). */
async function shownAsSent(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector<HTMLTextAreaElement>('textarea[aria-label="Write a message..."]')?.value,
  );
  await page.getByText(text).waitFor();
}

test('a buyer and a seller chat: live messages, unread count, the warning, the number on request, a report and a block', async () => {
  const { page: buyer, url, seed } = journey;
  const seller = seed.members.find((member) => member.key === 'aarati')!;
  const ad = seed.posts.find((post) => post.ownerID === seller.uid && !post.isPremium)!;
  assert.ok(ad, 'a seeded ad of a member');

  // The buyer opens a chat from the ad and writes.
  await buyer.goto(url);
  await signInFromGate(buyer, url, '9811111111');
  await buyer.goto(`${url}/?param=${ad.postID}`);
  await buyer.getByText(ad.title).first().waitFor();
  await buyer.getByRole('button', { name: 'CHAT', exact: true }).click();
  await buyer.getByRole('textbox', { name: 'Write a message...' }).fill(FIRST);
  await buyer.getByRole('button', { name: 'SEND', exact: true }).click();
  await shownAsSent(buyer, FIRST);
  await buyer.getByText('Stay safe').waitFor();

  // The seller, in another browser, finds the conversation in "Chats" with its unread count.
  const sellerPage = await journey.freshPage();
  await sellerPage.goto(url);
  await signInFromGate(sellerPage, url, seller.phoneNumber.replace(/^\+977/, ''));
  await openChats(sellerPage);
  await sellerPage.getByRole('button', { name: /, 1 unread$/ }).click();
  await sellerPage.getByText(FIRST).last().waitFor();
  await journey.screenshot('chat-buyer-wrote');

  // A payment-first message appears without a reload, with its warning.
  await buyer.getByRole('textbox', { name: 'Write a message...' }).fill(ADVANCE);
  await buyer.getByRole('button', { name: 'SEND', exact: true }).click();
  await sellerPage.getByText(ADVANCE).last().waitFor();
  await sellerPage.getByText(/^Be careful: /).waitFor();

  // The seller answers; the buyer sees it live.
  await sellerPage.getByRole('textbox', { name: 'Write a message...' }).fill(ANSWER);
  await sellerPage.getByRole('button', { name: 'SEND', exact: true }).click();
  await buyer.getByText(ANSWER).waitFor();

  // The buyer asks for the number; the seller shares it.
  await buyer.getByRole('button', { name: 'REQUEST NUMBER', exact: true }).click();
  await sellerPage.getByRole('button', { name: 'SHARE MY NUMBER', exact: true }).click();
  await buyer.getByText(`Shared their number: ${seller.phoneNumber}`).waitFor();

  // The buyer reports the conversation; the operator finds it in the console's queue.
  await buyer.getByRole('button', { name: 'Report', exact: true }).click();
  await buyer.getByRole('button', { name: 'Asked to pay in advance', exact: true }).click();
  await buyer.getByText('Thank you. Sellora will look at this conversation.').waitFor();
  await openReportedChats();
  await buyer.getByRole('button', { name: 'OK', exact: true }).click();

  // The seller blocks the buyer: the buyer's next message is refused.
  await sellerPage.getByRole('button', { name: 'Block', exact: true }).click();
  await sellerPage.getByText(/will not be able to send you messages/).waitFor();
  await journey.screenshot('chat-block-asked');
  await sellerPage
    .getByRole('alertdialog', { name: 'Block' })
    .getByRole('button', { name: 'Block', exact: true })
    .click();
  await sellerPage.getByText(/will not be able to send you messages/).waitFor({ state: 'detached' });
  const blocks = () => {
    const db = new Database(path.join(journey.dataDir, 'sellora.db'), { readonly: true });
    const count = db.prepare("SELECT count(*) FROM documents WHERE collection = 'chatBlocks'").pluck().get() as number;
    db.close();
    return count;
  };
  for (let waited = 0; blocks() === 0 && waited < 50; waited++)
    await new Promise((resolve) => setTimeout(resolve, 100));
  if (blocks() === 0) await sellerPage.screenshot({ path: path.join(journey.dataDir, '..', 'chat-seller-block.png') });
  assert.equal(blocks(), 1, 'the block is stored');
  await buyer.getByRole('textbox', { name: 'Write a message...' }).fill('Hello?');
  await buyer.getByRole('button', { name: 'SEND', exact: true }).click();
  await buyer.getByText('This message could not be sent.').waitFor();
  await journey.screenshot('chat-blocked-refused');
  await sellerPage.context().close();
});
