/** Sharing in the browser: its share panel when it has one, else the clipboard with a short notice. */
import { startTestServer, type TestServer } from '../../../services/local/testing';
import { watchAlerts } from '../../accounts/testing';
import { shareAd } from './shareAd.web';

const AD = { postID: 'bike1', price: 1250000, title: 'Red bicycle', thumbnailURL: 'https://pictures.test/bike1.jpg' };
const SHORT_LINK = /^Sellora\nhttp:\/\/127\.0\.0\.1:8080\/l\/[\w-]+$/;

let server: TestServer;
/** The browser's navigator, which Node lacks: each test gives it what it offers. */
let browser: Record<string, unknown>;
beforeEach(async () => {
  browser = {};
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  server = await startTestServer();
  server.app.documents.commit(
    { writes: [{ op: 'set', path: 'posts/bike1', fields: { title: AD.title, price: AD.price, ownerID: 'seller-1' } }] },
    server.app.documents.operator,
  );
});
afterEach(async () => {
  Reflect.deleteProperty(globalThis, 'navigator');
  await server.close();
});

test('the browser share panel gets "Sellora" and the short link', async () => {
  const share = jest.fn().mockResolvedValue(undefined);
  browser.share = share;
  const alerts = watchAlerts();
  await shareAd(AD);
  expect(share).toHaveBeenCalledWith({ title: 'Sellora', text: expect.stringMatching(SHORT_LINK) });
  expect(alerts.shown()).toEqual([]);
});

test('without a share panel the message goes to the clipboard and the visitor is told', async () => {
  const writeText = jest.fn().mockResolvedValue(undefined);
  browser.clipboard = { writeText };
  const alerts = watchAlerts();
  await shareAd(AD);
  expect(writeText).toHaveBeenCalledWith(expect.stringMatching(SHORT_LINK));
  const shortLink = String(writeText.mock.calls[0][0]).split('\n')[1];
  expect(alerts.shown()).toEqual([{ title: 'Sellora', message: 'Link copied\n' + shortLink }]);
});

test('a failing link service shares nothing and says nothing', async () => {
  const writeText = jest.fn().mockResolvedValue(undefined);
  browser.clipboard = { writeText };
  jest.spyOn(server.services.links, 'buildShortLink').mockRejectedValue(new Error('links/unavailable'));
  const alerts = watchAlerts();
  await shareAd(AD);
  expect(writeText).not.toHaveBeenCalled();
  expect(alerts.shown()).toEqual([]);
});
