/**
 * The member's own screens (sign-in, profile, posting, Your Ads, chats, freebies, premium ads) in English draw
 * exactly the texts they drew before their texts moved into the catalogues: each is opened against the real
 * server in-process and every text, accessibility label and placeholder it draws is compared with the record in
 * `englishScreensMembers.json`. `RECORD_ENGLISH_SCREENS=1 npx jest i18n/checks` writes the record afresh (only
 * for a deliberate change of an English text; with `-t`, only the visits it names).
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../services/local/testing';
import { openRoute, writeUser } from '../../screens/accounts/testing';
import { writeFreebie } from '../../screens/freebies/freebieFixtures';
import { writePosts } from '../../screens/testing/postFixtures';
import { ADDED_SINCE_RECORD } from './addedTexts';
import { fixDateAt, type Rendered, textsOf } from './screenTexts';

const RECORD = path.join(__dirname, 'englishScreensMembers.json');
const recording = process.env.RECORD_ENGLISH_SCREENS === '1';
const PHONE = '+9779801234567';
const BUYER_PHONE = '+9779807654321';
// Relative times ("2 hours ago") are drawn against a fixed clock so the record stays true from day to day.
const NOW = Date.UTC(2026, 11, 1, 6);

interface Visit {
  name: string;
  route: string;
  params?: (memberUid: string) => Record<string, unknown>;
  signedIn?: boolean;
  /** A text the screen draws once its reads have landed. */
  ready: RegExp | string;
  /** A press after the screen is ready (a button or a tab), by accessibility label or role name. */
  then?: string;
}

const VISITS: Visit[] = [
  { name: 'premium ads', route: 'PremiumAds', ready: 'Gold necklace' },
  { name: 'sell gate signed out', route: 'Explore', ready: /./ },
  { name: 'sell gate', route: 'Explore', signedIn: true, ready: /./ },
  { name: 'phone login', route: 'Login', ready: /./ },
  { name: 'gmail login', route: 'LoginWithGmail', ready: /./ },
  { name: 'profile', route: 'UserProfile', signedIn: true, ready: /./ },
  { name: 'new ad', route: 'CreateAd', signedIn: true, ready: /./ },
  { name: 'your ads', route: 'EditUserAd', signedIn: true, ready: 'My phone for sale' },
  {
    name: 'edit ad details',
    route: 'UpdateAdDetails',
    params: () => ({ postID: 'mine1' }),
    signedIn: true,
    ready: /./,
  },
  { name: 'edit ad photos', route: 'UpdateAdPhotos', params: () => ({ postID: 'mine1' }), signedIn: true, ready: /./ },
  { name: 'freebies', route: 'Freebies', ready: 'Rice cooker' },
  { name: 'freebie', route: 'FreebiesProductDetails', params: () => ({ postID: 'free1' }), ready: 'Rice cooker' },
  {
    name: 'freebie ended',
    route: 'FreebiesProductDetails',
    params: () => ({ postID: 'free2' }),
    ready: 'Water filter',
  },
  { name: 'freebie application', route: 'FreebiesApplyForm', params: () => ({ postID: 'free1' }), ready: /./ },
  { name: 'chats', route: 'Chats', signedIn: true, ready: 'My phone for sale' },
  {
    name: 'conversation',
    route: 'Conversation',
    params: (uid) => ({ conversationID: `mine1_buyer1`, sellerID: uid }),
    signedIn: true,
    ready: 'Is it still available?',
  },
];

let server: TestServer;
// Recording only some visits (jest -t) keeps the others' record as it stands.
const recorded: Record<string, string[]> = fs.existsSync(RECORD)
  ? (JSON.parse(fs.readFileSync(RECORD, 'utf8')) as Record<string, string[]>)
  : {};

beforeEach(async () => {
  fixDateAt(NOW);
  server = await startTestServer();
  writePosts(server.app, [{ id: 'gold1', title: 'Gold necklace', price: 125000, isPremium: true }]);
  writeFreebie(server, 'free1', { title: 'Rice cooker', price: 4500 });
  writeFreebie(server, 'free2', { title: 'Water filter', endsIn: -2 * 24 * 3600 });
});
afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});
afterAll(() => {
  if (recording) fs.writeFileSync(RECORD, `${JSON.stringify(recorded, null, 2)}\n`);
});

/** The signed-in member's ad, and a buyer's question about it in a conversation. */
function writeMemberWorld(uid: string) {
  writeUser(server, uid, { name: 'Bikash Thapa', phoneNumber: PHONE, address: 'Kathmandu' });
  writePosts(server.app, [{ id: 'mine1', title: 'My phone for sale', price: 45000, ownerID: uid }]);
  server.app.signIn.ensureAccount({ uid: 'buyer1', phoneNumber: BUYER_PHONE });
  writeUser(server, 'buyer1', { name: 'Sita Rai' });
  const asBuyer = { uid: 'buyer1', phoneNumber: BUYER_PHONE, email: null, isOperator: false };
  const stamp = (...fields: string[]) => fields.map((field) => ({ field, kind: 'serverTimestamp' as const }));
  server.app.documents.commit(
    {
      writes: [
        {
          op: 'set',
          path: 'conversations/mine1_buyer1',
          fields: {
            postID: 'mine1',
            buyerID: 'buyer1',
            sellerID: uid,
            postTitle: 'My phone for sale',
            postImage: null,
          },
          transforms: stamp('createdAt', 'lastMessageAt'),
        },
      ],
    },
    asBuyer,
  );
  server.app.documents.commit(
    {
      writes: [
        {
          op: 'set',
          path: 'messages/m1',
          fields: {
            conversationID: 'mine1_buyer1',
            buyerID: 'buyer1',
            sellerID: uid,
            senderID: 'buyer1',
            kind: 'text',
            text: 'Is it still available?',
            image: null,
          },
          transforms: stamp('createdAt'),
        },
      ],
    },
    asBuyer,
  );
}

test.each(VISITS)('$name draws the same English texts as before', async (visit) => {
  let uid = '';
  if (visit.signedIn) {
    uid = (await server.signInAs(PHONE)).uid;
    writeMemberWorld(uid);
  }
  await openRoute(visit.route, visit.params?.(uid));
  await screen.findAllByText(visit.ready, {}, { timeout: 10000 });
  await waitFor(() => expect(screen.queryByLabelText(/^Loading/)).toBeNull());
  if (visit.then) {
    await userEvent.press(screen.getByLabelText(visit.then));
    await act(async () => {});
  }
  const texts = [...textsOf(screen.toJSON() as Rendered | Rendered[] | null)];
  if (recording) recorded[visit.name] = texts;
  else expect(texts.filter((text) => !ADDED_SINCE_RECORD.has(text))).toEqual(recorded[visit.name]);
});
