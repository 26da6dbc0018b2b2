import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Linking, Share } from 'react-native';

import App from '../../../app/App';
import { goBack, navigateTo } from '../../../app/navigation/navigation';
import { settings } from '../../../app/settings';
import { auth, PhoneAuthProvider } from '../../../services/auth';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { loadIconFonts } from '../../../widgets/testing/iconFonts';
import { focused, watchAlerts, writeUser } from '../../accounts/testing';
import { onIphoneOrIpad, rateInBrowser, rateOnAndroid, rateOnIphone } from './storePages';

const PHONE = '+9779801234567';
const ALWAYS = ['Share', 'Rate Us', 'FAQs', 'Terms & Policies'];

let server: TestServer;
beforeAll(loadIconFonts);
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

async function signInWithGoogle() {
  server.chooseGoogleAccount({ email: 'asha@example.com' });
  const { idToken } = await server.services.googleSignIn.signIn();
  return (await auth().signInWithCredential({ providerId: 'google.com', idToken, accessToken: null })).user;
}

/** Opens the menu and waits until the account has been read. */
async function openSettings() {
  render(<App />);
  await screen.findByLabelText('HOME');
  // The account listener answers right after the menu mounts: let that land inside the step.
  await act(async () => navigateTo('Settings'));
  await screen.findByRole('button', { name: 'Terms & Policies' });
  await waitFor(() => expect(screen.queryByLabelText('Loading account')).toBeNull());
}

/** The menu's rows, top to bottom. */
function menuRows(): string[] {
  const titles = [
    'Your Ads',
    'Chats',
    'Wish List',
    'Notifications',
    'Saved searches',
    'Notification settings',
    ...ALWAYS,
    'Sign out',
  ];
  return screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => titles.includes(label));
}

const states = [
  { name: 'a visitor', arrange: async () => undefined, profile: 'LOGIN', rows: ALWAYS },
  {
    name: 'a phone member without a record',
    arrange: async () => void (await server.signInAs(PHONE)),
    profile: 'Profile',
    rows: ['Chats', 'Wish List', 'Notifications', 'Saved searches', ...ALWAYS, 'Sign out'],
  },
  {
    name: 'a Google account without a phone',
    arrange: async () => void (await signInWithGoogle()),
    profile: 'none',
    rows: ['Chats', 'Wish List', 'Notifications', 'Saved searches', ...ALWAYS, 'Sign out'],
  },
  {
    name: 'a member with a record',
    arrange: async () => writeUser(server, (await server.signInAs(PHONE)).uid, { name: 'Asha' }),
    profile: 'Profile',
    rows: [
      'Your Ads',
      'Chats',
      'Wish List',
      'Notifications',
      'Saved searches',
      'Notification settings',
      ...ALWAYS,
      'Sign out',
    ],
  },
];

test.each(states)('$name: profile row $profile, menu rows $rows', async ({ arrange, profile, rows }) => {
  await arrange();
  await openSettings();
  expect(menuRows()).toEqual(rows);
  for (const label of ['LOGIN', 'Profile']) {
    if (label === profile) expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    else expect(screen.queryByRole('button', { name: label })).toBeNull();
  }
  if (profile === 'Profile')
    expect(within(screen.getByRole('button', { name: 'Profile' })).getByText(PHONE)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Facebook Page' })).toBeOnTheScreen();
});

test('a Google member who links a phone gets the profile row at once, without a reload', async () => {
  const user = await signInWithGoogle();
  await openSettings();
  expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();

  const started = await server.transport.send({
    method: 'POST',
    path: '/v1/auth/phone/start',
    json: { phoneNumber: PHONE },
  });
  const { verificationId } = started.body as { verificationId: string };
  await act(async () => {
    await user.linkWithCredential(PhoneAuthProvider.credential(verificationId, await server.lastCode(PHONE)));
  });

  const profile = await screen.findByRole('button', { name: 'Profile' });
  expect(within(profile).getByText(PHONE)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();
});

test('"Sign out" asks first, then ends the session here and on the server, and the menu offers "LOGIN"', async () => {
  const alerts = watchAlerts();
  const session = await server.signInAs(PHONE);
  writeUser(server, session.uid, { name: 'Asha' });
  await openSettings();
  const sent = jest.spyOn(server.transport, 'send');
  await userEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(alerts.shown().at(-1)).toEqual({
    title: 'Sign out',
    message: 'Do you want to sign out of Sellora on this device?',
  });
  await alerts.press('Cancel');
  expect(auth().currentUser?.uid).toBe(session.uid);

  await userEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await alerts.press('Sign out');
  expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeOnTheScreen();
  expect(auth().currentUser).toBeNull();
  expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Your Ads' })).toBeNull();
  // The session's refresh token was handed back to the server, which took it.
  const signOutCall = sent.mock.calls.findIndex(([request]) => request.path === '/v1/auth/signOut');
  expect(signOutCall).toBeGreaterThanOrEqual(0);
  expect((await sent.mock.results[signOutCall].value).status).toBe(200);
});

test('every row and the profile row open their route with the member’s parameters', async () => {
  const uid = (await server.signInAs(PHONE)).uid;
  writeUser(server, uid, { name: 'Asha' });
  await openSettings();
  const cases: [string, string, Record<string, unknown> | undefined][] = [
    [
      'Profile',
      'UserProfile',
      {
        userID: uid,
        userPhoneNumber: PHONE,
        userExistInDB: true,
        creationTime: auth().currentUser?.metadata.creationTime,
      },
    ],
    ['Your Ads', 'EditUserAd', { userID: uid }],
    ['Wish List', 'BookmarksTabSettings', { userID: uid }],
    ['Chats', 'Chats', undefined],
    ['Notifications', 'Notifications', { userID: uid }],
    ['Saved searches', 'SavedSearches', { userID: uid }],
    ['Notification settings', 'NotificationSwitches', { userID: uid }],
    ['FAQs', 'FAQs', undefined],
    ['Terms & Policies', 'TermsAndPolicies', undefined],
  ];
  for (const [label, route, params] of cases) {
    await userEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(focused().name).toBe(route));
    if (params) expect(focused().params).toEqual(params);
    // Back to the menu, in whichever tab the route stood.
    await act(async () => navigateTo('Settings'));
    await screen.findByRole('button', { name: label });
  }
  // Eight routes opened one after another.
}, 15000);

test('a visitor’s "LOGIN" opens the phone login', async () => {
  await openSettings();
  await userEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  await waitFor(() => expect(focused().name).toBe('Login'));
});

test('a profile created while away shows "Your Ads" on coming back to the menu', async () => {
  const uid = (await server.signInAs(PHONE)).uid;
  await openSettings();
  expect(screen.queryByRole('button', { name: 'Your Ads' })).toBeNull();
  await userEvent.press(screen.getByRole('button', { name: 'FAQs' }));
  await waitFor(() => expect(focused().name).toBe('FAQs'));
  writeUser(server, uid, { name: 'Asha' });
  await act(async () => goBack());
  expect(await screen.findByRole('button', { name: 'Your Ads' })).toBeOnTheScreen();
});

test('"Share" hands the share sheet both store pages and the title; the footer names the version', async () => {
  const share = jest.spyOn(Share, 'share').mockClear().mockResolvedValue({ action: 'sharedAction' });
  await openSettings();
  await userEvent.press(screen.getByRole('button', { name: 'Share' }));
  expect(share).toHaveBeenCalledWith({
    message: settings.appStoreUrl + '\n\n' + settings.playStoreUrl,
    title: 'Download Sellora App',
  });
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
  expect(version).toBeTruthy();
  expect(screen.getByText('Version ' + version)).toBeOnTheScreen();
});

test('"Facebook Page" opens the social page', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  await openSettings();
  await userEvent.press(screen.getByRole('button', { name: 'Facebook Page' }));
  expect(open).toHaveBeenCalledWith(settings.socialPageUrl);
});

describe('"Rate Us" on each platform', () => {
  test.each([
    { platform: 'Android', rate: rateOnAndroid, canOpen: true, opened: 'market://details?id=com.sellora.app' },
    { platform: 'iPhone', rate: rateOnIphone, canOpen: true, opened: settings.appStoreUrl },
    { platform: 'iPhone that cannot open the store', rate: rateOnIphone, canOpen: false, opened: null },
    { platform: 'the browser', rate: rateInBrowser, canOpen: true, opened: settings.playStoreUrl },
  ])('$platform opens $opened', async ({ rate, canOpen, opened }) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await rate();
    if (opened) expect(open).toHaveBeenCalledWith(opened);
    else expect(open).not.toHaveBeenCalled();
  });

  test.each([
    // the browser's user agent, its touch points, whether it is on an iPhone or iPad
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Version/18.0 Mobile Safari/604.1',
      5,
      true,
    ],
    ['Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, true],
    // iPadOS asks for the desktop site as a Mac, but has a touch screen
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.0 Safari/605.1.15', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.0 Safari/605.1.15', 0, false],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', 5, false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 0, false],
  ])('a browser saying %j with %d touch points is on an iPhone or iPad: %s', (userAgent, touchPoints, apple) => {
    expect(onIphoneOrIpad(userAgent, touchPoints)).toBe(apple);
  });

  test('a refused store link does nothing and does not throw', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store app'));
    await expect(rateOnAndroid()).resolves.toBeUndefined();
  });
});
