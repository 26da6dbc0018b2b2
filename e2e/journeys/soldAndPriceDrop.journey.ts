import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { becomeMember, lastCode } from '../accountSteps';
import { startJourney, type Journey } from '../harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const MEMBER_DIGITS = '9844444444';
const SELLER_PHONE = '+9779855555555';
const OWN_AD = 'soldJourneyOwn01';
const SAVED_AD = 'soldJourneySaved1';
const OWN_TITLE = 'Study table, solid wood';
const SAVED_TITLE = 'Honda Shine 2019';

/** Signs a member in through the server's HTTP API, as another phone would; answers a writer of their documents. */
async function memberByApi(url: string, phoneNumber: string) {
  const post = async (address: string, body: unknown, idToken?: string) => {
    const response = await fetch(`${url}${address}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
      body: JSON.stringify(body),
    });
    assert.equal(response.status, 200, `${address} answered ${response.status}`);
    return response.json();
  };
  const { verificationId } = (await post('/v1/auth/phone/start', { phoneNumber })) as { verificationId: string };
  const code = await lastCode(url, phoneNumber);
  const { idToken, user } = (await post('/v1/auth/signIn', { providerId: 'phone', verificationId, code })) as {
    idToken: string;
    user: { uid: string };
  };
  return { uid: user.uid, commit: (writes: unknown[]) => post('/v1/documents/commit', { writes }, idToken) };
}

const serverTime = [{ field: 'updatedAt', kind: 'serverTimestamp' }];
const adFields = (title: string, price: number, ownerID: string) => ({
  title,
  description: 'Well kept.',
  price,
  category: 'bikes',
  subCategory: 'motorcycles',
  brand: null,
  location: 'Kaski',
  ownerID,
  isSold: false,
});

test('a member marks their ad sold and back; a saved ad’s price drop shows in the alerts', async () => {
  const { page, url } = journey;
  await page.goto(url);
  await becomeMember(page, url, MEMBER_DIGITS, 'Sita Rai');
  const member = await memberByApi(url, `+977${MEMBER_DIGITS}`);
  const seller = await memberByApi(url, SELLER_PHONE);
  await member.commit([
    { op: 'set', path: `posts/${OWN_AD}`, fields: adFields(OWN_TITLE, 12000, member.uid), transforms: serverTime },
  ]);
  await seller.commit([
    { op: 'set', path: `posts/${SAVED_AD}`, fields: adFields(SAVED_TITLE, 45000, seller.uid), transforms: serverTime },
  ]);
  await member.commit([
    {
      op: 'set',
      path: `bookmarks/${member.uid}_${SAVED_AD}`,
      fields: { userID: member.uid, postID: SAVED_AD },
      transforms: serverTime,
    },
  ]);

  // "Mark as sold" in the member's own ads: the card gets its badge, and Explore no longer shows the ad.
  await page.getByRole('tab', { name: 'SETTINGS' }).click();
  await page.getByRole('button', { name: 'Your Ads', exact: true }).click();
  await page.getByText(OWN_TITLE).waitFor();
  await page.getByRole('button', { name: 'Mark as sold', exact: true }).click();
  await page.getByRole('button', { name: 'Mark as available again', exact: true }).waitFor();
  await page.getByText('Sold', { exact: true }).waitFor();
  await journey.screenshot('sold-your-ads');

  // Its page keeps showing it, with the band and no way to call.
  await page.getByText(OWN_TITLE).click();
  await page.getByRole('heading', { name: OWN_TITLE }).waitFor();
  await page.getByText('The seller has sold this item.').waitFor();
  assert.equal(await page.getByRole('button', { name: 'CALL', exact: true }).count(), 0);
  await journey.screenshot('sold-ad-page');
  await page.getByRole('button', { name: 'Mark as available again', exact: true }).click();
  await page.getByRole('button', { name: 'CALL', exact: true }).waitFor();
  assert.equal(await page.getByText('The seller has sold this item.').count(), 0);
  await page.getByRole('button', { name: 'Mark as sold', exact: true }).click();
  await page.getByText('The seller has sold this item.').waitFor();

  // The seller lowers the saved ad's price from their phone.
  await seller.commit([{ op: 'update', path: `posts/${SAVED_AD}`, fields: { price: 39000 } }]);

  await page.goto(url);
  await page.getByRole('tab', { name: 'SETTINGS' }).click();
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await page.getByRole('tab', { name: 'Alerts, 1 new' }).click();
  await page.getByText('Price dropped: ₹ 45,000 → ₹ 39,000').waitFor();
  await journey.screenshot('price-drop-alert');
  await page.getByText('Price dropped: ₹ 45,000 → ₹ 39,000').click();
  await page.getByRole('heading', { name: SAVED_TITLE }).waitFor();
  await page.getByText('₹ 39,000', { exact: true }).first().waitFor();

  // Explore shows the saved ad but not the sold one.
  await page.goto(url);
  await page.getByRole('tab', { name: 'EXPLORE' }).click();
  await page.getByLabel(SAVED_TITLE, { exact: true }).first().waitFor();
  assert.equal(await page.getByLabel(OWN_TITLE, { exact: true }).count(), 0, 'the sold ad is not in Explore');
});
