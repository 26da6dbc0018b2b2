import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { navigateTo, navigationRef } from '../../../app/navigation/navigation';
import { auth, type PhoneAuthListener } from '../../../services/auth';
import { NEW_CODE_NOTICES, NUMBER_NOTICES } from './usePhoneLogin';
import { startTestServer, TEST_DEVICE_ID, type TestServer } from '../../../services/local/testing';
import { focused, openRoute, storedUser, watchAlerts, writeUser } from '../testing';

const NUMBER = '9801234567';
const PHONE = `+977${NUMBER}`;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const outboxSize = async () => {
  const response = await server.transport.send({ method: 'GET', path: '/v1/dev/sms-outbox' });
  return (response.body as { messages: unknown[] }).messages.length;
};

async function requestCode(number = NUMBER) {
  const user = userEvent.setup();
  await user.type(await screen.findByLabelText('Your Phone Number'), number);
  await user.press(screen.getByRole('button', { name: /LOGIN WITH PHONE|VERIFY PHONE NUMBER/ }));
  return user;
}

async function typeCode(code: string) {
  const user = userEvent.setup();
  const field = await screen.findByLabelText('OTP');
  await user.clear(field);
  await user.type(field, code);
  await user.press(screen.getByRole('button', { name: 'VERIFY OTP' }));
}

describe('log-in mode', () => {
  test('a number of 9 digits requests nothing; one of 10 is sent with "+977" and opens the code panel', async () => {
    await openRoute('Login');
    await requestCode('980123456');
    expect(await outboxSize()).toBe(0);
    expect(screen.queryByText('Enter OTP')).toBeNull();

    await userEvent.type(screen.getByLabelText('Your Phone Number'), '7');
    await userEvent.press(screen.getByRole('button', { name: 'LOGIN WITH PHONE' }));
    expect(await screen.findByText('Enter OTP')).toBeOnTheScreen();
    expect(screen.getByText(`+977 - ${NUMBER}`)).toBeOnTheScreen();
    await expect(server.lastCode(PHONE)).resolves.toMatch(/^\d{6}$/);
  });

  test('a 5-digit code does nothing; a wrong code keeps it with the red text; the right one signs in', async () => {
    await openRoute('Login');
    await requestCode();
    const code = await server.lastCode(PHONE);

    await typeCode(code.slice(0, 5));
    expect(screen.getByText('Enter OTP')).toBeOnTheScreen();
    expect(screen.queryByText('Verification Unsuccessful')).toBeNull();

    const wrong = code === '000000' ? '111111' : '000000';
    await typeCode(wrong);
    expect(await screen.findByText('Verification Unsuccessful')).toBeOnTheScreen();
    expect(screen.getByLabelText('OTP').props.value).toBe(wrong);
    expect(auth().currentUser).toBeNull();

    await typeCode(code);
    expect(await screen.findByText('Verified Successfully')).toBeOnTheScreen();
    expect(auth().currentUser?.phoneNumber).toBe(PHONE);
    await userEvent.press(screen.getByRole('button', { name: 'EXPLORE' }));
    expect(focused().name).toBe('Home');

    // Entered again (a second phone signed this one out), the screen starts afresh.
    await act(async () => navigateTo('Login'));
    expect(await screen.findByRole('button', { name: 'LOGIN WITH PHONE' })).toBeOnTheScreen();
    expect(screen.queryByText('Verified Successfully')).toBeNull();
  });

  test.each([
    { record: false, stored: null },
    { record: true, stored: { name: 'Asha', deviceId: TEST_DEVICE_ID } },
  ])('signing in stamps this device on an existing record only (record: $record)', async ({ record, stored }) => {
    const uid = (await server.signInAs(PHONE)).uid;
    await auth().signOut();
    if (record) writeUser(server, uid, { name: 'Asha', deviceId: 'another-phone' });

    await openRoute('Login');
    await requestCode();
    await typeCode(await server.lastCode(PHONE));
    await screen.findByText('Verified Successfully');
    await waitFor(() => expect(storedUser(server, uid)).toEqual(stored));
  });

  test('the phone that reads the SMS itself goes from the open panel straight to the verified view', async () => {
    // A controlled source of verification reports: the real request, then an "auto-verified" report
    // carrying the code the server sent, as a phone that reads its SMS would give it.
    const realVerify = auth().verifyPhoneNumber.bind(auth());
    let autoVerify = () => undefined as void;
    jest.spyOn(auth(), 'verifyPhoneNumber').mockImplementation((phoneNumber, listener: PhoneAuthListener) =>
      realVerify(phoneNumber, {
        ...listener,
        onStateChanged(snapshot) {
          listener.onStateChanged(snapshot);
          if (snapshot.state !== 'sent') return;
          autoVerify = () =>
            void server
              .lastCode(phoneNumber)
              .then((code) => listener.onStateChanged({ ...snapshot, state: 'verified', code }));
        },
      }),
    );
    await openRoute('Login');
    await requestCode();
    expect(await screen.findByText('Enter OTP')).toBeOnTheScreen();
    await act(async () => autoVerify());
    expect(await screen.findByText('Verified Successfully')).toBeOnTheScreen();
    expect(auth().currentUser?.phoneNumber).toBe(PHONE);
  });

  test('a code report that lands after the person left is dropped: no code panel over Home, or on return', async () => {
    const realVerify = auth().verifyPhoneNumber.bind(auth());
    let deliver = () => undefined as void;
    jest.spyOn(auth(), 'verifyPhoneNumber').mockImplementation((phoneNumber, listener: PhoneAuthListener) =>
      realVerify(phoneNumber, {
        ...listener,
        // The "sent" report is held back until the test lets it through.
        onStateChanged: (snapshot) => void (deliver = () => listener.onStateChanged(snapshot)),
      }),
    );
    await openRoute('Login');
    await requestCode();
    await waitFor(() => expect(server.lastCode(PHONE)).resolves.toMatch(/^\d{6}$/));
    await act(async () => navigateTo('Home'));
    await act(async () => deliver());
    expect(focused().name).toBe('Home');
    expect(screen.queryByText('Enter OTP')).toBeNull();
    await act(async () => navigateTo('Login'));
    expect(await screen.findByRole('button', { name: 'LOGIN WITH PHONE' })).toBeOnTheScreen();
    expect(screen.queryByText('Enter OTP')).toBeNull();
  });

  test('the number field keeps digits only, and a short number says it must be ten digits', async () => {
    await openRoute('Login');
    await requestCode('98a0-12 345');
    expect(screen.getByLabelText('Your Phone Number').props.value).toBe('98012345');
    expect(screen.getByText(NUMBER_NOTICES.tooShort)).toBeOnTheScreen();
    expect(await outboxSize()).toBe(0);
    // Typing again clears the line.
    await userEvent.type(screen.getByLabelText('Your Phone Number'), '6');
    expect(screen.queryByText(NUMBER_NOTICES.tooShort)).toBeNull();
  });

  test.each([
    { typed: '98012345678', kept: '98012345678', notice: 'The number has more than ten digits. Please check it.' },
    {
      typed: '1234567890',
      kept: '1234567890',
      notice: 'This is not a Nepali mobile number. Please check its first three digits.',
    },
    {
      typed: '9831234567',
      kept: '9831234567',
      notice: 'This is not a Nepali mobile number. Please check its first three digits.',
    },
  ])('"$typed" is kept whole, sends no code and says "$notice"', async ({ typed, kept, notice }) => {
    await openRoute('Login');
    await requestCode(typed);
    expect(screen.getByLabelText('Your Phone Number').props.value).toBe(kept);
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(await outboxSize()).toBe(0);
  });

  test.each([
    '9841234567',
    '9851234567',
    '9861234567',
    '9741234567',
    '9811234567',
    '9821234567',
    '9611234567',
    '9881234567',
  ])('a number of a mobile series, %s, gets a code', async (number) => {
    await openRoute('Login');
    await requestCode(number);
    expect(await screen.findByText('Enter OTP')).toBeOnTheScreen();
    expect(await server.lastCode(`+977${number}`)).toMatch(/^\d{6}$/);
  });

  test('after five wrong codes the panel asks for a new code and offers one, which then signs in', async () => {
    await openRoute('Login');
    await requestCode();
    const first = await server.lastCode(PHONE);
    const wrong = first === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt++) {
      await typeCode(wrong);
      expect(await screen.findByText('Verification Unsuccessful')).toBeOnTheScreen();
    }
    await typeCode(first);
    const notice = NEW_CODE_NOTICES['auth/too-many-requests'];
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'VERIFY OTP' })).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'SEND A NEW CODE' }));
    expect(await screen.findByRole('button', { name: 'VERIFY OTP' })).toBeOnTheScreen();
    expect(screen.queryByText(notice)).toBeNull();
    await typeCode(await server.lastCode(PHONE));
    expect(await screen.findByText('Verified Successfully')).toBeOnTheScreen();
  });

  test('a sixth code request within the hour says to wait and try later', async () => {
    await openRoute('Login');
    for (let request = 0; request < 5; request++) {
      await requestCode(request === 0 ? NUMBER : '');
      expect(await screen.findByText('Enter OTP')).toBeOnTheScreen();
      await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    }
    await userEvent.press(screen.getByRole('button', { name: 'LOGIN WITH PHONE' }));
    expect(await screen.findByText(NUMBER_NOTICES.tooManyRequests)).toBeOnTheScreen();
    expect(screen.queryByText('Enter OTP')).toBeNull();
  });

  test('a code that cannot be sent says so under the number, and the next try goes through', async () => {
    const send = server.transport.send.bind(server.transport);
    const offline = jest
      .spyOn(server.transport, 'send')
      .mockImplementation((request) =>
        request.path === '/v1/auth/phone/start'
          ? Promise.reject(new TypeError('Network request failed'))
          : send(request),
      );
    await openRoute('Login');
    await requestCode();
    expect(await screen.findByText(NUMBER_NOTICES.notSent)).toBeOnTheScreen();
    expect(screen.queryByText('Enter OTP')).toBeNull();

    offline.mockRestore();
    await userEvent.press(screen.getByRole('button', { name: 'LOGIN WITH PHONE' }));
    expect(await screen.findByText('Enter OTP')).toBeOnTheScreen();
    expect(screen.queryByText(NUMBER_NOTICES.notSent)).toBeNull();
  });

  test('"Skip" opens Home and "LOGIN WITH GMAIL" the Google screen', async () => {
    await openRoute('Login');
    await userEvent.press(await screen.findByRole('button', { name: 'LOGIN WITH GMAIL' }));
    expect(focused().name).toBe('LoginWithGmail');
    await act(async () => navigateTo('Login'));
    await userEvent.press(await screen.findByRole('button', { name: 'Skip' }));
    expect(focused().name).toBe('Home');
  });
});

describe('link mode', () => {
  async function signInWithGoogle() {
    server.chooseGoogleAccount({ email: 'asha@example.com' });
    const { idToken } = await server.services.googleSignIn.signIn();
    return (await auth().signInWithCredential({ providerId: 'google.com', idToken, accessToken: null })).user;
  }

  test('shows neither "LOGIN WITH GMAIL" nor "Skip", and links the number to the Google account', async () => {
    const account = await signInWithGoogle();
    await openRoute('LinkMobile', { shouldLinkPhoneNumber: true });
    expect(await screen.findByRole('button', { name: 'VERIFY PHONE NUMBER' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'LOGIN WITH GMAIL' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();

    await requestCode();
    await typeCode(await server.lastCode(PHONE));
    expect(await screen.findByText('Verified Successfully')).toBeOnTheScreen();
    expect(auth().currentUser?.uid).toBe(account.uid);
    expect(auth().currentUser?.phoneNumber).toBe(PHONE);

    // "EXPLORE" (the button, not the tab of that name) finishes the link: the sell tab shows its gate again.
    await userEvent.press(screen.getByText('EXPLORE'));
    expect(focused().name).toBe('Home');
    await act(async () => navigateTo('Explore'));
    expect(await screen.findByRole('button', { name: 'CREATE ACCOUNT' })).toBeOnTheScreen();
  });

  test('a number held by another account gives the alert and clears the number; the panel stays', async () => {
    await server.signInAs(PHONE);
    await auth().signOut();
    await signInWithGoogle();
    const alerts = watchAlerts();
    await openRoute('LinkMobile', { shouldLinkPhoneNumber: true });
    await requestCode();
    await typeCode(await server.lastCode(PHONE));

    expect(await screen.findByText('Verification Unsuccessful')).toBeOnTheScreen();
    expect(alerts.shown()).toEqual([
      {
        title: 'Error!',
        message: 'This phone number is already in use by another account. Please try with another number',
      },
    ]);
    expect(screen.getByText('+977 - ')).toBeOnTheScreen();
    expect(auth().currentUser?.phoneNumber).toBeNull();
  });

  test('leaving by the back arrow returns the sell tab to a fresh gate', async () => {
    await openRoute('Explore');
    await screen.findByRole('button', { name: 'LOGIN' });
    const gateKey = navigationRef.getCurrentRoute()?.key;
    await act(async () => navigateTo('LinkMobile', { shouldLinkPhoneNumber: true }));
    await screen.findByRole('button', { name: 'VERIFY PHONE NUMBER' });
    await userEvent.press(screen.getByLabelText(/back/i));
    await waitFor(() => expect(focused().name).toBe('Explore'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.key).not.toBe(gateKey));
  });
});
