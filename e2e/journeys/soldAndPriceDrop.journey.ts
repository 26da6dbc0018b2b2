import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { becomeMember } from '../accountSteps';
import { commitWrites, signInByApi } from '../api';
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
  const member = await signInByApi(url, `+977${MEMBER_DIGITS}`);
  const seller = await signInByApi(url, SELLER_PHONE);
  await commitWrites(
    url,
    [{ op: 'set', path: `posts/${OWN_AD}`, fields: adFields(OWN_TITLE, 12000, member.uid), transforms: serverTime }],
    member,
  );
  await commitWrites(
    url,
    [
      {
        op: 'set',
        path: `posts/${SAVED_AD}`,
        fields: adFields(SAVED_TITLE, 45000, seller.uid),
        transforms: serverTime,
      },
    ],
    seller,
  );
  await commitWrites(
    url,
    [
      {
        op: 'set',
        path: `bookmarks/${member.uid}_${SAVED_AD}`,
        fields: { userID: member.uid, postID: SAVED_AD },
        transforms: serverTime,
      },
    ],
    member,
  );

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
  await commitWrites(url, [{ op: 'update', path: `posts/${SAVED_AD}`, fields: { price: 39000 } }], seller);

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
