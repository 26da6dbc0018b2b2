import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../services/local/testing';
import { adParams, SELLER_UID, watchRequests, writeAd } from '../details/adPage/adFixtures';
import { focused, openRoute, writeUser } from '../accounts/testing';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('a screen opened with only the IDs of its address reads its record again', () => {
  test.each([
    ['GeneralProductDetails', undefined],
    ['GeneralProductDetailsTabES', 'ES'],
  ])('%s', async (route, tab) => {
    writeAd(server, adParams('bike1', { title: 'Red bicycle', productDescription: 'Barely ridden.' }));
    const requests = watchRequests(server);
    await openRoute(route, { postID: 'bike1' });
    expect(await screen.findByRole('heading', { name: 'Red bicycle' })).toBeOnTheScreen();
    // The page's other reads (similar ads, the view count) land before the test ends.
    await requests.settled();
    expect(screen.getByText('Barely ridden.')).toBeOnTheScreen();
    expect(focused().params).toMatchObject({ postID: 'bike1', ownerID: SELLER_UID, title: 'Red bicycle' });
    if (tab) expect(focused().params).toMatchObject({ navigationTabRoute: tab });
  });

  test('the seller profile, by the seller’s ID', async () => {
    writeUser(server, SELLER_UID, { name: 'Asha Gurung', address: 'Dharan', ownerID: SELLER_UID });
    await openRoute('ProfilePublic', { ownerID: SELLER_UID });
    expect(await screen.findByText('Asha Gurung')).toBeOnTheScreen();
    expect(focused().params).toMatchObject({ sellerData: { ownerID: SELLER_UID, name: 'Asha Gurung' } });
  });

  test.each([
    ['GeneralProductDetails', { postID: 'gone' }, 'This ad is no longer available.'],
    ['ProfilePublic', { ownerID: 'nobody' }, 'This seller’s profile is not available.'],
    ['FreebiesProductDetails', { postID: 'gone' }, 'This freebie is no longer available.'],
    ['EditUserAd', {}, 'Log in to see this page.'],
  ])('%s of a record that is gone, or without an account, says so', async (route, params, text) => {
    await openRoute(route, params);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});

describe('a page for members, opened by a visitor', () => {
  const PHONE = '9841234567';

  /** Signs in through the phone screen the way a visitor does. */
  async function signInOnPhoneScreen() {
    await userEvent.type(await screen.findByLabelText('Your Phone Number'), PHONE);
    await userEvent.press(screen.getByRole('button', { name: 'LOGIN WITH PHONE' }));
    await userEvent.type(await screen.findByLabelText('OTP'), await server.lastCode(`+977${PHONE}`));
    await userEvent.press(screen.getByRole('button', { name: 'VERIFY OTP' }));
  }

  test.each([
    { route: 'EditUserAd', params: {}, text: 'Log in to see this page.', shown: 'You have no ads yet.' },
    { route: 'Bookmarks', params: {}, text: 'Log in to see this page.', shown: /^Your wish list is empty/ },
    { route: 'ReportPost', params: { postID: 'bike1' }, text: 'Log in to report this ad.', shown: 'SUBMIT' },
  ])('$route offers LOGIN and, once signed in, shows the page itself', async ({ route, params, text, shown }) => {
    writeAd(server, adParams('bike1', { title: 'Red bicycle' }));
    await openRoute(route, params);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(focused().name).toBe('Login'));

    await signInOnPhoneScreen();
    await waitFor(() => expect(focused().name).toBe(route));
    expect(focused().params).toMatchObject(params);
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    expect(screen.queryByText(text)).toBeNull();
  });

  test('a member who is signed in but finds nothing is not offered LOGIN', async () => {
    await server.signInAs(`+977${PHONE}`);
    await openRoute('UpdateAdDetails', { postID: 'not-mine' });
    expect(await screen.findByText('This ad is not yours to edit, or it is no longer available.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();
  });
});
