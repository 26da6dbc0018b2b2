import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import App from '../../app/App';
import { navigationRef } from '../../app/navigation/navigation';
import { settings } from '../../app/settings';
import { MainCategory } from '../../model/mainCategories';
import { startTestServer, type TestServer } from '../../services/local/testing';
import { writePosts } from '../testing/postFixtures';
import * as deepLinks from './deepLinks';
import { gridEntries } from './HomeScreen';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  writePosts(server.app, [{ id: 'phone1', title: 'iPhone 13', price: 78000, location: 'Pokhara' }]);
  server.app.documents.commit(
    {
      writes: [
        {
          op: 'set',
          path: 'freebies/free1',
          fields: { title: 'Earbuds', price: 3000, image_0: 'https://pictures.test/free1.jpg' },
        },
      ],
    },
    server.app.documents.operator,
  );
});
afterEach(() => server.close());

const link = (id: string) => `${settings.deepLinkPrefix}?param=${id}`;

/** The focused route's name and parameters. */
function focused() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
}

async function launchWith(initialLink: string | null) {
  jest.spyOn(server.services.links, 'getInitialLink').mockResolvedValue(initialLink);
  render(<App />);
  // The home screen has drawn; a link opened meanwhile may already cover it.
  await screen.findByLabelText('All Categories', { includeHiddenElements: true });
}

test('a launch link naming a post opens its ad page in the home tab with the parameter record', async () => {
  await launchWith(link('phone1'));
  await waitFor(() => expect(focused().name).toBe('GeneralProductDetails'));
  expect(focused().params).toMatchObject({
    postID: 'phone1',
    title: 'iPhone 13',
    price: 78000,
    selectedLocation: 'Pokhara',
    ownerID: 'seller-1',
    productDescription: 'About phone1',
    thumbnailURL: 'https://pictures.test/phone1.jpg',
    imageDataSource: [{ url: 'https://pictures.test/phone1.jpg', index: 0 }],
  });
  expect(focused().params?.time).toMatch(/ago$/);
  expect(navigationRef.getRootState()?.routes[0]?.state?.index).toBe(0); // the HOME tab
});

test('a launch link naming a freebie opens the freebie page in the home tab with its parameter record', async () => {
  await launchWith(link('free1'));
  await waitFor(() => expect(focused().name).toBe('FreebiesProductDetails'));
  expect(focused().params).toEqual({
    postID: 'free1',
    title: 'Earbuds',
    price: 3000,
    imageDataSource: ['https://pictures.test/free1.jpg', '', '', '', '', ''],
  });
  expect(navigationRef.getRootState()?.routes[0]?.state?.index).toBe(0); // the HOME tab
});

test.each([
  ['further text after the ID', `${link('phone1')}&utm_source=share`],
  ['an ID naming neither a post nor a freebie', link('gone')],
  ['another address', 'https://example.com/?param=phone1'],
])('a launch link with %s opens nothing', async (_case, initialLink) => {
  const handled = jest.spyOn(deepLinks, 'handleDeepLink');
  await launchWith(initialLink);
  // The link handler has done all it does with the launch link before looking.
  await waitFor(() => expect(handled).toHaveBeenCalledWith(initialLink));
  await act(() => handled.mock.results[0].value);
  expect(focused().name).toBe('Home');
  handled.mockRestore();
});

/** Opens `url` as the platform does while the app runs: every listener for addresses hears it. */
function openUrl(url: string): void {
  const calls = jest.mocked(Linking.addEventListener).mock.calls;
  for (const [type, handler] of calls) if (type === 'url') handler({ url });
}

test.each([
  ['once the launch link has been read', true],
  ['while the launch link is still being read', false],
])('a link arriving %s opens its ad page', async (_case, launchLinkReadFirst) => {
  // Only this test's listeners.
  jest.mocked(Linking.addEventListener).mockClear();
  let readLaunchLink!: (link: string | null) => void;
  const launchLink = new Promise<string | null>((resolve) => (readLaunchLink = resolve));
  jest.spyOn(server.services.links, 'getInitialLink').mockReturnValue(launchLink);
  render(<App />);
  await screen.findByLabelText('All Categories');
  if (launchLinkReadFirst) await act(async () => readLaunchLink(null));

  await act(async () => openUrl(link('phone1')));
  await waitFor(() => expect(focused()).toMatchObject({ name: 'GeneralProductDetails', params: { postID: 'phone1' } }));
  await act(async () => readLaunchLink(null));
  expect(focused().name).toBe('GeneralProductDetails');
});

test('the grid shows every main category with its own picture after "All Categories"', () => {
  expect(gridEntries.map((entry) => entry.title)).toEqual([
    'All Categories',
    ...MainCategory.map((main) => main.title),
  ]);
  for (const main of MainCategory) {
    const entry = gridEntries.find((candidate) => candidate.dbKey === main.dbKey);
    expect(entry?.thumbnail).toBe(settings.pictures.categories[main.dbKey]);
    expect(entry?.thumbnail).not.toBe('');
  }
});

test('the countdown is 5 again after the home screen is shown', async () => {
  await AsyncStorage.setItem('interstitialAdCount', '12');
  await launchWith(null);
  await waitFor(async () => expect(await AsyncStorage.getItem('interstitialAdCount')).toBe('5'));
});

test.each([
  ['All Categories', undefined],
  ['Mobiles', { mainCatSearchKey: 'mobiles' }],
  ['Cars, Vans & Trucks', { mainCatSearchKey: 'cars' }],
])('the %s card opens the listing with %j', async (title, params?: { mainCatSearchKey: string }) => {
  await launchWith(null);
  await userEvent.press(screen.getByLabelText(title));
  expect(focused().name).toBe('SearchListing');
  expect(focused().params?.mainCatSearchKey).toBe(params?.mainCatSearchKey);
});

test('the search bar and the freebies banner open their routes', async () => {
  await launchWith(null);
  await userEvent.press(screen.getByLabelText('Search for a product'));
  expect(focused().name).toBe('ElasticSearch');
  await act(async () => navigationRef.goBack());
  await userEvent.press(screen.getByLabelText('Freebies'));
  expect(focused().name).toBe('Freebies');
});
