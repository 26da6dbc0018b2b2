import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { lastCode } from '../accountSteps';
import { journeyForThisFile } from '../harness';

const journey = journeyForThisFile();

/** The page's address without its origin. */
const address = (page: Page) => page.url().slice(journey.url.length);

async function waitForAddress(page: Page, expected: string) {
  await page.waitForURL(`${journey.url}${expected}`);
  assert.equal(address(page), expected);
}

function newestMobile() {
  const postID = journey.seed.postIdsByCategory.mobiles?.[0];
  const ad = journey.seed.posts.find((post) => post.postID === postID);
  assert.ok(ad, 'the demo content has a mobile');
  return ad;
}

/** Every link on the page names a plain address: no serialised record or handler. */
async function assertPlainLinks(page: Page) {
  const hrefs = await page.locator('a[href]').evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''));
  for (const href of hrefs) assert.doesNotMatch(decodeURIComponent(href), /object|function|=>|\{/, href);
}

test('each screen has its address; Back, Forward and reload follow it', async () => {
  const { page, url } = journey;
  const ad = newestMobile();
  await page.goto(url);
  await page.getByRole('button', { name: 'Mobiles', exact: true }).click();
  await waitForAddress(page, '/category/mobiles');
  await page.getByText(ad.title).first().click();
  await page.getByRole('heading', { name: ad.title }).waitFor();
  await waitForAddress(page, `/ad/${ad.postID}`);
  await assertPlainLinks(page);

  await page.goBack();
  await waitForAddress(page, '/category/mobiles');
  await page.getByText('Product Listing').first().waitFor();
  await page.goForward();
  await waitForAddress(page, `/ad/${ad.postID}`);
  await page.getByRole('heading', { name: ad.title }).waitFor();

  // A reload reads the ad again by the ID in its address.
  await page.reload();
  await page.getByRole('heading', { name: ad.title }).waitFor();
  assert.equal(address(page), `/ad/${ad.postID}`);
  await journey.screenshot('address-ad-after-reload');

  // Back from the reloaded page stays in the app: its tab's root lies beneath it.
  await page.getByRole('link', { name: /back/i }).first().click();
  await waitForAddress(page, '/');
  await page.getByRole('button', { name: 'All Categories' }).waitFor();
});

test('a visitor at a page for members is offered LOGIN, and signing in returns to that page', async () => {
  const page = await journey.freshPage();
  await page.goto(`${journey.url}/settings/wish-list`);
  await page.getByText('Log in to see this page.').waitFor();
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('textbox', { name: 'Your Phone Number', exact: true }).fill('9841999001');
  await page.getByRole('button', { name: 'LOGIN WITH PHONE' }).click();
  await page.getByRole('textbox', { name: 'OTP', exact: true }).fill(await lastCode(journey.url, '+9779841999001'));
  await page.getByRole('button', { name: 'VERIFY OTP' }).click();
  await page.waitForURL(`${journey.url}/settings/wish-list`);
  await page.getByText(/^Your wish list is empty/).waitFor();
});

test('an address of another tab opens in that tab, and the seller and freebie pages open from theirs', async () => {
  const { page, url, seed } = journey;
  const ad = newestMobile();
  await page.goto(`${url}/explore/ad/${ad.postID}`);
  await page.getByRole('heading', { name: ad.title }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'EXPLORE' }).getAttribute('aria-selected'), 'true');

  const seller = seed.members.find((member) => member.uid === ad.ownerID);
  assert.ok(seller, 'the newest mobile has a member as seller');
  await page.goto(`${url}/seller/${seller.uid}`);
  await page.getByText('Seller Profile').first().waitFor();
  await page.getByText(seller.name).first().waitFor();

  await page.goto(`${url}/ad/no-such-ad`);
  await page.getByText('This ad is no longer available.').waitFor();

  await page.goto(`${url}/freebies/${seed.freebies.openId}`);
  await page.getByText('Product Details').first().waitFor();
  await page.getByRole('button', { name: /apply/i }).first().waitFor();
});

test('the share link "?param=ID" opens the ad at its own address, and Back leads home', async () => {
  const { page, url } = journey;
  const ad = newestMobile();
  await page.goto(`${url}/?param=${ad.postID}`);
  await page.getByRole('heading', { name: ad.title }).waitFor();
  await waitForAddress(page, `/ad/${ad.postID}`);
  // Every read of the shared ad from here on, and its answer.
  const adReads: Promise<unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/documents/get') && (request.postData() ?? '').includes(`posts/${ad.postID}`))
      adReads.push(request.response());
  });
  await page.goBack();
  await waitForAddress(page, '/');
  await page.getByRole('button', { name: 'All Categories' }).waitFor();
  // The home screen has done what it does when first shown (it sets the countdown just before it reads the
  // launch link), and whatever that set off has been answered and drawn.
  await page.waitForFunction(() => localStorage.getItem('interstitialAdCount') === '5');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await Promise.all(adReads);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // The home screen does not open the shared ad again.
  assert.equal(await page.getByRole('heading', { name: ad.title }).count(), 0);
});

test('outside links open in a new tab and leave the app where it was', async () => {
  const { page, url } = journey;
  // Outside pages are not reachable from here: each answers with a stand-in page.
  await page.context().route(/facebook\.com|play\.google\.com|wa\.me/, (route) => route.fulfill({ body: 'outside' }));
  await page.goto(`${url}/settings`);
  await page.getByText('Facebook Page').waitFor();
  for (const [row, expected] of [
    ['Facebook Page', /facebook\.com/],
    ['Rate Us', /play\.google\.com/],
  ] as const) {
    const [opened] = await Promise.all([page.context().waitForEvent('page'), page.getByText(row).click()]);
    await opened.waitForURL(expected);
    await opened.close();
    assert.equal(address(page), '/settings');
    await page.getByText(row).waitFor();
  }

  // A seller's WhatsApp chat opens beside the app too, which stays on the seller's page.
  const seller = journey.seed.members.find((member) => member.key === 'aarati');
  assert.ok(seller, 'the demo members include one who chats on WhatsApp');
  await page.goto(`${url}/seller/${seller.uid}`);
  await page.getByRole('button', { name: 'More Info' }).click();
  const whatsApp = page.getByRole('link', { name: 'Chat via WhatsApp' });
  await whatsApp.waitFor();
  const [chat] = await Promise.all([page.context().waitForEvent('page'), whatsApp.click()]);
  await chat.waitForURL(new RegExp(`wa\\.me/${seller.phoneNumber.replace(/\D/g, '')}`));
  await chat.close();
  assert.equal(address(page), `/seller/${seller.uid}`);
  await page.getByText(seller.name).first().waitFor();
});

test('"Rate Us" in a browser on an iPhone or iPad opens the App Store page in a new tab; elsewhere the Play Store page', async () => {
  const iphone =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
  // iPadOS asks for the desktop site as a Mac, but has a touch screen.
  const ipad =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15';
  for (const [visitor, options, expected] of [
    ['an iPhone', { userAgent: iphone, isMobile: true, hasTouch: true }, /^https:\/\/apps\.apple\.com\/app\/id\d+$/],
    ['an iPad', { userAgent: ipad, hasTouch: true }, /^https:\/\/apps\.apple\.com\/app\/id\d+$/],
    ['a Mac', { userAgent: ipad }, /^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.sellora\.app$/],
  ] as const) {
    const page = await journey.freshPage(options);
    await page.context().route(/apps\.apple\.com|play\.google\.com/, (route) => route.fulfill({ body: 'outside' }));
    await page.goto(`${journey.url}/settings`);
    const [opened] = await Promise.all([page.context().waitForEvent('page'), page.getByText('Rate Us').click()]);
    await opened.waitForURL((address) => address.protocol === 'https:');
    assert.match(opened.url(), expected, visitor);
    await opened.close();
    assert.equal(address(page), '/settings', `${visitor}: the app stays where it was`);
    await page.getByText('Rate Us').waitFor();
  }
});
