import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { auth, GoogleAuthProvider } from '../../../services/auth';
import { startTestServer, TEST_DEVICE_ID, type TestServer } from '../../../services/local/testing';
import { focused, openRoute, storedUser, watchAlerts, writeUser } from '../testing';

const PHONE = '+9779801234567';
const GOOGLE = { email: 'asha@example.com' };

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

test('a Google account linked to a phone member opens Home and stamps this device on the record', async () => {
  const member = await server.signInAs(PHONE);
  server.chooseGoogleAccount(GOOGLE);
  const { idToken } = await server.services.googleSignIn.signIn();
  await member.linkWithCredential(GoogleAuthProvider.credential(idToken));
  writeUser(server, member.uid, { name: 'Asha', deviceId: 'test-device-2' });
  await auth().signOut();

  await openRoute('LoginWithGmail');
  expect(
    screen.getByText(
      'Only Linked Gmail Account with verified phone number can be used for login without the need of OTP.',
    ),
  ).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'LOGIN WITH GMAIL' }));
  await waitFor(() => expect(focused().name).toBe('Home'));
  expect(auth().currentUser?.uid).toBe(member.uid);
  await waitFor(() => expect(storedUser(server, member.uid)?.deviceId).toBe(TEST_DEVICE_ID));
});

test('a Google account no member has linked gets the alert; "Verify Phone" opens the phone screen in link mode', async () => {
  server.chooseGoogleAccount(GOOGLE);
  const alerts = watchAlerts();
  await openRoute('LoginWithGmail');
  await userEvent.press(screen.getByRole('button', { name: 'LOGIN WITH GMAIL' }));
  await waitFor(() =>
    expect(alerts.shown()).toEqual([
      {
        title: 'SELLORA',
        message:
          "You don't have any phone number linked to this Gmail account. Please verify your phone number to continue.",
      },
    ]),
  );
  expect(alerts.spy.mock.calls[0][3]).toEqual({ cancelable: false });
  expect(auth().currentUser?.email).toBe(GOOGLE.email);

  await alerts.press('Verify Phone');
  await waitFor(() => expect(focused()).toMatchObject({ name: 'LinkMobile', params: { shouldLinkPhoneNumber: true } }));
  expect(await screen.findByRole('button', { name: 'VERIFY PHONE NUMBER' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'LOGIN WITH GMAIL' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
});

test('a cancelled chooser leaves the screen as it was, signed out', async () => {
  server.chooseGoogleAccount('cancel');
  const alerts = watchAlerts();
  await openRoute('LoginWithGmail');
  await userEvent.press(screen.getByRole('button', { name: 'LOGIN WITH GMAIL' }));
  expect(focused().name).toBe('LoginWithGmail');
  expect(auth().currentUser).toBeNull();
  expect(alerts.spy).not.toHaveBeenCalled();
  await userEvent.press(screen.getByRole('button', { name: 'LOGIN WITH PHONE' }));
  expect(focused().name).toBe('Login');
});
