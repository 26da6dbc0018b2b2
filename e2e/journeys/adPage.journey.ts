import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { numberWithCommas } from '../../model/format';
import { callApi, queryDocuments } from '../api';
import { artifactsDir, journeyForThisFile } from '../harness';

const journey = journeyForThisFile();

/** Resolves once the element and everything around it are drawn fully opaque (a fade has ended). */
async function fullyFadedIn(page: Page, element: Locator): Promise<void> {
  await page.waitForFunction(
    (shown) => {
      let opacity = 1;
      for (let at: Element | null = shown; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
      return opacity >= 0.999;
    },
    await element.elementHandle(),
    { polling: 'raf' },
  );
}

/** The view count the server holds for the ad; 0 without a counter. */
async function storedViews(url: string, postID: string): Promise<number> {
  const { documents } = (await callApi(url, '/v1/documents/get', { paths: [`performance/${postID}`] })) as {
    documents: { fields?: { viewCount?: unknown } }[];
  };
  const count = documents[0]?.fields?.viewCount;
  return typeof count === 'number' ? count : 0;
}

/** The view count the ad page shows; 0 when it shows none. */
async function shownViews(page: Page): Promise<number> {
  const views = page.getByText(/^[\d,]+ views$/);
  if ((await views.count()) === 0) return 0;
  return Number((await views.first().innerText()).replace(/\D/g, ''));
}

/** The newest demo mobile: the first card of the "Mobiles" listing. */
function newestMobile() {
  const postID = journey.seed.postIdsByCategory.mobiles?.[0];
  const ad = journey.seed.posts.find((post) => post.postID === postID);
  assert.ok(ad, 'the demo content has a mobile');
  return ad;
}

test('a visit of five seconds counts one view, seen when the ad is opened again elsewhere', async () => {
  const { page, url } = journey;
  const ad = newestMobile();
  await page.goto(url);
  await page.getByRole('button', { name: 'Mobiles', exact: true }).click();
  // The visit counts once the page has been open for five seconds: a signed-out visitor's view is the server's
  // to count, and its answer is what to wait for.
  const counted = page.waitForResponse(
    (response) =>
      response.url().endsWith('/v1/views/visitor') && (response.request().postData() ?? '').includes(`"${ad.postID}"`),
    { timeout: 30_000 },
  );
  await page.getByText(ad.title).first().click();
  await page.getByRole('heading', { name: ad.title }).waitFor();
  // The browser tab is titled by the ad; the header keeps its own title.
  await page.waitForFunction((title) => document.title === title, ad.title.trim());
  await page.getByText('Product Details').first().waitFor();
  await page
    .getByText('₹ ' + numberWithCommas(ad.price))
    .filter({ visible: true })
    .first()
    .waitFor();
  // The seller and the count are read together on opening; the count follows the name closely.
  const seller = journey.seed.members.find((member) => member.uid === ad.ownerID);
  if (seller) await page.getByText(seller.name).first().waitFor();
  const before = await storedViews(url, ad.postID);
  if (before > 0)
    await page
      .getByText(`${numberWithCommas(before)} views`)
      .first()
      .waitFor();
  assert.equal(await shownViews(page), before);
  await journey.screenshot('ad-page-opened');

  await page.getByRole('button', { name: 'CALL' }).scrollIntoViewIfNeeded();
  await journey.screenshot('ad-page-seller-and-sponsored');
  assert.equal((await counted).status(), 200);
  const elsewhere = await journey.freshPage();
  await elsewhere.goto(`${url}/?param=${ad.postID}`);
  await elsewhere.getByRole('heading', { name: ad.title }).waitFor();
  await elsewhere.getByText(`${numberWithCommas(before + 1)} views`).waitFor();
  // Opened from its address alone, the page reads its title again for the tab.
  await elsewhere.goto(`${url}/ad/${ad.postID}`);
  await elsewhere.getByRole('heading', { name: ad.title }).waitFor();
  await elsewhere.waitForFunction((title) => document.title === title, ad.title.trim());
});

test('"SHARE WITH FRIENDS" copies a short link that opens the ad in another browser', async () => {
  const { url } = journey;
  const ad = newestMobile();
  const sharer = await journey.freshPage({ permissions: ['clipboard-read', 'clipboard-write'] });
  await sharer.goto(`${url}/?param=${ad.postID}`);
  await sharer.getByRole('heading', { name: ad.title }).waitFor();
  await sharer.getByRole('button', { name: 'SHARE WITH FRIENDS' }).click();
  await sharer.getByText(/^Link copied/).waitFor();
  await fullyFadedIn(sharer, sharer.getByText(/^Link copied/));
  await sharer.screenshot({ path: path.join(artifactsDir, 'ad-page-link-copied.png') });

  const copied = await sharer.evaluate(() => navigator.clipboard.readText());
  const [heading, shortLink] = copied.split('\n');
  assert.equal(heading, 'Sellora');
  assert.match(shortLink, new RegExp(`^${url}/l/[\\w-]+$`));
  await sharer.getByText(shortLink).waitFor();

  const friend = await journey.freshPage();
  await friend.goto(shortLink);
  await friend.waitForURL(`${url}/?param=${ad.postID}`);
  await friend.getByRole('heading', { name: ad.title }).waitFor();
  await friend
    .getByText('₹ ' + numberWithCommas(ad.price))
    .first()
    .waitFor();
});

test('"Similar ads" load under the seller’s details, never list the ad itself, and open one on a page of its own', async () => {
  const { page, url } = journey;
  const ad = newestMobile();
  // The demo ads the index may offer: of the same sub-category, not sold, the ad aside.
  const orderBy = { field: 'updatedAt', direction: 'desc' };
  const posts = await queryDocuments(url, { collection: 'posts', orderBy, limit: 500 });
  const subCategory = posts.find((post) => post.id === ad.postID)?.fields?.subCategory;
  assert.ok(subCategory, 'the ad has a sub-category');
  const alike = posts.filter(
    (post) => post.fields?.subCategory === subCategory && post.fields?.isSold !== true && post.id !== ad.postID,
  );
  assert.ok(alike.length > 0, 'the demo content has another ad of that sub-category');
  const alikeTitles = new Set(alike.map((post) => post.fields?.title as string));

  await page.goto(`${url}/ad/${ad.postID}`);
  await page.getByRole('heading', { name: ad.title }).waitFor();
  const similar = page.getByRole('region', { name: 'Similar ads' });
  await similar.getByRole('heading', { name: 'Similar ads' }).waitFor();
  const cards = similar.getByRole('button');
  await cards.first().waitFor();
  const labels = await cards.evaluateAll((found) => found.map((card) => card.getAttribute('aria-label') ?? ''));
  assert.ok(labels.length >= 1 && labels.length <= 10, `${labels.length} similar ads`);
  for (const label of labels) {
    const title = [...alikeTitles].find((candidate) => label.startsWith(`${candidate}, ₹ `));
    assert.ok(title, `"${label}" is another ad of the same sub-category`);
  }
  if (!alikeTitles.has(ad.title))
    assert.ok(!labels.some((label) => label.startsWith(`${ad.title}, `)), 'the ad itself is not among them');

  // Under the seller's details: below the CALL button of the seller's row.
  const call = await page.getByRole('button', { name: 'CALL' }).boundingBox();
  const section = await similar.boundingBox();
  assert.ok(call && section && section.y >= call.y + call.height, 'the similar ads come after the seller');
  await similar.scrollIntoViewIfNeeded();
  await journey.screenshot('ad-page-similar-ads');

  // One opens on a page of its own, whose similar ads leave it out in turn; back returns to the first ad.
  const opened = alike.find((post) => labels[0].startsWith(`${post.fields?.title as string}, ₹ `))!;
  await cards.first().click();
  await page.getByRole('heading', { name: opened.fields?.title as string }).waitFor();
  assert.match(page.url(), new RegExp(`/ad/${opened.id}$`));
  const next = page.getByRole('region', { name: 'Similar ads' });
  await next.getByRole('button').first().waitFor();
  const nextLabels = await next
    .getByRole('button')
    .evaluateAll((found) => found.map((card) => card.getAttribute('aria-label') ?? ''));
  // With ten others or fewer, every other ad of the sub-category is listed: the first ad among them.
  if (alike.length <= 10)
    assert.ok(
      nextLabels.some((label) => label.startsWith(`${ad.title}, ₹ `)),
      'the first ad is similar to the one opened',
    );
  assert.ok(
    !nextLabels.some((label) => label.startsWith(`${opened.fields?.title as string}, ₹ `)) ||
      alike.filter((post) => post.fields?.title === opened.fields?.title).length > 1,
    'the opened ad is not among its own similar ads',
  );
  await page.goBack();
  await page.getByRole('heading', { name: ad.title }).waitFor();
});
