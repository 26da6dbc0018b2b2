import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { lastCode, signInFromGate } from '../accountSteps';
import { assertAccessible } from '../axe';
import { artifactsDir, startJourney, type Journey } from '../harness';

const OPERATOR_PHONE = '+9779841000001';
const PICTURES = path.resolve(__dirname, '..', '..', 'assets', 'pictures');
const FREEBIE = { title: 'Solar lantern for a home', description: 'A bright solar lantern, charged by day.' };

let journey: Journey;
let context: BrowserContext;
/** The operator's console, in a laptop-sized window of its own. */
let console_: Page;
/** What the console asked the operator to confirm, in order. */
const asked: string[] = [];
before(async () => {
  journey = await startJourney();
  context = await journey.page
    .context()
    .browser()!
    .newContext({ viewport: { width: 1280, height: 900 } });
  console_ = await context.newPage();
  // The console asks before removing, blocking or closing; the operator agrees.
  console_.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
});
after(async () => {
  await context.close();
  await journey.close();
});

/** The IDs of the ads with this title, through search. */
async function adsTitled(title: string): Promise<string[]> {
  const search = await fetch(
    `${journey.url}/1/indexes/posts/query?x-algolia-application-id=SELLORA001&x-algolia-api-key=0123456789abcdef0123456789abcdef`,
    { method: 'POST', body: JSON.stringify({ query: title }) },
  );
  return ((await search.json()) as { hits: { objectID: string; title: string }[] }).hits
    .filter((hit) => hit.title === title)
    .map((hit) => hit.objectID);
}

/** An ad's stored fields, read as anyone reads them. */
async function readAd(postID: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${journey.url}/v1/documents/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ paths: [`posts/${postID}`] }),
  });
  return ((await answer.json()) as { documents: { fields: Record<string, unknown> }[] }).documents[0].fields;
}

/** Keeps a screenshot of a console page and audits it like the app's screens. */
async function consoleShot(name: string): Promise<void> {
  await console_.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
  await assertAccessible(console_, name);
}

/**
 * The console on a phone-sized screen: a page of its own in the operator's browser (signed in already), opened at
 * `hash`. Its content must be what assistive technology reads, not hidden behind the menu.
 */
async function phoneConsole(hash: string): Promise<Page> {
  const phone = await context.newPage();
  await phone.setViewportSize({ width: 390, height: 844 });
  phone.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await phone.goto(`${journey.url}/console/${hash}`);
  await phone.locator('main').waitFor();
  assert.equal(
    await phone.locator('#root').getAttribute('aria-hidden'),
    null,
    'the page is not hidden behind the menu',
  );
  return phone;
}

/** Whether the page fits its window's width: nothing to scroll sideways to. */
async function fitsWidth(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
}

/** Keeps a screenshot of a phone-sized console page and audits it. */
async function phoneShot(phone: Page, name: string): Promise<void> {
  await phone.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
  await assertAccessible(phone, name);
}

async function openSection(label: string): Promise<void> {
  await console_.getByRole('menuitem', { name: label }).click();
}

function aaratiAds() {
  const aarati = journey.seed.members.find((member) => member.key === 'aarati')!;
  return { aarati, ads: journey.seed.posts.filter((post) => post.ownerID === aarati.uid) };
}

/** A search request's body as text, its URL-encoded parameters decoded. */
function searchedText(body: string): string {
  try {
    return decodeURIComponent(body.replace(/\+/g, ' '));
  } catch {
    return body;
  }
}

test('an operator made from the command line signs in to the console with the phone code', async () => {
  const output = execFileSync('npx', ['tsx', 'scripts/operator.ts', 'grant', OPERATOR_PHONE], {
    cwd: path.resolve(__dirname, '..', '..'),
    env: { ...process.env, SELLORA_DATA: journey.dataDir },
    encoding: 'utf8',
  });
  assert.match(output, /is now an operator/);

  await console_.goto(`${journey.url}/console/`);
  await console_.getByLabel('Phone number').fill('+977 984100000');
  await console_.getByRole('button', { name: 'Send code' }).click();
  await console_.getByRole('alert').filter({ hasText: 'Enter the ten digits of a Nepali mobile number' }).waitFor();
  // The ten digits alone sign in, without "+977".
  await console_.getByLabel('Phone number').fill(OPERATOR_PHONE.slice('+977'.length));
  await console_.getByRole('button', { name: 'Send code' }).click();
  await console_.getByLabel('Code from the SMS').fill(await lastCode(journey.url, OPERATOR_PHONE));
  await consoleShot('console-sign-in');
  await console_.getByRole('button', { name: 'Sign in' }).click();
  await console_.getByRole('heading', { name: 'New ads per day' }).waitFor();
  await console_.getByRole('button', { name: 'Last 7 days' }).click();
  for (const chart of ['New ads per category', 'Ad views per day', 'Questions and freebie applications per day'])
    await console_.getByRole('heading', { name: chart }).waitFor();
  await console_.getByRole('heading', { name: 'Reports opened and closed per day' }).waitFor();
  // Categories by their titles, and no label of a chart cut off at its edge.
  const byCategory = console_.locator('.MuiCard-root').filter({ hasText: 'New ads per category' });
  await byCategory.locator('.recharts-cartesian-axis-tick-value').filter({ hasText: 'Mobiles' }).first().waitFor();
  assert.equal(await byCategory.getByText('mobiles', { exact: true }).count(), 0, 'no stored category key shown');
  const cut = await console_.evaluate(() =>
    Array.from(document.querySelectorAll('.recharts-wrapper')).flatMap((chart) => {
      const frame = chart.getBoundingClientRect();
      return Array.from(chart.querySelectorAll('.recharts-cartesian-axis-tick-value'))
        .filter((label) => {
          const box = label.getBoundingClientRect();
          return box.left < frame.left - 0.5 || box.right > frame.right + 0.5;
        })
        .map((label) => label.textContent);
    }),
  );
  assert.deepEqual(cut, [], 'every axis label within its chart');
  await consoleShot('console-dashboard');
});

test('the operator creates a freebie with two photos, and the app lists it at once', async () => {
  const { aarati } = aaratiAds();
  await openSection('Freebies');
  await console_.getByRole('link', { name: 'Create' }).click();
  // A freebie without a title, or ending in the past, is refused in the form.
  await console_.getByLabel('Ends at').fill('2020-01-01T10:00');
  await console_.getByRole('button', { name: 'Save' }).click();
  await console_.getByText('A freebie needs a title').waitFor();
  await console_.getByText('The end time must be in the future').waitFor();
  // A file that is not a picture, or a picture over the size limit, is refused in the form before anything goes up.
  const photoInput = console_.locator('input[type=file]');
  const oversized = Buffer.alloc(6 * 1024 * 1024);
  oversized.set([0xff, 0xd8, 0xff, 0xe0]);
  for (const [file, message] of [
    [
      { name: 'price-list.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
      'is not a JPEG or PNG picture',
    ],
    [{ name: 'poster.jpg', mimeType: 'image/jpeg', buffer: oversized }, 'is over the 5 MB limit'],
  ] as const) {
    await photoInput.setInputFiles(file);
    await console_.getByRole('button', { name: 'Save' }).click();
    await console_.getByText(`"${file.name}" ${message}`).waitFor();
    await console_.getByRole('button', { name: 'Delete', exact: true }).click();
  }

  await console_.getByRole('textbox', { name: 'Title' }).fill(FREEBIE.title);
  await console_.getByRole('textbox', { name: 'Description' }).fill(FREEBIE.description);
  await console_.getByRole('spinbutton', { name: 'Price (₹)' }).fill('2500');
  await console_.getByRole('textbox', { name: 'Available (how many, or a text)' }).fill('3');
  await console_.getByLabel('Ends at').fill(`${new Date().getFullYear() + 1}-01-31T12:00`);
  await console_.getByRole('textbox', { name: 'Terms and conditions' }).fill('One per family.');
  const sponsor = console_.getByRole('combobox', { name: /^Sponsor/ });
  await sponsor.fill(aarati.phoneNumber);
  await console_.getByRole('option', { name: new RegExp(aarati.phoneNumber.replace('+', '\\+')) }).click();
  await console_
    .locator('input[type=file]')
    .setInputFiles([path.join(PICTURES, 'demo-camera.jpg'), path.join(PICTURES, 'demo-guitar.jpg')]);
  assert.equal(await console_.getByRole('img', { name: /demo-(camera|guitar)/ }).count(), 2, 'two thumbnails');
  await consoleShot('console-freebie-form');
  await console_.getByRole('button', { name: 'Save' }).click();
  await console_.getByRole('cell', { name: FREEBIE.title, exact: true }).waitFor();
  // The refused attempts left nothing: one freebie of that title.
  assert.equal(await console_.getByRole('cell', { name: FREEBIE.title, exact: true }).count(), 1);
  await consoleShot('console-freebies');

  const { page, url } = journey;
  await page.goto(url);
  await page.getByRole('button', { name: 'Freebies', exact: true }).click();
  await page.getByRole('button', { name: FREEBIE.title, exact: true }).click();
  await page.getByRole('heading', { name: FREEBIE.title }).waitFor();
  await journey.screenshot('console-freebie-in-app');
});

test('the operator posts an ad for a seller, with a photo, and sees it listed', async () => {
  await openSection('Ads');
  await console_.getByRole('link', { name: 'Create' }).click();
  await console_.getByRole('textbox', { name: 'Title' }).fill('Handwoven dhaka shawl');
  await console_.getByRole('textbox', { name: 'Description' }).fill('Palpali dhaka, never worn.');
  await console_.getByRole('spinbutton', { name: 'Price (₹)' }).fill('3200');
  await console_.getByRole('combobox', { name: 'Category' }).click();
  // Categories are offered by their titles.
  await console_.getByRole('option', { name: 'Handicrafts' }).click();
  await console_.getByRole('textbox', { name: 'Sub-category (stored key)' }).fill('others');
  await console_.getByRole('textbox', { name: 'Location' }).fill('Palpa');
  await console_.getByRole('textbox', { name: "Seller's name" }).fill('Laxmi Shrestha');
  await console_.getByRole('textbox', { name: "Seller's phone number" }).fill('9841');
  await console_.locator('input[type=file]').setInputFiles(path.join(PICTURES, 'demo-dress.jpg'));
  await console_.getByRole('button', { name: 'Save' }).click();
  await console_.getByText('A "+977" phone number with ten digits').waitFor();
  await console_.getByRole('textbox', { name: "Seller's phone number" }).fill('+9779847000001');
  await console_.getByRole('button', { name: 'Save' }).click();
  await console_.getByRole('cell', { name: 'Handwoven dhaka shawl', exact: true }).waitFor();
  await console_.getByRole('cell', { name: 'Laxmi Shrestha (posted by the operator)' }).waitFor();
  await console_
    .getByRole('row', { name: /Handwoven dhaka shawl/ })
    .getByRole('cell', { name: 'Handicrafts', exact: true })
    .waitFor();
  await consoleShot('console-ads');

  // Found by keyword, and the keyword keeps the category filter.
  const shawl = console_.getByRole('cell', { name: 'Handwoven dhaka shawl', exact: true });
  await console_.getByPlaceholder('Keyword').fill('dhaka');
  await shawl.waitFor();
  await console_.getByRole('button', { name: 'Add filter' }).click();
  await console_.getByRole('menuitemcheckbox', { name: 'Category' }).click();
  await console_.getByRole('combobox', { name: 'Category' }).click();
  await console_.getByRole('option', { name: 'Mobiles', exact: true }).click();
  await shawl.waitFor({ state: 'detached' });
  await console_.getByRole('combobox', { name: 'Category' }).click();
  await console_.getByRole('option', { name: 'Handicrafts', exact: true }).click();
  await shawl.waitFor();

  // Edited twice: a photo added; then the first photo dropped and another added. Every photo the ad
  // shows is there to download, and the dropped one's file is gone.
  await shawl.click();
  await console_.locator('input[type=file]').setInputFiles(path.join(PICTURES, 'demo-camera.jpg'));
  await console_.getByRole('button', { name: 'Save' }).click();
  await shawl.waitFor();
  await shawl.click();
  await console_.locator('.RaFileInputPreview-removeButton').first().click();
  await console_.locator('input[type=file]').setInputFiles(path.join(PICTURES, 'demo-guitar.jpg'));
  await console_.getByRole('button', { name: 'Save' }).click();
  await shawl.waitFor();
  const adID = (await adsTitled('Handwoven dhaka shawl'))[0];
  const ad = await readAd(adID);
  const shown = [ad.image_0, ad.image_1, ad.image_2].filter((url): url is string => typeof url === 'string');
  assert.equal(shown.length, 2, 'two photos after the edits');
  for (const url of shown) assert.equal((await fetch(url)).status, 200, url);
  const folder = path.join(journey.dataDir, 'files', 'images', 'sellora-operator', adID);
  assert.equal(fs.readdirSync(folder).filter((name) => !name.endsWith('.partial')).length, 2);

  // A member's ad: the console may remove its photos, never add one.
  await console_.goto(`${journey.url}/console/#/posts/${aaratiAds().ads[1].postID}`);
  await console_.getByRole('textbox', { name: 'Title' }).waitFor();
  await console_.locator('input[type=file]').setInputFiles(path.join(PICTURES, 'demo-guitar.jpg'));
  await console_.getByRole('button', { name: 'Save' }).click();
  await console_.getByText('Only the member adds photos to their ad: the console can remove them').waitFor();
});

test('a member applies in the app; the operator sees the application, picks the winner, exports the list and closes the freebie early', async () => {
  const { page } = journey;
  await page.getByRole('button', { name: 'APPLY FOR FREEBIES' }).click();
  await page.getByLabel('Enter your phone number').fill('9812340000');
  await page.getByLabel('Enter name as per citizenship card').fill('Maya Gurung');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Congratulation Maya Gurung').waitFor();
  await page.getByRole('button', { name: 'DONE' }).click();

  await openSection('Freebies');
  await console_
    .getByRole('row', { name: new RegExp(FREEBIE.title) })
    .getByRole('link', { name: 'Applications' })
    .click();
  const row = console_.getByRole('row', { name: /Maya Gurung/ });
  await row.waitFor();
  assert.match((await row.textContent()) ?? '', /9812340000/);
  await row.getByRole('button', { name: 'Pick as winner' }).click();
  await console_.getByText('Maya Gurung is a winner').waitFor();
  await row.getByLabel('Yes').waitFor();
  await consoleShot('console-applications');
  const download = console_.waitForEvent('download');
  await console_.getByRole('button', { name: 'Export CSV' }).click();
  assert.equal((await download).suggestedFilename(), 'applications-solar-lantern-for-a-home.csv');
  const csv = fs.readFileSync((await (await download).path())!, 'utf8');
  assert.match(csv, /^"?name"?,"?phoneNumber"?,"?appliedAt"?,"?winner"?/);
  assert.match(csv, /"Maya Gurung","9812340000","\d{4}-\d\d-\d\dT[^"]+","yes"/);

  // Closed early: the app's page says it ended and offers no application.
  await openSection('Freebies');
  await console_
    .getByRole('row', { name: new RegExp(FREEBIE.title) })
    .getByRole('button', { name: 'Close now' })
    .click();
  await console_.getByText('The freebie is closed').waitFor();
  assert.equal(asked.at(-1), `Close "${FREEBIE.title}" now? No one can apply to it after that.`);
  await page.goto(journey.url);
  await page.getByRole('button', { name: 'Freebies', exact: true }).click();
  await page.getByRole('button', { name: FREEBIE.title, exact: true }).click();
  await page.getByText(/Ended .*ago/).waitFor();
  assert.equal(await page.getByRole('button', { name: 'APPLY FOR FREEBIES' }).count(), 0, 'no application once closed');
});

test('marking an ad premium puts it in the app’s PREMIUM list, and unmarking takes it out', async () => {
  const { page, url, seed } = journey;
  const { aarati } = aaratiAds();
  const ad = seed.posts.find((post) => !post.isPremium && post.ownerID !== aarati.uid)!;
  const premiumTab = async () => {
    await page.goto(url);
    await page.getByRole('tab', { name: 'PREMIUM' }).click();
    // The list has loaded once a demo premium ad shows.
    const listed = seed.posts.find((post) => seed.premiumPostIds.includes(post.postID))!;
    await page.getByRole('button', { name: listed.title, exact: true }).filter({ visible: true }).first().waitFor();
    return page.getByRole('button', { name: ad.title, exact: true }).filter({ visible: true });
  };
  assert.equal(await (await premiumTab()).count(), 0, 'not promoted before the operator marks it');

  // The ads list keeps the filters of its last use: the ad is looked up by its title alone.
  await console_.goto(`${url}/console/#/posts?filter=${encodeURIComponent(JSON.stringify({ q: ad.title }))}`);
  const premium = console_.getByLabel(`Premium: ${ad.title}`, { exact: true });
  await premium.waitFor();
  assert.equal(await premium.isChecked(), false);
  await premium.click();
  await console_.getByText('Saved', { exact: true }).waitFor();
  await console_.waitForFunction(
    (label) => (document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement | null)?.checked === true,
    `Premium: ${ad.title}`,
  );
  assert.equal((await readAd(ad.postID)).isPremium, true);

  // On a phone-sized screen the ads are a list of their own that names the premium ones, still checked for accessibility.
  const phone = await phoneConsole(`#/posts?filter=${encodeURIComponent(JSON.stringify({ q: ad.title }))}`);
  await phone.getByRole('link', { name: new RegExp(`${ad.title}.*· premium$`) }).waitFor();
  await phoneShot(phone, 'console-ads-phone');
  await phone.close();

  await (await premiumTab()).first().waitFor();
  await journey.screenshot('console-premium-in-app');

  await premium.click();
  await console_.waitForFunction(
    (label) => (document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement | null)?.checked === false,
    `Premium: ${ad.title}`,
  );
  assert.equal((await readAd(ad.postID)).isPremium, false);
  assert.equal(await (await premiumTab()).count(), 0, 'out of the promoted list once unmarked');

  // Both changes are in the audit log, newest first.
  await openSection('Audit log');
  await console_.getByRole('cell', { name: 'ad.notPremium', exact: true }).waitFor();
  await console_.getByRole('cell', { name: 'ad.premium', exact: true }).waitFor();
});

test('a reported ad removed from the queue is gone from listing, search and the member’s wish list', async () => {
  const { page, url } = journey;
  const { ads } = aaratiAds();
  const reported = ads[0];
  await page.goto(url);
  await signInFromGate(page, url, '9811111111');
  await page.goto(`${url}/?param=${reported.postID}`);
  await page.getByRole('button', { name: 'Save to wish list' }).click();
  await page.getByRole('button', { name: 'Remove from wish list' }).waitFor();
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await page.getByRole('radio', { name: 'Spam' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Reported Successfully').waitFor();
  await page.getByRole('button', { name: 'DONE' }).click();

  await openSection('Reports');
  const report = console_.getByRole('row', { name: new RegExp(reported.title.slice(0, 20)) });
  await report.waitFor();
  // How many members reported it, and why.
  await report.getByText('1 report: Spam').waitFor();
  // The seller by name and number, not by account ID.
  const seller = journey.seed.members.find((member) => member.uid === reported.ownerID)!;
  assert.match((await report.textContent()) ?? '', new RegExp(`${seller.name} · \\${seller.phoneNumber}`));
  assert.ok(!((await report.textContent()) ?? '').includes(reported.ownerID), 'no account ID');
  await consoleShot('console-reports');
  const photoFolder = path.join(journey.dataDir, 'files', 'images', reported.ownerID, reported.postID);
  const storedPhotos = () => (fs.existsSync(photoFolder) ? fs.readdirSync(photoFolder) : []);
  assert.ok(storedPhotos().length > 0, 'the reported ad has photos');
  await report.getByRole('button', { name: 'Remove ad' }).click();
  await console_.getByText('Ad removed').waitFor();
  assert.equal(asked.at(-1), `Remove the ad "${reported.title}" for good?`);
  await console_.getByText('No Reports yet.').waitFor();
  assert.deepEqual(storedPhotos(), [], 'its photos went with it');

  const search = await fetch(
    `${url}/1/indexes/posts/query?x-algolia-application-id=SELLORA001&x-algolia-api-key=0123456789abcdef0123456789abcdef`,
    { method: 'POST', body: JSON.stringify({ query: reported.title }) },
  );
  const hits = ((await search.json()) as { hits: { objectID: string }[] }).hits.map((hit) => hit.objectID);
  assert.ok(!hits.includes(reported.postID), 'the ad is out of search');
  await page.goto(url);
  await page.getByRole('search', { name: 'Search for a product' }).click();
  const typed = reported.title.split(' ').slice(0, 2).join(' ');
  // The search of the whole of what was typed has been answered, and drawn.
  const searched = page.waitForResponse(
    (response) =>
      response.url().includes('/1/indexes/') && searchedText(response.request().postData() ?? '').includes(typed),
  );
  await page.getByLabel('Enter Keyword').pressSequentially(typed, { delay: 40 });
  assert.equal((await searched).status(), 200);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  assert.equal(await page.getByRole('button', { name: reported.title, exact: true }).count(), 0, 'no search hit');
  await page.goto(url);
  await page.getByRole('tab', { name: 'SETTINGS' }).click();
  await page.getByRole('button', { name: 'Wish List' }).click();
  // The reported ad was the only one saved: the list is empty now.
  await page.getByText('Your wish list is empty. Tap the heart on an ad to save it here.').waitFor();
  assert.equal(
    await page.getByRole('button', { name: reported.title, exact: true }).count(),
    0,
    'not in the wish list',
  );
  const listing = await fetch(`${url}/v1/documents/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ paths: [`posts/${reported.postID}`] }),
  });
  assert.equal(((await listing.json()) as { documents: { exists: boolean }[] }).documents[0].exists, false);
});

test('a dismissed report leaves the queue, and the ad stays listed', async () => {
  const { url, seed } = journey;
  const { aarati } = aaratiAds();
  // A member of its own reports another seller's ad.
  const reported = seed.posts.find((post) => post.ownerID !== aarati.uid && post.ownerID !== seed.operatorUid)!;
  const page = await journey.freshPage();
  await page.goto(url);
  await signInFromGate(page, url, '9811111113');
  await page.goto(`${url}/?param=${reported.postID}`);
  await page.getByRole('heading', { name: reported.title }).waitFor();
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await page.getByRole('radio', { name: 'Spam' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Reported Successfully').waitFor();
  await page.getByRole('button', { name: 'DONE' }).click();

  // Opened afresh (the console still shows the queue it emptied before).
  await openSection('Members');
  await openSection('Reports');
  const report = console_.getByRole('row', { name: new RegExp(reported.title.slice(0, 20)) });
  await report.waitFor();
  // Dismissed on a phone-sized screen, where the queue's actions are drawn as icons; checked for accessibility too.
  const phone = await phoneConsole('#/reportAd');
  // A list of cards there, each report's fields and actions within the screen's width.
  const phoneReport = phone.getByRole('listitem').filter({ hasText: reported.title.slice(0, 20) });
  await phoneReport.waitFor();
  assert.ok(await fitsWidth(phone), 'the queue fits the phone');
  const dismiss = phoneReport.getByRole('button', { name: 'Dismiss' });
  await dismiss.scrollIntoViewIfNeeded();
  const box = await dismiss.boundingBox();
  assert.ok(box && box.width >= 40 && box.height >= 40, 'the Dismiss button is drawn, large enough to tap');
  await phoneShot(phone, 'console-reports-phone');
  await dismiss.click();
  await phone.getByText('Report dismissed').waitFor();
  assert.equal(asked.at(-1), `Dismiss the report on "${reported.title}"?`);
  await phone.getByText('No Reports yet.').waitFor();
  await phone.close();
  await console_.reload();
  await console_.getByText('No Reports yet.').waitFor();
  const stored = await fetch(`${url}/v1/documents/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ paths: [`posts/${reported.postID}`] }),
  });
  assert.equal(((await stored.json()) as { documents: { exists: boolean }[] }).documents[0].exists, true);
  assert.ok((await adsTitled(reported.title)).includes(reported.postID), 'still found by search');
  await page.goto(`${url}/?param=${reported.postID}`);
  await page.getByRole('heading', { name: reported.title }).waitFor();
});

test('the operator blocks the member, whose next write is refused with the clear message; the audit log lists it all', async () => {
  const { page, url } = journey;
  const { ads } = aaratiAds();
  await openSection('Members');
  // Found by part of the name, with their ads under their row.
  const { aarati } = aaratiAds();
  await console_.getByPlaceholder('Phone number, name or ID').fill(aarati.name.split(' ')[0].toLowerCase());
  await console_.getByRole('row', { name: new RegExp(aarati.phoneNumber.replace('+', '\\+')) }).click();
  await console_.getByText(ads[1].title, { exact: true }).waitFor();
  // The console stays in English and names the member's app language (none chosen in the seed).
  await console_.getByText('App language: Not chosen').waitFor();
  // Found by the ten digits of the number, without "+977".
  await console_.getByPlaceholder('Phone number, name or ID').fill('9811111111');
  const member = console_.getByRole('row', { name: /\+9779811111111/ });
  await member.getByRole('button', { name: 'Block' }).click();
  await console_.getByText(/^Blocked;/).waitFor();
  await consoleShot('console-members');

  await page.goto(`${url}/?param=${ads[1].postID}`);
  await page.getByRole('button', { name: 'Save to wish list' }).click();
  await page.getByText('This account has been blocked. Contact Sellora if you think this is a mistake.').waitFor();
  await journey.screenshot('console-blocked-member');

  await openSection('Audit log');
  // More than a page of ten by now: the operator shows more rows a page.
  await console_.getByRole('combobox', { name: /Rows per page/ }).click();
  await console_.getByRole('option', { name: '25', exact: true }).click();
  for (const action of [
    'freebie.create',
    'ad.premium',
    'ad.notPremium',
    'application.winner',
    'freebie.close',
    'report.removeAd',
    'report.dismiss',
    'member.block',
  ])
    await console_.getByRole('cell', { name: action, exact: true }).waitFor();
  await consoleShot('console-audit-log');

  // Filtered by action: the block alone.
  await console_.getByRole('combobox', { name: 'Action' }).click();
  await console_.getByRole('option', { name: 'member.block', exact: true }).click();
  await console_.getByRole('cell', { name: 'freebie.create', exact: true }).waitFor({ state: 'detached' });
  assert.equal(await console_.getByRole('cell', { name: 'member.block', exact: true }).count(), 1);

  // On a phone-sized screen the log is a list of its own, still checked for accessibility.
  await console_.setViewportSize({ width: 390, height: 844 });
  await console_.getByText('member.block · users/', { exact: false }).waitFor();
  // Narrowed with the menu open, the window keeps no drawer over the page: the page itself takes the click.
  await console_.getByText('member.block · users/', { exact: false }).first().click({ trial: true, timeout: 5000 });
  assert.equal(await console_.locator('.MuiBackdrop-root:not(.MuiBackdrop-invisible)').count(), 0);
  await consoleShot('console-audit-log-phone');
  // Opened on a phone, the log is what assistive technology reads, not hidden behind the menu, and audited so.
  const phone = await phoneConsole(
    `#/auditLog?filter=${encodeURIComponent(JSON.stringify({ action: 'member.block' }))}`,
  );
  await phone.getByText('member.block · users/', { exact: false }).waitFor();
  await phoneShot(phone, 'console-audit-log-phone-opened');
  await phone.close();
});

test('unblocked from the console, the member’s next write goes through', async () => {
  const { page, url } = journey;
  const { ads } = aaratiAds();
  // On a phone-sized screen the members are a list of cards, the Unblock button within the screen.
  const phone = await phoneConsole('#/members');
  await phone.getByPlaceholder('Phone number, name or ID').fill('+9779811111111');
  const card = phone.getByRole('listitem').filter({ hasText: '+9779811111111' });
  await card.waitFor();
  const unblock = await card.getByRole('button', { name: 'Unblock' }).boundingBox();
  assert.ok(unblock && unblock.x >= 0 && unblock.x + unblock.width <= 390, 'Unblock is on the screen');
  assert.ok(await fitsWidth(phone), 'the members fit the phone');
  await phoneShot(phone, 'console-members-phone');
  await phone.close();

  await console_.setViewportSize({ width: 1280, height: 900 });
  await openSection('Members');
  await console_.getByPlaceholder('Phone number, name or ID').fill('+9779811111111');
  const member = console_.getByRole('row', { name: /\+9779811111111/ });
  await member.getByRole('button', { name: 'Unblock' }).click();
  await console_.getByText(/^Unblocked;/).waitFor();
  await member.getByRole('button', { name: 'Block', exact: true }).waitFor();

  await page.goto(`${url}/?param=${ads[1].postID}`);
  await page.getByRole('heading', { name: ads[1].title }).waitFor();
  await page.getByRole('button', { name: 'Save to wish list' }).click();
  await page.getByRole('button', { name: 'Remove from wish list' }).waitFor();
  assert.equal(await page.getByText('This account has been blocked.', { exact: false }).count(), 0);

  // The audit log, filtered to unblocks: this one.
  await console_.goto(
    `${url}/console/#/auditLog?filter=${encodeURIComponent(JSON.stringify({ action: 'member.unblock' }))}`,
  );
  await console_.getByRole('cell', { name: 'member.unblock', exact: true }).waitFor();
  assert.equal(await console_.getByRole('cell', { name: 'member.unblock', exact: true }).count(), 1);
});

test('a save the server refuses leaves no photo behind', async () => {
  await console_.setViewportSize({ width: 1280, height: 900 });
  await openSection('Freebies');
  await console_.getByRole('cell', { name: FREEBIE.title, exact: true }).click();
  await console_.getByRole('textbox', { name: 'Title' }).waitFor();
  const freebieID = decodeURIComponent(console_.url().split('/freebies/')[1]);
  const photosOf = () =>
    fs
      .readdirSync(path.join(journey.dataDir, 'files', 'app'))
      .filter((name) => name.startsWith(`freebie-${freebieID}-`));
  assert.equal(photosOf().length, 2);

  // Another operator deletes the freebie while this one edits it: the save is refused.
  const deleted = await console_.evaluate(async (id) => {
    const session = JSON.parse(localStorage.getItem('sellora-console-session')!);
    const response = await fetch('/v1/documents/commit', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session.idToken}` },
      body: JSON.stringify({ writes: [{ op: 'delete', path: `freebies/${id}` }] }),
    });
    return response.status;
  }, freebieID);
  assert.equal(deleted, 200);
  await console_.locator('input[type=file]').setInputFiles(path.join(PICTURES, 'demo-dress.jpg'));
  const fileCalls: string[] = [];
  console_.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname === '/v1/files')
      fileCalls.push(`${response.request().method()} ${url.searchParams.get('path')} ${response.status()}`);
  });
  await console_.getByRole('button', { name: 'Save' }).click();
  await console_.getByRole('alert').filter({ hasText: /./ }).first().waitFor();
  // The photo went up before the refused commit and was removed again (before the message shows); the
  // freebie's two stay as they were.
  assert.equal(fileCalls.length, 2, fileCalls.join('; '));
  assert.match(fileCalls[0], new RegExp(`^PUT app/freebie-${freebieID}-2-\\w+\\.jpg 200$`));
  assert.equal(fileCalls[1], fileCalls[0].replace(/^PUT/, 'DELETE'));
  assert.equal(photosOf().length, 2);
});

test("the operator raises one member's listed-ads limit from their details", async () => {
  await console_.setViewportSize({ width: 1280, height: 900 });
  const { aarati } = aaratiAds();
  await openSection('Members');
  await console_.getByPlaceholder('Phone number, name or ID').fill(aarati.phoneNumber);
  const row = console_.getByRole('row', { name: new RegExp(aarati.phoneNumber.replace('+', '\\+')) });
  await row.waitFor();
  const allowed = console_.getByRole('spinbutton', { name: 'Listed ads allowed' });
  // The console remembers the details opened under a row earlier: opened again only when closed.
  if (!(await allowed.isVisible())) await row.click();
  await allowed.waitFor();
  await console_.waitForFunction(
    () => (document.querySelector('input[type=number]') as HTMLInputElement | null)?.value === '50',
  );
  await allowed.fill('75');
  await console_.getByRole('button', { name: 'Save limit' }).click();
  await console_.getByText('They may now keep 75 listed ads').waitFor();
  await consoleShot('console-listed-ads-limit');
  const stored = await console_.evaluate(async (uid) => {
    const session = JSON.parse(localStorage.getItem('sellora-console-session')!);
    const response = await fetch('/v1/documents/get', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session.idToken}` },
      body: JSON.stringify({ paths: [`users/${uid}`] }),
    });
    return ((await response.json()) as { documents: { fields?: Record<string, unknown> }[] }).documents[0].fields;
  }, aarati.uid);
  assert.equal(stored?.listedAdsLimit, 75);
});
