import { act, screen, userEvent } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../services/local/testing';
import { focused, openRoute } from '../accounts/testing';
import { writePosts } from '../testing/postFixtures';
import { CHANGE_FILTERS, EMPTY_TEXTS, POST_FIRST_AD } from './emptyTexts';

const PHONE = '+9779801234500';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('an empty list says so instead of staying blank', () => {
  test.each([
    ['SearchListing', { mainCatSearchKey: 'mobiles' }, EMPTY_TEXTS.listing],
    ['Notifications', 'member', EMPTY_TEXTS.notifications],
    ['EditUserAd', 'member', EMPTY_TEXTS.ownAds],
    ['BookmarksTabSettings', 'member', EMPTY_TEXTS.wishList],
  ] as const)('%s', async (route, params, text) => {
    const resolved = params === 'member' ? { userID: (await server.signInAs(PHONE)).uid } : params;
    await openRoute(route, resolved);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('a keyword without hits', async () => {
    await openRoute('ElasticSearch');
    await userEvent.type(await screen.findByLabelText('Enter Keyword'), 'zeppelin');
    expect(await screen.findByText(EMPTY_TEXTS.search)).toBeOnTheScreen();
  });

  test('a filter that leaves no ads says so, and the filters stay a tap away', async () => {
    writePosts(server.app, [{ id: 'k1', category: 'mobiles', title: 'Phone in Kathmandu' }]);
    await openRoute('SearchListing', { mainCatSearchKey: 'mobiles' });
    expect(await screen.findByText('Phone in Kathmandu')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TEXTS.listing)).toBeNull();
    await userEvent.press(screen.getByLabelText('Filter'));
    await userEvent.press(screen.getByLabelText('Select Location'));
    await userEvent.press(screen.getByRole('radio', { name: 'Pokhara' }));
    await userEvent.press(screen.getByText('APPLY FILTERS'));
    expect(await screen.findByText(EMPTY_TEXTS.listing)).toBeOnTheScreen();
    expect(screen.queryByText('Phone in Kathmandu')).toBeNull();
    expect(screen.getByRole('button', { name: CHANGE_FILTERS })).toBeOnTheScreen();
  });

  test('the empty listing offers the filters', async () => {
    await openRoute('SearchListing', { mainCatSearchKey: 'mobiles' });
    await userEvent.press(await screen.findByRole('button', { name: CHANGE_FILTERS }));
    expect(await screen.findByText('Filters', { exact: true })).toBeOnTheScreen();
  });

  test('no own ads leads to the sell tab', async () => {
    const uid = (await server.signInAs(PHONE)).uid;
    await openRoute('EditUserAd', { userID: uid });
    await userEvent.press(await screen.findByRole('button', { name: POST_FIRST_AD }));
    expect(focused().name).toBe('Explore');
    // The gate reads the account as the tab first shows: let that land.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });
});
