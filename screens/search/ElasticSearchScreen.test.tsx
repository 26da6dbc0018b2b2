import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { getPathFromState, linkingConfig } from '../../app/navigation/linking';
import { navigateTo, navigationRef } from '../../app/navigation/navigation';
import { startTestServer, type TestServer } from '../../services/local/testing';
import { focused, openRoute, watchAlerts, writeUser } from '../accounts/testing';
import { HIGHLIGHT_BACKGROUND } from './ESRowItem';
import { en } from '../../i18n/en';
import { installFailingLine } from '../testing/failingLine';
import { storedSavedSearches } from '../testing/storedSavedSearches';

const SEARCH_PREPARING_NOTICE = en.search.preparing;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const NOW_SECONDS = Math.floor(Date.now() / 1000);

interface Ad {
  id: string;
  title: string;
  location: string;
  price?: number;
  /** Hours before now; none stores no "updatedAt". */
  hoursAgo?: number;
  photos?: Partial<Record<0 | 1 | 2 | 3 | 4 | 5 | 6 | 7, string>>;
  /** Catalogue keys; a mobile phone unless given (an ad is also found by its category's title). */
  category?: string;
  subCategory?: string;
}

/** Stores the ads as the operator would; the server's index follows the posts. */
function writeAds(ads: Ad[]): void {
  const writes = ads.map((ad) => ({
    op: 'set' as const,
    path: `posts/${ad.id}`,
    fields: {
      title: ad.title,
      description: `About ${ad.title}`,
      price: ad.price ?? 5000,
      category: ad.category ?? 'mobiles',
      subCategory: ad.subCategory ?? 'mobilePhones',
      brand: null,
      location: ad.location,
      ownerID: `owner-${ad.id}`,
      ...(ad.hoursAgo === undefined
        ? {}
        : { updatedAt: { $timestamp: { seconds: NOW_SECONDS - ad.hoursAgo * 3600, nanoseconds: 0 } } }),
      ...Object.fromEntries(
        Object.entries(ad.photos ?? { 0: `https://pictures.test/${ad.id}.jpg` }).map(([slot, url]) => [
          `image_${slot}`,
          url,
        ]),
      ),
    },
  }));
  server.app.documents.commit({ writes }, server.app.documents.operator);
}

const ads: Ad[] = [
  { id: 'iphone-ktm', title: 'iPhone 13 128GB', location: 'Kathmandu', price: 78000, hoursAgo: 3 },
  { id: 'iphone-pkr', title: 'Used iPhone 11 with box', location: 'Pokhara', hoursAgo: 5 },
  { id: 'iphone-brt', title: 'iPhone XR for parts', location: 'Biratnagar', hoursAgo: 7 },
  { id: 'galaxy-ltp', title: 'Samsung Galaxy A54', location: 'Lalitpur', hoursAgo: 9 },
];

const allIphones = ['iPhone 13 128GB', 'Used iPhone 11 with box', 'iPhone XR for parts'];

async function openSearch() {
  await openRoute('ElasticSearch');
  await screen.findByText('Search Product');
  // The search box comes with the search client, loaded when the screen is first opened.
  await screen.findByLabelText('Enter Keyword');
}

/** The titles of the hits listed, in any order. */
function listedTitles(): string[] {
  return ads.map((ad) => ad.title).filter((title) => screen.queryByRole('button', { name: title }) !== null);
}

async function expectListed(titles: string[]) {
  await waitFor(() => expect(listedTitles().sort()).toEqual([...titles].sort()));
}

test('typing a word lists the matching ads with the matched part on a golden background', async () => {
  writeAds(ads);
  await openSearch();
  await userEvent.type(screen.getByLabelText('Enter Keyword'), 'iphone');
  await expectListed(allIphones);

  const row = screen.getByRole('button', { name: 'iPhone 13 128GB' });
  expect(within(row).getByText('iPhone')).toHaveStyle({ backgroundColor: HIGHLIGHT_BACKGROUND });
  expect(within(row).getByText('13 128GB')).not.toHaveStyle({ backgroundColor: HIGHLIGHT_BACKGROUND });
  expect(within(row).getByText('Kathmandu')).toBeTruthy();
  expect(within(row).getByText('3 hours ago')).toBeTruthy();
  expect(within(row).getByText('₹ 78,000')).toBeTruthy();
});

test('ticking locations in the filter panel narrows the hits, and unticking them all removes the filter', async () => {
  writeAds(ads);
  await openSearch();
  await userEvent.type(screen.getByLabelText('Enter Keyword'), 'iphone');
  await expectListed(allIphones);

  await userEvent.press(screen.getByLabelText('Filter'));
  await screen.findByText('Filter by Location');
  await userEvent.press(await screen.findByRole('checkbox', { name: 'Pokhara' }));
  await expectListed(['Used iPhone 11 with box']);
  expect(screen.getByRole('checkbox', { name: 'Pokhara' })).toBeChecked();

  await userEvent.press(screen.getByRole('checkbox', { name: 'Biratnagar' }));
  await expectListed(['Used iPhone 11 with box', 'iPhone XR for parts']);

  // Closing keeps the choice; reopened, the panel shows it again.
  await userEvent.press(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByText('Filter by Location')).toBeNull());
  await expectListed(['Used iPhone 11 with box', 'iPhone XR for parts']);
  await userEvent.press(screen.getByLabelText('Filter'));
  await userEvent.press(await screen.findByRole('checkbox', { name: 'Pokhara', checked: true }));
  await userEvent.press(screen.getByRole('checkbox', { name: 'Biratnagar', checked: true }));
  await expectListed(allIphones);
});

test('tapping a hit opens the ad page with its record', async () => {
  writeAds([
    ...ads,
    {
      id: 'no-date',
      title: 'iPhone 12 mini',
      location: 'Dharan',
      price: 41000,
      photos: { 0: 'https://pictures.test/cover.jpg', 3: 'https://pictures.test/back.jpg' },
    },
  ]);
  await openSearch();
  await userEvent.type(screen.getByLabelText('Enter Keyword'), 'mini');
  await userEvent.press(await screen.findByRole('button', { name: 'iPhone 12 mini' }));

  await waitFor(() => expect(focused().name).toBe('GeneralProductDetails'));
  expect(focused().params).toMatchObject({
    postID: 'no-date',
    ownerID: 'owner-no-date',
    time: '',
    price: 41000,
    title: 'iPhone 12 mini',
    productDescription: 'About iPhone 12 mini',
    thumbnailURL: 'https://pictures.test/cover.jpg',
    selectedLocation: 'Dharan',
    imageDataSource: [
      { url: 'https://pictures.test/cover.jpg', index: 0 },
      { url: 'https://pictures.test/back.jpg', index: 3 },
    ],
  });
});

test('while the server still builds its search index, the screen says so and lists nothing; then it searches', async () => {
  await server.close();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // No posts, built in the background all the same, and held back: the server answers everything but search.
  server = await startTestServer({ server: { searchBackgroundBuildFrom: 0, searchBuildHeldUntil: held } });
  await openSearch();
  await userEvent.type(screen.getByLabelText('Enter Keyword'), 'iphone');
  expect(await screen.findByText(SEARCH_PREPARING_NOTICE)).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: /iPhone/ })).toEqual([]);

  release();
  await act(() => server.app.searchIndex.whenReady());
  writeAds(ads);
  await userEvent.type(screen.getByLabelText('Enter Keyword'), ' 13');
  await expectListed(['iPhone 13 128GB']);
  expect(screen.queryByText(SEARCH_PREPARING_NOTICE)).toBeNull();
});

/** The titles of the hits listed, in their order. */
function titlesInOrder(): string[] {
  return screen
    .queryAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel ?? ''))
    .filter((label) => ads.some((ad) => ad.title === label) || nearAds.some((ad) => ad.title === label));
}

const nearAds: Ad[] = [
  { id: 'phone-kaski', title: 'Redmi Note 12 in Lekhnath', location: 'Kaski', hoursAgo: 1 },
  { id: 'phone-syangja', title: 'Vivo Y21 in Syangja', location: 'Syangja', hoursAgo: 2 },
];

test.each([
  // the profile's address, the order of an empty search, whether the area chip shows
  [
    'Pokhara',
    [
      'Used iPhone 11 with box',
      'Redmi Note 12 in Lekhnath',
      'Vivo Y21 in Syangja',
      'iPhone 13 128GB',
      'iPhone XR for parts',
      'Samsung Galaxy A54',
    ],
    true,
  ],
  ['Nepal', ['Redmi Note 12 in Lekhnath', 'Vivo Y21 in Syangja', ...allIphones, 'Samsung Galaxy A54'], false],
  [undefined, ['Redmi Note 12 in Lekhnath', 'Vivo Y21 in Syangja', ...allIphones, 'Samsung Galaxy A54'], false],
])(
  'a member in %s searches the whole country in the order %j; the chip narrows to the area, All of Nepal widens again',
  async (address, order, chip) => {
    writeAds([...ads, ...nearAds]);
    const { uid } = await server.signInAs('+9779801234567');
    writeUser(server, uid, address ? { name: 'Asha', address } : { name: 'Asha' });
    await openSearch();
    await waitFor(() => expect(titlesInOrder()).toEqual(order));
    expect(screen.queryByRole('button', { name: `Only ads in ${address}` }) !== null).toBe(chip);
    if (!chip) return;

    // Typing keeps the area first: the area's iPhone before the newer one of Kathmandu.
    await userEvent.type(screen.getByLabelText('Enter Keyword'), 'iphone');
    await waitFor(() =>
      expect(titlesInOrder()).toEqual(['Used iPhone 11 with box', 'iPhone 13 128GB', 'iPhone XR for parts']),
    );

    // The chip narrows to the area alone; the filter panel shows it ticked.
    await userEvent.press(screen.getByRole('button', { name: `Only ads in ${address}` }));
    await waitFor(() => expect(titlesInOrder()).toEqual(['Used iPhone 11 with box']));
    expect(screen.getByLabelText(`Showing ads in ${address}`)).toBeOnTheScreen();
    await userEvent.press(screen.getByLabelText('Filter'));
    expect(await screen.findByRole('checkbox', { name: 'Pokhara', checked: true })).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Filter by Location')).toBeNull());

    await userEvent.press(screen.getByRole('button', { name: 'All of Nepal' }));
    await waitFor(() =>
      expect(titlesInOrder()).toEqual(['Used iPhone 11 with box', 'iPhone 13 128GB', 'iPhone XR for parts']),
    );
    expect(screen.queryByLabelText(`Showing ads in ${address}`)).toBeNull();
    expect(screen.getByRole('button', { name: `Only ads in ${address}` })).toBeOnTheScreen();
  },
);

test.each([
  { fault: 'unreachable' as const, text: 'Oops! something went wrong.\nPlease check your network connection.' },
  { fault: 'slow' as const, text: 'The connection is too slow: try again' },
])(
  'a search lost to a server $fault says so, not "no ads match"; TRY AGAIN searches again',
  async ({ fault, text }) => {
    writeAds(ads);
    const line = installFailingLine(server);
    line.fail(fault, (request) => request.path.startsWith('/1/indexes/'));
    await openSearch();
    await userEvent.type(screen.getByLabelText('Enter Keyword'), 'iphone');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('No ads match your search. Try other words.')).toBeNull();

    line.heal();
    await userEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await expectListed(allIphones);
    expect(screen.queryByText(text)).toBeNull();
  },
);

test('the text and the ticked places are kept in the address, which opens the same search again', async () => {
  writeAds(ads);
  await openSearch();
  await userEvent.type(screen.getByLabelText('Enter Keyword'), 'iphone');
  await userEvent.press(screen.getByLabelText('Filter'));
  await userEvent.press(await screen.findByRole('checkbox', { name: 'Pokhara' }));
  await userEvent.press(screen.getByRole('checkbox', { name: 'Biratnagar' }));
  await userEvent.press(screen.getByRole('button', { name: 'Close' }));
  await expectListed(['Used iPhone 11 with box', 'iPhone XR for parts']);
  await waitFor(() => expect(focused().params).toMatchObject({ q: 'iphone' }));
  const params = focused().params!;
  expect(String(params.location).split('|').sort()).toEqual(['Biratnagar', 'Pokhara']);
  expect(getPathFromState(navigationRef.getRootState() as never, linkingConfig)).toMatch(
    /^\/search\?(q=iphone&location=(Pokhara%7CBiratnagar|Biratnagar%7CPokhara)|location=.*&q=iphone)$/,
  );

  // The same address, opened afresh (a reload, a shared link).
  screen.unmount();
  await openRoute('ElasticSearch', { q: params.q, location: params.location });
  await screen.findByLabelText('Enter Keyword');
  expect(screen.getByLabelText('Enter Keyword').props.value).toBe('iphone');
  await expectListed(['Used iPhone 11 with box', 'iPhone XR for parts']);
});

test('a visitor searches the whole country, with no area chip', async () => {
  writeAds(ads);
  await openSearch();
  await expectListed([...allIphones, 'Samsung Galaxy A54']);
  expect(screen.queryByRole('button', { name: 'All of Nepal' })).toBeNull();
});

test('a word in Devanagari finds the ad written in Latin letters, the matched word marked', async () => {
  const mobileAds: Ad[] = [
    { id: 'mobile', title: 'Used mobile for sale', location: 'Kathmandu', hoursAgo: 1 },
    {
      id: 'tractor',
      title: 'Tractor trailer',
      location: 'Kathmandu',
      hoursAgo: 2,
      category: 'cars',
      subCategory: 'commercialVehicles',
    },
  ];
  writeAds(mobileAds);
  await openSearch();
  await userEvent.type(screen.getByLabelText('Enter Keyword'), 'मोबाइल');
  const row = await screen.findByRole('button', { name: 'Used mobile for sale' });
  expect(within(row).getByText('mobile')).toHaveStyle({ backgroundColor: HIGHLIGHT_BACKGROUND });
  expect(screen.queryByRole('button', { name: 'Tractor trailer' })).toBeNull();
});

test.each([
  // the places ticked, the place kept with the search, its match key, its name and its line in Saved searches
  [['Pokhara'], 'Pokhara', '||Pokhara|iphone', '“iphone” in Pokhara', '“iphone” · in Pokhara'],
  [['Pokhara', 'Biratnagar'], undefined, '|||iphone', '“iphone”', '“iphone”'],
  [[], undefined, '|||iphone', '“iphone”', '“iphone”'],
])(
  '"Save this search" after ticking %j stores the keyword with place %s, listed under Saved searches',
  async (places, location, matchKey, name, line) => {
    writeAds(ads);
    const { uid } = await server.signInAs('+9779801234567');
    const alerts = watchAlerts();
    await openSearch();
    // Nothing typed or ticked: nothing to save.
    expect(screen.queryByRole('button', { name: 'Save this search' })).toBeNull();
    await userEvent.type(screen.getByLabelText('Enter Keyword'), 'iphone');
    await expectListed(allIphones);
    if (places.length) {
      await userEvent.press(screen.getByLabelText('Filter'));
      for (const place of places) await userEvent.press(await screen.findByRole('checkbox', { name: place }));
      await userEvent.press(screen.getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByText('Filter by Location')).toBeNull());
    }
    await userEvent.press(screen.getByRole('button', { name: 'Save this search' }));

    const stored = () => storedSavedSearches(server.app, uid);
    await waitFor(() => expect(stored()).toHaveLength(1));
    const { updatedAt, id: _id, ...saved } = stored()[0];
    expect(saved).toEqual({ userID: uid, name, query: 'iphone', matchKey, ...(location ? { location } : {}) });
    expect(updatedAt).toBeTruthy();
    expect(alerts.shown().at(-1)?.message).toBe('Search saved. New ads that match it will show in your notifications.');

    await act(async () => navigateTo('SavedSearches', { userID: uid }));
    // The name over the line that describes the search (the same words when the name is made of them all).
    await waitFor(() => expect(screen.getAllByText(name)).toHaveLength(name === line ? 2 : 1));
    expect(screen.getAllByText(line)).toHaveLength(name === line ? 2 : 1);
  },
  20000,
);
