import { screen } from '@testing-library/react-native';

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
