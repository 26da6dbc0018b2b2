/**
 * The app in Nepali leaves no English where a translation belongs: each main screen is opened against the real
 * server in-process and every text, accessibility label and placeholder it draws is searched for Latin words,
 * other than the names of brands and what members wrote (ad titles, names, places).
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { catalogues, NAMESPACES } from '../catalogues';
import { speak } from '../i18n';
import { startTestServer, type TestServer } from '../../services/local/testing';
import { openRoute, writeUser } from '../../screens/accounts/testing';
import { adParams, SELLER_UID } from '../../screens/details/adPage/adFixtures';
import { writeFreebie } from '../../screens/freebies/freebieFixtures';
import { writePosts } from '../../screens/testing/postFixtures';
import { latinWords } from './latinWords';
import { fixDateAt, type Rendered, shownText, textsOf } from './screenTexts';

const PHONE = '+9779801234567';
const NOW = Date.UTC(2026, 11, 1, 6);
/**
 * Shown as they are in either language: what the members of these visits wrote themselves (ad titles and
 * descriptions, names, places), English as the language row names it in itself, and the test build's version.
 */
const AS_WRITTEN = [
  'iPhone 13',
  'Red bicycle',
  'About bike1',
  'Gold necklace',
  'Rice cooker',
  'About free1',
  'My phone for sale',
  'Asha Gurung',
  'Bikash Thapa',
  'Pokhara',
  'Lalitpur',
  'Kathmandu',
  'English',
  'mock',
];

/** The busy labels a screen shows while its reads are on the way. */
const LOADING_LABELS = new RegExp(
  `^(${NAMESPACES.flatMap((namespace) =>
    Object.entries(catalogues.ne[namespace] as Record<string, string>)
      .filter(([key]) => key.startsWith('loading'))
      .map(([, text]) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
  ).join('|')})$`,
);

interface Visit {
  name: string;
  route: string;
  params?: Record<string, unknown>;
  signedIn?: boolean;
  /** A text the screen draws once its reads have landed. */
  ready: RegExp | string;
  /** Presses after the screen is ready (a panel opened), by accessibility label. */
  then?: string[];
}

const VISITS: Visit[] = [
  { name: 'home', route: 'Home', ready: 'सबै वर्ग' },
  { name: 'listing', route: 'SearchListing', params: { mainCatSearchKey: 'mobiles' }, ready: 'iPhone 13' },
  {
    name: 'listing in the member’s area',
    route: 'SearchListing',
    params: { mainCatSearchKey: 'mobiles' },
    signedIn: true,
    ready: 'iPhone 13',
    then: ['Kathmandu का विज्ञापन मात्र'],
  },
  {
    name: 'listing filters',
    route: 'SearchListing',
    params: { mainCatSearchKey: 'mobiles' },
    ready: 'iPhone 13',
    then: ['छान्नुहोस्'],
  },
  {
    name: 'category picker',
    route: 'SearchListing',
    params: { mainCatSearchKey: 'mobiles' },
    ready: 'iPhone 13',
    then: ['छान्नुहोस्', 'वर्ग छान्नुहोस्', 'मोबाइल'],
  },
  { name: 'explore', route: 'GridAdList', ready: /./ },
  { name: 'search', route: 'ElasticSearch', ready: /./ },
  {
    name: 'ad page',
    route: 'GeneralProductDetails',
    // Without the English time the fixture names: the page then shows none.
    params: { ...adParams('bike1', { title: 'Red bicycle' }), time: undefined },
    ready: 'Asha Gurung',
  },
  { name: 'seller profile', route: 'ProfilePublic', params: { ownerID: SELLER_UID }, ready: 'Asha Gurung' },
  { name: 'settings', route: 'Settings', signedIn: true, ready: /./ },
  { name: 'faqs', route: 'FAQs', ready: /./ },
  { name: 'saved searches', route: 'SavedSearches', signedIn: true, ready: /./ },
  { name: 'new ad', route: 'CreateAd', signedIn: true, ready: /./ },
  { name: 'your ads', route: 'EditUserAd', signedIn: true, ready: 'My phone for sale' },
  { name: 'profile', route: 'UserProfile', signedIn: true, ready: /./ },
  { name: 'premium ads', route: 'PremiumAds', ready: 'Gold necklace' },
  { name: 'freebies', route: 'Freebies', ready: 'Rice cooker' },
  { name: 'freebie', route: 'FreebiesProductDetails', params: { postID: 'free1' }, ready: 'Rice cooker' },
];

let server: TestServer;
beforeEach(async () => {
  fixDateAt(NOW);
  server = await startTestServer();
  writeUser(server, SELLER_UID, { name: 'Asha Gurung', phoneNumber: '+9779811111111', address: 'Lalitpur' });
  writePosts(server.app, [
    { id: 'phone1', title: 'iPhone 13', price: 78000, location: 'Pokhara' },
    { id: 'bike1', title: 'Red bicycle', price: 1250000, location: 'Lalitpur' },
    { id: 'gold1', title: 'Gold necklace', price: 125000, isPremium: true },
  ]);
  writeFreebie(server, 'free1', { title: 'Rice cooker', price: 4500 });
});
afterEach(async () => {
  await act(() => speak('en'));
  await server.close();
  jest.useRealTimers();
});

test.each(VISITS)('$name draws no English where Nepali belongs', async (visit) => {
  if (visit.signedIn) {
    const user = await server.signInAs(PHONE);
    writeUser(server, user.uid, { name: 'Bikash Thapa', phoneNumber: PHONE, address: 'Kathmandu' });
    writePosts(server.app, [{ id: 'mine1', title: 'My phone for sale', price: 45000, ownerID: user.uid }]);
  }
  // Opened first: the app takes up the device's language as it starts.
  await openRoute(visit.route, visit.params);
  await act(() => speak('ne'));
  await screen.findAllByText(visit.ready, {}, { timeout: 10000 });
  await waitFor(() => expect(screen.queryAllByLabelText(LOADING_LABELS)).toEqual([]));
  for (const label of visit.then ?? []) {
    await userEvent.press(screen.getAllByLabelText(label).at(-1)!);
    await act(async () => {});
  }
  const texts = [...textsOf(screen.toJSON() as Rendered | Rendered[] | null)];
  expect(texts.length).toBeGreaterThan(3);
  const english = texts.filter((text) => latinWords(shownText(text), AS_WRITTEN).length > 0);
  expect(english).toEqual([]);
});
