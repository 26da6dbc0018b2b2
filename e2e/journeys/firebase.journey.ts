/**
 * The app on the Firebase path, in the browser: the web build made with the
 * Firebase settings pointed at the emulators (Firestore with the hosted rules,
 * Auth), the demo marketplace exported into them, the self-hosted server
 * serving the pages, pictures and links. A visitor signs in by phone with the
 * code the Auth emulator sent and sees the newest ads first. Skipped, saying
 * so, where the emulators are not installed.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { chromium, type Browser, type Page } from 'playwright-core';

import { authEmulatorMissingReason, startAuthEmulator, type AuthEmulator } from '../../firebase/testing/authEmulator';
import { emulatorMissingReason, startFirestoreEmulator, type FirestoreEmulator } from '../../firebase/testing/firestoreEmulator';
import { exportToFirebase } from '../../scripts/exportFirebase';
import { freePort } from '../../server/freePort';
import { startServer } from '../../server/server';
import { gateOffers } from '../accountSteps';
import { artifactsDir, findChromium, VIEWPORT } from '../harness';

const root = path.resolve(__dirname, '..', '..');
/** The Firebase build's own folder, so the self-hosted build in dist/ stays as it is. */
const firebaseDist = path.join(root, 'artifacts', 'web-firebase');

const missing = authEmulatorMissingReason() ?? emulatorMissingReason();
if (missing) console.log(`SKIPPED: the browser journey on the Firebase emulators: ${missing}`);

/** Builds the web app with every engine on Firebase, at the emulators' addresses. */
function buildForEmulators(firestore: FirestoreEmulator, auth: AuthEmulator): void {
  const settings = {
    engines: { auth: 'firebase', database: 'firebase', storage: 'firebase' },
    firebase: {
      options: {
        apiKey: 'demo-key',
        projectId: firestore.projectId,
        storageBucket: `${firestore.projectId}.appspot.com`,
      },
      emulators: { auth: auth.address, firestore: `${firestore.host}:${firestore.port}` },
    },
  };
  // The bundler's cache does not know of the settings: --clear, so the build carries these.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', firebaseDist], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', SELLORA_SETTINGS: JSON.stringify(settings) },
  });
}

describe('the app on the Firebase emulators', { skip: missing ? `skipped: ${missing}` : false }, () => {
  let firestore: FirestoreEmulator;
  let auth: AuthEmulator;
  let server: Awaited<ReturnType<typeof startServer>>;
  let browser: Browser;
  let page: Page;
  let dataDir: string;

  before(
    async () => {
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-e2e-firebase-'));
      [firestore, auth] = await Promise.all([startFirestoreEmulator(), startAuthEmulator()]);
      await firestore.loadRules();
      buildForEmulators(firestore, auth);
      server = await startServer({
        port: await freePort(),
        host: '127.0.0.1',
        dataDir,
        webRoot: firebaseDist,
        dev: true,
        quiet: true,
        // The page calls the emulators, as a Firebase build calls the hosted services.
        connectOrigins: [`http://${auth.address}`, `http://${firestore.host}:${firestore.port}`],
      });
      process.env.FIRESTORE_EMULATOR_HOST = `${firestore.host}:${firestore.port}`;
      process.env.FIREBASE_AUTH_EMULATOR_HOST = auth.address;
      await exportToFirebase({ dataDir, projectId: firestore.projectId, skipFiles: true, progress: () => {} });
      browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
      page = await browser.newPage({ viewport: VIEWPORT });
      page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
      fs.mkdirSync(artifactsDir, { recursive: true });
    },
    { timeout: 300_000 },
  );

  after(async () => {
    await browser?.close();
    await server?.stop();
    await Promise.all([firestore?.stop(), auth?.stop()]);
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('a visitor signs in by phone with the emulator’s code and sees the newest ads first', async () => {
    const admin = initializeApp({ projectId: firestore.projectId }, 'journey-check');
    const newest = await getFirestore(admin)
      .collection('posts')
      .where('isSold', '==', false)
      .orderBy('updatedAt', 'desc')
      .limit(1)
      .get();
    await deleteApp(admin);
    const newestTitle = newest.docs[0].data().title as string;

    await page.goto(server.url);
    await gateOffers(page, 'LOGIN');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByRole('textbox', { name: 'Your Phone Number', exact: true }).fill('9844444444');
    await page.getByRole('button', { name: /^(LOGIN WITH PHONE|VERIFY PHONE NUMBER)$/ }).click();
    await page.getByText('Enter OTP').waitFor();
    await page.getByRole('textbox', { name: 'OTP', exact: true }).fill(await auth.lastCode('+9779844444444'));
    await page.getByRole('button', { name: 'VERIFY OTP' }).click();
    await page.getByText('Verified Successfully').waitFor();
    await page.screenshot({ path: path.join(artifactsDir, 'firebase-signed-in.png') });
    await page.getByRole('button', { name: 'EXPLORE' }).click();
    await page.getByRole('button', { name: 'All Categories' }).waitFor();
    // Signed in on the hosted service, with no profile yet: the sell tab offers to create one.
    await gateOffers(page, 'CREATE ACCOUNT');

    await page.getByRole('tab', { name: 'EXPLORE' }).click();
    await page.getByText('Search Product').first().waitFor();
    await page.getByRole('button', { name: newestTitle, exact: true }).first().waitFor();
    await page.screenshot({ path: path.join(artifactsDir, 'firebase-explore.png') });
    // Newest first: its picture is the grid's first cell, at the top left under the header.
    const first = await page.getByRole('button', { name: newestTitle, exact: true }).first().boundingBox();
    assert.ok(
      first && first.x < VIEWPORT.width / 3 && first.y < 150,
      `the newest ad is the first cell: ${JSON.stringify(first)}`,
    );
  });
});
