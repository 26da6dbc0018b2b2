/**
 * The app on the Firebase path, in the browser: the web build made with
 * sign-in and the database on Firebase, pointed at the emulators (Firestore
 * with the hosted rules, Auth), and the file store kept on the self-hosted
 * server, which takes the Auth emulator's ID tokens for uploads. The demo
 * marketplace is exported into the emulators; the server serves the pages,
 * pictures and links. A visitor signs in by phone with the code the Auth
 * emulator sent, creates a profile, posts an ad with a photo and sees it
 * listed newest first; the functions' triggers, fed by the Firestore emulator,
 * put the ad into the self-hosted search server, where keyword search finds
 * it. Skipped, saying so, where the emulators are not installed.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { chromium, type Browser, type Page } from 'playwright-core';

import { authEmulatorMissingReason, startAuthEmulator, type AuthEmulator } from '../../firebase/testing/authEmulator';
import {
  emulatorMissingReason,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from '../../firebase/testing/firestoreEmulator';
import { startFunctionTriggers, type FunctionTriggers } from '../../firebase/testing/functionTriggers';
import { exportToFirebase } from '../../scripts/exportFirebase';
import { recordBuildOrigins } from '../../scripts/webBuildOrigins';
import { DEFAULT_SEARCH_SETTINGS } from '../../server/config';
import { startServer } from '../../server/server';
import { gateOffers, leaveByBackArrow } from '../accountSteps';
import { artifactsDir, findChromium, VIEWPORT } from '../harness';

const root = path.resolve(__dirname, '..', '..');
/** The Firebase build's own folder, so the self-hosted build in dist/ stays as it is. */
const firebaseDist = path.join(root, 'artifacts', 'web-firebase');

const missing = authEmulatorMissingReason() ?? emulatorMissingReason();
if (missing) console.log(`SKIPPED: the browser journey on the Firebase emulators: ${missing}`);

/** A photo of the app's demo pictures, for the browser's file chooser. */
const COVER_FILE = path.join(root, 'assets', 'pictures', 'demo-camera.jpg');
const TITLE = 'Canon EOS 90D with two lenses';
/** The key the functions write the search index with (the app searches with the search-only key). */
const SEARCH_ADMIN_KEY = 'journey-search-admin-key-0123456789';

/** Builds the web app with sign-in and the database on Firebase, at the emulators' addresses, and the files here. */
function buildForEmulators(firestore: FirestoreEmulator, auth: AuthEmulator): void {
  const settings = {
    engines: { auth: 'firebase', database: 'firebase', storage: 'local' },
    firebase: {
      options: {
        apiKey: 'demo-key',
        projectId: firestore.projectId,
        storageBucket: `${firestore.projectId}.appspot.com`,
      },
      emulators: { auth: auth.address, firestore: `${firestore.host}:${firestore.port}` },
    },
  };
  // The bundler keeps its cache under the temporary folder: this build gets a folder of its own, so its modules
  // (which carry these settings) never reach the cache a later self-hosted build reads, and it reads none of
  // that build's either.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-firebase-build-'));
  try {
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', firebaseDist], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', TMPDIR: tmp, SELLORA_SETTINGS: JSON.stringify(settings) },
    });
    assert.ok(
      fs.existsSync(path.join(tmp, 'metro-cache')),
      'the Firebase build kept its bundler cache in its own folder',
    );
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  // The server's policy lets the pages reach what these settings name (the emulators), as for any build.
  recordBuildOrigins(firebaseDist, settings);
}

describe('the app on the Firebase emulators', { skip: missing ? `skipped: ${missing}` : false }, () => {
  let firestore: FirestoreEmulator;
  let auth: AuthEmulator;
  let server: Awaited<ReturnType<typeof startServer>>;
  let triggers: FunctionTriggers;
  let browser: Browser;
  let page: Page;
  let dataDir: string;

  before(
    async () => {
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-e2e-firebase-'));
      // The Firestore emulator delivers writes to the functions' triggers, which keep the search index.
      [firestore, auth] = await Promise.all([
        startFirestoreEmulator(undefined, { withFunctions: true }),
        startAuthEmulator(),
      ]);
      await firestore.loadRules();
      buildForEmulators(firestore, auth);
      // The server checks the emulator's ID tokens on uploads (firebase-admin reads the address from here).
      process.env.FIRESTORE_EMULATOR_HOST = `${firestore.host}:${firestore.port}`;
      process.env.FIREBASE_AUTH_EMULATOR_HOST = auth.address;
      server = await startServer({
        port: 0,
        host: '127.0.0.1',
        dataDir,
        webRoot: firebaseDist,
        dev: true,
        quiet: true,
        overrides: { firebaseProject: auth.projectId, search: { adminKey: SEARCH_ADMIN_KEY } },
      });
      await exportToFirebase({ dataDir, projectId: firestore.projectId, skipFiles: true, progress: () => {} });
      // From here on the functions run on every write, as deployed; the server's index already holds the export.
      triggers = await startFunctionTriggers({
        firestore,
        env: {
          SELLORA_SEARCH_APPLICATION_ID: DEFAULT_SEARCH_SETTINGS.applicationId,
          SELLORA_SEARCH_ADMIN_KEY: SEARCH_ADMIN_KEY,
          SELLORA_SEARCH_HOST: server.url,
          FIREBASE_AUTH_EMULATOR_HOST: auth.address,
        },
      });
      browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
      page = await browser.newPage({ viewport: VIEWPORT });
      page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
      fs.mkdirSync(artifactsDir, { recursive: true });
    },
    { timeout: 300_000 },
  );

  after(async () => {
    await browser?.close();
    await triggers?.stop();
    await server?.stop();
    await Promise.all([firestore?.stop(), auth?.stop()]);
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const PHONE = '+9779844444444';

  test('a visitor signs in by phone with the emulator’s code, creates a profile, posts an ad with a photo and sees it first', async () => {
    const admin = initializeApp({ projectId: firestore.projectId }, 'journey-check');
    try {
      const db = getFirestore(admin);
      const newest = await db
        .collection('posts')
        .where('isSold', '==', false)
        .orderBy('updatedAt', 'desc')
        .limit(1)
        .get();
      const newestTitle = newest.docs[0].data().title as string;

      const scripts: string[] = [];
      const noteScript = (request: { url(): string }) => {
        if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
      };
      page.on('request', noteScript);
      await page.goto(server.url);
      await gateOffers(page, 'LOGIN');
      page.off('request', noteScript);
      // The Firebase SDK is a script of its own, fetched on this path only: the entry script the page names
      // (the same code for every setting) does not carry it, so the self-hosted home screen does not grow.
      const sdkMarker = '@firebase/firestore';
      const scriptText = (pathname: string) => fs.readFileSync(path.join(firebaseDist, pathname), 'utf8');
      const entry = /<script src="([^"]+\.js)"/.exec(
        fs.readFileSync(path.join(firebaseDist, 'index.html'), 'utf8'),
      )?.[1];
      assert.ok(entry, 'the page names its entry script');
      assert.equal(scriptText(entry).includes(sdkMarker), false, 'the entry script holds no Firebase SDK');
      assert.ok(
        scripts.some((script) => script !== entry && scriptText(script).includes(sdkMarker)),
        `the SDK arrived in a script of its own: ${scripts.join(', ')}`,
      );
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await page.getByRole('textbox', { name: 'Your Phone Number', exact: true }).fill('9844444444');
      await page.getByRole('button', { name: /^(LOGIN WITH PHONE|VERIFY PHONE NUMBER)$/ }).click();
      await page.getByText('Enter OTP').waitFor();
      await page.getByRole('textbox', { name: 'OTP', exact: true }).fill(await auth.lastCode(PHONE));
      await page.getByRole('button', { name: 'VERIFY OTP' }).click();
      await page.getByText('Verified Successfully').waitFor();
      await page.screenshot({ path: path.join(artifactsDir, 'firebase-signed-in.png') });
      await page.getByRole('button', { name: 'EXPLORE' }).click();
      await page.getByRole('button', { name: 'All Categories' }).waitFor();

      // Signed in on the hosted service, with no profile yet: the sell tab offers to create one. The profile
      // goes to the hosted database under its rules, the number into the private sub-document.
      await gateOffers(page, 'CREATE ACCOUNT');
      await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
      await page.getByText('Create Profile').first().waitFor();
      await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Hari Hosted');
      await page.getByRole('button', { name: 'Location', exact: true }).click();
      await page.getByRole('radio', { name: 'Kaski', exact: true }).click();
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await page.getByText('You profile is successfully updated.').waitFor();
      await page.getByRole('button', { name: 'Ok' }).click();
      await leaveByBackArrow(page);
      const uid = (await getAuth(admin).getUserByPhoneNumber(PHONE)).uid;
      const profile = (await db.collection('users').doc(uid).get()).data();
      assert.equal(profile?.name, 'Hari Hosted');
      assert.equal('phoneNumber' in (profile ?? {}), false, 'the public profile holds no number');
      const phone = (await db.collection('users').doc(uid).collection('private').doc('phone').get()).data();
      assert.equal(phone?.phoneNumber, PHONE);

      // Newest first: an ad's picture is the grid's first cell, at the top left under the header.
      const isFirstCell = async (title: string) => {
        const cell = await page.getByRole('button', { name: title, exact: true }).first().boundingBox();
        return !!cell && cell.x < VIEWPORT.width / 3 && cell.y < 150;
      };
      await page.getByRole('tab', { name: 'EXPLORE' }).click();
      await page.getByText('Search Product').first().waitFor();
      await page.getByRole('button', { name: newestTitle, exact: true }).first().waitFor();
      await page.screenshot({ path: path.join(artifactsDir, 'firebase-explore.png') });
      assert.ok(await isFirstCell(newestTitle), 'the export’s newest ad is the first cell');

      // The ad goes to the hosted database, its photo to the server's file store under the hosted ID token.
      await gateOffers(page, 'POST AN AD');
      await page.getByRole('button', { name: 'POST AN AD', exact: true }).click();
      await page.getByText('Post an Ad', { exact: true }).first().waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose cover photo' }).click();
      await (await chooser).setFiles(COVER_FILE);
      await page.getByRole('img', { name: 'Cover photo' }).waitFor();
      await page.getByRole('textbox', { name: 'Price', exact: true }).pressSequentially('72000');
      await page.getByRole('textbox', { name: 'Title', exact: true }).fill(TITLE);
      await page.getByRole('button', { name: 'Enter product description' }).click();
      await page.getByRole('textbox', { name: 'Product Description' }).fill('Bought in Pokhara, shutter count low.');
      await page.getByRole('button', { name: 'Done', exact: true }).click();
      await page.getByRole('button', { name: 'Select appropriate category' }).click();
      await page.getByRole('button', { name: 'Electronics & Appliances', exact: true }).click();
      await page.getByRole('button', { name: 'Cameras & Lenses', exact: true }).click();
      await page.getByRole('button', { name: 'Done', exact: true }).click();
      await page.getByRole('button', { name: 'Nearby' }).click();
      await page.getByRole('radio', { name: 'Kaski', exact: true }).click();
      await page.getByRole('radio', { name: 'Kaski', exact: true }).waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      const publish = page.getByRole('button', { name: 'PUBLISH YOUR POST' });
      await publish.waitFor();
      await publish.click();
      await page.getByText('Your post has been successfully published!').waitFor();
      await page.screenshot({ path: path.join(artifactsDir, 'firebase-published.png') });
      await page.getByRole('button', { name: 'DONE', exact: true }).click();

      const posted = await db.collection('posts').where('ownerID', '==', uid).get();
      assert.equal(posted.size, 1, 'one ad of the member in the hosted database');
      const ad = posted.docs[0].data();
      assert.equal(ad.title, TITLE);
      const photoUrl = new URL(ad.image_0 as string);
      assert.equal(photoUrl.origin, new URL(server.url).origin, 'the photo is on the self-hosted file store');
      assert.equal(photoUrl.pathname, `/files/images/${uid}/${posted.docs[0].id}/image_0`);
      const photo = await fetch(photoUrl);
      assert.equal(photo.status, 200);
      assert.equal(photo.headers.get('content-type'), 'image/jpeg');

      // The explore grid reads its first page once, when first shown: the app opened again reads it anew.
      await page.goto(server.url);
      await page.getByRole('tab', { name: 'EXPLORE' }).click();
      await page.getByText('Search Product').first().waitFor();
      const cell = page.getByRole('button', { name: TITLE, exact: true }).first();
      await cell.waitFor();
      // The cover arrives from the self-hosted file store and shows.
      const cover = cell.locator('img').first();
      await cover.waitFor();
      assert.match((await cover.getAttribute('src')) ?? '', new RegExp(`/files/images/${uid}/`));
      await page.waitForFunction(
        (element) => element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0,
        await cover.elementHandle(),
      );
      await page.screenshot({ path: path.join(artifactsDir, 'firebase-explore-posted.png') });
      assert.ok(await isFirstCell(TITLE), 'the new ad is the first cell');
      assert.equal(await isFirstCell(newestTitle), false, 'the former newest ad moved down');
    } finally {
      await deleteApp(admin);
    }
  });

  test('keyword search stays self-hosted: a hit opens its ad page, whose seller and views come from the hosted database', async () => {
    const admin = initializeApp({ projectId: firestore.projectId }, 'journey-search');
    try {
      const db = getFirestore(admin);
      // The newest ad of a member with a profile.
      const recent = await db
        .collection('posts')
        .where('isSold', '==', false)
        .orderBy('updatedAt', 'desc')
        .limit(20)
        .get();
      // One of the export's (the ad the journey posted has a test of its own).
      const exported = recent.docs.filter((doc) => doc.data().title !== TITLE);
      const owners = await Promise.all(exported.map((doc) => db.collection('users').doc(doc.data().ownerID).get()));
      const ad = exported[owners.findIndex((owner) => owner.exists)];
      assert.ok(ad, 'a recent ad of a member with a profile');
      const { title, ownerID } = ad.data() as { title: string; ownerID: string };
      // The hosted copies change after the export: the page must show them, not the server's.
      const sellerName = 'Seller On Firebase';
      await db.collection('users').doc(ownerID).update({ name: sellerName });
      const counter = db.collection('performance').doc(ad.id);
      await counter.set({ postID: ad.id, ownerID, viewCount: 4321 });

      await page.goto(server.url);
      await page.getByRole('search', { name: 'Search for a product' }).click();
      await page.getByText('Search Product').first().waitFor();
      await page.getByLabel('Enter Keyword').pressSequentially(title, { delay: 30 });
      const hit = page.getByRole('button', { name: title, exact: true });
      // The member's area, read from their profile on the hosted database, comes first; the rest of Nepal follows.
      await page.getByRole('button', { name: 'Only ads in Kaski', exact: true }).waitFor();
      await hit.first().waitFor();
      await hit.first().click();
      await page.getByRole('heading', { name: title }).waitFor();
      await page.getByText(sellerName).first().waitFor();
      await page
        .getByText(/^4,32[12] views$/)
        .first()
        .waitFor();
      await page.screenshot({ path: path.join(artifactsDir, 'firebase-ad-page.png') });
      // After five seconds on the page the view counts, by exactly one, under the hosted counter rule.
      const views = async () => (await counter.get()).data()?.viewCount as number;
      const deadline = Date.now() + 20_000;
      while ((await views()) === 4321 && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 500));
      assert.equal(await views(), 4322);
    } finally {
      await deleteApp(admin);
    }
  });

  test('the posted ad reaches the search index through the functions and is found by keyword', async () => {
    await triggers.settled();
    await page.goto(server.url);
    await page.getByRole('search', { name: 'Search for a product' }).click();
    await page.getByText('Search Product').first().waitFor();
    await page.getByLabel('Enter Keyword').pressSequentially('Canon EOS 90D', { delay: 30 });
    // The ad stands in the member's own area (Kaski), which the search puts first.
    await page.getByRole('button', { name: 'Only ads in Kaski', exact: true }).waitFor();
    const hit = page.getByRole('button', { name: TITLE, exact: true });
    await hit.first().waitFor();
    await page.screenshot({ path: path.join(artifactsDir, 'firebase-search-posted.png') });
    await hit.first().click();
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await page.getByText('Hari Hosted').first().waitFor();
  });
});
