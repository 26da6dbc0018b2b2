/** Steps of the account screens that many journeys take: codes from the outbox, signing in, the profile. */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

/** A drawn avatar picture of the app, for choosing in the file chooser. */
export const AVATAR_FILE = path.resolve(__dirname, '..', 'assets', 'pictures', 'avatar-1.jpg');

/** The code the development outbox of the server at `url` last holds for `phoneNumber`. */
export async function lastCode(url: string, phoneNumber: string): Promise<string> {
  const response = await fetch(`${url}/v1/dev/sms-outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`);
  const { messages } = (await response.json()) as { messages: { text: string }[] };
  const code = messages.at(-1)?.text.match(/\b(\d{6})\b/)?.[1];
  assert.ok(code, `a code was sent to ${phoneNumber}`);
  return code;
}

/** On the phone screen: types the ten digits, asks for a code, types the code from the outbox. */
export async function verifyPhone(page: Page, url: string, digits: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Your Phone Number', exact: true }).fill(digits);
  await page.getByRole('button', { name: /^(LOGIN WITH PHONE|VERIFY PHONE NUMBER)$/ }).click();
  await page.getByText('Enter OTP').waitFor();
  await page.getByRole('textbox', { name: 'OTP', exact: true }).fill(await lastCode(url, `+977${digits}`));
  await page.getByRole('button', { name: 'VERIFY OTP' }).click();
  await page.getByText('Verified Successfully').waitFor();
}

/** Opens the sell tab and waits for its gate to offer `label`. */
export async function gateOffers(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: 'SELL' }).click();
  await page.getByRole('button', { name: label, exact: true }).waitFor();
}

/** From the sell tab's "LOGIN", signs in with `digits` and goes on to the home screen. */
export async function signInFromGate(page: Page, url: string, digits: string): Promise<void> {
  await gateOffers(page, 'LOGIN');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await verifyPhone(page, url, digits);
  await page.getByRole('button', { name: 'EXPLORE' }).click();
  await page.getByRole('button', { name: 'All Categories' }).waitFor();
}

/** Creates the profile from the gate's "CREATE ACCOUNT", with a photo from the file chooser; stays on the profile. */
export async function createProfile(page: Page, name: string, location = 'Kaski'): Promise<void> {
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await page.getByText('Create Profile').first().waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Profile photo' }).click();
  await (await chooser).setFiles(AVATAR_FILE);
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill(name);
  await page.getByRole('button', { name: 'Location', exact: true }).click();
  await page.getByRole('radio', { name: location, exact: true }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('You profile is successfully updated.').waitFor();
  await page.getByRole('button', { name: 'Ok' }).click();
}

/** Leaves the current screen by its header's back arrow. */
export async function leaveByBackArrow(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /, back$/ })
    .first()
    .click();
}

/** A member with a profile, signed in on `page`: from a fresh sign-in to "POST AN AD". */
export async function becomeMember(page: Page, url: string, digits: string, name: string): Promise<void> {
  await signInFromGate(page, url, digits);
  await gateOffers(page, 'CREATE ACCOUNT');
  await createProfile(page, name);
  await leaveByBackArrow(page);
  await gateOffers(page, 'POST AN AD');
}
