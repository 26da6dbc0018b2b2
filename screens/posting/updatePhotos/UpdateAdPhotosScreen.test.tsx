import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../../services/local/testing';
import { pickPhoto } from '../../../services/phone/pickPhoto';
import { loadIconFonts } from '../../../widgets/testing/iconFonts';
import { focused, openRoute, watchAlerts } from '../../accounts/testing';
import { fileExists, jpegDataAddress, storedDocument, writeOwnAds } from '../yourAds/testing';
import { COVER_PHOTO_BOX, GALLERY_PHOTO_BOX } from './useUpdateAdPhotos';

// The phone's picker is hardware: it hands back a JPEG of the size a test chooses.
jest.mock('../../../services/phone/pickPhoto', () => ({ pickPhoto: jest.fn() }));

const MEMBER = '+9779800000001';

let server: TestServer;
let uid: string;
let alerts: ReturnType<typeof watchAlerts>;

beforeAll(loadIconFonts);
beforeEach(async () => {
  server = await startTestServer();
  uid = (await server.signInAs(MEMBER)).uid;
  alerts = watchAlerts();
  jest.mocked(pickPhoto).mockReset().mockResolvedValue({ uri: jpegDataAddress(), width: 600, height: 450 });
});
afterEach(() => server.close());

const storedPost = () => storedDocument(server.app, 'posts/p1')!;

/** Opens the ad's photos from "Your Ads", as a member does. */
async function openPhotos(photoSlots: number[]) {
  await writeOwnAds(server.app, uid, [{ id: 'p1', title: 'Road bike', photoSlots }]);
  await openRoute('EditUserAd', { userID: uid });
  await userEvent.press(await screen.findByRole('button', { name: 'EDIT PHOTOS' }));
  await waitFor(() => expect(focused().name).toBe('UpdateAdPhotos'));
}

const uploadTiles = () => screen.queryAllByText('UPLOAD');

const CHOOSER = { title: 'Select a Photo', message: undefined };

/** Presses a photo control and, when the phone asks where the photo comes from, chooses the gallery. */
async function pickWith(control: string) {
  await userEvent.press(screen.getByRole('button', { name: control }));
  if (control.startsWith('Remove')) return;
  expect(alerts.shown().at(-1)).toEqual(CHOOSER);
  await alerts.press('Choose from Library…');
}

test('an ad with only a cover: its title and age on the cover, seven "UPLOAD" tiles, an empty viewer', async () => {
  await openPhotos([0]);
  expect(screen.getByText('Road bike')).toBeOnTheScreen();
  expect(screen.getByText(/ ago$|^in /)).toBeOnTheScreen();
  expect(uploadTiles()).toHaveLength(7);
  for (const slot of [1, 2, 3, 4, 5, 6, 7])
    expect(screen.getByRole('button', { name: `Upload photo ${slot}` })).toBeOnTheScreen();

  await userEvent.press(screen.getByRole('button', { name: 'PREVIEW' }));
  expect(screen.getByText('0 / 0')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Close photos' }));
  expect(screen.queryByText('0 / 0')).toBeNull();
});

test.each([
  // what, the control, the picker's box, the field, whether "updatedAt" is renewed
  ['uploading into slot 3', 'Upload photo 3', GALLERY_PHOTO_BOX, 3, true],
  ['replacing the cover', 'Change cover photo', COVER_PHOTO_BOX, 0, true],
  ['emptying slot 5', 'Remove photo 5', null, 5, false],
] as const)('%s', async (_case, control, box, slot, renewsAge) => {
  await openPhotos([0, 5]);
  const before = storedPost();
  await pickWith(control);
  await waitFor(() => expect(storedPost()[`image_${slot}`]).not.toEqual(before[`image_${slot}`]));
  const after = storedPost();

  if (box) {
    expect(pickPhoto).toHaveBeenCalledWith({ ...box, source: 'library' });
    expect(after[`image_${slot}`]).toEqual(expect.stringContaining(`/images/${uid}/p1/image_${slot}?token=`));
    expect(await fileExists(server.app, uid, 'p1', slot)).toBe(true);
  } else {
    expect(pickPhoto).not.toHaveBeenCalled();
    expect(after[`image_${slot}`]).toBeNull();
    expect(await fileExists(server.app, uid, 'p1', slot)).toBe(false);
    await screen.findByRole('button', { name: `Upload photo ${slot}` });
  }
  if (renewsAge) expect(after.updatedAt).not.toEqual(before.updatedAt);
  else expect(after.updatedAt).toEqual(before.updatedAt);
  // No other field moved.
  const { [`image_${slot}`]: _changed, updatedAt: _time, ...rest } = after;
  const { [`image_${slot}`]: _old, updatedAt: _oldTime, ...restBefore } = before;
  expect(rest).toEqual(restBefore);
  if (slot === 3) expect(screen.getByRole('button', { name: 'Remove photo 3' })).toBeOnTheScreen();
});

test('emptying a slot whose file is already gone from the store keeps the photo in its tile', async () => {
  await openPhotos([0, 2]);
  await act(async () => {
    await server.app.files.delete(`images/${uid}/p1/image_2`);
  });
  const before = storedPost();
  await userEvent.press(screen.getByRole('button', { name: 'Remove photo 2' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Remove photo 2' })).toBeOnTheScreen());
  expect(uploadTiles()).toHaveLength(6);
  expect(storedPost()).toEqual(before);
});

test('the viewer shows the photos of slots 1 to 7 in slot order, without the cover', async () => {
  await openPhotos([0, 6]);
  await pickWith('Upload photo 2');
  await screen.findByRole('button', { name: 'Remove photo 2' });
  await userEvent.press(screen.getByRole('button', { name: 'PREVIEW' }));
  expect(screen.getByText('1 / 2')).toBeOnTheScreen();
  const shown = screen.getAllByLabelText(/^Photo \d of 2$/).map((photo) => photo.props.source[0]?.uri);
  const stored = storedPost();
  expect(shown).toEqual([stored.image_2, stored.image_6]);
});

test.each([
  [1_000_000, 'is uploaded'],
  [1_000_001, 'is refused with the alert'],
])('a picked file of %i bytes %s', async (size, _outcome) => {
  await openPhotos([0]);
  jest.mocked(pickPhoto).mockResolvedValue({ uri: jpegDataAddress(size), width: 800, height: 1000 });
  await pickWith('Upload photo 1');
  if (size <= 1_000_000) {
    await screen.findByRole('button', { name: 'Remove photo 1' });
    await waitFor(() => expect(storedPost().image_1).toEqual(expect.stringContaining('/image_1?token=')));
    expect(alerts.shown()).toEqual([CHOOSER]);
  } else {
    await waitFor(() =>
      expect(alerts.shown()).toEqual([
        CHOOSER,
        { title: 'Error', message: 'The file you are trying to use is too large.' },
      ]),
    );
    expect(alerts.spy.mock.calls[1].slice(2)).toEqual([[{ text: 'OK' }], { cancelable: false }]);
    expect(screen.getByRole('button', { name: 'Upload photo 1' })).toBeOnTheScreen();
    expect(storedPost().image_1).toBeUndefined();
    expect(await fileExists(server.app, uid, 'p1', 1)).toBe(false);
  }
});

test.each([
  {
    case: 'a file the picker cannot read as a picture',
    pick: () =>
      jest.mocked(pickPhoto).mockRejectedValue(Object.assign(new Error('unreadable'), { code: 'picker/unreadable' })),
    says: 'Photo 2: This file is not a picture. Please choose a photo (JPEG or PNG).',
  },
  {
    case: 'a file that is no JPEG, refused by the file store',
    pick: () =>
      jest.mocked(pickPhoto).mockResolvedValue({
        uri: `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]).toString('base64')}`,
        width: 10,
        height: 10,
      }),
    says: 'Photo 2: This file is not a picture. Please choose a photo (JPEG or PNG).',
  },
  {
    case: 'a camera the app may not use',
    pick: () =>
      jest
        .mocked(pickPhoto)
        .mockRejectedValue(Object.assign(new Error('no camera'), { code: 'picker/permission-denied' })),
    says: 'Photo 2: Sellora may not use the camera. Please allow it in the phone’s settings.',
  },
])('$case says so and leaves the slot empty', async ({ pick, says }) => {
  await openPhotos([0]);
  pick();
  await pickWith('Upload photo 2');
  await waitFor(() => expect(alerts.shown()).toEqual([CHOOSER, { title: 'Error', message: says }]));
  expect(screen.getByRole('button', { name: 'Upload photo 2' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Uploading photo 2')).toBeNull();
  expect(storedPost().image_2).toBeUndefined();
});

test.each([
  ['where the photo comes from', 'Cancel'],
  ['in the picker', 'Choose from Library…'],
])('cancelling %s leaves the slot as it was', async (_where, choice) => {
  await openPhotos([0]);
  jest.mocked(pickPhoto).mockResolvedValue(null);
  const before = storedPost();
  await userEvent.press(screen.getByRole('button', { name: 'Upload photo 4' }));
  await alerts.press(choice);
  expect(screen.getByRole('button', { name: 'Upload photo 4' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Uploading photo 4')).toBeNull();
  expect(storedPost()).toEqual(before);
});
