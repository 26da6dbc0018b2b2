import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { navigationRef } from '../../../app/navigation/navigation';
import { settings } from '../../../app/settings';
import type { ProductDetailsParams } from '../../../model/adPage';
import { auth, GoogleAuthProvider } from '../../../services/auth';
import { LinksError } from '../../../services/links';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { focused, openRoute, writeUser } from '../../accounts/testing';
import { writePosts } from '../../testing/postFixtures';
import { adParams, SELLER_UID, watchRequests, writeAd, writeCounter } from './adFixtures';
import * as countdown from './interstitialCountdown';
import * as sharing from './shareAd';

const SELLER = { name: 'Asha Gurung', phoneNumber: '+9779811111111', address: 'Lalitpur', enableWhatsApp: true };

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  writeUser(server, SELLER_UID, SELLER);
});
afterEach(() => server.close());

async function openAd(params: ProductDetailsParams, route = 'GeneralProductDetails') {
  writeAd(server, params);
  const requests = watchRequests(server);
  await openRoute(route, params);
  await screen.findByRole('heading', { name: params.title });
  await requests.settled();
}

test.each([
  { stored: 1234, shown: '1,234 views' },
  { stored: null, shown: null },
])('the page shows the record, and the stored count $stored as $shown', async ({ stored, shown }) => {
  if (stored !== null) writeCounter(server, 'bike1', SELLER_UID, stored);
  await openAd(adParams('bike1', { title: 'Red bicycle', productDescription: 'Barely ridden.' }));
  for (const text of ['₹ 12,50,000', '2 hours ago', 'Lalitpur', 'Barely ridden.', 'SPONSORED LINKS', SELLER.name]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
  else expect(screen.queryByText(/ views$/)).toBeNull();
});

test.each([
  { slots: [], cards: 0 },
  { slots: [0, 2, 5], cards: 3 },
])('photo slots $slots make $cards cards; the second opens the viewer at its photo', async ({ slots, cards }) => {
  const imageDataSource = slots.map((index) => ({ url: `https://pictures.test/p-${index}.jpg`, index }));
  await openAd(adParams('bike1', { imageDataSource }));
  expect(screen.queryAllByLabelText(/^Open photo /)).toHaveLength(cards);
  if (cards === 0) {
    expect(screen.getByText('Not Available')).toBeOnTheScreen();
    return;
  }
  await userEvent.press(screen.getByLabelText('Open photo 2'));
  expect(screen.getByText('2 / 3')).toBeOnTheScreen();
  await userEvent.press(screen.getByLabelText('Close photos'));
  expect(screen.queryByText('2 / 3')).toBeNull();
});

describe('the seller header', () => {
  test('with the countdown at 5, the 1st and the 6th profile opening show the full-screen ad', async () => {
    writeAd(server, adParams('promo1', { title: 'Premium scooter' }), { isPremium: true });
    await AsyncStorage.setItem('interstitialAdCount', '5');
    await openAd(adParams('bike1'));

    const shown: number[] = [];
    for (let count = 5; count <= 10; count++) {
      await userEvent.press(screen.getByLabelText('Seller profile'));
      await waitFor(async () => expect(await AsyncStorage.getItem('interstitialAdCount')).toBe(String(count + 1)));
      // A full-screen ad comes first; the profile opens once it is closed.
      if (screen.queryByLabelText('Close ad')) {
        shown.push(count);
        expect(screen.getByLabelText('Open Premium scooter')).toBeOnTheScreen();
        expect(focused().name).toBe('GeneralProductDetails');
        await userEvent.press(screen.getByLabelText('Close ad'));
      }
      await waitFor(() => expect(focused().name).toBe('ProfilePublic'));
      await act(async () => navigationRef.goBack());
      await waitFor(() => expect(focused().name).toBe('GeneralProductDetails'));
    }
    expect(shown).toEqual([5, 10]);
  });

  test('opening the promotion on the way abandons the profile: back from the promotion returns to the ad', async () => {
    writeAd(server, adParams('promo1', { title: 'Premium scooter' }), { isPremium: true });
    await AsyncStorage.setItem('interstitialAdCount', '5');
    await openAd(adParams('bike1'));
    const countdownRun = jest.spyOn(countdown, 'runInterstitialCountdown');
    await userEvent.press(screen.getByLabelText('Seller profile'));
    await userEvent.press(await screen.findByLabelText('Open Premium scooter'));
    await waitFor(() => expect(focused().params).toMatchObject({ postID: 'promo1' }));
    expect(await screen.findAllByRole('heading', { name: 'Premium scooter' })).not.toHaveLength(0);
    // The profile that was waiting for the ad to close does not open on top of the promotion, once the
    // countdown has said how the ad ended.
    await act(async () => expect(await countdownRun.mock.results[0].value).toBe('opened'));
    countdownRun.mockRestore();
    expect(focused().name).toBe('GeneralProductDetails');
    expect(focused().params).toMatchObject({ postID: 'promo1' });
    act(() => navigationRef.goBack());
    await waitFor(() => expect(focused().params).toMatchObject({ postID: 'bike1' }));
  });

  test.each([
    { route: 'GeneralProductDetails', tab: undefined, profile: 'ProfilePublic' },
    { route: 'GeneralProductDetailsTabES', tab: 'ES', profile: 'ProfilePublicTabES' },
    { route: 'GeneralProductDetailsTabPremiumAdS', tab: 'PremiumAd', profile: 'ProfilePublicTabPremiumAdS' },
    { route: 'GeneralProductDetailsTabSettings', tab: 'Settings', profile: 'ProfilePublicTabSettings' },
  ] as const)('on $route opens $profile with the seller summary', async ({ route, tab, profile }) => {
    await openAd(adParams('bike1', tab ? { navigationTabRoute: tab } : {}), route);
    await userEvent.press(screen.getByLabelText('Seller profile'));
    await waitFor(() => expect(focused().name).toBe(profile));
    expect(focused().params).toEqual({
      sellerData: { ...SELLER, ownerID: SELLER_UID },
      ...(tab ? { navigationTabRoute: tab } : {}),
    });
  });

  test.each([
    {
      case: 'an operator post',
      params: adParams('op1', {
        ownerID: settings.adminUserId,
        sellerNameByAdmin: 'Bikash Thapa',
        sellerPhoneNumberByAdmin: '+9779822222222',
      }),
      name: 'Bikash Thapa',
      phone: '+9779822222222',
      comments: false,
    },
    {
      case: 'an ad opened from the seller profile',
      params: adParams('bike1', { isNavigatedFromPublicProfile: true }),
      name: SELLER.name,
      phone: SELLER.phoneNumber,
      comments: true,
    },
  ])('of $case ignores taps; CALL dials the seller', async ({ params, name, phone, comments }) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const dial = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await openAd(params);
    await AsyncStorage.setItem('interstitialAdCount', '7');
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'COMMENTS' }) !== null).toBe(comments);

    await userEvent.press(screen.getByLabelText('Seller profile'));
    expect(focused().name).toBe('GeneralProductDetails');
    expect(await AsyncStorage.getItem('interstitialAdCount')).toBe('7');
    await userEvent.press(screen.getByRole('button', { name: 'CALL' }));
    await waitFor(() => expect(dial).toHaveBeenCalledWith(`tel:${phone}`));
  });
});

test('"COMMENTS" opens the comments panel of the ad, and its close button closes it', async () => {
  await openAd(adParams('bike1'));
  await userEvent.press(screen.getByRole('button', { name: 'COMMENTS' }));
  expect(await screen.findByLabelText('Close comments')).toBeOnTheScreen();
  await userEvent.press(screen.getByLabelText('Close comments'));
  expect(screen.queryByLabelText('Close comments')).toBeNull();
});

describe('share', () => {
  test('shares "Sellora" and the short link, whose preview is "Rs. " with the grouped price and the title', async () => {
    const share = jest.spyOn(Share, 'share').mockClear().mockResolvedValue({ action: 'sharedAction' });
    await openAd(adParams('bike1', { title: 'Red bicycle' }));
    await userEvent.press(screen.getByRole('button', { name: 'SHARE WITH FRIENDS' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));

    const { message, title } = share.mock.calls[0][0] as { message: string; title: string };
    expect(title).toBe('Sellora');
    const [heading, shortLink] = message.split('\n');
    expect(heading).toBe('Sellora');
    const code = shortLink.match(/\/l\/([\w-]+)$/)?.[1];
    const stored = await server.transport.send({ method: 'GET', path: `/v1/links/${code}` });
    expect(stored.body).toMatchObject({
      link: `${settings.deepLinkPrefix}?param=bike1`,
      title: 'Rs. 12,50,000\nRed bicycle',
      imageUrl: 'https://pictures.test/bike1-0.jpg',
    });
  });

  test('shares nothing when the link service fails', async () => {
    const share = jest.spyOn(Share, 'share').mockClear().mockResolvedValue({ action: 'sharedAction' });
    const buildShortLink = jest
      .spyOn(server.services.links, 'buildShortLink')
      .mockRejectedValue(new LinksError('links/unavailable', 'The server cannot be reached'));
    await openAd(adParams('bike1'));
    const sharedAd = jest.spyOn(sharing, 'shareAd');
    await userEvent.press(screen.getByRole('button', { name: 'SHARE WITH FRIENDS' }));
    await waitFor(() => expect(sharedAd).toHaveBeenCalledTimes(1));
    // All the share button does has been done.
    await act(() => sharedAd.mock.results[0].value);
    sharedAd.mockRestore();
    expect(buildShortLink).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
  });
});

test.each([
  {
    who: 'a member signed in with a phone',
    target: 'ReportPost',
    params: { postID: 'bike1', phoneNumber: '+9779800000001' },
  },
  { who: 'a visitor not signed in', target: 'Login', params: {} },
  { who: 'a Google account without a phone', target: 'GeneralProductDetails', params: { postID: 'bike1' } },
])('the report icon takes $who to $target', async ({ who, target, params }) => {
  if (who.includes('phone')) await server.signInAs('+9779800000001');
  if (who.includes('Google')) {
    const { idToken } = await server.services.googleSignIn.signIn();
    await auth().signInWithCredential(GoogleAuthProvider.credential(idToken));
  }
  await openAd(adParams('bike1'));
  await userEvent.press(screen.getByRole('button', { name: 'Report' }));
  expect(focused().name).toBe(target);
  expect(focused().params ?? {}).toMatchObject(params);
});

test('the sponsored box shows a premium post, which opens on its own ad page over this one', async () => {
  writeAd(server, adParams('promo1', { title: 'Premium scooter', price: 95000 }), { isPremium: true });
  await openAd(adParams('bike1'));
  await userEvent.press(await screen.findByLabelText('Sponsored: Premium scooter'));
  await waitFor(() => expect(focused().params?.postID).toBe('promo1'));
  expect(focused()).toMatchObject({
    name: 'GeneralProductDetails',
    params: { title: 'Premium scooter', price: 95000 },
  });
  expect(await screen.findByRole('heading', { name: 'Premium scooter' })).toBeOnTheScreen();
  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(focused().params?.postID).toBe('bike1'));
});

describe('a sold ad', () => {
  async function openStored(params: ProductDetailsParams, extra: Record<string, unknown>) {
    writeAd(server, params, extra);
    const requests = watchRequests(server);
    await openRoute('GeneralProductDetails', params);
    await screen.findByRole('heading', { name: params.title });
    await requests.settled();
  }

  test.each([
    // what the listing's record says, what is stored: the stored state wins once read
    { record: undefined, stored: true },
    { record: true, stored: true },
    { record: true, stored: false },
  ])(
    'record sold $record, stored sold $stored: the band and no contact buttons exactly when stored sold',
    async ({ record, stored }) => {
      await openStored(adParams('bike1', record ? { isSold: record } : {}), { isSold: stored });
      expect(screen.queryByText('Sold') !== null).toBe(stored);
      expect(screen.queryByRole('button', { name: 'CALL' }) === null).toBe(stored);
      expect(screen.queryByRole('button', { name: 'COMMENTS' }) === null).toBe(stored);
      // A visitor is offered no switch.
      expect(screen.queryByRole('button', { name: /^Mark as / })).toBeNull();
    },
  );

  test('the owner marks the ad sold and available again from its page', async () => {
    const { uid } = await server.signInAs('+9779800000001');
    await openStored(adParams('own1', { ownerID: uid }), {});
    await userEvent.press(screen.getByRole('button', { name: 'Mark as sold' }));
    await waitFor(() => expect(screen.getByText('Sold')).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'CALL' })).toBeNull();
    const stored = () =>
      server.app.documents.get({ paths: ['posts/own1'] }, server.app.documents.operator).documents[0].fields?.isSold;
    expect(stored()).toBe(true);
    await userEvent.press(screen.getByRole('button', { name: 'Mark as available again' }));
    await waitFor(() => expect(screen.queryByText('Sold')).toBeNull());
    expect(stored()).toBe(false);
    expect(screen.getByRole('button', { name: 'CALL' })).toBeOnTheScreen();
  });
});

describe('a reserved ad', () => {
  const storedReserved = () =>
    server.app.documents.get({ paths: ['posts/own1'] }, server.app.documents.operator).documents[0].fields?.isReserved;

  test('a visitor sees the "Reserved" badge, with questions and contact still open, and no switch', async () => {
    writeAd(server, adParams('bike1'), { isReserved: true });
    const requests = watchRequests(server);
    await openRoute('GeneralProductDetails', adParams('bike1'));
    await screen.findByRole('heading', { name: adParams('bike1').title });
    await requests.settled();
    expect(screen.getByText('Reserved')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'COMMENTS' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'CALL' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /reserved/ })).toBeNull();
  });

  test('the owner reserves the ad from its page, undoes it, and sells it while reserved', async () => {
    const { uid } = await server.signInAs('+9779800000001');
    writeAd(server, adParams('own1', { ownerID: uid }), {});
    await openRoute('GeneralProductDetails', adParams('own1', { ownerID: uid }));
    await screen.findByRole('heading', { name: adParams('own1').title });
    await userEvent.press(await screen.findByRole('button', { name: 'Mark as reserved' }));
    await waitFor(() => expect(screen.getByText('Reserved')).toBeOnTheScreen());
    expect(storedReserved()).toBe(true);
    await userEvent.press(screen.getByRole('button', { name: 'Undo reserved' }));
    await waitFor(() => expect(screen.queryByText('Reserved')).toBeNull());
    expect(storedReserved()).toBe(false);
    await userEvent.press(screen.getByRole('button', { name: 'Mark as reserved' }));
    await waitFor(() => expect(screen.getByText('Reserved')).toBeOnTheScreen());
    await userEvent.press(screen.getByRole('button', { name: 'Mark as sold' }));
    await waitFor(() => expect(screen.getByText('Sold')).toBeOnTheScreen());
    expect(screen.queryByText('Reserved')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Undo reserved' })).toBeNull();
  });
});

test('"Similar ads": the same sub-category, nearest place then price first, never the ad itself or sold ones', async () => {
  writePosts(server.app, [
    { id: 'far', location: 'Kaski', price: 1250000 },
    { id: 'here-cheap', location: 'Lalitpur', price: 10 },
    { id: 'here-close', location: 'Lalitpur', price: 1200000 },
    { id: 'province', location: 'Kathmandu', price: 1250000 },
    { id: 'sold', location: 'Lalitpur', price: 1250000, isSold: true },
    { id: 'other-kind', location: 'Lalitpur', subCategory: 'tablets', price: 1250000 },
  ]);
  await openAd(adParams('bike1'));
  const section = await screen.findByRole('heading', { name: 'Similar ads' });
  expect(section).toBeOnTheScreen();
  const cards = screen.getAllByRole('button', { name: /, ₹ / }).map((card) => card.props.accessibilityLabel as string);
  expect(cards).toEqual([
    'Ad here-close, ₹ 12,00,000, Lalitpur',
    'Ad here-cheap, ₹ 10, Lalitpur',
    'Ad province, ₹ 12,50,000, Kathmandu',
    'Ad far, ₹ 12,50,000, Kaski',
  ]);
  await userEvent.press(screen.getByRole('button', { name: 'Ad province, ₹ 12,50,000, Kathmandu' }));
  await screen.findByRole('heading', { name: 'Ad province' });
  expect(focused().params).toMatchObject({ postID: 'province', price: 1250000 });
});
