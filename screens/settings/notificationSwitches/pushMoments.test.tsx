// Notifications on the phone: never asked for at start, offered after a saved search or from a switch in
// Settings, the device's token kept on the server for the member until sign-out, and a tap opens its screen.
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { navigateTo } from '../../../app/navigation/navigation';
import App from '../../../app/App';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { focused, watchAlerts, writeUser } from '../../accounts/testing';
import { writePosts } from '../../testing/postFixtures';
import { en } from '../../../i18n/en';

const MEMBER = '+9779801234567';
const TOKEN = 'ExponentPushToken[test-device-1-token]';

let server: TestServer;
let uid: string;
beforeEach(async () => {
  server = await startTestServer();
  uid = (await server.signInAs(MEMBER)).uid;
});
afterEach(() => server.close());

const tokensOnServer = () =>
  server.app.sqlite.prepare('SELECT token FROM push_phone_tokens WHERE user_id = ?').pluck().all(uid);
/** The switches as the server's push worker reads them. */
const storedSwitches = (): Record<string, boolean> | undefined => {
  const raw = server.app.sqlite
    .prepare(
      "SELECT json_extract(fields, '$.notificationSwitches') FROM documents WHERE collection = 'users' AND id = ?",
    )
    .pluck()
    .get(uid) as string | null;
  return raw ? JSON.parse(raw) : undefined;
};

async function openRoute(route: string, params?: Record<string, unknown>) {
  render(<App />);
  await screen.findByLabelText('HOME');
  if (route !== 'Home') await act(async () => navigateTo(route, params));
}

test('starting the app asks nothing; saving a search asks once and keeps the phone for the member', async () => {
  watchAlerts();
  await openRoute('Home');
  expect(server.pushPlatform.asked).toBe(0);
  expect(tokensOnServer()).toEqual([]);
  await act(async () => navigateTo('SearchListing', { mainCatSearchKey: 'mobiles' }));
  await userEvent.press(await screen.findByRole('button', { name: 'Save this search' }));
  await waitFor(() => expect(tokensOnServer()).toEqual([TOKEN]));
  expect(server.pushPlatform.asked).toBe(1);
  // A new token replaces the old one.
  await act(async () => server.pushPlatform.replaceToken('ExponentPushToken[test-device-1-renewed]'));
  await waitFor(() => expect(tokensOnServer()).toEqual(['ExponentPushToken[test-device-1-renewed]']));
});

test('the switches in Settings are kept in the profile; switching one on offers notifications, a refusal is told', async () => {
  writeUser(server, uid, { name: 'Asha' });
  server.pushPlatform.answer = 'denied';
  await openRoute('NotificationSwitches', { userID: uid });
  const priceDrops = await screen.findByLabelText('Price drops');
  expect(priceDrops.props.value).toBe(true);
  await act(async () => fireEvent(priceDrops, 'valueChange', false));
  await waitFor(() => expect(storedSwitches()?.priceDrops).toBe(false));
  expect(screen.getByLabelText('Price drops').props.value).toBe(false);
  expect(server.pushPlatform.asked).toBe(0);
  await act(async () => fireEvent(screen.getByLabelText('Price drops'), 'valueChange', true));
  await waitFor(() => expect(storedSwitches()?.priceDrops).toBe(true));
  expect(server.pushPlatform.asked).toBe(1);
  expect(await screen.findByText(en.settings.deviceOffNote)).toBeOnTheScreen();
  expect(tokensOnServer()).toEqual([]);
});

test.each([
  ['the ad whose price dropped', '/ad/P1', 'GeneralProductDetails', { postID: 'P1' }],
  [
    'the ad of a question, in the settings tab',
    '/settings/ad/P1',
    'GeneralProductDetailsTabSettings',
    { postID: 'P1' },
  ],
  ["a saved search's new ads", '/settings/saved-searches/S1', 'SavedSearchAds', { savedSearchID: 'S1' }],
])('a tap on a notification opens %s', async (_, url, route, params) => {
  writePosts(server.app, [{ id: 'P1', title: 'Honda Shine' }]);
  await openRoute('Home');
  await act(async () => server.pushPlatform.tap(url));
  await waitFor(() => expect(focused().name).toBe(route));
  expect(focused().params).toMatchObject(params);
});

test("signing out takes the phone off the member's list", async () => {
  const alerts = watchAlerts();
  writeUser(server, uid, { name: 'Asha' });
  await openRoute('Home');
  await act(async () => {
    await server.services.push!.offer();
  });
  expect(tokensOnServer()).toEqual([TOKEN]);
  await act(async () => navigateTo('Settings'));
  await userEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
  await alerts.press('Sign out');
  await screen.findByRole('button', { name: 'LOGIN' });
  expect(tokensOnServer()).toEqual([]);
});
