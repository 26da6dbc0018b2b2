import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { navigateTo } from '../../../app/navigation/navigation';
import { auth } from '../../../services/auth';
import { startTestServer, TEST_DEVICE_ID, type TestServer } from '../../../services/local/testing';
import { focused, openRoute, writeUser } from '../testing';

const PHONE = '+9779801234567';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

async function signInWithGoogle() {
  server.chooseGoogleAccount({ email: 'asha@example.com' });
  const { idToken } = await server.services.googleSignIn.signIn();
  return (await auth().signInWithCredential({ providerId: 'google.com', idToken, accessToken: null })).user;
}

/** Account states: what the gate offers and where its button leads. */
const states: {
  name: string;
  arrange: () => Promise<void>;
  label: string;
  route: string;
  params?: (uid: string) => Record<string, unknown>;
}[] = [
  { name: 'signed out', arrange: async () => undefined, label: 'LOGIN', route: 'Login' },
  {
    name: 'a phone member without a record',
    arrange: async () => void (await server.signInAs(PHONE)),
    label: 'CREATE ACCOUNT',
    route: 'UserProfileTabExplore',
    params: (uid) => ({
      userID: uid,
      userPhoneNumber: PHONE,
      userExistInDB: false,
      creationTime: auth().currentUser?.metadata.creationTime,
      navigationTabRoute: 'Explore',
    }),
  },
  {
    name: 'a phone member with a record',
    arrange: async () =>
      writeUser(server, (await server.signInAs(PHONE)).uid, { name: 'Asha', deviceId: TEST_DEVICE_ID }),
    label: 'POST AN AD',
    route: 'CreateAd',
    params: (uid) => ({ userID: uid }),
  },
  {
    name: 'a Google account without a phone',
    arrange: async () => void (await signInWithGoogle()),
    label: 'VERIFY PHONE NUMBER',
    route: 'LinkMobile',
    params: () => ({ shouldLinkPhoneNumber: true }),
  },
  {
    name: 'a Google account without a phone but with a record',
    arrange: async () => writeUser(server, (await signInWithGoogle()).uid, { profileImageURL: 'https://x.test/p.jpg' }),
    label: 'VERIFY PHONE NUMBER',
    route: 'LinkMobile',
    params: () => ({ shouldLinkPhoneNumber: true }),
  },
];

test.each(states)('$name: the gate offers "$label", which opens $route', async ({ arrange, label, route, params }) => {
  await arrange();
  await openRoute('Explore');
  await userEvent.press(await screen.findByRole('button', { name: label }));
  expect(screen.queryByRole('button', { name: 'LOADING...' })).toBeNull();
  await waitFor(() => expect(focused().name).toBe(route));
  if (params) expect(focused().params).toMatchObject(params(auth().currentUser?.uid ?? ''));
});

test('until the account is known only the disabled "LOADING..." shows, and pressing it opens nothing', async () => {
  await server.signInAs(PHONE);
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  const listen = auth().onAuthStateChanged.bind(auth());
  jest
    .spyOn(auth(), 'onAuthStateChanged')
    .mockImplementation((listener) => listen((user) => void held.then(() => listener(user))));
  await openRoute('Explore');
  const loading = await screen.findByRole('button', { name: 'LOADING...' });
  expect(loading).toBeDisabled();
  await userEvent.press(loading);
  expect(focused().name).toBe('Explore');
  await act(async () => answer());
  expect(await screen.findByRole('button', { name: 'CREATE ACCOUNT' })).toBeOnTheScreen();
});

describe('the one-device check after "POST AN AD"', () => {
  test.each([
    { name: 'names another phone', record: { name: 'Asha', deviceId: 'test-device-2' }, signedOut: true },
    { name: 'names no phone at all', record: { name: 'Asha' }, signedOut: true },
    { name: 'names this phone', record: { name: 'Asha', deviceId: TEST_DEVICE_ID }, signedOut: false },
  ])('a record that $name', async ({ record, signedOut }) => {
    writeUser(server, (await server.signInAs(PHONE)).uid, record);
    await openRoute('Explore');
    await userEvent.press(await screen.findByRole('button', { name: 'POST AN AD' }));
    if (signedOut) {
      await waitFor(() => expect(focused().name).toBe('Login'));
      expect(auth().currentUser).toBeNull();
    } else {
      await waitFor(() => expect(focused().name).toBe('CreateAd'));
      expect(auth().currentUser).not.toBeNull();
    }
  });

  test('a second phone signing in as the member signs the first out at its next "POST AN AD"', async () => {
    const uid = (await server.signInAs(PHONE)).uid;
    writeUser(server, uid, { name: 'Asha', deviceId: TEST_DEVICE_ID });
    // The member signs in on another phone, which stamps itself on the record.
    const other = server.secondDevice();
    const { verificationId } = (
      await server.transport.send({ method: 'POST', path: '/v1/auth/phone/start', json: { phoneNumber: PHONE } })
    ).body as { verificationId: string };
    const code = await server.lastCode(PHONE);
    const { user } = await other.auth.signInWithCredential({ providerId: 'phone', verificationId, code });
    await other.database
      .collection('users')
      .doc(user.uid)
      .update({ deviceId: await other.device.deviceId() });

    await openRoute('Explore');
    await userEvent.press(await screen.findByRole('button', { name: 'POST AN AD' }));
    await waitFor(() => expect(focused().name).toBe('Login'));
    expect(auth().currentUser).toBeNull();
    expect(other.auth.currentUser?.uid).toBe(uid);
    // Back at the gate, the signed-out phone is offered "LOGIN".
    await act(async () => navigateTo('Explore'));
    expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeOnTheScreen();
  });
});
