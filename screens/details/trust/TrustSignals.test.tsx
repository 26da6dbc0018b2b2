// Trust signals and safety notes on the ad page and the seller's profile, read from the real server in-process:
// the trust record the server keeps, the seller's sold ads, and the ad's category.
import { act, screen, waitFor } from '@testing-library/react-native';

import { chooseDigits } from '../../../i18n/format/digitChoice';
import { speak } from '../../../i18n/i18n';

import type { MemberTrust } from '../../../model/memberTrust';
import { profilePublicRouteForTab } from '../../../model/adPage';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { openRoute, writeUser } from '../../accounts/testing';
import { writePosts } from '../../testing/postFixtures';
import { adParams, SELLER_UID, watchRequests, writeAd } from '../adPage/adFixtures';

/**
 * Checks the trust signals on the ad page and the seller's profile, and the safety notes on the ad
 * page, against an in-process server. Tests write the seller first, then where needed the trust
 * record and sold ads, and only then open a screen. Expected texts are awaited before unwanted
 * ones are ruled out, since an absence check on an unfinished screen would pass for the wrong
 * reason. The date lies mid-month, so its month is March in any time zone.
 */
const CREATED = 'Fri, 15 Mar 2024 10:00:00 GMT';
const HOUR = 3600;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/** Adds to the seller's trust record as the server keeps it (the profile written before marks the phone). */
function keepTrust(uid: string, trust: MemberTrust) {
  // The existing record is spread in first so that the marks left by writing the profile survive
  // the `put`. This must therefore run after `writeUser`.
  server.app.documents.inCommit((derived) =>
    derived.put('memberTrust', uid, { ...derived.get('memberTrust', uid), ...trust }),
  );
}
/**
 * A count of zero short-circuits and writes nothing. Otherwise the ads get the IDs `sold0`,
 * `sold1` and so on.
 */
const sold = (count: number) =>
  count > 0 &&
  writePosts(
    server.app,
    Array.from({ length: count }, (_, i) => ({ id: `sold${i}`, ownerID: SELLER_UID, isSold: true })),
  );

/**
 * Stores the ad before opening its page; `extra` adds fields such as the category. The heading
 * shows that the page is up, and settled requests mean late signals have had their chance to
 * appear.
 */
async function openAd(extra: Record<string, unknown> = {}) {
  const params = adParams('ad1', { title: 'Red phone' });
  writeAd(server, params, extra);
  const requests = watchRequests(server);
  await openRoute('GeneralProductDetails', params);
  await screen.findByRole('heading', { name: 'Red phone' });
  await requests.settled();
}

/**
 * One pattern for each kind of signal, whatever its value: the third matches "1 ad sold" as well
 * as "50+ ads sold".
 */
const SIGNALS = ['Phone verified', /^Member since /, /ads? sold$/, /^Usually replies within /];

// Each row gives a name, profile fields, a trust record, the number of sold ads and the texts
// expected. In the first, a single 40-hour reply among five does not spoil "within a few hours",
// although the mean is about nine hours. The next two reply within a minute yet get no reply text:
// one has only 4 conversations, the other answered 4 of 10. In the last, 52 sold ads read as
// "50+".
test.each<[string, Record<string, unknown>, MemberTrust | null, number, (string | RegExp)[]]>([
  [
    'a seller who signed in by phone, of 2024, with three sold ads and quick answers',
    { phoneNumber: '+9779811111111', creationTime: CREATED },
    { conversations: 6, answered: 5, replySeconds: [600, 1800, 2 * HOUR, 2.5 * HOUR, 40 * HOUR] },
    3,
    ['Phone verified', 'Member since Mar-2024', '3 ads sold', 'Usually replies within a few hours'],
  ],
  [
    'four conversations are too few to say how quickly they answer',
    { phoneNumber: '+9779811111111' },
    { conversations: 4, answered: 4, replySeconds: [60, 60, 60, 60] },
    1,
    ['Phone verified', '1 ad sold'],
  ],
  [
    'a seller who leaves most buyers unanswered',
    { creationTime: CREATED },
    { conversations: 10, answered: 4, replySeconds: [60, 60, 60, 60] },
    0,
    ['Member since Mar-2024'],
  ],
  ['a seller with nothing to show', {}, null, 0, []],
  ['past fifty sold ads the count stops', {}, null, 52, ['50+ ads sold']],
])('the ad page: %s', async (_name, profile, trust, soldAds, shown) => {
  writeUser(server, SELLER_UID, { name: 'Asha Gurung', ...profile });
  if (trust) keepTrust(SELLER_UID, trust);
  sold(soldAds);
  await openAd();
  for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
  // Keeps the signals that no expected text matches. For the row expecting "Phone verified" and "1
  // ad sold", that leaves the member date and the reply time, which must both be absent.
  const hidden = SIGNALS.filter(
    (signal) => !shown.some((text) => (signal instanceof RegExp ? signal.test(String(text)) : text === signal)),
  );
  for (const signal of hidden) expect(screen.queryByText(signal)).toBeNull();
});

test('the seller’s profile shows the same signals above the ads', async () => {
  writeUser(server, SELLER_UID, { name: 'Asha Gurung', phoneNumber: '+9779811111111' });
  keepTrust(SELLER_UID, { conversations: 5, answered: 5, replySeconds: [300, 400, 500, 600, 7000] });
  sold(2);
  // The creation date arrives with the route's seller summary here, not from the stored user,
  // which was written without one.
  await openRoute(profilePublicRouteForTab(undefined), {
    sellerData: { ownerID: SELLER_UID, name: 'Asha Gurung', creationTime: CREATED },
  });
  for (const text of ['Phone verified', 'Member since Mar-2024', '2 ads sold', 'Usually replies within an hour'])
    expect(await screen.findByText(text)).toBeOnTheScreen();
});

// Rent and land are different subcategories of `properties` but must lead to the same deposit
// advice.
test.each([
  [
    'a phone',
    { category: 'mobiles', subCategory: 'mobilePhones' },
    /Nepal Telecommunications Authority's device registration check/,
  ],
  ['a room for rent', { category: 'properties', subCategory: 'rentHousesApartments' }, /before you pay any deposit/],
  ['land', { category: 'properties', subCategory: 'landAndPlots' }, /before you pay any deposit/],
])('the page of %s carries its safety note', async (_name, kind, note) => {
  writeUser(server, SELLER_UID, { name: 'Asha Gurung' });
  await openAd(kind);
  expect(await screen.findByText(note)).toBeOnTheScreen();
  expect(screen.getByLabelText('Safety tips')).toBeOnTheScreen();
});

test('a bicycle’s page carries no safety note', async () => {
  writeUser(server, SELLER_UID, { name: 'Asha Gurung' });
  await openAd({ category: 'bikes', subCategory: 'bikes' });
  // Waits for the seller's name, so the missing note is judged on a page that has rendered.
  await waitFor(() => expect(screen.getByText('Asha Gurung')).toBeOnTheScreen());
  expect(screen.queryByLabelText('Safety tips')).toBeNull();
});

test('in Nepali the signals and the phone note are worded in Nepali, the count in Devanagari digits', async () => {
  writeUser(server, SELLER_UID, { name: 'Asha Gurung', phoneNumber: '+9779811111111' });
  keepTrust(SELLER_UID, { conversations: 5, answered: 5, replySeconds: [60, 60, 60, 60, 60] });
  sold(3);
  try {
    // Opened first: the app takes up the device's language as it starts.
    await openAd();
    // Both switches happen inside `act`, so the open page has re-rendered in Nepali before the
    // texts are looked up. The sold count of 3 then reads "३".
    await act(async () => {
      await speak('ne');
      await chooseDigits('devanagari');
    });
    for (const text of ['फोन प्रमाणित', '३ विज्ञापन बिक्री भए', 'प्रायः एक घण्टाभित्र जवाफ दिनुहुन्छ'])
      expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText(/नेपाल दूरसञ्चार प्राधिकरणको उपकरण दर्ता जाँच/)).toBeOnTheScreen();
    expect(screen.queryByText('Phone verified')).toBeNull();
  } finally {
    // Runs even when an expectation above fails, so Nepali does not stay the chosen language after
    // this test.
    await act(() => speak('en'));
  }
});
