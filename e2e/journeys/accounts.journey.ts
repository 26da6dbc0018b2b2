import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createProfile, gateOffers, leaveByBackArrow, signInFromGate, verifyPhone } from '../accountSteps';
import { journeyForThisFile } from '../harness';

const journey = journeyForThisFile();

test('a visitor signs in with a code, creates a profile with a photo, and is offered "POST AN AD"', async () => {
  const { page, url } = journey;
  await page.goto(url);
  await signInFromGate(page, url, '9811111111');
  await gateOffers(page, 'CREATE ACCOUNT');
  await journey.screenshot('accounts-gate-create-account');
  await createProfile(page, 'Asha Gurung');
  await journey.screenshot('accounts-profile-saved');
  await leaveByBackArrow(page);
  await gateOffers(page, 'POST AN AD');
});

test('signing in on a second browser signs the first out at its next "POST AN AD"', async () => {
  const { page, url } = journey;
  const second = await journey.freshPage();
  await second.goto(url);
  await signInFromGate(second, url, '9811111111');
  await gateOffers(second, 'POST AN AD');

  await gateOffers(page, 'POST AN AD');
  await page.getByRole('button', { name: 'POST AN AD' }).click();
  await page.getByText('Mobile Verification').first().waitFor();
  await page.getByRole('button', { name: 'LOGIN WITH PHONE' }).waitFor();
  await journey.screenshot('accounts-second-device-signed-out');
  await second.context().close();
});

test('a new Google account is asked for a phone, verifies one in link mode, and is offered "CREATE ACCOUNT"', async () => {
  const { page, url } = journey;
  await page.goto(url);
  await page.getByRole('tab', { name: 'SELL' }).click();
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('button', { name: 'LOGIN WITH GMAIL' }).click();
  await page.getByText('Only Linked Gmail Account', { exact: false }).waitFor();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LOGIN WITH GMAIL' }).click();
  const chooser = await popup;
  await chooser.getByLabel('Another e-mail address').fill('new.member@example.com');
  await chooser.getByRole('button', { name: 'Continue' }).click();

  await page.getByText("You don't have any phone number linked to this Gmail account.", { exact: false }).waitFor();
  await journey.screenshot('accounts-no-phone-linked');
  await page.getByRole('button', { name: 'Verify Phone' }).click();
  await page.getByRole('button', { name: 'VERIFY PHONE NUMBER' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'LOGIN WITH GMAIL' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Skip' }).count(), 0);
  await verifyPhone(page, journey.url, '9822222222');
  await page.getByRole('button', { name: 'EXPLORE' }).click();
  await gateOffers(page, 'CREATE ACCOUNT');
});

test('a deleted account frees its number: signing in again makes a new member', async () => {
  // A member of its own, signed in just now: freshly enough to delete the account.
  const page = await journey.freshPage();
  await page.goto(journey.url);
  await signInFromGate(page, journey.url, '9811111114');
  await gateOffers(page, 'CREATE ACCOUNT');
  await createProfile(page, 'Bina Rai');
  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByText('Are you sure you want to delete your account.').waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Mobile Verification').first().waitFor();

  await verifyPhone(page, journey.url, '9811111114');
  await page.getByRole('button', { name: 'EXPLORE' }).click();
  await gateOffers(page, 'CREATE ACCOUNT');
});
