// A conversation on the screen, against the real server in-process: messages arrive without a reload, the
// first shows the "Stay safe" card, a payment-first message warns its recipient, and the member answers.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { returnAfterSignIn } from '../../../app/navigation/afterSignIn';
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { focused, openRoute, watchAlerts, writeUser } from '../../accounts/testing';
import { pickPhoto } from '../../../services/phone/pickPhoto';
import { adParams, SELLER_UID, writeAd } from '../../details/adPage/adFixtures';
import { jpegDataAddress } from '../../posting/yourAds/testing';
import { appOutbox } from '../../../services/offline/appOutbox';
import { installFailingLine, type FailingLine } from '../../testing/failingLine';

// The device's picker; the upload and the message go through the real file store and database.
jest.mock('../../../services/phone/pickPhoto', () => ({ pickPhoto: jest.fn() }));

/**
 * Read by buyerSays when it runs, so a test that uses that helper first assigns the uid it got
 * from signing the seller in. The value carries over from one test to the next.
 */
let sellerUid = SELLER_UID;

const BUYER_PHONE = '+9779822222222';
const SELLER_PHONE = '+9779811111111';

/**
 * Replaced before each test, which is why the tests can all write an ad called bike1 and reuse the
 * same phone numbers without meeting each other's documents.
 */
let server: TestServer;
beforeEach(async () => {
  // The device's outbox starts empty for each test.
  await AsyncStorage.clear();
  server = await startTestServer();
});
afterEach(() => server.close());

/** Writes as the member `uid` through the server's rules, as their own phone would. */
function writeAs(uid: string, path: string, fields: Record<string, unknown>, times: string[]) {
  // The second argument is the identity the write is judged by: an ordinary member with the given
  // uid, not an operator. Each name in `times` becomes a server timestamp, so ['createdAt',
  // 'lastMessageAt'] adds two fields whose values the test doesn't choose.
  server.app.documents.commit(
    {
      writes: [
        { op: 'set', path, fields, transforms: times.map((field) => ({ field, kind: 'serverTimestamp' as const })) },
      ],
    },
    { uid, phoneNumber: BUYER_PHONE, email: null, isOperator: false },
  );
}

/**
 * Shared by buyerSays and sellerSays and not reset between tests, so no two messages written here
 * get the same ID: after messages/buyer1 the seller's next one is messages/seller2.
 */
let sent = 0;
/**
 * The conversation's ID is the ad's ID and the buyer's uid joined by an underscore, bike1_buyer1
 * for example, and it must match the conversation the test has already written. senderID equal to
 * buyerID is what makes this the buyer's message; the seller's messages differ in that field.
 */
function buyerSays(buyerUid: string, text: string) {
  writeAs(
    buyerUid,
    `messages/buyer${++sent}`,
    {
      conversationID: `bike1_${buyerUid}`,
      buyerID: buyerUid,
      sellerID: sellerUid,
      senderID: buyerUid,
      kind: 'text',
      text,
      image: null,
    },
    ['createdAt'],
  );
}

test("the seller sees the buyer's messages arrive, with the safety card and a warning, and answers", async () => {
  // This device is signed in as the seller. The buyer exists just on the server, and what they do
  // is written there directly, so whatever the screen shows of it has come over the conversation's
  // own listening.
  sellerUid = (await server.signInAs(SELLER_PHONE)).uid;
  server.app.signIn.ensureAccount({ uid: 'buyer1', phoneNumber: BUYER_PHONE });
  writeUser(server, 'buyer1', { name: 'Bikash' });
  writeAd(server, adParams('bike1', { title: 'Red bicycle', ownerID: sellerUid }));
  writeAs(
    'buyer1',
    'conversations/bike1_buyer1',
    { postID: 'bike1', buyerID: 'buyer1', sellerID: sellerUid, postTitle: 'Red bicycle', postImage: null },
    ['createdAt', 'lastMessageAt'],
  );
  // Written before the screen opens, so this message belongs to the first load; the second one
  // below comes while the screen is already showing.
  buyerSays('buyer1', 'Is it still available?');

  await openRoute('Conversation', { conversationID: 'bike1_buyer1' });

  // Waiting for the message first matters: the card on the next line is looked up without waiting,
  // and the check that no warning shows would pass on a screen still empty.
  expect(await screen.findByText('Is it still available?')).toBeOnTheScreen();
  expect(screen.getByText('Stay safe')).toBeOnTheScreen();
  expect(await screen.findByText('Bikash')).toBeOnTheScreen();
  expect(screen.queryByText(/^Be careful:/)).toBeNull();

  // Nothing is reopened between this write and the expectations, so the text can only appear
  // through the listener. `act` lets the updates it causes settle.
  await act(async () => buyerSays('buyer1', 'please send 5000 advance by eSewa first'));
  expect(await screen.findByText('please send 5000 advance by eSewa first')).toBeOnTheScreen();
  expect(screen.getByText(/^Be careful: this message asks for money before you have seen the item/)).toBeOnTheScreen();

  await userEvent.type(screen.getByLabelText('Write a message...'), 'We can meet at Jawalakhel');
  await userEvent.press(screen.getByRole('button', { name: 'SEND' }));
  expect(await screen.findByText('We can meet at Jawalakhel')).toBeOnTheScreen();
  // A function, so that each attempt of waitFor queries the server afresh. It reads as the
  // operator and sorts by createdAt, which makes the expected array a check of order as well as of
  // content.
  const stored = () =>
    server.app.documents.query(
      {
        collection: 'messages',
        where: [
          { field: 'conversationID', op: '==', value: 'bike1_buyer1' },
          { field: 'sellerID', op: '==', value: sellerUid },
        ],
        orderBy: { field: 'createdAt' },
      },
      server.app.documents.operator,
    ).documents;
  // Shown at once; stored as its sending ends.
  await waitFor(() =>
    expect(stored().map((d) => d.fields!.text)).toEqual([
      'Is it still available?',
      'please send 5000 advance by eSewa first',
      'We can meet at Jawalakhel',
    ]),
  );
  // Checked once the server is known to hold the message; earlier, the label could rightly still
  // be there.
  expect(screen.queryByText('Waiting to send')).toBeNull();
  // Opened and read: the seller's unread count is back to 0.
  await waitFor(() =>
    expect(
      server.app.documents.get({ paths: ['conversations/bike1_buyer1'] }, server.app.documents.operator).documents[0]
        .fields!.sellerUnread,
    ).toBe(0),
  );
});

// The limit is 1000 characters, line break included. The draft is 500 + 1 + 501 = 1002 characters,
// so the last two are dropped and the counter stands at its maximum.
test('a pasted message longer than the server takes is cut at its limit, counted, and sent whole', async () => {
  sellerUid = (await server.signInAs(SELLER_PHONE)).uid;
  server.app.signIn.ensureAccount({ uid: 'buyer1', phoneNumber: BUYER_PHONE });
  writeAd(server, adParams('bike1', { title: 'Red bicycle', ownerID: sellerUid }));
  writeAs(
    'buyer1',
    'conversations/bike1_buyer1',
    { postID: 'bike1', buyerID: 'buyer1', sellerID: sellerUid, postTitle: 'Red bicycle', postImage: null },
    ['createdAt', 'lastMessageAt'],
  );
  buyerSays('buyer1', 'Tell me everything');
  await openRoute('Conversation', { conversationID: 'bike1_buyer1' });
  expect(await screen.findByText('Tell me everything')).toBeOnTheScreen();

  // A single change event delivers the whole text at once, as pasting does; typing it would reach
  // the limit one character at a time.
  fireEvent.changeText(screen.getByLabelText('Write a message...'), `${'a'.repeat(500)}\n${'a'.repeat(501)}`);
  expect(screen.getByText('1000/1000')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'SEND' }));
  // 500 + 1 + 499 = 1000: the cut comes off the end, and the line break in the middle is kept.
  const kept = `${'a'.repeat(500)}\n${'a'.repeat(499)}`;
  // Comparing the full list of texts also shows that the long draft became one message rather than
  // several.
  await waitFor(() =>
    expect(
      server.app.documents
        .query(
          {
            collection: 'messages',
            where: [
              { field: 'conversationID', op: '==', value: 'bike1_buyer1' },
              { field: 'sellerID', op: '==', value: sellerUid },
            ],
            orderBy: { field: 'createdAt' },
          },
          server.app.documents.operator,
        )
        .documents.map((d) => d.fields!.text),
    ).toEqual(['Tell me everything', kept]),
  );
});

// No signInAs here, so the device has no member. That alone turns CHAT into a way to the sign-in.
test("a visitor's CHAT on an ad page opens the sign-in, which leads back to the chat", async () => {
  writeUser(server, SELLER_UID, { name: 'Asha' });
  writeAd(server, adParams('bike1', { title: 'Red bicycle' }));
  await openRoute('GeneralProductDetails', adParams('bike1', { title: 'Red bicycle' }));
  await userEvent.press(await screen.findByRole('button', { name: 'CHAT' }));
  await waitFor(() => expect(focused().name).toBe('Login'));
  // Signing in goes back to the page that sent the visitor there: the chat about this ad.
  await act(async () => {
    // Called directly in place of a real sign-in: the test is about where the navigation leads
    // afterwards, not about the phone code.
    returnAfterSignIn();
  });
  // The route carries the ad rather than a conversationID, as no conversation has been written for
  // this visitor. toMatchObject lets the ad have further fields.
  expect(focused()).toMatchObject({ name: 'Conversation', params: { ad: { postID: 'bike1', ownerID: SELLER_UID } } });
});

test('a seller who shares on request: REQUEST NUMBER instead of CALL, the request in the chat, the number once shared', async () => {
  // From here the device belongs to the buyer, and the seller acts through writes to the server.
  const buyerUid = (await server.signInAs(BUYER_PHONE)).uid;
  server.app.signIn.ensureAccount({ uid: SELLER_UID, phoneNumber: SELLER_PHONE });
  // The number is stored in the profile from the start; contactChoice is what keeps it from the
  // buyer until it is shared.
  writeUser(server, SELLER_UID, { name: 'Asha', phoneNumber: SELLER_PHONE, contactChoice: 'onRequest' });
  writeAd(server, adParams('bike1', { title: 'Red bicycle' }));
  await openRoute('GeneralProductDetails', adParams('bike1', { title: 'Red bicycle' }));
  await userEvent.press(await screen.findByRole('button', { name: 'REQUEST NUMBER' }));
  // Checked after REQUEST NUMBER has appeared, so the missing CALL is that of a loaded page.
  expect(screen.queryByRole('button', { name: 'CALL' })).toBeNull();
  await waitFor(() => expect(focused().name).toBe('Conversation'));
  // The request goes through the outbox and comes back by the conversation's listener: two round trips.
  expect(await screen.findByText('You asked for the number.', {}, { timeout: 5000 })).toBeOnTheScreen();
  // Reads the seller's profile with the buyer's identity, so the server's rules decide which
  // fields come back; an operator's read would not test that. It is a function because the same
  // read is made before and after the sharing.
  const sellerReads = () =>
    server.app.documents.get(
      { paths: [`users/${SELLER_UID}`] },
      { uid: buyerUid, phoneNumber: BUYER_PHONE, email: null, isOperator: false },
    ).documents[0].fields!;
  expect(sellerReads()).not.toHaveProperty('phoneNumber');

  // The seller answers "SHARE MY NUMBER" on their phone: the share and its message in one commit.
  const time = (field: string) => ({ field, kind: 'serverTimestamp' as const });
  // The share's ID joins the seller's uid and the buyer's, in that order, so it holds for the pair
  // and not for a single ad. The message carries the number as its text, which is what the chat
  // shows, while the share is what the profile read at the end is about.
  server.app.documents.commit(
    {
      writes: [
        {
          op: 'set',
          path: `numberShares/${SELLER_UID}_${buyerUid}`,
          fields: {
            sellerID: SELLER_UID,
            buyerID: buyerUid,
            pair: `${SELLER_UID}_${buyerUid}`,
            conversationID: `bike1_${buyerUid}`,
          },
          transforms: [time('createdAt')],
        },
        {
          op: 'set',
          path: 'messages/shared1',
          fields: {
            conversationID: `bike1_${buyerUid}`,
            buyerID: buyerUid,
            sellerID: SELLER_UID,
            senderID: SELLER_UID,
            kind: 'numberShared',
            text: SELLER_PHONE,
            image: null,
          },
          transforms: [time('createdAt')],
        },
      ],
    },
    { uid: SELLER_UID, phoneNumber: SELLER_PHONE, email: null, isOperator: false },
  );
  expect(await screen.findByText(`Shared their number: ${SELLER_PHONE}`)).toBeOnTheScreen();
  // The same read as before the commit, now with the number: the profile itself was not written in
  // between.
  expect(sellerReads().phoneNumber).toBe(SELLER_PHONE);
});

// Neither buyer gets a profile from writeUser, so the deletion is the one difference between them
// and the names shown must come from that.
test('"Deleted member" for a buyer whose account is gone; the default name for one who never made a profile', async () => {
  sellerUid = (await server.signInAs(SELLER_PHONE)).uid;
  writeAd(server, adParams('bike1', { title: 'Red bicycle', ownerID: sellerUid }));
  for (const buyer of ['buyer2', 'buyer3']) {
    // The last character of the uid completes the phone number, so buyer2 gets +9779800000002 and
    // buyer3 a different one.
    server.app.signIn.ensureAccount({ uid: buyer, phoneNumber: `+977980000000${buyer.slice(-1)}` });
    writeAs(
      buyer,
      `conversations/bike1_${buyer}`,
      { postID: 'bike1', buyerID: buyer, sellerID: sellerUid, postTitle: 'Red bicycle', postImage: null },
      ['createdAt', 'lastMessageAt'],
    );
    buyerSays(buyer, `Hello from ${buyer}`);
  }
  // buyer3 deletes their account, as the app does.
  const token = await server.app.signIn.idTokenFor('buyer3');
  // Sent with buyer3's own token straight to the server, so the seller stays signed in on the
  // device.
  const deleted = await server.app.inject({
    method: 'DELETE',
    url: '/v1/auth/account',
    headers: { authorization: `Bearer ${token}` },
  });
  expect(deleted.statusCode).toBe(200);

  await openRoute('Chats');
  expect(await screen.findByText('Deleted member')).toBeOnTheScreen();
  expect(await screen.findByText('Member')).toBeOnTheScreen();
  // Exactly one, because buyer2 also lacks a profile and must not be taken for a deleted member.
  expect(screen.getAllByText('Deleted member')).toHaveLength(1);

  await openRoute('Conversation', { conversationID: 'bike1_buyer2' });
  expect(await screen.findByText('Hello from buyer2')).toBeOnTheScreen();
  expect(await screen.findByText('Member')).toBeOnTheScreen();
  // The conversation screen has to draw the same distinction as the list, so it is checked once
  // the name has loaded.
  expect(screen.queryByText('Deleted member')).toBeNull();
});

test('an ad sold to the buyer offers "Rate" in their conversation, which opens the rating of the deal', async () => {
  const buyerUid = (await server.signInAs(BUYER_PHONE)).uid;
  server.app.signIn.ensureAccount({ uid: SELLER_UID, phoneNumber: SELLER_PHONE });
  writeAd(server, adParams('bike1', { title: 'Red bicycle' }));
  writeAs(
    buyerUid,
    `conversations/bike1_${buyerUid}`,
    { postID: 'bike1', buyerID: buyerUid, sellerID: SELLER_UID, postTitle: 'Red bicycle', postImage: null },
    ['createdAt', 'lastMessageAt'],
  );
  await openRoute('Conversation', { conversationID: `bike1_${buyerUid}` });
  // Waits until the conversation is usable; otherwise the missing Rate button below would prove
  // nothing.
  await screen.findByLabelText('Write a message...');
  // Still for sale: nothing to rate.
  expect(screen.queryByRole('button', { name: 'Rate' })).toBeNull();

  // The seller marks it sold to this buyer, through the server's rules.
  server.app.documents.commit(
    {
      writes: [
        {
          op: 'update',
          path: 'posts/bike1',
          fields: { isSold: true, soldTo: buyerUid },
          transforms: [{ field: 'soldAt', kind: 'serverTimestamp' }],
        },
      ],
    },
    { uid: SELLER_UID, phoneNumber: SELLER_PHONE, email: null, isOperator: false },
  );
  // Opened anew after the sale. soldTo holds this buyer's uid, which makes the deal theirs to
  // rate.
  await openRoute('Conversation', { conversationID: `bike1_${buyerUid}` });
  await userEvent.press(await screen.findByRole('button', { name: 'Rate' }));
  expect(focused()).toMatchObject({ name: 'RateDeal', params: { postID: 'bike1' } });
});

/** Opens the buyer's conversation about bike1, after `beforeOpening` (a line to break, say). */
async function openAsBuyer(beforeOpening: () => void = () => undefined) {
  const buyerUid = (await server.signInAs(BUYER_PHONE)).uid;
  server.app.signIn.ensureAccount({ uid: SELLER_UID, phoneNumber: SELLER_PHONE });
  writeAd(server, adParams('bike1', { title: 'Red bicycle' }));
  writeAs(
    buyerUid,
    `conversations/bike1_${buyerUid}`,
    { postID: 'bike1', buyerID: buyerUid, sellerID: SELLER_UID, postTitle: 'Red bicycle', postImage: null },
    ['createdAt', 'lastMessageAt'],
  );
  // Runs after the accounts and documents are in place and before the screen makes its requests,
  // so a line installed here is the one the screen uses.
  beforeOpening();
  await openRoute('Conversation', { conversationID: `bike1_${buyerUid}` });
  // Callers can type or press as soon as this helper returns.
  await screen.findByLabelText('Write a message...');
  return buyerUid;
}
/**
 * Reads as the operator, oldest first, whatever the screen shows: an empty array means that
 * nothing reached the server.
 */
const storedMessages = (buyerUid: string) =>
  server.app.documents.query(
    {
      collection: 'messages',
      where: [
        { field: 'conversationID', op: '==', value: `bike1_${buyerUid}` },
        { field: 'buyerID', op: '==', value: buyerUid },
      ],
      orderBy: { field: 'createdAt' },
    },
    server.app.documents.operator,
  ).documents;

describe('a photo in a message', () => {
  test("is uploaded to the sender's own chat folder, sent and shown in the message", async () => {
    // The mock is shared by the whole file, so mockReset clears the earlier tests' calls and
    // results before this one sets its own.
    jest.mocked(pickPhoto).mockReset().mockResolvedValue({ uri: jpegDataAddress(), width: 600, height: 450 });
    const buyerUid = await openAsBuyer();
    await userEvent.press(screen.getByRole('button', { name: 'Send a photo' }));
    expect(await screen.findByLabelText('Photo')).toBeOnTheScreen();
    const [stored] = storedMessages(buyerUid);
    const image = String(stored.fields!.image);
    // The folder carries the sender's uid and a 20-character ID after chat_, so a photo stored
    // under another member's uid would not match.
    const path = new RegExp(`/files/images/${buyerUid}/chat_[A-Za-z0-9]{20}/image_0\\?token=`);
    expect(image).toMatch(path);
    // Cutting the address at /files/ leaves the path and its token, which the in-process server
    // can be asked for without a network.
    const download = await server.app.inject({ method: 'GET', url: image.slice(image.indexOf('/files/')) });
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('image/jpeg');
    // These are the bounds requested of the picker. The mocked photo is 600 by 450 regardless, so
    // this checks the request and not a resizing.
    expect(pickPhoto).toHaveBeenCalledWith({ maxWidth: 800, maxHeight: 1000 });
  });

  test.each<[string, () => void, string]>([
    [
      "a photo over the ad photos' 5 MB limit",
      () => {
        // 5 × 1024 × 1024 is 5,242,880, and the one added puts the photo just past the limit.
        // Picking succeeds here; it is the upload that fails.
        jest
          .mocked(pickPhoto)
          .mockReset()
          .mockResolvedValue({ uri: jpegDataAddress(5 * 1024 * 1024 + 1), width: 800, height: 1000 });
      },
      'The photo could not be uploaded. Please try again.',
    ],
    [
      'a picture the picker cannot read',
      () => {
        // Here the picking itself fails, before there is anything to upload, and the member is
        // told to choose another file rather than to try again.
        jest
          .mocked(pickPhoto)
          .mockReset()
          .mockRejectedValue(Object.assign(new Error('unreadable'), { code: 'picker/unreadable' }));
      },
      'This file is not a picture. Please choose a photo (JPEG or PNG).',
    ],
  ])('%s: "Not sent", and no message', async (_name, arrange, says) => {
    arrange();
    const alerts = watchAlerts();
    const buyerUid = await openAsBuyer();
    await userEvent.press(screen.getByRole('button', { name: 'Send a photo' }));
    // Comparing the whole list allows one alert and no second one. It also marks the end of the
    // attempt, so the empty store checked next is final.
    await waitFor(() => expect(alerts.shown()).toEqual([{ title: 'Not sent', message: says }]));
    expect(storedMessages(buyerUid)).toEqual([]);
  });

  test('cancelling the picker sends nothing', async () => {
    // A null from the picker means the member chose nothing; it is not an error.
    jest.mocked(pickPhoto).mockReset().mockResolvedValue(null);
    const buyerUid = await openAsBuyer();
    await userEvent.press(screen.getByRole('button', { name: 'Send a photo' }));
    // Without this wait the store would be empty simply because the press had not taken effect
    // yet.
    await waitFor(() => expect(pickPhoto).toHaveBeenCalled());
    expect(storedMessages(buyerUid)).toEqual([]);
  });
});

describe('a message written without a connection', () => {
  const NO_CONNECTION = 'No connection. New messages will show when you are back online.';

  /** The seller writes: the listener's waiting request answers, and its next one meets the line as it is. */
  const sellerSays = (buyerUid: string, text: string) =>
    act(async () =>
      server.app.documents.commit(
        {
          writes: [
            {
              op: 'set',
              path: `messages/seller${++sent}`,
              fields: {
                conversationID: `bike1_${buyerUid}`,
                buyerID: buyerUid,
                sellerID: SELLER_UID,
                senderID: SELLER_UID,
                kind: 'text',
                text,
                image: null,
              },
              transforms: [{ field: 'createdAt', kind: 'serverTimestamp' }],
            },
          ],
        },
        { uid: SELLER_UID, phoneNumber: SELLER_PHONE, email: null, isOperator: false },
      ),
    );

  // Returns after the press without waiting for the message to be stored, since with the line down
  // it can't be; each test waits for the label it expects.
  async function send(text: string) {
    await userEvent.type(screen.getByLabelText('Write a message...'), text);
    await userEvent.press(screen.getByRole('button', { name: 'SEND' }));
  }

  test.each(['unreachable', 'slow'] as const)(
    'lost to a line %s: "Waiting to send" through a reload, the note while the line is down, sent once when back',
    async (fault) => {
      const alerts = watchAlerts();
      let line!: FailingLine;
      // The line is installed in working order while the conversation opens, and breaks only at
      // the fail call below. The assignment happens inside the callback, hence the `!` on the
      // declaration.
      const buyerUid = await openAsBuyer(() => (line = installFailingLine(server)));
      line.fail(fault);
      await sellerSays(buyerUid, 'Still interested?');
      expect(await screen.findByText('Still interested?')).toBeOnTheScreen();
      expect(await screen.findByText(NO_CONNECTION)).toBeOnTheScreen();

      await send('Yes, tomorrow at noon');
      expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
      expect(screen.getByText('Yes, tomorrow at noon')).toBeOnTheScreen();
      expect(screen.getByLabelText('Write a message...').props.value).toBe('');
      expect(alerts.shown()).toEqual([]);
      // The reply is on the screen but not on the server: the seller's message got there because
      // it was committed directly, past the broken line.
      expect(storedMessages(buyerUid).map((m) => m.fields!.text)).toEqual(['Still interested?']);

      // Opened again (the page reloaded), it still waits.
      screen.unmount();
      // The unmounted screen took its own state with it, so a label that returns must come from
      // the outbox.
      await openRoute('Conversation', { conversationID: `bike1_${buyerUid}` });
      expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();

      line.heal();
      // The listeners reach the server again by themselves.
      await waitFor(() => expect(screen.queryByText(NO_CONNECTION)).toBeNull(), { timeout: 5000 });
      // Flushing by hand spares the test from waiting for the outbox's own next attempt.
      await act(() => appOutbox().flush());
      await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
      expect(screen.getByText('Yes, tomorrow at noon')).toBeOnTheScreen();
      // A second flush after the message has gone: were it sent twice, the list below would have
      // three entries.
      await act(() => appOutbox().flush());
      const stored = storedMessages(buyerUid);
      expect(stored.map((m) => [m.fields!.text, m.fields!.senderID])).toEqual([
        ['Still interested?', SELLER_UID],
        ['Yes, tomorrow at noon', buyerUid],
      ]);
      // Under the ID chosen on the device.
      expect(
        appOutbox()
          .items()
          .map((item) => [item.id, item.state]),
      ).toEqual([[stored[1].path.split('/')[1], 'sent']]);
      // Neither the wait nor the late sending may interrupt the member with an alert.
      expect(alerts.shown()).toEqual([]);
    },
  );

  test('cancelled while waiting, it is never sent', async () => {
    let line!: FailingLine;
    const buyerUid = await openAsBuyer(() => (line = installFailingLine(server)));
    // Only commits fail, so the conversation still loads and listens while the message stays in
    // the outbox.
    line.fail('unreachable', (request) => request.path === '/v1/documents/commit');
    await send('Can you lower the price?');
    expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByText('Can you lower the price?')).toBeNull());
    line.heal();
    // Gives the outbox a working line and a reason to send; without this the empty store would not
    // show that cancelling removed the message.
    await act(() => appOutbox().flush());
    expect(storedMessages(buyerUid)).toEqual([]);
  });

  test('refused once the line is back (the seller blocked the buyer meanwhile): the reason shows, and OK puts it away', async () => {
    let line!: FailingLine;
    const buyerUid = await openAsBuyer(() => (line = installFailingLine(server)));
    line.fail('unreachable', (request) => request.path === '/v1/documents/commit');
    await send('Hello?');
    expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
    // Committed directly on the server while the buyer's line is still down, so the block is in
    // force before the waiting message arrives. Its ID puts the blocker's uid first, then the
    // blocked member's.
    server.app.documents.commit(
      {
        writes: [
          {
            op: 'set',
            path: `chatBlocks/${SELLER_UID}_${buyerUid}`,
            fields: { blockerID: SELLER_UID, blockedID: buyerUid },
            transforms: [{ field: 'createdAt', kind: 'serverTimestamp' }],
          },
        ],
      },
      { uid: SELLER_UID, phoneNumber: SELLER_PHONE, email: null, isOperator: false },
    );
    line.heal();
    await act(() => appOutbox().flush());
    // A refusal ends the waiting, unlike a lost connection, where the message stays to be sent
    // later.
    expect(await screen.findByText('Not sent: This message could not be sent.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Hello?')).toBeNull());
    // OK clears the refused message from the screen; the server never took it.
    expect(storedMessages(buyerUid)).toEqual([]);
  });
});
