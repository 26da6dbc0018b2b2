/**
 * Prices, counts, times and dates on the member screens in both languages, against the real server in-process:
 * the freebie page (its closing day in both calendars in Nepali), the digits switch, and a conversation's safety
 * card and warnings.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigateTo } from '../../app/navigation/navigation';
import { speak } from '../i18n';
import { chooseDigits, currentDigits } from './digitChoice';
import { startTestServer, type TestServer } from '../../services/local/testing';
import { openRoute, writeUser } from '../../screens/accounts/testing';
import { writeFreebie } from '../../screens/freebies/freebieFixtures';
import { writePosts } from '../../screens/testing/postFixtures';

// 2026-12-01 11:45 in Nepal; the freebie closes three days and an hour later, on 4 December (18 Mangsir 2083).
const NOW = Date.UTC(2026, 11, 1, 6);

/**
 * Holds the server of the test now running: beforeEach replaces it and afterEach closes it, so
 * nothing one test writes is there for the next.
 */
let server: TestServer;
beforeEach(async () => {
  // Moves the clock to NOW but leaves the listed timers real, so the server's and the screens'
  // waits still finish. With `advanceTimers` the faked date runs on with real time: a test sees
  // NOW plus the moments it has taken so far.
  jest.useFakeTimers({
    now: NOW,
    advanceTimers: true,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'setTimeout',
      'setInterval',
      'clearTimeout',
      'clearInterval',
      'queueMicrotask',
    ],
  });
  // Started after the clock is set: the server runs in this process and takes its time from the
  // same faked date.
  server = await startTestServer();
  // The source of the expected texts below: 4500 is drawn as "₹ 4,500" or "रु ४,५००", and 12 as
  // "12" or "१२".
  writeFreebie(server, 'free1', { title: 'Rice cooker', price: 4500, available: 12 });
});
afterEach(async () => {
  // Language and digits are held outside the server and the screens, so a test's choice would
  // reach the next one unless both were put back. `act` is needed because the screen is still
  // mounted and redraws as the language changes.
  await act(() => speak('en'));
  await chooseDigits('devanagari');
  await server.close();
  jest.useRealTimers();
});

// Columns: language, digits, texts the page must show, and the closing line, null where none is
// expected. The English row also has Devanagari digits chosen and still expects "4,500": that
// choice leaves English alone. Between the two Nepali rows only the digits differ; "रु" and the
// words stay.
test.each([
  ['en', 'devanagari', ['₹ 4,500', '12', 'Ends in 3 days', 'Price', 'APPLY FOR FREEBIES'], null],
  [
    'ne',
    'devanagari',
    ['रु ४,५००', '१२', '३ दिनमा सकिन्छ', 'मूल्य', 'आवेदन दिनुहोस्'],
    'सकिने मिति: १८ मंसिर २०८३ (४ डिसेम्बर २०२६)',
  ],
  ['ne', 'latin', ['रु 4,500', '12', '3 दिनमा सकिन्छ', 'मूल्य'], 'सकिने मिति: 18 मंसिर 2083 (4 डिसेम्बर 2026)'],
] as const)('the freebie page in %p with %p digits', async (language, digits, texts, closing) => {
  // Opened first: the app takes up the device's language as it starts.
  await openRoute('FreebiesProductDetails', { postID: 'free1' });
  await act(async () => {
    await speak(language);
    await chooseDigits(digits);
  });
  expect((await screen.findAllByText('Rice cooker')).length).toBeGreaterThan(0);
  // Waits for the price to appear in the new language before the plain lookups below, which don't
  // wait. `getByText` also throws on a second match, so every listed text must be on the page
  // exactly once.
  await screen.findByText(texts[0]);
  for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  // In English the two-calendar line must be absent; `queryByText` gives null for no match, where
  // `getByText` would throw.
  if (closing) expect(screen.getByText(closing)).toBeOnTheScreen();
  else expect(screen.queryByText(/Closes on/)).toBeNull();
});

test('the digits switch sits beside the language in Nepali only, and the prices follow it at once', async () => {
  // 125000 groups as 1,25,000 (the last three digits, then pairs), so the sum shows both the
  // grouping and the digits.
  writePosts(server.app, [{ id: 'gold1', title: 'Gold necklace', price: 125000, isPremium: true }]);
  await openRoute('Settings');
  // Looked up by its English label, as the language has not been changed yet.
  expect(screen.queryByLabelText('Latin digits (1, 2, 3)')).toBeNull();
  await act(() => speak('ne'));
  expect(await screen.findByLabelText('अङ्ग्रेजी अङ्क (1, 2, 3)')).toBeOnTheScreen();
  await act(async () => navigateTo('PremiumAds'));
  expect(await screen.findByText('रु १,२५,०००')).toBeOnTheScreen();
  await act(async () => navigateTo('Settings'));
  // True stands for Latin digits, as the check of `currentDigits` below confirms.
  await act(async () => fireEvent(screen.getByLabelText('अङ्ग्रेजी अङ्क (1, 2, 3)'), 'valueChange', true));
  expect(currentDigits()).toBe('latin');
  await act(async () => navigateTo('PremiumAds'));
  // No ad is written between the two visits, so "रु १,२५,०००" can become "रु 1,25,000" only by
  // being formatted again.
  await waitFor(() => expect(screen.getByText('रु 1,25,000')).toBeOnTheScreen());
});

test("a conversation in Nepali: the safety card, a received message's warning and its time", async () => {
  // The app is signed in as the seller, so what the buyer writes below is a received message.
  const seller = await server.signInAs('+9779801234567');
  writeUser(server, seller.uid, { name: 'Bikash Thapa' });
  writePosts(server.app, [{ id: 'mine1', title: 'My phone', price: 45000, ownerID: seller.uid }]);
  // The buyer gets an account without signing in here, which leaves the seller as the member on
  // screen.
  server.app.signIn.ensureAccount({ uid: 'buyer1', phoneNumber: '+9779807654321' });
  writeUser(server, 'buyer1', { name: 'Sita Rai' });
  const asBuyer = { uid: 'buyer1', phoneNumber: '+9779807654321', email: null, isOperator: false };
  // Turns field names into server-time transforms: 'createdAt' becomes { field: 'createdAt', kind:
  // 'serverTimestamp' }, so the server fills in the time.
  const stamp = (...fields: string[]) => fields.map((field) => ({ field, kind: 'serverTimestamp' as const }));
  const write = (path: string, fields: Record<string, unknown>, times: string[]) =>
    server.app.documents.commit({ writes: [{ op: 'set', path, fields, transforms: stamp(...times) }] }, asBuyer);
  // The conversation comes before the message that names it. Its id joins the ad's and the
  // buyer's: mine1 and buyer1 give mine1_buyer1.
  write(
    'conversations/mine1_buyer1',
    { postID: 'mine1', buyerID: 'buyer1', sellerID: seller.uid, postTitle: 'My phone', postImage: null },
    ['createdAt', 'lastMessageAt'],
  );
  const message = {
    conversationID: 'mine1_buyer1',
    buyerID: 'buyer1',
    sellerID: seller.uid,
    senderID: 'buyer1',
    image: null,
  };
  // A request for payment in advance, the wording the warning below is expected for.
  write('messages/m1', { ...message, kind: 'text', text: 'Please send an advance by eSewa first' }, ['createdAt']);
  await openRoute('Conversation', { conversationID: 'mine1_buyer1' });
  await act(() => speak('ne'));
  expect(await screen.findByText('सुरक्षित रहनुहोस्')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'होसियार: यो सन्देशले सामान नदेखी पैसा माग्छ। eSewa, Khalti वा बैंक ट्रान्सफरबाट अग्रिम वा धरौटी कहिल्यै नतिर्नुहोस्।',
    ),
  ).toBeOnTheScreen();
  // The message was stamped moments ago by the faked clock, and under a minute reads "भर्खरै",
  // with no number.
  expect(screen.getByText('भर्खरै')).toBeOnTheScreen();
  expect(screen.getByLabelText('सन्देश लेख्नुहोस्...')).toBeOnTheScreen();
});

test("the member's own screens in Nepali: the sell gate, Your Ads' actions and price, the phone sign-in", async () => {
  const member = await server.signInAs('+9779801234567');
  writeUser(server, member.uid, { name: 'Bikash Thapa' });
  // The price is above one lakh, yet Your Ads is expected to write it in full, not as "रु १.२५
  // लाख".
  writePosts(server.app, [{ id: 'mine1', title: 'My phone', price: 125000, ownerID: member.uid }]);
  await openRoute('EditUserAd', { userID: member.uid });
  await act(() => speak('ne'));
  expect(await screen.findByText('रु १,२५,०००')).toBeOnTheScreen();
  for (const label of ['विवरण बदल्नुहोस्', 'फोटो बदल्नुहोस्', 'मेटाउनुहोस्', 'बिक्री भयो भन्नुहोस्'])
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  // The app stays open and in Nepali from here on, so the next two screens are first drawn in that
  // language.
  await act(async () => navigateTo('Explore'));
  expect(await screen.findByText('Sellora मा सजिलै किनबेच सुरु गर्नुहोस्।')).toBeOnTheScreen();
  await act(async () => navigateTo('Login'));
  expect(await screen.findByText('Sellora मा स्वागत छ')).toBeOnTheScreen();
  expect(screen.getByLabelText('तपाईंको फोन नम्बर')).toBeOnTheScreen();
});
