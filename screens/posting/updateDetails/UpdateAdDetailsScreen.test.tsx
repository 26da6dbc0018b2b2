import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { goBack } from '../../../app/navigation/navigation';
import { REFUSALS } from '../../../model/postingLimits';
import type { PostRecord } from '../../../model/records';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { loadIconFonts } from '../../../widgets/testing/iconFonts';
import { focused, openRoute, watchAlerts } from '../../accounts/testing';
import { storedDocument, updatePost, writeOwnAds } from '../yourAds/testing';
import { UPDATED_MESSAGE } from './useUpdateAdDetails';

const MEMBER = '+9779800000001';
const AD = {
  id: 'p1',
  title: 'iPhone 13, 128 GB',
  price: 1234567,
  category: 'mobiles',
  subCategory: 'mobilePhones',
  brand: 'Apple',
  location: 'Lalitpur',
  photoSlots: [0, 3],
};

let server: TestServer;
let uid: string;
/** How many of the next commits the server answers as unavailable. */
let failingCommits: number;

beforeAll(loadIconFonts);
beforeEach(async () => {
  server = await startTestServer();
  uid = (await server.signInAs(MEMBER)).uid;
  failingCommits = 0;
  const send = server.transport.send.bind(server.transport);
  jest.spyOn(server.transport, 'send').mockImplementation(async (request) => {
    if (request.path === '/v1/documents/commit' && failingCommits > 0) {
      failingCommits--;
      return { status: 503, body: { error: { code: 'firestore/unavailable', message: 'Try again' } } };
    }
    return send(request);
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const storedPost = () => storedDocument(server.app, 'posts/p1')!;
const listedEntry = () =>
  (
    screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.accessibilityLabel === 'Your ads')!.props
      .data as PostRecord[]
  )[0];

/** Opens the ad's details from "Your Ads", as a member does. */
async function openDetails(stored: Record<string, unknown> = {}) {
  await writeOwnAds(server.app, uid, [AD]);
  if (Object.keys(stored).length) updatePost(server.app, AD.id, stored);
  await openRoute('EditUserAd', { userID: uid });
  await userEvent.press(await screen.findByRole('button', { name: 'EDIT POST' }));
  await waitFor(() => expect(focused().name).toBe('UpdateAdDetails'));
}

const submit = () => userEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
const choice = (heading: string) => screen.getByRole('button', { name: heading });

async function changePrice(digits: string) {
  await userEvent.clear(screen.getByLabelText('Price'));
  await userEvent.type(screen.getByLabelText('Price'), digits);
}

test('opens filled from the list’s entry: title, grouped price, description, category, location and brand', async () => {
  await openDetails();
  expect(focused().params).toMatchObject({ postID: 'p1', userID: uid, postItem: { postID: 'p1', title: AD.title } });
  expect(screen.getByLabelText('Title')).toHaveDisplayValue(AD.title);
  expect(screen.getByLabelText('Price')).toHaveDisplayValue('₹ 12,34,567');
  expect(choice('Enter product description')).toHaveAccessibilityValue({ text: 'About p1' });
  expect(choice('Select appropriate category')).toHaveAccessibilityValue({ text: 'Mobiles / Mobile Phones' });
  expect(choice('Nearby')).toHaveAccessibilityValue({ text: 'Lalitpur' });
  expect(choice('Choose Brand')).toHaveAccessibilityValue({ text: 'Apple' });
  expect(screen.queryByRole('button', { name: 'Choose cover photo' })).toBeNull();
});

test('a new price: one update of the eight fields, the dialog, and the card showing it on returning', async () => {
  const alerts = watchAlerts();
  await openDetails();
  const before = storedPost();
  await changePrice('45000');
  await submit();
  expect(screen.getByText('₹ 45,000')).toBeOnTheScreen(); // the preview
  await submit();
  await screen.findByText(UPDATED_MESSAGE);
  expect(UPDATED_MESSAGE).toBe('Your post has been\n successfully updated!');

  const after = storedPost();
  expect(after).toEqual({
    ...before,
    price: 45000,
    brand: 'Apple',
    updatedAt: expect.anything(),
  });
  expect(after.updatedAt).not.toEqual(before.updatedAt);
  expect(after.ownerID).toBe(uid);
  // The list hears nothing until the screen closes.
  expect(listedEntry().price).toBe(AD.price);

  await userEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
  await waitFor(() => expect(focused().name).toBe('EditUserAd'));
  await waitFor(() => expect(screen.getByText('₹ 45,000')).toBeOnTheScreen());
  expect(listedEntry()).toMatchObject({
    price: 45000,
    title: AD.title,
    image_0: before.image_0,
    image_3: before.image_3,
  });
  expect(alerts.shown()).toEqual([]);
});

test.each([
  ['the title emptied', async () => userEvent.clear(screen.getByLabelText('Title')), {}, 'Please enter a title.'],
  [
    'keys the catalogue does not know',
    async () => undefined,
    { category: 'gone', subCategory: 'gone' },
    'Please select a category.',
  ],
  ['no cover photo', async () => undefined, { image_0: null }, 'Please add a cover photo.'],
])('"SUBMIT" with %s opens no preview and marks what is missing', async (_case, change, stored, mark) => {
  const alerts = watchAlerts();
  await openDetails(stored);
  await change();
  await submit();
  expect(alerts.shown()).toEqual([]);
  expect(screen.getAllByRole('alert').map((line) => line.props.children)).toEqual([mark]);
  expect(screen.getByLabelText('Title')).toBeOnTheScreen(); // still the form
  if ('category' in stored)
    expect(choice('Select appropriate category')).toHaveAccessibilityValue({ text: 'Select Category' });
});

test('a new category clears the brand; "Cars" then asks for one before the preview opens', async () => {
  const alerts = watchAlerts();
  await openDetails();
  await userEvent.press(choice('Select appropriate category'));
  await userEvent.press(screen.getByRole('button', { name: 'Cars, Vans & Trucks' }));
  await userEvent.press(screen.getByRole('button', { name: 'Cars' }));
  await userEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(choice('Choose Brand')).toHaveAccessibilityValue({ text: 'Select Brand' });
  await submit();
  expect(alerts.shown()).toEqual([{ title: 'Error!', message: 'Please select the brand.' }]);
  expect(alerts.spy.mock.calls[0].slice(2)).toEqual([[{ text: 'Ok' }], { cancelable: true }]);

  await userEvent.press(choice('Choose Brand'));
  await userEvent.press(screen.getByRole('radio', { name: 'Toyota' }));
  await submit();
  await submit();
  await screen.findByText(UPDATED_MESSAGE);
  expect(storedPost()).toMatchObject({ category: 'cars', subCategory: 'cars', brand: 'Toyota' });
});

test('a failed update says why and "SUBMIT" works again; only the success reaches the list', async () => {
  const alerts = watchAlerts();
  await openDetails();
  const before = storedPost();
  await changePrice('999');
  await submit();
  failingCommits = 1;
  await submit();
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  expect(screen.queryByText(UPDATED_MESSAGE)).toBeNull();
  expect(storedPost()).toEqual(before);
  const told = [{ title: 'Error', message: 'Oops! something went wrong.\nPlease check your network connection.' }];
  expect(alerts.shown()).toEqual(told);

  await submit();
  await screen.findByText(UPDATED_MESSAGE);
  expect(storedPost().price).toBe(999);
  expect(alerts.shown()).toEqual(told);
});

test.each([
  ['after a failed update', () => (failingCommits = 1)],
  [
    'after the ad was deleted meanwhile',
    () => server.app.documents.commit({ writes: [{ op: 'delete', path: 'posts/p1' }] }, server.app.documents.operator),
  ],
])('leaving %s leaves the list and the post as they were', async (_case, spoil) => {
  await openDetails();
  const before = storedDocument(server.app, 'posts/p1');
  await changePrice('999');
  await submit();
  spoil();
  const expected = storedDocument(server.app, 'posts/p1');
  await submit();
  // A refused commit may be tried again after a back-off, so the overlay can stay over a second on a busy machine.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 5000 });
  expect(screen.queryByText(UPDATED_MESSAGE)).toBeNull();
  expect(storedDocument(server.app, 'posts/p1')).toEqual(expected);

  await act(async () => goBack());
  await waitFor(() => expect(focused().name).toBe('EditUserAd'));
  expect(listedEntry().price).toBe(before?.price);
});

test('a new title with a phone number is refused with the reason; an older such title does not stop other changes', async () => {
  const alerts = watchAlerts();
  await openDetails({ title: 'Phone 9841234567' });
  await changePrice('45000');
  await submit();
  expect(screen.getByText('₹ 45,000')).toBeOnTheScreen(); // the preview: the title was kept
  await submit();
  await screen.findByText(UPDATED_MESSAGE);
  await userEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
  await waitFor(() => expect(focused().name).toBe('EditUserAd'));

  await userEvent.press(await screen.findByRole('button', { name: 'EDIT POST' }));
  await waitFor(() => expect(focused().name).toBe('UpdateAdDetails'));
  await userEvent.clear(screen.getByLabelText('Title'));
  await userEvent.type(screen.getByLabelText('Title'), 'Phone, call 9801111111');
  await submit();
  expect(alerts.shown().at(-1)).toEqual({ title: 'Error!', message: REFUSALS.phoneInTitle });
  expect(screen.getByLabelText('Title')).toBeOnTheScreen(); // still the form
  expect(storedPost().title).toBe('Phone 9841234567');
});
