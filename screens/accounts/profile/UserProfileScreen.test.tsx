import AsyncStorage from '@react-native-async-storage/async-storage';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Feather from '@expo/vector-icons/Feather';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { goBack, navigationRef } from '../../../app/navigation/navigation';
import { getProfileImageStorageLocation } from '../../../services/collections';
import { auth, GoogleAuthProvider, PhoneAuthProvider, RECENT_LOGIN_WINDOW_MS } from '../../../services/auth';
import { deviceReadOnce } from '../../../services/device';
import { startTestServer, TEST_DEVICE_ID, type TestServer } from '../../../services/local/testing';
import { installServices, services } from '../../../services/registry';
import { storage } from '../../../services/storage';
import { installReplyGate } from '../../testing/heldReplies';
import { writePosts } from '../../testing/postFixtures';
import { focused, openRoute, storedUser, watchAlerts, writeUser } from '../testing';
import { signedInAccount } from '../../shared/addressLoaders';
import { installFailingLine } from '../../testing/failingLine';
import { appOutbox } from '../../../services/offline/appOutbox';

// The phone's picker and image editor are hardware: they hand back a small JPEG.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const PHONE = '+9779800000001';
const JPEG_URI = `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('a face')]).toString('base64')}`;

let server: TestServer;
/** How far the sign-in service's clock stands from the real one. */
let signInClockShiftMs = 0;

beforeAll(() => Promise.all([FontAwesome.loadFont(), Feather.loadFont()]));
beforeEach(async () => {
  // The device's outbox starts empty for each test.
  await AsyncStorage.clear();
  signInClockShiftMs = 0;
  server = await startTestServer({ signIn: { clock: () => Date.now() + signInClockShiftMs } });
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picked.jpg', width: 1200, height: 900 } as ImagePicker.ImagePickerAsset],
  });
  const image = {
    width: 300,
    height: 225,
    release: jest.fn(),
    saveAsync: async () => ({ uri: JPEG_URI, width: 300, height: 225 }),
  };
  const context = { resize: jest.fn(), renderAsync: async () => image, release: jest.fn() };
  context.resize.mockReturnValue(context);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
});
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/** Installs the app's adapters behind a reply gate (with the test phone's identifier) and signs in through them. */
async function signInBehindGate() {
  const gate = installReplyGate(server);
  installServices({ ...services(), device: deviceReadOnce(async () => TEST_DEVICE_ID) });
  const started = await server.transport.send({
    method: 'POST',
    path: '/v1/auth/phone/start',
    json: { phoneNumber: PHONE },
  });
  const { verificationId } = started.body as { verificationId: string };
  const code = await server.lastCode(PHONE);
  const { user } = await auth().signInWithCredential(PhoneAuthProvider.credential(verificationId, code));
  return { gate, user };
}

/** Opens the profile screen for the signed-in member and waits for the first read. */
async function openProfile(route: 'UserProfile' | 'UserProfileTabExplore' = 'UserProfile') {
  const user = auth().currentUser;
  if (!user) throw new Error('Sign in first');
  await openRoute(route, {
    userID: user.uid,
    userPhoneNumber: user.phoneNumber,
    userExistInDB: storedUser(server, user.uid) !== null,
    creationTime: user.metadata.creationTime,
    ...(route === 'UserProfileTabExplore' ? { navigationTabRoute: 'Explore' } : {}),
  });
  await screen.findByLabelText('Name');
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return user;
}

async function fillForm({ name, location, about }: { name?: string; location?: string; about?: string }) {
  if (name !== undefined) await userEvent.type(screen.getByLabelText('Name'), name);
  if (location) {
    await userEvent.press(screen.getByRole('button', { name: 'Location' }));
    await userEvent.press(screen.getByRole('radio', { name: location }));
  }
  if (about !== undefined) {
    await userEvent.press(screen.getByRole('button', { name: 'About Yourself' }));
    await userEvent.type(screen.getByLabelText('About You'), about);
    await userEvent.press(screen.getByRole('button', { name: 'Done' }));
  }
}

const submit = () => userEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
const SAVED = { title: 'Sellora', message: 'You profile is successfully updated.' };

describe('saving', () => {
  test.each([
    ['a blank name', { name: '   ', location: 'Lalitpur' }],
    ['no location', { name: 'Asha' }],
  ])('"SUBMIT" with %s does nothing', async (_case, form) => {
    const alerts = watchAlerts();
    const { uid } = await server.signInAs(PHONE);
    await openProfile();
    await fillForm(form);
    await submit();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(alerts.shown()).toEqual([]);
    expect(storedUser(server, uid)).toBeNull();
  });

  test('the first save creates every field but the photo: the name as typed, an about text of blanks as empty', async () => {
    const alerts = watchAlerts();
    const user = await server.signInAs(PHONE);
    await openProfile();
    expect(screen.getByRole('checkbox', { name: 'Enable chat via WhatsApp' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Linked Gmail (optional)' })).toHaveAccessibilityValue({
      text: 'Enable login with Gmail',
    });
    await userEvent.press(screen.getByRole('button', { name: 'Location' }));
    expect(screen.queryByRole('radio', { name: 'Nepal' })).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));

    await fillForm({ name: '  Asha Rai  ', location: 'Lalitpur', about: '   ' });
    await submit();
    await waitFor(() => expect(alerts.shown()).toEqual([SAVED]));
    expect(alerts.spy.mock.calls[0][2]).toEqual([{ text: 'Ok' }]);
    expect(storedUser(server, user.uid)).toEqual({
      phoneNumber: PHONE,
      name: '  Asha Rai  ',
      address: 'Lalitpur',
      ownerID: user.uid,
      deviceId: TEST_DEVICE_ID,
      aboutSeller: '',
      enableWhatsApp: true,
      creationTime: user.metadata.creationTime,
    });
    // The header band shows what was saved.
    expect(screen.getByText('Asha Rai')).toBeOnTheScreen();
    expect(screen.getAllByText('Lalitpur')).toHaveLength(2);
  });

  test.each(['slow', 'unreachable'] as const)(
    'a save lost to a line %s waits on the device, "Waiting to send" through a reopening, and is saved once when back',
    async (fault) => {
      const alerts = watchAlerts();
      const user = await server.signInAs(PHONE);
      const line = installFailingLine(server);
      installServices({ ...services(), device: deviceReadOnce(async () => TEST_DEVICE_ID) });
      // The new adapters read the kept session first.
      await signedInAccount();
      await openProfile();
      await fillForm({ name: 'Asha Rai', location: 'Lalitpur' });
      line.fail(fault, (request) => request.path === '/v1/documents/commit');
      await submit();
      expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
      expect(alerts.shown()).toEqual([]);
      expect(storedUser(server, user.uid)).toBeNull();
      expect(screen.getByLabelText('Name').props.value).toBe('Asha Rai');

      screen.unmount();
      await openProfile();
      expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();

      line.heal();
      await act(() => appOutbox().flush());
      await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
      expect(storedUser(server, user.uid)).toMatchObject({ name: 'Asha Rai', address: 'Lalitpur' });
      expect(alerts.shown()).toEqual([]);
    },
  );

  test('a save waiting on the device can be cancelled: nothing is saved', async () => {
    const user = await server.signInAs(PHONE);
    const line = installFailingLine(server);
    installServices({ ...services(), device: deviceReadOnce(async () => TEST_DEVICE_ID) });
    await signedInAccount();
    await openProfile();
    await fillForm({ name: 'Asha Rai', location: 'Lalitpur' });
    line.fail('unreachable', (request) => request.path === '/v1/documents/commit');
    await submit();
    await userEvent.press(await screen.findByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
    line.heal();
    await act(() => appOutbox().flush());
    expect(storedUser(server, user.uid)).toBeNull();
  });

  test('a stored record fills the form; an absent WhatsApp choice is not ticked', async () => {
    const { uid } = await server.signInAs(PHONE);
    writeUser(server, uid, { name: 'Asha', address: 'Dharan', aboutSeller: 'Second-hand books' });
    await openProfile();
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Asha');
    expect(screen.getByRole('button', { name: 'Location' })).toHaveAccessibilityValue({ text: 'Dharan' });
    expect(screen.getByRole('button', { name: 'About Yourself' })).toHaveAccessibilityValue({
      text: 'Second-hand books',
    });
    expect(screen.getByRole('checkbox', { name: 'Enable chat via WhatsApp' })).not.toBeChecked();
  });
});

test('a save and a photo upload of a member without a record keep each other’s fields', async () => {
  const { gate, user } = await signInBehindGate();
  const alerts = watchAlerts();
  await openProfile();
  await fillForm({ name: 'Asha', location: 'Lalitpur' });

  // The photo is on its way when the save reads that no record exists yet.
  const upload = gate.holdNextReply(
    `/v1/files?path=${encodeURIComponent(getProfileImageStorageLocation(user.uid).slice(1))}`,
  );
  await userEvent.press(screen.getByRole('button', { name: 'Profile photo' }));
  await upload.answered;
  const saveRead = gate.holdNextReply('/v1/documents/get');
  await submit();
  await saveRead.answered;
  await act(() => upload.release());
  await waitFor(() => expect(screen.queryByLabelText('Uploading photo')).toBeNull());
  await act(() => saveRead.release());
  await waitFor(() => expect(alerts.shown()).toEqual([SAVED]));

  expect(storedUser(server, user.uid)).toMatchObject({
    name: 'Asha',
    address: 'Lalitpur',
    enableWhatsApp: true,
    profileImageURL: expect.stringContaining('http'),
  });
  // The picker was asked for a crop; the photo was scaled to fit 300 × 300.
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true }));
  expect(jest.mocked(ImageManipulator.manipulate).mock.results[0].value.resize).toHaveBeenCalledWith({
    width: 300,
    height: 225,
  });
});

describe('deleting the account', () => {
  async function confirmDeletion(alerts: ReturnType<typeof watchAlerts>) {
    await userEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(alerts.shown().at(-1)).toEqual({
      title: 'Sellora',
      message: 'Are you sure you want to delete your account.',
    });
    await alerts.press('Delete');
  }

  test('is refused while a post remains: the alert comes 500 ms after the overlay, and nothing is deleted', async () => {
    const alerts = watchAlerts();
    const { gate, user } = await signInBehindGate();
    const uid = user.uid;
    writeUser(server, uid, { name: 'Asha', address: 'Dharan' });
    writePosts(server.app, [{ id: 'p1', ownerID: uid }]);
    await openProfile();

    const postsQuery = gate.holdNextReply('/v1/documents/query');
    await confirmDeletion(alerts);
    await postsQuery.answered;
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    void postsQuery.release(); // it waits on a timer, which `waitFor` now advances
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    act(() => jest.advanceTimersByTime(400));
    expect(alerts.shown()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(100));
    expect(alerts.shown().at(-1)).toEqual({
      title: 'Sellora',
      message: 'You need to delete all your post before deleting the account.',
    });
    expect(storedUser(server, uid)).toMatchObject({ name: 'Asha' });
    expect(auth().currentUser?.uid).toBe(uid);
  });

  test('the overlay shows from the confirming tap, while the token is fetched, so no second deletion starts', async () => {
    const alerts = watchAlerts();
    const { gate, user } = await signInBehindGate();
    writeUser(server, user.uid, { name: 'Asha', address: 'Dharan' });
    await openProfile();
    const refresh = gate.holdNextReply('/v1/auth/token');
    await confirmDeletion(alerts);
    await refresh.answered;
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await refresh.release();
    await waitFor(() => expect(focused().name).toBe('Login'));
    expect(storedUser(server, user.uid)).toBeNull();
  });

  test('of a member who never set a photo removes the record and the account, then opens Login', async () => {
    const alerts = watchAlerts();
    const { uid } = await server.signInAs(PHONE);
    writeUser(server, uid, { name: 'Asha', address: 'Dharan' });
    await openProfile();
    await confirmDeletion(alerts);
    await waitFor(() => expect(focused().name).toBe('Login'));
    expect(storedUser(server, uid)).toBeNull();
    expect(auth().currentUser).toBeNull();
  });

  test('after a sign-in older than the window asks to log in again at once and deletes nothing', async () => {
    const alerts = watchAlerts();
    signInClockShiftMs = -(RECENT_LOGIN_WINDOW_MS + 60_000);
    const { uid } = await server.signInAs(PHONE);
    signInClockShiftMs = 0;
    writeUser(server, uid, { name: 'Asha', address: 'Dharan' });
    const photo = storage().ref(getProfileImageStorageLocation(uid));
    await photo.putFile(JPEG_URI, { contentType: 'image/jpeg' });
    await openProfile();

    await confirmDeletion(alerts);
    await waitFor(() => expect(alerts.shown()).toHaveLength(2));
    expect(alerts.shown()[1]).toEqual({ title: 'Sellora', message: 'Please re-login to delete this account.' });
    expect((alerts.spy.mock.calls[1][2] ?? []).map((button) => button.text)).toEqual(['Cancel', 'Sign Out']);
    expect(storedUser(server, uid)).toMatchObject({ name: 'Asha' });
    await expect(photo.getDownloadURL()).resolves.toEqual(expect.any(String));

    await alerts.press('Sign Out');
    await waitFor(() => expect(focused().name).toBe('Login'));
    expect(auth().currentUser).toBeNull();
  });
});

describe('linking Google', () => {
  test('shows the e-mail, stores it in the record and closes the row', async () => {
    const signOut = jest.spyOn(server.services.googleSignIn, 'signOut');
    const { uid } = await server.signInAs(PHONE);
    writeUser(server, uid, { name: 'Asha', address: 'Dharan' });
    server.chooseGoogleAccount({ email: 'asha@example.com' });
    await openProfile();
    await userEvent.press(screen.getByRole('button', { name: 'Linked Gmail (optional)' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Linked Gmail (optional)' })).toHaveAccessibilityValue({
        text: 'asha@example.com',
      }),
    );
    expect(screen.getByRole('button', { name: 'Linked Gmail (optional)' })).toBeDisabled();
    await waitFor(() => expect(storedUser(server, uid)).toMatchObject({ linkedGmailId: 'asha@example.com' }));
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
  });

  test('a Google account another account holds shows the "Error!" alert and links nothing', async () => {
    server.chooseGoogleAccount({ email: 'taken@example.com' });
    const other = server.secondDevice();
    const { idToken } = await other.googleSignIn.signIn();
    await other.auth.signInWithCredential(GoogleAuthProvider.credential(idToken));
    const alerts = watchAlerts();
    const signOut = jest.spyOn(server.services.googleSignIn, 'signOut');
    await server.signInAs(PHONE);
    await openProfile();

    await userEvent.press(screen.getByRole('button', { name: 'Linked Gmail (optional)' }));
    await waitFor(() =>
      expect(alerts.shown()).toEqual([
        {
          title: 'Error!',
          message: 'This email address is already in use by another account. Please try with another account',
        },
      ]),
    );
    expect(alerts.spy.mock.calls[0][2]).toEqual([{ text: 'Ok' }]);
    expect(screen.getByRole('button', { name: 'Linked Gmail (optional)' })).toBeEnabled();
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
  });
});

test('closing the profile opened from the sell tab puts a fresh gate at the root of its stack', async () => {
  await server.signInAs(PHONE);
  await openProfile('UserProfileTabExplore');
  const sellStack = () =>
    navigationRef.getRootState()?.routes[0]?.state?.routes.find((tab) => tab.name === 'SELL')?.state;
  const gateKey = sellStack()?.routes[0]?.key;
  await act(async () => goBack());
  // The screen closes once its card has slid away; then the stack holds a new gate alone.
  await waitFor(() => expect(screen.queryByLabelText('Name')).toBeNull());
  await waitFor(() => expect(sellStack()?.routes[0]?.key).not.toBe(gateKey));
  expect(sellStack()?.routes.map((route) => route.name)).toEqual(['Explore']);
});
