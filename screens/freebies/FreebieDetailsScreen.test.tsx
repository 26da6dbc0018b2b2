import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Dimensions, RefreshControl, Share, StyleSheet } from 'react-native';

import { goBack } from '../../app/navigation/navigation';

import { settings } from '../../app/settings';
import { startTestServer, type TestServer } from '../../services/local/testing';
import { focused, openRoute, writeUser } from '../accounts/testing';
import { watchRequests } from '../details/adPage/adFixtures';
import { DAY, SPONSOR_UID, writeApplicantsCounter, writeFreebie, type FreebieFixture } from './freebieFixtures';
import * as freebieStore from './freebieStore';

const SPONSOR = { name: 'Bikash Shrestha', phoneNumber: '+9779811111111', address: 'Pokhara', enableWhatsApp: true };

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  writeUser(server, SPONSOR_UID, SPONSOR);
});
afterEach(() => server.close());

/** Opens the list, then the freebie's card, and waits for the page's reads. */
async function openFreebie(id: string, fixture: FreebieFixture = {}) {
  writeFreebie(server, id, fixture);
  const requests = watchRequests(server);
  await openRoute('Freebies');
  await userEvent.press(await screen.findByRole('button', { name: fixture.title ?? `Freebie ${id}` }));
  await waitFor(() => expect(focused().name).toBe('FreebiesProductDetails'));
  await requests.settled();
}

test.each([
  { closes: 'in three days', endsIn: 3 * DAY + 3600, timer: 'Ends in 3 days', canApply: true },
  { closes: 'two days ago', endsIn: -2 * DAY - 3600, timer: 'Ended 2 days ago', canApply: false },
])('a freebie closing $closes shows "$timer"; APPLY FOR FREEBIES only while running', async (row) => {
  await openFreebie('f1', { endsIn: row.endsIn, termsAndConditions: 'Be quick.' });
  expect(screen.getByText(row.timer)).toBeOnTheScreen();
  const apply = screen.queryByRole('button', { name: 'APPLY FOR FREEBIES' });
  expect(apply !== null).toBe(row.canApply);
  if (!apply) return;
  await userEvent.press(apply);
  expect(focused()).toEqual({
    name: 'FreebiesApplyForm',
    params: { postID: 'f1', termsAndConditions: 'Be quick.' },
  });
});

test.each([
  { counter: 123456, applicants: '1,23,456' },
  { counter: 0, applicants: '0' },
  { counter: null, applicants: '' },
])('the cells show price, available and applicants "$applicants"', async ({ counter, applicants }) => {
  if (counter !== null) writeApplicantsCounter(server, 'f1', counter);
  await openFreebie('f1', { price: 1250000, available: 'Two' });
  expect(screen.getByLabelText('Price: ₹ 12,50,000')).toBeOnTheScreen();
  expect(screen.getByLabelText('Available: Two')).toBeOnTheScreen();
  expect(screen.getByLabelText(`Applicants: ${applicants}`)).toBeOnTheScreen();
  expect(screen.getByText('SPONSORED LINKS')).toBeOnTheScreen();
});

test('the page shows the description, its stored "\\n" sequences as line breaks', async () => {
  await openFreebie('f1', { description: 'Brand new.\\nCollect in Pokhara.' });
  expect(screen.getByLabelText('Description').props.children).toBe('Brand new.\nCollect in Pokhara.');
});

test('an ended freebie is marked "Ended" on its card; a running one is not', async () => {
  writeFreebie(server, 'old', { endsIn: -2 * DAY - 3600 });
  writeFreebie(server, 'new');
  await openRoute('Freebies');
  const ended = await screen.findByRole('button', { name: 'Freebie old' });
  expect(within(ended).getByText('Ended')).toBeOnTheScreen();
  expect(within(screen.getByRole('button', { name: 'Freebie new' })).queryByText('Ended')).toBeNull();
});

test('a title stored with "\\n" sequences is one line on the card and several on the page', async () => {
  writeFreebie(server, 'f1', { title: 'Wireless Earbuds\\nwith Case' });
  await openRoute('Freebies');
  expect(await screen.findByText('Wireless Earbuds\\nwith Case')).toBeOnTheScreen();
  expect(screen.getByText('₹ 3,500')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Wireless Earbuds\\nwith Case' }));
  expect(await screen.findByRole('heading', { name: 'Wireless Earbuds\nwith Case' })).toBeOnTheScreen();
});

test('photos in slots 0 and 2 open the viewer with two photos', async () => {
  await openFreebie('f1', { photos: { 0: 'https://pictures.test/a.jpg', 2: 'https://pictures.test/c.jpg' } });
  await userEvent.press(screen.getByRole('button', { name: 'Open photos' }));
  expect(screen.getByText('1 / 2')).toBeOnTheScreen();
  await userEvent.press(screen.getByLabelText('Close photos'));
  expect(screen.queryByText('1 / 2')).toBeNull();
});

test('the sponsor header opens the sponsor’s public profile with the seller summary', async () => {
  await openFreebie('f1');
  await userEvent.press(screen.getByRole('button', { name: 'Sponsor profile' }));
  expect(focused()).toEqual({ name: 'ProfilePublic', params: { sellerData: { ...SPONSOR, ownerID: SPONSOR_UID } } });
});

test('share: "Sellora" and a short link to the freebie, previewed as "Apply for free " over the title', async () => {
  const share = jest.spyOn(Share, 'share').mockClear().mockResolvedValue({ action: 'sharedAction' });
  await openFreebie('f1', { title: 'Backpack', photos: { 0: 'https://pictures.test/bag.jpg' } });
  await userEvent.press(screen.getByRole('button', { name: 'SHARE WITH FRIENDS' }));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  const { message, title } = share.mock.calls[0][0] as { message: string; title: string };
  expect(title).toBe('Sellora');
  const code = message.match(/^Sellora\n.*\/l\/([\w-]+)$/)?.[1];
  // Read while the page is still shown: whatever it does meanwhile lands inside act.
  const stored = await act(() => server.transport.send({ method: 'GET', path: `/v1/links/${code}` }));
  expect(stored.body).toMatchObject({
    link: `${settings.deepLinkPrefix}?param=f1`,
    title: 'Apply for free \nBackpack',
    imageUrl: 'https://pictures.test/bag.jpg',
  });
});

test('pulling the list down reads it again only while it is empty', async () => {
  const reads = jest.spyOn(freebieStore, 'fetchFreebieRecords');
  /** Waits until every read of the list has been answered and shown. */
  const settled = async () => {
    await act(() => Promise.allSettled(reads.mock.results.map((result) => result.value)));
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  };
  await openRoute('Freebies');
  await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
  await settled();
  const pull = async () => {
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'onRefresh'));
    await settled();
  };
  writeFreebie(server, 'f1', { title: 'First' });
  await pull();
  expect(reads).toHaveBeenCalledTimes(2);
  expect(await screen.findByRole('button', { name: 'First' })).toBeOnTheScreen();

  writeFreebie(server, 'f2', { title: 'Second' });
  await pull();
  expect(reads).toHaveBeenCalledTimes(2);
  expect(screen.queryByRole('button', { name: 'Second' })).toBeNull();
  reads.mockRestore();
});

test('back on the page after applying, the applicants cell shows the count risen', async () => {
  writeApplicantsCounter(server, 'f1', 3);
  await openFreebie('f1');
  expect(screen.getByLabelText('Applicants: 3')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'APPLY FOR FREEBIES' }));
  await userEvent.type(await screen.findByLabelText('Enter your phone number'), '9812345678');
  await userEvent.type(screen.getByLabelText('Enter name as per citizenship card'), 'Sita Rai');
  await userEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  await userEvent.press(await screen.findByRole('button', { name: 'DONE' }));
  await waitFor(() => expect(focused().name).toBe('FreebiesProductDetails'));
  expect(await screen.findByLabelText('Applicants: 4')).toBeOnTheScreen();
});

test('a freebie without a price shows no price line on its card or its page', async () => {
  writeFreebie(server, 'f2', { title: 'Priced', price: 900 });
  await openFreebie('f1', { title: 'Unpriced', price: null });
  expect(screen.queryByLabelText(/^Price:/)).toBeNull();
  expect(screen.getByLabelText('Available: 5')).toBeOnTheScreen();
  act(() => goBack());
  await screen.findByRole('button', { name: 'Unpriced' });
  const cardTexts = (name: string) =>
    within(screen.getByRole('button', { name }))
      .queryAllByText(/./)
      .map((text) => text.props.children);
  expect(cardTexts('Unpriced')).toEqual(['Unpriced']);
  expect(cardTexts('Priced')).toEqual(['Priced', '₹ 900']);
});

test('the freebie cards follow the window: 0.94 of its width, 0.8 of that high', async () => {
  writeFreebie(server, 'f1', { title: 'Rice' });
  await openRoute('Freebies');
  const card = await screen.findByRole('button', { name: 'Rice' });
  const size = () => StyleSheet.flatten(card.props.style) as { width: number; height: number };
  const resize = (width: number) =>
    act(() => Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } }));
  const before = Dimensions.get('window');
  try {
    resize(400);
    expect(size()).toMatchObject({ width: 376, height: 300.8 });
    resize(1000);
    expect(size()).toMatchObject({ width: 940, height: 752 });
  } finally {
    act(() => Dimensions.set({ window: before }));
  }
});
