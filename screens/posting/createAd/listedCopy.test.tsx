// Publishing an ad the member already lists, through the real server in-process: refused with
// "You already have this ad" and the way to the listed one, by title and sub-category or by a copy of its photo.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';

import App from '../../../app/App';
import { navigateTo } from '../../../app/navigation/navigation';
import { resavedCopy, testPhoto } from '../../../server/files/testPhotos';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { focused, watchAlerts } from '../../accounts/testing';
import { type AdEntries, COMPLETE, fillForm, installPublishLine, signInThroughLine, storedPostsOf } from './testing';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.setTimeout(30_000);

const jpegUri = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

let server: TestServer;
let uid: string;
/** What the image editor saves the next picked photo as. */
let savedUri: string;
const context = { resize: jest.fn(), renderAsync: jest.fn(), release: jest.fn() };

beforeAll(() => Promise.all([FontAwesome.loadFont(), Ionicons.loadFont()]));
beforeEach(async () => {
  jest.clearAllMocks();
  server = await startTestServer();
  installPublishLine(server);
  uid = await signInThroughLine(server, '+9779800000031');
  const asset = { uri: 'file:///picked.jpg', width: 1200, height: 900 } as ImagePicker.ImagePickerAsset;
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: false, assets: [asset] });
  const saveAsync = jest.fn(async () => ({ uri: savedUri, width: 600, height: 450 }));
  context.renderAsync.mockResolvedValue({ width: 600, height: 450, release: jest.fn(), saveAsync });
  context.resize.mockReturnValue(context);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
});
afterEach(() => server.close());

/** Fills "Post an Ad" with `entries` and the photo `photo`, and presses PUBLISH YOUR POST. */
async function publish(entries: AdEntries, photo: Buffer, alerts: ReturnType<typeof watchAlerts>) {
  savedUri = jpegUri(photo);
  await act(async () => navigateTo('CreateAd', { userID: uid }));
  await screen.findByLabelText('Price');
  await fillForm(entries, alerts.press);
  await userEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  await userEvent.press(screen.getByRole('button', { name: 'PUBLISH YOUR POST' }));
}

test.each<[string, AdEntries, 'copy' | 'other']>([
  ['the same title and sub-category', { ...COMPLETE, title: ' bicycle ' }, 'other'],
  ['another title with a copy of the photo', { ...COMPLETE, title: 'Mountain bike' }, 'copy'],
])('%s: "You already have this ad", nothing listed, and the way to the listed ad', async (_name, second, photo) => {
  const alerts = watchAlerts();
  render(<App />);
  await screen.findByLabelText('HOME');
  const first = await testPhoto(11);
  await publish(COMPLETE, first, alerts);
  await screen.findByText('Your post has been successfully published!');
  await userEvent.press(screen.getByRole('button', { name: 'DONE' }));
  const [listedID] = Object.keys(storedPostsOf(server, uid));

  await publish(second, photo === 'copy' ? await resavedCopy(first) : await testPhoto(12), alerts);
  await waitFor(() =>
    expect(alerts.shown().at(-1)).toEqual({ title: 'You already have this ad', message: '"Bicycle" is still listed.' }),
  );
  expect(Object.keys(storedPostsOf(server, uid))).toEqual([listedID]);
  expect(screen.queryByText('Your post has been successfully published!')).toBeNull();
  await alerts.press('SEE YOUR AD');
  await waitFor(() => expect(focused()).toMatchObject({ name: 'GeneralProductDetails', params: { postID: listedID } }));
});

test('a different ad of the same member is published', async () => {
  const alerts = watchAlerts();
  render(<App />);
  await screen.findByLabelText('HOME');
  await publish(COMPLETE, await testPhoto(11), alerts);
  await screen.findByText('Your post has been successfully published!');
  await userEvent.press(screen.getByRole('button', { name: 'DONE' }));
  await publish({ ...COMPLETE, title: 'Mountain bike' }, await testPhoto(12), alerts);
  await screen.findByText('Your post has been successfully published!');
  expect(Object.keys(storedPostsOf(server, uid))).toHaveLength(2);
});
