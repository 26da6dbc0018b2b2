/**
 * The app in English draws exactly the texts it drew before its texts moved into the catalogues: each screen is
 * opened against the real server in-process, and every text, accessibility label and placeholder it draws is
 * compared with the record in `englishScreens.json`. `RECORD_ENGLISH_SCREENS=1 npx jest i18n/checks` writes
 * that record afresh (only for a deliberate change of an English text).
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../services/local/testing';
import { openRoute, writeUser } from '../../screens/accounts/testing';
import { adParams, SELLER_UID } from '../../screens/details/adPage/adFixtures';
import { writePosts } from '../../screens/testing/postFixtures';
import { ADDED_SINCE_RECORD } from './addedTexts';
import { fixDateAt, type Rendered, textsOf } from './screenTexts';

const RECORD = path.join(__dirname, 'englishScreens.json');
const recording = process.env.RECORD_ENGLISH_SCREENS === '1';
const PHONE = '+9779801234567';
// Relative times ("2 hours ago") are drawn against a fixed clock so the record stays true from day to day.
const NOW = Date.UTC(2026, 11, 1, 6);

interface Visit {
  name: string;
  route: string;
  params?: Record<string, unknown>;
  signedIn?: boolean;
  /** A text the screen draws once its reads have landed. */
  ready: RegExp | string;
  /** A press after the screen is ready (a panel opened), by accessibility label. */
  then?: string;
}

const VISITS: Visit[] = [
  { name: 'home', route: 'Home', ready: 'All Categories' },
  { name: 'listing', route: 'SearchListing', params: { mainCatSearchKey: 'mobiles' }, ready: 'iPhone 13' },
  {
    name: 'listing filters',
    route: 'SearchListing',
    params: { mainCatSearchKey: 'mobiles' },
    ready: 'iPhone 13',
    then: 'Filter',
  },
  { name: 'explore', route: 'GridAdList', ready: 'Search Product' },
  { name: 'search', route: 'ElasticSearch', ready: /Search/ },
  {
    name: 'ad page',
    route: 'GeneralProductDetails',
    params: { ...adParams('bike1', { title: 'Red bicycle' }) },
    ready: 'Asha Gurung',
  },
  { name: 'seller profile', route: 'ProfilePublic', params: { ownerID: SELLER_UID }, ready: 'Asha Gurung' },
  { name: 'report', route: 'ReportPost', params: { postID: 'bike1' }, signedIn: true, ready: /Report/ },
  { name: 'wish list', route: 'Bookmarks', signedIn: true, ready: /./ },
  { name: 'settings signed out', route: 'Settings', ready: 'Terms & Policies' },
  { name: 'settings', route: 'Settings', signedIn: true, ready: 'Sign out' },
  { name: 'faqs', route: 'FAQs', ready: /./ },
  { name: 'terms', route: 'TermsAndPolicies', ready: /./ },
  { name: 'notifications', route: 'Notifications', signedIn: true, ready: /./ },
  { name: 'saved searches', route: 'SavedSearches', signedIn: true, ready: /./ },
  { name: 'notification settings', route: 'NotificationSwitches', signedIn: true, ready: /./ },
];

let server: TestServer;
const recorded: Record<string, string[]> = recording
  ? {}
  : (JSON.parse(fs.readFileSync(RECORD, 'utf8')) as Record<string, string[]>);

beforeEach(async () => {
  fixDateAt(NOW);
  server = await startTestServer();
  writeUser(server, SELLER_UID, { name: 'Asha Gurung', phoneNumber: '+9779811111111', address: 'Lalitpur' });
  writePosts(server.app, [
    { id: 'phone1', title: 'iPhone 13', price: 78000, location: 'Pokhara' },
    { id: 'bike1', title: 'Red bicycle', price: 1250000, location: 'Lalitpur' },
  ]);
});
afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});
afterAll(() => {
  if (recording) fs.writeFileSync(RECORD, `${JSON.stringify(recorded, null, 2)}\n`);
});

test.each(VISITS)('$name draws the same English texts as before', async (visit) => {
  if (visit.signedIn) {
    const user = await server.signInAs(PHONE);
    writeUser(server, user.uid, { name: 'Bikash Thapa', phoneNumber: PHONE, address: 'Kathmandu' });
  }
  await openRoute(visit.route, visit.params);
  await screen.findAllByText(visit.ready, {}, { timeout: 10000 });
  await waitFor(() => expect(screen.queryByLabelText(/^Loading/)).toBeNull());
  if (visit.then) {
    await userEvent.press(screen.getByLabelText(visit.then));
    await act(async () => {});
  }
  const texts = [...textsOf(screen.toJSON() as Rendered | Rendered[] | null)];
  if (recording) recorded[visit.name] = texts;
  else expect(texts.filter((text) => !ADDED_SINCE_RECORD.has(text))).toEqual(recorded[visit.name]);
});
