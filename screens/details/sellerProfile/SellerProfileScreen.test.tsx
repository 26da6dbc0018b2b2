import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { FlatList } from 'react-native';

import { navigateTo, navigationRef } from '../../../app/navigation/navigation';
import { productDetailsRouteForTab, profilePublicRouteForTab, type NavigationTabRoute } from '../../../model/adPage';
import type { PostRecord } from '../../../model/records';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { focused, openRoute } from '../../accounts/testing';
import { postsIn, writePosts } from '../../testing/postFixtures';
import type { SellerData } from './sellerInfo';
import { whatsAppChatURL as phoneWhatsAppURL } from './whatsApp';
import { whatsAppChatURL as webWhatsAppURL } from './whatsApp.web';
import { handedOver } from '../../testing/handedOver';

const SELLER: SellerData = {
  ownerID: 'seller-1',
  name: 'Aarati Shrestha',
  phoneNumber: '+9779841234567',
  address: 'Lalitpur',
};

let server: TestServer;
let sellerQueries: number;
beforeEach(async () => {
  server = await startTestServer();
  sellerQueries = 0;
  // Counts the pages of the seller's ads for sale the screen asks the server for (not the count of sold ones
  // among the trust signals); every request still reaches it.
  const send = server.transport.send.bind(server.transport);
  jest.spyOn(server.transport, 'send').mockImplementation((request) => {
    const body = request.json as { collection?: string; where?: { field: string; value?: unknown }[] } | undefined;
    const filters = body?.where ?? [];
    if (
      request.path === '/v1/documents/query' &&
      filters.some((filter) => filter.field === 'ownerID') &&
      filters.some((filter) => filter.field === 'isSold' && filter.value === false)
    )
      sellerQueries++;
    return send(request);
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** The seller's posts the grid holds, by ID. */
function grid(): string[] {
  const list = screen.UNSAFE_getAllByType(FlatList).find((candidate) => candidate.props.numColumns === 3);
  return ((list?.props.data ?? []) as PostRecord[]).map((post) => post.postID);
}

async function endReached() {
  const list = screen.UNSAFE_getAllByType(FlatList).find((candidate) => candidate.props.numColumns === 3)!;
  await act(async () => {
    fireEvent(list, 'onEndReached');
  });
}

async function openProfile(sellerData: SellerData, tab?: NavigationTabRoute) {
  await openRoute(profilePublicRouteForTab(tab), { sellerData, ...(tab ? { navigationTabRoute: tab } : {}) });
  await screen.findByText('Seller Profile');
  await waitFor(() => expect(screen.queryByLabelText('Loading ads')).toBeNull());
}

describe('the seller’s ads, 25 to a page', () => {
  test.each([
    // count, the list after the first page and each end-reached, reads in all
    [25, [25, 25, 25], 2],
    [60, [25, 50, 60, 60], 3],
  ])('%i ads: the grid grows %j and the server is read %i times', async (count, lengths, reads) => {
    const posts = postsIn('mobiles', count, 's');
    writePosts(server.app, [...posts, { id: 'other', ownerID: 'seller-2' }]);
    await openProfile(SELLER);
    await waitFor(() => expect(grid()).toHaveLength(lengths[0]));
    for (const length of lengths.slice(1)) {
      await endReached();
      await waitFor(() => expect(grid()).toHaveLength(length));
    }
    expect(grid()).toEqual(posts.map((post) => post.id));
    expect(sellerQueries).toBe(reads);
    expect(screen.queryByLabelText('Loading more ads')).toBeNull();
  });
});

describe('the contact bar and "More Info"', () => {
  test.each([
    {
      name: 'none of the three fields',
      extra: {},
      moreInfo: false,
      shows: [] as string[],
      hides: ['Chat via\nWhatsApp'],
    },
    {
      name: 'an about text with WhatsApp switched off',
      extra: { aboutSeller: 'Genuine buyers only.', enableWhatsApp: false },
      moreInfo: true,
      shows: ['Genuine buyers only.'],
      hides: ['Chat via\nWhatsApp', /^Member Since/],
    },
    {
      name: 'WhatsApp and a creation time',
      extra: { enableWhatsApp: true, creationTime: 'Fri, 15 Mar 2024 10:00:00 GMT' },
      moreInfo: true,
      shows: ['Chat via\nWhatsApp', 'Member Since Mar-2024'],
      hides: [],
    },
  ])('$name', async ({ extra, moreInfo, shows, hides }) => {
    await openProfile({ ...SELLER, ...extra });
    // The start date is also a trust signal, in view whether or not "More Info" is open.
    if ('creationTime' in extra) expect(await screen.findByText('Member since Mar-2024')).toBeOnTheScreen();
    expect(screen.getByText('Aarati Shrestha')).toBeOnTheScreen();
    expect(screen.getByText('Lalitpur')).toBeOnTheScreen();
    expect(screen.getAllByText('|')).toHaveLength(moreInfo ? 2 : 1);
    if (!moreInfo) {
      expect(screen.queryByRole('button', { name: 'More Info' })).toBeNull();
      return;
    }
    // Collapsed at first; "More Info" opens and closes it.
    for (const text of shows) expect(screen.queryByText(text)).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'More Info' }));
    for (const text of shows) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hides) expect(screen.queryByText(text)).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'More Info' }));
    for (const text of shows) expect(screen.queryByText(text)).toBeNull();
  });

  test.each<[string, Partial<SellerData>, boolean]>([
    ['shows the number by choice', { contactChoice: 'showNumber' }, true],
    ['shares on request and this member holds the number', { contactChoice: 'onRequest' }, true],
    [
      'shares on request, the number not shared with this member',
      { contactChoice: 'onRequest', phoneNumber: undefined },
      false,
    ],
    ['chats only', { contactChoice: 'chatOnly' }, false],
  ])('a seller who %s: SMS, CALL and WhatsApp offered %s', async (_name, choice, offered) => {
    await openProfile({ ...SELLER, enableWhatsApp: true, aboutSeller: 'Genuine buyers only.', ...choice });
    await userEvent.press(screen.getByRole('button', { name: 'More Info' }));
    expect(screen.getByText('Genuine buyers only.')).toBeOnTheScreen();
    for (const name of ['SMS', 'CALL']) expect(screen.queryByRole('button', { name }) !== null).toBe(offered);
    expect(screen.queryByRole('link', { name: 'Chat via WhatsApp' }) !== null).toBe(offered);
  });

  test('SMS, CALL and WhatsApp hand the stored number to the phone', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openProfile({ ...SELLER, enableWhatsApp: true });
    await userEvent.press(screen.getByRole('button', { name: 'SMS' }));
    await userEvent.press(screen.getByRole('button', { name: 'CALL' }));
    await userEvent.press(screen.getByRole('button', { name: 'More Info' }));
    await userEvent.press(screen.getByRole('link', { name: 'Chat via WhatsApp' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(3));
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'sms:+9779841234567',
      'tel:+9779841234567',
      'whatsapp://send?text=via Sellora&phone=+9779841234567',
    ]);
  });

  test('in the browser the WhatsApp chat is WhatsApp’s web address with the digits of the number', () => {
    expect(phoneWhatsAppURL('+9779841234567')).toBe('whatsapp://send?text=via Sellora&phone=+9779841234567');
    expect(webWhatsAppURL('+9779841234567')).toBe('https://wa.me/9779841234567?text=via%20Sellora');
  });
});

/** The route names of the stack the focused route stands in. */
function focusedStack(): string[] {
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  let names: string[] = [];
  while (state) {
    names = state.routes.map((route) => route.name);
    state = state.routes[state.index ?? 0].state as typeof state;
  }
  return names;
}

describe('opening an ad from the grid', () => {
  test.each<[string, NavigationTabRoute | undefined]>([
    ['the home tab', undefined],
    ['the explore tab', 'ES'],
    ['the sponsored tab', 'PremiumAd'],
    ['the settings tab', 'Settings'],
  ])('in %s pushes that tab’s ad page on top, even over an ad page already there', async (_tab, tab) => {
    writePosts(server.app, [{ id: 's01', title: 'Blue scooter', price: 85000, location: 'Pokhara' }]);
    const adRoute = productDetailsRouteForTab(tab);
    const profileRoute = profilePublicRouteForTab(tab);
    await openRoute(adRoute, { postID: 'earlier', ownerID: 'seller-1', title: 'Earlier ad', navigationTabRoute: tab });
    await act(async () =>
      navigateTo(profileRoute, { sellerData: SELLER, ...(tab ? { navigationTabRoute: tab } : {}) }),
    );
    await waitFor(() => expect(grid()).toEqual(['s01']));

    await userEvent.press(await screen.findByRole('button', { name: 'Blue scooter' }));
    await waitFor(() => expect(focused().name).toBe(adRoute));
    expect(focusedStack().slice(-3)).toEqual([adRoute, profileRoute, adRoute]);
    expect(handedOver(focused().params)).toEqual({
      postID: 's01',
      ownerID: 'seller-1',
      time: expect.stringMatching(/ago$/),
      price: 85000,
      title: 'Blue scooter',
      productDescription: 'About s01',
      thumbnailURL: 'https://pictures.test/s01.jpg',
      selectedLocation: 'Pokhara',
      imageDataSource: [{ url: 'https://pictures.test/s01.jpg', index: 0 }],
      isNavigatedFromPublicProfile: true,
      ...(tab ? { navigationTabRoute: tab } : {}),
    });
  });
});
