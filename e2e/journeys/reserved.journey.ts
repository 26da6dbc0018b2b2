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

const MEMBER_DIGITS = '9846666666';
const AD = 'reservedJourney01';
const TITLE = 'Bookshelf, teak, five shelves';
/** The badge on what is in view (the screens beneath stay in the page). */
const shownBadges = (page: Journey['page']) => page.getByText('Reserved', { exact: true }).filter({ visible: true });

test('a seller marks an ad reserved and back: still listed with its badge, questions and contact open', async () => {
  const { page, url } = journey;
  await page.goto(url);
  await becomeMember(page, url, MEMBER_DIGITS, 'Gita Thapa');
  const member = await signInByApi(url, `+977${MEMBER_DIGITS}`);
  await commitWrites(
    url,
    [
      {
        op: 'set',
        path: `posts/${AD}`,
        fields: {
          title: TITLE,
          description: 'Solid and tidy.',
          price: 8000,
          category: 'furniture',
          subCategory: 'otherHouseholdItems',
          brand: null,
          location: 'Lalitpur',
          ownerID: member.uid,
          isSold: false,
        },
        transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }],
      },
    ],
    member,
  );

  // "Mark as reserved" in Your Ads: the card gets its badge and the switch turns to "Undo reserved".
  await page.getByRole('tab', { name: 'SETTINGS' }).click();
  await page.getByRole('button', { name: 'Your Ads', exact: true }).click();
  await page.getByText(TITLE).waitFor();
  assert.equal(await shownBadges(page).count(), 0);
  await page.getByRole('button', { name: 'Mark as reserved', exact: true }).click();
  await page.getByRole('button', { name: 'Undo reserved', exact: true }).waitFor();
  await shownBadges(page).waitFor();
  await journey.screenshot('reserved-your-ads');

  // Its page shows the badge with the questions still open; the seller undoes it from there.
  await page.getByText(TITLE).click();
  await page.getByRole('heading', { name: TITLE }).waitFor();
  await shownBadges(page).waitFor();
  await page.getByRole('button', { name: 'COMMENTS', exact: true }).filter({ visible: true }).waitFor();
  await journey.screenshot('reserved-ad-page');
  await page.getByRole('button', { name: 'Undo reserved', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Mark as reserved', exact: true }).filter({ visible: true }).waitFor();
  assert.equal(await shownBadges(page).count(), 0);
  await page.getByRole('button', { name: 'Mark as reserved', exact: true }).filter({ visible: true }).click();
  await shownBadges(page).waitFor();

  // Still listed: Explore shows the ad, with its badge.
  await page.goto(url);
  await page.getByRole('tab', { name: 'EXPLORE' }).click();
  await page.getByLabel(TITLE, { exact: true }).first().waitFor();
  await shownBadges(page).first().waitFor();
  await journey.screenshot('reserved-explore');
});
