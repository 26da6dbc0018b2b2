import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';

import App from '../../../app/App';
import { navigateTo, navigationRef } from '../../../app/navigation/navigation';
import { REFUSALS } from '../../../model/postingLimits';
import { getPostStorageLocation } from '../../../services/collections';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { focused, watchAlerts } from '../../accounts/testing';
import {
  type AdEntries,
  chooseBrand,
  chooseCategory,
  chooseLocation,
  commitOf,
  COMPLETE,
  fileStored,
  fillForm,
  installPublishLine,
  pickCover,
  type PublishLine,
  signInThroughLine,
  storedPostsOf,
} from './testing';

// The phone's picker and image editor are hardware: they hand back a small picture.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const PHONE = '+9779800000021';
const dataUri = (type: string, bytes: number[]) =>
  `data:${type};base64,${Buffer.concat([Buffer.from(bytes), Buffer.from('a bicycle!')]).toString('base64')}`;
const JPEG_URI = dataUri('image/jpeg', [0xff, 0xd8, 0xff, 0xe0]);
const PNG_URI = dataUri('image/png', [0x89, 0x50, 0x4e, 0x47]);

// Each case fills the form press by press and publishes through the in-process server.
jest.setTimeout(15_000);

let server: TestServer;
let line: PublishLine;
let uid: string;
/** What the image editor saves the next picked photo as. */
let savedUri: string;
const context = { resize: jest.fn(), renderAsync: jest.fn(), release: jest.fn() };
const saveAsync = jest.fn();

beforeAll(() => Promise.all([FontAwesome.loadFont(), Ionicons.loadFont()]));
beforeEach(async () => {
  jest.clearAllMocks();
  server = await startTestServer();
  line = installPublishLine(server);
  uid = await signInThroughLine(server, PHONE);
  savedUri = JPEG_URI;
  const asset = { uri: 'file:///picked.jpg', width: 1200, height: 900 } as ImagePicker.ImagePickerAsset;
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: false, assets: [asset] });
  jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: false, assets: [asset] });
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
  saveAsync.mockImplementation(async () => ({ uri: savedUri, width: 600, height: 450 }));
  context.renderAsync.mockResolvedValue({ width: 600, height: 450, release: jest.fn(), saveAsync });
  context.resize.mockReturnValue(context);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
});
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/** The app on "Post an Ad", as the sell tab's gate opens it. */
async function openCreateAd() {
  render(<App />);
  await screen.findByLabelText('HOME');
  // The gate beneath reads the account and its record as the tab first shows: let that land inside the act.
  await act(async () => {
    navigateTo('CreateAd', { userID: uid });
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  await screen.findByLabelText('Price');
}

/** Lets the server's work run without moving the faked clock (as `waitFor` would), until `done` holds. */
async function settle(done: () => boolean) {
  for (let turn = 0; turn < 1000 && !done(); turn++) await act(() => new Promise((resolve) => setImmediate(resolve)));
  expect(done()).toBe(true);
}

const submit = () => userEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
const uploadRequest = (request: { path: string }) => request.path.startsWith('/v1/files');
const publishButton = () => screen.queryByRole('button', { name: 'PUBLISH YOUR POST' });
const BRAND_ALERT = { title: 'Error!', message: 'Please select the brand.' };
const FILL_ALERT = { title: 'Error!', message: 'Please fill all the fields correctly.' };

describe('SUBMIT', () => {
  test.each<[string, AdEntries, { title: string; message: string }]>([
    ['nothing entered', {}, FILL_ALERT],
    ['no photo', { ...COMPLETE, cover: false }, FILL_ALERT],
    ['no location', { ...COMPLETE, location: undefined }, FILL_ALERT],
    ['a price of 0', { ...COMPLETE, price: '0' }, FILL_ALERT],
    ['a title of blanks', { ...COMPLETE, title: '   ' }, FILL_ALERT],
    ['a description of blanks', { ...COMPLETE, description: '  ' }, FILL_ALERT],
  ])('with %s alerts and keeps the form', async (_case, entries, alert) => {
    const alerts = watchAlerts();
    await openCreateAd();
    await fillForm(entries, alerts.press);
    await submit();
    expect(alerts.shown().at(-1)).toEqual(alert);
    expect(alerts.spy.mock.calls.at(-1)?.slice(2)).toEqual([[{ text: 'Ok' }], { cancelable: true }]);
    expect(screen.getByLabelText('Price')).toBeOnTheScreen();
    expect(publishButton()).toBeNull();
  });

  test('the brand alert comes first, even with everything else empty; a new category clears the brand', async () => {
    const alerts = watchAlerts();
    await openCreateAd();
    await chooseCategory('Cars, Vans & Trucks', 'Cars');
    await submit();
    expect(alerts.shown()).toEqual([BRAND_ALERT]);
    await chooseBrand('Toyota');
    await submit();
    expect(alerts.shown()).toEqual([BRAND_ALERT, FILL_ALERT]);

    await chooseCategory('Mobiles', 'Mobile Phones');
    expect(screen.getByRole('button', { name: 'Choose Brand' })).toHaveAccessibilityValue({ text: 'Select Brand' });
    await submit();
    expect(alerts.shown().at(-1)).toEqual(BRAND_ALERT);
    // The brand picker now offers the phone brands.
    await chooseBrand('Apple');
    expect(screen.getByRole('button', { name: 'Choose Brand' })).toHaveAccessibilityValue({ text: 'Apple' });
  });

  test('the form then marks each missing entry, and a filled entry loses its mark', async () => {
    const alerts = watchAlerts();
    await openCreateAd();
    await fillForm({ ...COMPLETE, cover: false, location: undefined, title: '   ' }, alerts.press);
    expect(screen.queryAllByRole('alert')).toEqual([]);
    await submit();
    expect(alerts.shown().at(-1)).toEqual(FILL_ALERT);
    const marks = () => screen.queryAllByRole('alert').map((line) => line.props.children);
    expect(marks()).toEqual(['Please add a cover photo.', 'Please enter a title.', 'Please select a location.']);

    await userEvent.type(screen.getByLabelText('Title'), 'Bicycle');
    await chooseLocation('Pokhara');
    expect(marks()).toEqual(['Please add a cover photo.']);
  });

  test('a price emptied after typing fails the check', async () => {
    const alerts = watchAlerts();
    await openCreateAd();
    await fillForm(COMPLETE, alerts.press);
    await userEvent.clear(screen.getByLabelText('Price'));
    expect(screen.getByLabelText('Price')).toHaveDisplayValue('');
    await submit();
    expect(alerts.shown().at(-1)).toEqual(FILL_ALERT);
  });
});

describe('brand', () => {
  test.each([
    { main: 'Cars, Vans & Trucks', sub: 'Cars', offered: true, required: true },
    { main: 'Mobiles', sub: 'Mobile Phones', offered: true, required: true },
    { main: 'Bikes', sub: 'Motorcycles', offered: true, required: false },
    { main: 'Bikes', sub: 'Scooters', offered: true, required: false },
    { main: 'Bikes', sub: 'Bicycles', offered: false, required: false },
  ])('$sub: offers a brand $offered, needs one $required', async ({ main, sub, offered, required }) => {
    const alerts = watchAlerts();
    await openCreateAd();
    await fillForm({ ...COMPLETE, category: [main, sub] }, alerts.press);
    const row = screen.queryByRole('button', { name: 'Choose Brand' });
    if (offered) expect(row).toHaveAccessibilityValue({ text: 'Select Brand' });
    else expect(row).toBeNull();
    await submit();
    if (required) expect(alerts.shown().at(-1)).toEqual(BRAND_ALERT);
    else expect(publishButton()).toBeOnTheScreen();
  });
});

test('the title shows its count as it nears 50 characters, and stops at 50', async () => {
  await openCreateAd();
  const title = screen.getByLabelText('Title');
  await userEvent.type(title, 'x'.repeat(39));
  expect(screen.queryByText(/\/50$/)).toBeNull();
  await userEvent.type(title, 'x'.repeat(15));
  expect(screen.getByText('50/50')).toBeOnTheScreen();
});

describe('price field', () => {
  test.each([
    { typed: 'abc-+.,', shown: '' },
    { typed: '0', shown: '' },
    { typed: '1234567', shown: '₹ 12,34,567' },
    { typed: '123456789', shown: '₹ 1,23,45,678' },
  ])('typing "$typed" shows "$shown"', async ({ typed, shown }) => {
    await openCreateAd();
    await userEvent.type(screen.getByLabelText('Price'), typed);
    expect(screen.getByLabelText('Price')).toHaveDisplayValue(shown);
  });

  test('a pasted number of more than eight digits is refused', async () => {
    await openCreateAd();
    await userEvent.type(screen.getByLabelText('Price'), '42');
    fireEvent.changeText(screen.getByLabelText('Price'), '12345678901');
    expect(screen.getByLabelText('Price')).toHaveDisplayValue('₹ 42');
  });
});

describe('cover photo', () => {
  const coverUri = () => JSON.stringify(screen.getByLabelText('Cover photo').props.source);

  test.each([
    { choice: 'Choose from Library…', picker: () => ImagePicker.launchImageLibraryAsync },
    { choice: 'Take Photo…', picker: () => ImagePicker.launchCameraAsync },
  ])('"$choice" is scaled to fit 600 × 600 and kept as a full-quality JPEG', async ({ choice, picker }) => {
    const alerts = watchAlerts();
    await openCreateAd();
    await userEvent.press(screen.getByRole('button', { name: 'Choose cover photo' }));
    expect(alerts.shown()).toEqual([{ title: 'Select a Photo', message: undefined }]);
    await alerts.press(choice);
    await waitFor(() => expect(screen.getByLabelText('Cover photo')).toBeOnTheScreen());
    expect(picker()).toHaveBeenCalledWith(expect.objectContaining({ quality: 1, allowsEditing: false }));
    expect(context.resize).toHaveBeenCalledWith({ width: 600, height: 450 });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 1 });
    expect(coverUri()).toContain(JPEG_URI);
  });

  test('a cancelled or failed pick keeps the photo picked before', async () => {
    const alerts = watchAlerts();
    await openCreateAd();
    await pickCover(alerts.press);
    const first = coverUri();
    savedUri = dataUri('image/jpeg', [0xff, 0xd8, 0xff, 0xe1]);
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await pickCover(alerts.press);
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValueOnce(new Error('no access'));
    await pickCover(alerts.press);
    await userEvent.press(screen.getByRole('button', { name: 'Choose cover photo' }));
    await alerts.press('Cancel');
    await act(() => Promise.resolve());
    expect(coverUri()).toBe(first);
  });
});

describe('publishing', () => {
  const AD: AdEntries = {
    cover: true,
    category: ['Mobiles', 'Mobile Phones'],
    brand: 'Apple',
    location: 'Kathmandu',
    price: '1234567',
    title: '  iPhone 15, as new  ',
    description: 'Bought in March.\nWith its box.',
  };

  test('the preview shows the ad; PUBLISH YOUR POST stores the twelve fields and the cover, and DONE goes back', async () => {
    const alerts = watchAlerts();
    await openCreateAd();
    await fillForm(AD, alerts.press);
    await submit();
    expect(screen.getByText('₹ 12,34,567')).toBeOnTheScreen();
    expect(screen.getByText('  iPhone 15, as new  ')).toBeOnTheScreen();
    expect(screen.getByText('Mobiles / Mobile Phones')).toBeOnTheScreen();
    expect(screen.getByText('Kathmandu')).toBeOnTheScreen();
    expect(screen.getByText('Bought in March.\nWith its box.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'SUBMIT' })).toBeNull();

    await userEvent.press(publishButton()!);
    await screen.findByText('Your post has been successfully published!');
    const posts = storedPostsOf(server, uid);
    const [postID] = Object.keys(posts);
    const path = getPostStorageLocation(uid, postID, 0);
    expect(posts).toEqual({
      [postID]: {
        category: 'mobiles',
        subCategory: 'mobilePhones',
        location: 'Kathmandu',
        brand: 'Apple',
        price: 1234567,
        title: '  iPhone 15, as new  ',
        description: 'Bought in March.\nWith its box.',
        ownerID: uid,
        isSold: false,
        updatedAt: expect.anything(),
        listedSince: expect.anything(),
        image_0: expect.stringContaining(`/files${path}?token=`),
      },
    });
    expect(await fileStored(server, path)).toBe(true);
    expect(alerts.shown()).toEqual([{ title: 'Select a Photo', message: undefined }]);

    await userEvent.press(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(focused().name).toBe('Explore'));
  });

  test('back from the preview returns to the filled form, which submits again unchanged', async () => {
    const alerts = watchAlerts();
    await openCreateAd();
    await fillForm(AD, alerts.press);
    await submit();
    expect(publishButton()).toBeOnTheScreen();
    await act(async () => navigationRef.goBack());
    expect(focused().name).toBe('CreateAd');
    expect(publishButton()).toBeNull();
    expect(screen.getByLabelText('Price')).toHaveDisplayValue('₹ 12,34,567');
    expect(screen.getByDisplayValue('  iPhone 15, as new  ')).toBeOnTheScreen();
    await submit();
    expect(screen.getByText('Mobiles / Mobile Phones')).toBeOnTheScreen();
    expect(screen.getByText('Bought in March.\nWith its box.')).toBeOnTheScreen();
    // From the form itself, back leaves the screen as before.
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(focused().name).toBe('Explore'));
  });

  test('the busy overlay shows how much of the photo has gone out', async () => {
    const alerts = watchAlerts();
    await openCreateAd();
    await fillForm(COMPLETE, alerts.press);
    await submit();
    const upload = line.holdUploadHalfway();
    await userEvent.press(publishButton()!);
    await act(() => upload.reached);
    await waitFor(() =>
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveAccessibilityValue({ now: 50 }),
    );
    expect(publishButton()).toBeNull();
    upload.release();
    await screen.findByText('Your post has been successfully published!');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test.each([
    { step: 'the upload (not a JPEG)', fail: () => (savedUri = PNG_URI), newPhoto: true },
    { step: 'the upload (connection lost)', fail: () => line.dropNext(uploadRequest), newPhoto: false },
    { step: 'the document', fail: () => line.dropNext(commitOf('set')), newPhoto: false },
  ])('a failure of $step: "Error" 2 s after the overlay, nothing listed, a retry makes one ad', async (failure) => {
    const alerts = watchAlerts();
    failure.fail();
    await openCreateAd();
    await fillForm({ ...COMPLETE, category: ['Bikes', 'Scooters'] }, alerts.press);
    await submit();
    // The alert's timer may start before the next render: the clock is faked from the press on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(publishButton()!);
    expect(publishButton()).toBeNull();
    await settle(() => screen.queryByLabelText('Loading') === null);
    act(() => jest.advanceTimersByTime(1999));
    expect(alerts.shown()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(alerts.shown().at(-1)).toEqual({
      title: 'Error',
      message: 'Something went wrong.\nPlease check network connection and try again.',
    });
    expect(alerts.spy.mock.calls.at(-1)?.slice(2)).toEqual([[{ text: 'OK' }], { cancelable: false }]);
    expect(screen.queryByText('Your post has been successfully published!')).toBeNull();
    expect(storedPostsOf(server, uid)).toEqual({});
    jest.useRealTimers();

    // The preview still offers PUBLISH (after a new photo, from the form); the retry lists the ad once.
    expect(publishButton()).toBeOnTheScreen();
    if (failure.newPhoto) {
      savedUri = JPEG_URI;
      await act(async () => navigationRef.goBack());
      await pickCover(alerts.press);
      await submit();
    }
    await userEvent.press(publishButton()!);
    await screen.findByText('Your post has been successfully published!');
    const posts = Object.entries(storedPostsOf(server, uid));
    expect(posts).toHaveLength(1);
    const [id, fields] = posts[0];
    expect(fields).toMatchObject({ subCategory: 'scooters', brand: null, title: 'Bicycle' });
    expect(fields.image_0).toEqual(expect.stringContaining(`/files${getPostStorageLocation(uid, id, 0)}?token=`));
    expect(await fileStored(server, getPostStorageLocation(uid, id, 0))).toBe(true);
  });
});

describe('posting limits', () => {
  /** Ads of the member's own, listed, stored before the form opens. */
  const storeOwnAds = (count: number) =>
    server.app.documents.commit(
      {
        writes: Array.from({ length: count }, (_, n) => ({
          op: 'set' as const,
          path: `posts/own${n}`,
          fields: { ownerID: uid, title: `Item ${n}`, price: 10, isSold: false },
          transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' as const }],
        })),
      },
      server.app.documents.operator,
    );

  test.each([
    ['a phone number', 'Bicycle, call 9841234567', REFUSALS.phoneInTitle],
    ['a link', 'Bicycle www.cycles.test', REFUSALS.linkInTitle],
  ])('a title with %s is refused at SUBMIT with the reason', async (_case, title, reason) => {
    const alerts = watchAlerts();
    await openCreateAd();
    await fillForm({ ...COMPLETE, title }, alerts.press);
    await submit();
    expect(alerts.shown().at(-1)).toEqual({ title: 'Error!', message: reason });
    expect(publishButton()).toBeNull();
  });

  test.each([
    ['five ads in its first day', 5, REFUSALS.newAccountDaily],
    ['50 listed ads', 50, REFUSALS.listedAds(50)],
  ])(
    'a member with %s is told why the next one is refused; nothing is listed and the cover goes',
    async (_case, count, reason) => {
      storeOwnAds(count);
      const alerts = watchAlerts();
      await openCreateAd();
      await fillForm(COMPLETE, alerts.press);
      await submit();
      await userEvent.press(publishButton()!);
      await waitFor(() => expect(alerts.shown().at(-1)).toEqual({ title: 'Error!', message: reason }), {
        timeout: 5000,
      });
      expect(Object.keys(storedPostsOf(server, uid))).toHaveLength(count);
      expect(screen.queryByText('Your post has been successfully published!')).toBeNull();
      const covers = () => server.app.sqlite.prepare("SELECT path FROM files WHERE path LIKE 'images/%'").pluck().all();
      await waitFor(() => expect(covers()).toEqual([]));
    },
  );
});
