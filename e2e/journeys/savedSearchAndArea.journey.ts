import { after, before, test } from 'node:test';

import { becomeMember } from '../accountSteps';
import { commitWrites, signInByApi } from '../api';
import { startJourney, type Journey } from '../harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const MEMBER_DIGITS = '9866666666';
const SELLER_PHONE = '+9779847777777';
const NEW_AD = 'savedSearchJourney1';
const NEW_TITLE = 'Redmi Note 13, boxed';
/** Demo ads in the member's area and outside it. */
const KASKI_AD = 'Giant mountain bike, 21 gears';
const KATHMANDU_AD = 'Kathmandu to Pokhara tourist bus ticket';

test('a member in Kaski sees Kaski first, narrows to it and widens to All of Nepal, saves the search and is told of a new ad', async () => {
  const { page, url } = journey;
  await page.goto(url);
  // The profile's place is Kaski.
  await becomeMember(page, url, MEMBER_DIGITS, 'Maya Gurung');

  await page.goto(`${url}`);
  await page.getByRole('button', { name: 'Mobiles', exact: true }).first().click();
  await page.getByText('Product Listing').first().waitFor();
  // The whole country, Kaski first; its chip narrows the list to Kaski alone, and All of Nepal widens it again.
  await page.getByRole('button', { name: 'Only ads in Kaski', exact: true }).waitFor();
  await journey.screenshot('listing-own-area');
  await page.getByRole('button', { name: 'Only ads in Kaski', exact: true }).click();
  await page.getByLabel('Showing ads in Kaski').waitFor();
  await page.getByRole('button', { name: 'All of Nepal', exact: true }).click();
  await page.getByRole('button', { name: 'Only ads in Kaski', exact: true }).waitFor();

  await page.getByRole('button', { name: 'Save this search', exact: true }).click();
  await page.getByText('Search saved.', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // Another member posts a phone.
  const seller = await signInByApi(url, SELLER_PHONE);
  await commitWrites(
    url,
    [
      {
        op: 'set',
        path: `posts/${NEW_AD}`,
        fields: {
          title: NEW_TITLE,
          description: 'Hardly used.',
          price: 28000,
          category: 'mobiles',
          subCategory: 'mobilePhones',
          brand: null,
          location: 'Jhapa',
          ownerID: seller.uid,
          isSold: false,
        },
        transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }],
      },
    ],
    seller,
  );

  await page.goto(url);
  await page.getByRole('tab', { name: 'SETTINGS' }).click();
  await page.getByRole('button', { name: 'Saved searches', exact: true }).click();
  await page.getByText('Mobiles', { exact: true }).first().waitFor();
  await journey.screenshot('saved-searches');
  await page.goto(url);
  await page.getByRole('tab', { name: 'SETTINGS' }).click();
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await page.getByRole('tab', { name: 'Alerts, 1 new' }).click();
  // The alert names the new ad.
  await page.getByText(`The ad: ${NEW_TITLE}`).waitFor();
  await page.getByText('A new ad for “Mobiles”').click();
  await page.getByText(NEW_TITLE, { exact: true }).filter({ visible: true }).first().waitFor();
  await journey.screenshot('saved-search-ads');

  // The keyword search lists the whole country with Kaski first: the Kaski ad at the top, the Kathmandu one found
  // too; the chip narrows to Kaski alone, and All of Nepal widens again.
  await page.goto(url);
  await page.getByRole('search', { name: 'Search for a product' }).click();
  await page.getByText('Search Product').first().waitFor();
  await page.getByRole('button', { name: 'Only ads in Kaski', exact: true }).waitFor();
  await page.getByRole('button', { name: KASKI_AD, exact: true }).waitFor();
  await journey.screenshot('search-own-area');
  await page.getByLabel('Enter Keyword').pressSequentially('bus ticket', { delay: 40 });
  await page.getByRole('button', { name: KATHMANDU_AD, exact: true }).waitFor();
  await page.getByRole('button', { name: 'Only ads in Kaski', exact: true }).click();
  await page.getByLabel('Showing ads in Kaski').waitFor();
  await page.getByRole('button', { name: KATHMANDU_AD, exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'All of Nepal', exact: true }).click();
  await page.getByLabel('Showing ads in Kaski').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: KATHMANDU_AD, exact: true }).waitFor();
});
