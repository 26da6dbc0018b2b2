import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../app/navigation/navigation';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { PhoneAuthProvider } from '../../../services/auth';
import { installServices, type Services } from '../../../services/registry';
import { openRoute } from '../../accounts/testing';
import { adParams, SELLER_UID, storedCounter, watchRequests, writeAd, writeCounter } from './adFixtures';
import { countView, VIEW_COUNT_DELAY_MS } from './viewCounter';

const OWNER_PHONE = '+9779800000001';
const BUYER_PHONE = '+9779800000002';
const OTHER_BUYER_PHONE = '+9779800000003';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/** Opens the ad on fake timers and waits until its reads have landed (and its timer, if any, is set). */
async function openAd(params: ReturnType<typeof adParams>) {
  const requests = watchRequests(server);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await openRoute('GeneralProductDetails', params);
  await screen.findByRole('heading', { name: params.title });
  await requests.settled();
  return requests;
}

async function wait(ms: number, requests: { settled(): Promise<void> }) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await requests.settled();
}

test.each([
  { case: "the owner's own visit", stored: 7, owner: true, deleted: false, leaves: false, after: 7 },
  { case: 'a visitor leaving before 5 s', stored: 7, owner: false, deleted: false, leaves: true, after: 7 },
  { case: 'a visitor staying 5 s', stored: 7, owner: false, deleted: false, leaves: false, after: 8 },
  {
    case: 'the first visit of an ad without a counter, the owner too',
    stored: null,
    owner: true,
    deleted: false,
    leaves: false,
    after: 1,
  },
  { case: 'a visit to a deleted ad', stored: null, owner: false, deleted: true, leaves: false, after: null },
])('$case: the count is $after after it', async ({ stored, owner, deleted, leaves, after }) => {
  const ownerID = owner ? (await server.signInAs(OWNER_PHONE)).uid : SELLER_UID;
  const params = adParams('bike1', { ownerID });
  if (!deleted) writeAd(server, params);
  if (stored !== null) writeCounter(server, 'bike1', ownerID, stored);

  const requests = await openAd(params);
  // The count read on opening is the one before this visit.
  if (stored !== null) expect(screen.getByText(`${stored} views`)).toBeOnTheScreen();
  else expect(screen.queryByText(/ views$/)).toBeNull();

  if (leaves) {
    await wait(VIEW_COUNT_DELAY_MS - 1000, requests);
    await act(async () => navigationRef.goBack());
    // The page closes once its closing animation has run.
    await wait(500, requests);
    expect(screen.queryByRole('heading', { name: params.title })).toBeNull();
  }
  await wait(VIEW_COUNT_DELAY_MS, requests);
  await wait(VIEW_COUNT_DELAY_MS, requests);
  expect(storedCounter(server, 'bike1')).toEqual(
    after === null ? null : { postID: 'bike1', ownerID, viewCount: after },
  );
});

/** Signs `device` in as the member of `phoneNumber`, with the code the server sent. */
async function signInOn(device: Services, phoneNumber: string): Promise<void> {
  const verificationId = await new Promise<string>((resolve, reject) =>
    device.auth.verifyPhoneNumber(phoneNumber, {
      onStateChanged: (snapshot) =>
        snapshot.state === 'sent' ? resolve(snapshot.verificationId) : snapshot.error && reject(snapshot.error),
    }),
  );
  await device.auth.signInWithCredential(
    PhoneAuthProvider.credential(verificationId, await server.lastCode(phoneNumber)),
  );
}

test.each([
  { case: 'a stored counter', stored: 7, after: 9 },
  { case: 'no counter yet', stored: null, after: 2 },
])('two members counting at the same moment are both counted: $case', async ({ stored, after }) => {
  const params = adParams('bike1');
  writeAd(server, params);
  if (stored !== null) writeCounter(server, 'bike1', SELLER_UID, stored);
  await server.signInAs(BUYER_PHONE);
  const otherPhone = server.secondDevice();
  await signInOn(otherPhone, OTHER_BUYER_PHONE);
  const requests = await openAd(params);

  // Another member's view goes out just as this page's timer fires.
  installServices(otherPhone);
  const otherView = countView('bike1', SELLER_UID);
  installServices(server.services);
  await wait(VIEW_COUNT_DELAY_MS, requests);
  await otherView;
  expect(storedCounter(server, 'bike1')).toEqual({ postID: 'bike1', ownerID: SELLER_UID, viewCount: after });
});

test.each([
  { case: 'a member', phone: BUYER_PHONE },
  { case: 'a signed-out visitor', phone: null },
])('$case opening the ad again the same day counts once', async ({ phone }) => {
  const params = adParams('bike1');
  writeAd(server, params);
  writeCounter(server, 'bike1', SELLER_UID, 7);
  if (phone) await server.signInAs(phone);
  const requests = await openAd(params);
  await wait(VIEW_COUNT_DELAY_MS, requests);
  expect(storedCounter(server, 'bike1')?.viewCount).toBe(8);
  await act(async () => navigationRef.goBack());
  await wait(500, requests);
  await openRoute('GeneralProductDetails', params);
  await screen.findByText('8 views');
  await requests.settled();
  await wait(VIEW_COUNT_DELAY_MS, requests);
  expect(storedCounter(server, 'bike1')?.viewCount).toBe(8);
});
